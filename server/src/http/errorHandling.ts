import { ResultCode } from '@quendrix/protocol';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { internalErrorEnvelope, refusalEnvelope } from './envelope';
import { isApiPath } from './paths';

/**
 * Whatever arrives, the reply is an envelope without internals: on API paths
 * always with HTTP 200 (the app reads any other status as a transport
 * failure and would lose the result code).
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return refuseMalformed(error, request, reply);
    request.log.error({ err: error }, 'request failed');
    return reply.code(isApiPath(request.url) ? 200 : 500).send(internalErrorEnvelope());
  });
}

/** Errors Fastify meets before routing, such as an address that cannot be decoded. */
export function frameworkErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  refuseMalformed(error, request, reply);
}

/** The API reads its parameters from the query only: bodies are read (within limits) and dropped. */
export function ignoreRequestBodies(app: FastifyInstance, bodyLimit: number): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit }, (_request, _body, done) =>
    done(null, undefined),
  );
}

function refuseMalformed(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  request.log.info({ code: error.code }, 'malformed request');
  const envelope = refusalEnvelope(ResultCode.invalidParameter);
  return isApiPath(request.raw.url)
    ? reply.code(200).send(envelope)
    : reply.code(error.statusCode ?? 400).send(envelope);
}
