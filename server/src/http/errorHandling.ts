import { STATUS_CODES } from 'node:http';
import { ResultCode } from '@quendrix/protocol';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ClosedAccountError } from './closedAccountError';
import { internalErrorEnvelope, refusalEnvelope } from './envelope';
import { isApiPath, isConsolePath, pathOf } from './paths';
import type { RequestStep } from './requestSteps';
import { dataHeaders } from './securityHeaders';

/**
 * Whatever arrives, the reply is without internals: on API paths an envelope,
 * always with HTTP 200 (the app reads any other status as a transport
 * failure and would lose the result code).
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ClosedAccountError) return refuseClosedAccount(error, request, reply);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return refuseMalformed(error, request, reply);
    request.log.error({ err: error }, 'request failed');
    return reply.code(isApiPath(request.url) ? 200 : 500).send(internalErrorEnvelope());
  });
}

/**
 * Errors Fastify meets before routing, such as an address that cannot be decoded. No hook has
 * run, so the reply (an envelope or plain text, never a page) gets the data replies' headers here.
 */
export function frameworkErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.headers(dataHeaders(request.protocol === 'https'));
  refuseMalformed(error, request, reply);
}

/** The API reads its parameters from the query only: bodies are read (within limits) and dropped. */
export function ignoreRequestBodies(app: FastifyInstance, bodyLimit: number): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit }, (_request, _body, done) =>
    done(null, undefined),
  );
}

/** Paths of the site longer than this are answered 414, as a web server would. */
export const MAX_SITE_PATH = 2048;

/**
 * The site's paths (not the API's, nor the console's, which answers its own) answer a refused
 * request in plain text, like a web server.
 */
export const limitSitePaths: RequestStep = (request, reply) => {
  const url = request.raw.url ?? '';
  // Only a path over the limit needs the path itself: the whole address is no longer.
  if (
    url.length > MAX_SITE_PATH &&
    !isApiPath(url) &&
    !isConsolePath(url) &&
    pathOf(url).length > MAX_SITE_PATH
  ) {
    void plainStatus(reply, 414);
    return false;
  }
  return true;
};

/**
 * A credit met an account closed while the request ran; nothing was written. The API answers
 * as for the closed account's sessions, the local services' routes with 409.
 */
function refuseClosedAccount(
  error: ClosedAccountError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  request.log.info(
    { userId: error.userId, closure: error.closure },
    'credit to a closed account refused',
  );
  if (isApiPath(request.raw.url)) {
    return reply.code(200).send(refusalEnvelope(ResultCode.authenticationFailed));
  }
  return reply.code(409).send({ error: `the account is ${error.closure}` });
}

function refuseMalformed(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  request.log.info({ code: error.code }, 'malformed request');
  if (!isApiPath(request.raw.url)) {
    // The file server's refusal of a path it cannot check (too long a name, odd spelling)
    // means there is no such file.
    const notFile = error.code === 'FST_STATIC_FORBIDDEN_PATH';
    return plainStatus(reply, notFile ? 404 : (error.statusCode ?? 400));
  }
  return reply.code(200).send(refusalEnvelope(ResultCode.invalidParameter));
}

function plainStatus(reply: FastifyReply, status: number) {
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(`${STATUS_CODES[status] ?? 'Error'}\n`);
}
