import type { RateLimitOptions } from '@fastify/rate-limit';
import {
  ResultCode,
  SIGNATURE_PARAM,
  endpointByPath,
  endpointNames,
  endpointQuerySchema,
  endpoints,
  requiresSession,
  type EndpointName,
  type EndpointQuery,
  type RequiresSession,
} from '@quendrix/protocol';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import { z } from 'zod';
import { okEnvelope, refusalEnvelope } from './envelope';
import { pathOf } from './paths';
import { replyText } from './replyText';
import { isMalformedQuery, type Query } from './queryString';
import { Refusal, refuse } from './refusal';
import { hasValidSignature } from './signatureCheck';

/**
 * The API under /api: one Fastify route per endpoint of the protocol's table, each with the
 * endpoint's method and query schema (an endpoint without a handler yet is refused as an
 * unknown path). Every refusal is an HTTP 200 envelope with its result code, checked in this
 * order: an unknown path, a wrong method (the not-found handler), a bad signature, then a
 * parameter the endpoint does not declare (preValidation), a missing or bad parameter (the query schema), a bad session (preHandler);
 * the client limit of the account endpoints counts after these.
 */

export const API_PREFIX = '/api';

/** The signed-in user of a call that carries a valid `session`. */
export interface ApiSession {
  userId: number;
  /** The token as the app sent it, for the User record of the reply. */
  token: string;
}

export interface ApiCall<E extends EndpointName> {
  params: EndpointQuery<E>;
  session: RequiresSession<E> extends true ? ApiSession : undefined;
  request: FastifyRequest;
}

/** What endpoint `E` answers as `data`: what its reply schema reads. */
export type ApiAnswer<E extends EndpointName> = z.input<(typeof endpoints)[E]['data']>;

export interface ApiRouteOptions {
  /** @fastify/rate-limit's configuration of the route; false or absent: no limit. */
  rateLimit?: RateLimitOptions | false;
}

export interface ApiRoute {
  name: EndpointName;
  handle(call: ApiCall<EndpointName>): Promise<unknown>;
  options: ApiRouteOptions;
}

/** An endpoint's handler; it answers `data` or throws a Refusal. */
export function apiRoute<E extends EndpointName>(
  name: E,
  handle: (call: ApiCall<E>) => Promise<ApiAnswer<E>>,
  options: ApiRouteOptions = {},
): ApiRoute {
  return { name, handle: handle as ApiRoute['handle'], options };
}

export interface ApiOptions {
  routes: ApiRoute[];
  appKey: string;
  /** The session's user, or null for an unknown or expired session. */
  resolveSession(token: string): Promise<ApiSession | null>;
}

/** The envelope of an endpoint's success reply, for the API document. */
const replySchema = (data: z.core.$ZodType) =>
  z.object({ status: z.number().int(), message: z.string(), data: z.optional(data) });

const NOT_SERVED = 'Not served yet: refused with "unknown_endpoint" like an unknown path.';

export function registerApiRoutes(app: FastifyInstance, options: ApiOptions): void {
  app.register(async (api) => apiScope(api, options), { prefix: API_PREFIX });
}

function apiScope(api: FastifyInstance, options: ApiOptions): void {
  api.setValidatorCompiler(validatorCompiler);
  // The reply schemas document the replies; the server's tests check every reply against them.
  api.setSerializerCompiler(() => replyText);
  api.setErrorHandler(answerRefusal);
  // `cache-control: no-store` comes with the data replies' security headers.
  api.setNotFoundHandler((request, reply) => {
    const known = endpointByPath(pathOf(request.raw.url).slice(API_PREFIX.length));
    refuseWith(reply, known ? ResultCode.methodNotAllowed : ResultCode.unknownEndpoint);
  });
  // Any other route of the server (the web build's wildcard) would otherwise claim the
  // paths and methods the API does not serve.
  for (const url of ['/', '/*']) api.all(url, (_request, reply) => reply.callNotFound());

  // Route hooks rather than the scope's, which the not-found handler would run too. The
  // signature binds only the values in name order, not the endpoint or the names: a parameter
  // the endpoint does not declare is refused, so that a signed query cannot be re-shaped.
  const queryRefusal = (query: unknown, declared: ReadonlySet<string>): Refusal | undefined => {
    if (isMalformedQuery(query)) return new Refusal(ResultCode.invalidParameter);
    if (!hasValidSignature(query as Query, options.appKey)) {
      return new Refusal(ResultCode.invalidSignature);
    }
    if (Object.keys(query as Query).some((name) => !declared.has(name))) {
      return new Refusal(ResultCode.invalidParameter);
    }
  };
  const checkSignature =
    (declared: ReadonlySet<string>) =>
    (request: FastifyRequest, _reply: FastifyReply, done: (error?: Refusal) => void) =>
      done(queryRefusal(request.query, declared));
  const sessionOf = async (request: FastifyRequest): Promise<ApiSession> => {
    const { session: token } = request.query as { session: string };
    return (await options.resolveSession(token)) ?? refuse(ResultCode.authenticationFailed);
  };

  const refuseUnserved = async () => refuse(ResultCode.unknownEndpoint);
  const served = new Map(options.routes.map((route) => [route.name, route]));
  const typed = api.withTypeProvider<ZodTypeProvider>();
  for (const name of endpointNames) {
    const endpoint = endpoints[name];
    const route = served.get(name);
    const schema = {
      operationId: name,
      querystring: endpointQuerySchema(name),
      response: { 200: replySchema(endpoint.data) },
    };
    // HEAD is not an API method: it is refused like any other.
    const common = { method: endpoint.method, url: endpoint.path, exposeHeadRoute: false };
    if (!route) {
      typed.route({
        ...common,
        schema: { ...schema, description: NOT_SERVED },
        // Before any check, as for a path that is not there.
        onRequest: refuseUnserved,
        handler: refuseUnserved,
      });
      continue;
    }
    typed.route({
      ...common,
      schema,
      ...(route.options.rateLimit && { config: { rateLimit: route.options.rateLimit } }),
      preValidation: [checkSignature(new Set([...Object.keys(endpoint.params), SIGNATURE_PARAM]))],
      // The session is checked first thing in the handler, once the parameters are: no hook
      // of its own.
      handler: requiresSession(endpoint)
        ? async (request) => {
            const session = await sessionOf(request);
            return okEnvelope(await route.handle(callOf(request, session)));
          }
        : async (request) => okEnvelope(await route.handle(callOf(request, undefined))),
    });
  }
}

const callOf = (request: FastifyRequest, session: ApiSession | undefined) =>
  ({
    params: request.query as EndpointQuery<EndpointName>,
    session,
    request,
  }) as ApiCall<EndpointName>;

/** Refusals as envelopes; anything else goes on to the service's own error handler. */
function answerRefusal(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) return refuseWith(reply, error.code);
  if (hasZodFastifySchemaValidationErrors(error)) {
    const [first] = error.validation;
    const name = first.instancePath.split('/')[1];
    return refuseWith(reply, parameterRefusal(name, request.query as Query));
  }
  throw error;
}

/**
 * The result code of the first parameter that failed its kind: a required one the query
 * does not hold is missing, anything else is invalid.
 */
export function parameterRefusal(name: PropertyKey | undefined, query: Query): ResultCode {
  const absent = typeof name === 'string' && !Object.hasOwn(query, name);
  return absent ? ResultCode.missingParameter : ResultCode.invalidParameter;
}

function refuseWith(reply: FastifyReply, code: ResultCode) {
  return reply.code(200).send(refusalEnvelope(code));
}
