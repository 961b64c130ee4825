import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { SIGNATURE_PARAM, endpointByPath, type EndpointName } from '@quendrix/protocol';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from '../http/apiRoutes';
import { SIGNATURE_SCHEME, apiTags, operationOf, type JsonSchema } from './apiOperations';
import { SIGNATURE_PAGE, SIGNATURE_SCHEME_TEXT, signaturePage } from './signatureExample';

/**
 * The OpenAPI document of the API, with its reader at /api/docs, the JSON at /api/docs/json
 * and a worked example of the signature at /api/docs/signature. Its operations come from the
 * protocol's tables, for each route the API registers. It holds nothing that the app does not
 * already carry, so it is served in every mode; it is not signed. Register it before the API
 * routes, which it collects as they are added.
 */

const DOCS_PREFIX = `${API_PREFIX}/docs`;

type OpenApiObject = { paths?: Record<string, Record<string, JsonSchema>> } & JsonSchema;

/** Only the API's own routes; each is described from the protocol's tables. */
function apiDocsTransform({ url, schema }: { url: string; schema?: unknown }) {
  const isApi = url.startsWith(`${API_PREFIX}/`) && !url.startsWith(DOCS_PREFIX);
  if (!isApi || !schema) return { schema: { hide: true }, url };
  return { schema: { operationId: (schema as { operationId?: string }).operationId }, url };
}

function describeOperations(document: OpenApiObject): OpenApiObject {
  for (const [path, operations] of Object.entries(document.paths ?? {})) {
    const endpoint = endpointByPath(path.slice(API_PREFIX.length));
    for (const method of Object.keys(operations)) {
      if (endpoint) operations[method] = operationOf(endpoint[0] as EndpointName);
    }
  }
  return document;
}

export function registerApiDocs(app: FastifyInstance): void {
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Quendrix API',
        version: '1',
        description:
          'Every call sends all its inputs as query parameters, signed with `secret` (see the ' +
          `\`${SIGNATURE_SCHEME}\` security scheme, and [a worked example](/api/docs/${SIGNATURE_PAGE})), ` +
          'and gets an HTTP 200 JSON envelope (`status`, `message`, `data`). A success has ' +
          '`status` 200 and its payload in `data`; a refusal has a `status` above 299 and its ' +
          'result code in `message`. POST requests have an empty body.',
      },
      servers: [{ url: '/', description: 'The server that serves this document' }],
      tags: apiTags,
      components: {
        securitySchemes: {
          [SIGNATURE_SCHEME]: {
            type: 'apiKey',
            in: 'query',
            name: SIGNATURE_PARAM,
            description: SIGNATURE_SCHEME_TEXT,
          },
        },
      },
    },
    transform: apiDocsTransform,
    transformObject: (document) =>
      describeOperations((document as { openapiObject: OpenApiObject }).openapiObject),
  });
  app.register(swaggerUi, { routePrefix: DOCS_PREFIX });
  app.get(`${DOCS_PREFIX}/${SIGNATURE_PAGE}`, { schema: { hide: true } }, (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(signaturePage()),
  );
}
