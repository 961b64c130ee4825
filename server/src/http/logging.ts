import type { FastifyServerOptions } from 'fastify';
import type { Settings } from '../settings';
import { pathOf } from './paths';

/**
 * Request log lines carry the method and the path only: the query holds the
 * session, the password digest and the signature, and never reaches a log.
 */
export function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  if (settings.logLevel === 'silent') return false;
  return {
    level: settings.logLevel,
    stream: settings.logStream,
    serializers: {
      req: (request) => ({ method: request.method, path: pathOf(request.url) }),
      res: (reply) => ({ statusCode: reply.statusCode }),
    },
  };
}
