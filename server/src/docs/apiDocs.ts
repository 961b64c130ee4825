import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { SIGNATURE_PARAM } from '@quendrix/protocol';
import type { FastifyInstance } from 'fastify';
import { createJsonSchemaTransform } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { API_PREFIX } from '../http/apiRoutes';

/**
 * The OpenAPI document of the API, generated from the routes (and so from the protocol's
 * endpoint table), with its reader at /api/docs and the JSON at /api/docs/json. It holds
 * nothing that the app does not already carry, so it is served in every mode; it is not
 * signed. Register it before the API routes, which it collects as they are added.
 */

const DOCS_PREFIX = `${API_PREFIX}/docs`;

type Transform = ReturnType<typeof createJsonSchemaTransform>;
type TransformInput = Parameters<Transform>[0];
type JsonObject = Record<string, unknown>;

const zodTransform = createJsonSchemaTransform({
  skipList: [],
  // A part of a schema that JSON Schema cannot express (a transform) reads as any value.
  zodToJsonConfig: { unrepresentable: 'any' },
});

const SECRET_SCHEMA = {
  type: 'string',
  pattern: '^[0-9a-f]{64}$',
  description:
    'SHA-256, in lowercase hexadecimal, of the values of all other parameters in the ' +
    'code-unit order of their names, followed by the application key',
};

/** Only the API's own routes, each with `secret` beside its parameters. */
function apiDocsTransform(input: TransformInput) {
  const { url, schema } = input;
  const isApi = url.startsWith(`${API_PREFIX}/`) && !url.startsWith(DOCS_PREFIX);
  if (!isApi || !schema) return { schema: { hide: true }, url };

  const { response, ...rest } = schema as JsonObject & { response?: Record<string, z.ZodType> };
  const transformed = zodTransform({ ...input, schema: rest }) as unknown as { schema: JsonObject };
  const querystring = transformed.schema.querystring as JsonObject & { required?: string[] };
  querystring.properties = { ...(querystring.properties as object), secret: SECRET_SCHEMA };
  querystring.required = [...(querystring.required ?? []), SIGNATURE_PARAM];
  // The app reads what the server sends, that is the input side of each reply schema.
  const replies = Object.entries(response ?? {}).map(([status, reply]) => {
    const { $schema: _dialect, ...json } = z.toJSONSchema(reply, {
      io: 'input',
      unrepresentable: 'any',
      target: 'draft-2020-12',
    });
    return [status, { description: 'The reply envelope of a success', ...json }];
  });
  return { schema: { ...transformed.schema, response: Object.fromEntries(replies) }, url };
}

export function registerApiDocs(app: FastifyInstance): void {
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Quendrix API',
        version: '1',
        description:
          'Every call sends all its inputs as query parameters, signed with `secret`, and ' +
          'gets an HTTP 200 JSON envelope (`status`, `message`, `data`). A refusal has a ' +
          '`status` above 299 and its result code in `message`.',
      },
    },
    transform: apiDocsTransform,
  });
  app.register(swaggerUi, { routePrefix: DOCS_PREFIX });
}
