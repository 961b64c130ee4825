import { ResultCode, endpoints, type EndpointName } from '@quendrix/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { okEnvelope, refusalEnvelope } from './envelope';
import {
  checkParams,
  requiresSession,
  type CheckedParams,
  type RequiresSession,
} from './endpointParams';
import { receivedParams } from './receivedParams';
import { Refusal, refuse } from './refusal';
import { hasValidSignature } from './signatureCheck';

/**
 * The API under /api: one route for every path, so that an unknown path, a
 * wrong method, a bad signature, bad parameters and a bad session are each
 * refused with their result code in an HTTP 200 envelope.
 */

export const API_PREFIX = '/api';

/** The signed-in user of a call that carries a valid `session`. */
export interface ApiSession {
  userId: number;
  /** The token as the app sent it, for the User record of the reply. */
  token: string;
}

export interface ApiCall<E extends EndpointName> {
  params: CheckedParams<E>;
  session: RequiresSession<E> extends true ? ApiSession : undefined;
  request: FastifyRequest;
}

export interface ApiRoute {
  name: EndpointName;
  handle(call: ApiCall<EndpointName>): Promise<unknown>;
}

/** An endpoint's handler; it answers `data` or throws a Refusal. */
export function apiRoute<E extends EndpointName>(
  name: E,
  handle: (call: ApiCall<E>) => Promise<unknown>,
): ApiRoute {
  return { name, handle: handle as ApiRoute['handle'] };
}

export interface ApiOptions {
  routes: ApiRoute[];
  appKey: string;
  /** The session's user, or null for an unknown or expired session. */
  resolveSession(token: string): Promise<ApiSession | null>;
}

export function registerApiRoutes(app: FastifyInstance, options: ApiOptions): void {
  const byPath = new Map<string, ApiRoute>(
    options.routes.map((route) => [endpoints[route.name].path, route]),
  );

  async function answer(request: FastifyRequest) {
    const url = request.raw.url ?? '';
    const path = url.split('?', 1)[0].slice(API_PREFIX.length);
    const route = byPath.get(path);
    if (!route) refuse(ResultCode.unknownEndpoint);
    const endpoint = endpoints[route.name];
    if (request.method !== endpoint.method) refuse(ResultCode.methodNotAllowed);

    const received = receivedParams(url);
    if (!hasValidSignature(received, options.appKey)) refuse(ResultCode.invalidSignature);
    const params = checkParams(endpoint, received);

    let session: ApiSession | undefined;
    if (requiresSession(endpoint)) {
      session = (await options.resolveSession(params.session as string)) ?? undefined;
      if (!session) refuse(ResultCode.authenticationFailed);
    }
    return route.handle({ params, session, request } as ApiCall<EndpointName>);
  }

  async function handler(request: FastifyRequest, reply: FastifyReply) {
    reply.header('cache-control', 'no-store');
    try {
      return okEnvelope(await answer(request));
    } catch (error) {
      if (error instanceof Refusal) return refusalEnvelope(error.code);
      throw error;
    }
  }

  app.all(API_PREFIX, handler);
  app.all(`${API_PREFIX}/*`, handler);
}
