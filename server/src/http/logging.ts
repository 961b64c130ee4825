import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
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
    stream: settings.logStream ?? batchedOutput(),
    serializers: {
      req: (request) => ({ method: request.method, path: pathOf(request.url) }),
      res: (reply) => ({ statusCode: reply.statusCode }),
    },
  };
}

/**
 * One line per request, written when the reply has gone, in place of Fastify's two (one on
 * arrival, one on completion): the same fields, half the log writes on the hot path.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** Lines held before a write even within one turn of the event loop. */
const BATCH_BYTES = 64 * 1024;
let output: { write(line: string): boolean } | undefined;

/**
 * Standard output, written once per turn of the event loop with the lines of that turn rather
 * than once per line (a system call each): under load, one write carries many requests'
 * lines. Whatever is held goes out before the process exits.
 */
function batchedOutput(): { write(line: string): boolean } {
  if (output) return output;
  let held: string[] = [];
  let bytes = 0;
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (held.length === 0) return;
    const text = held.join('');
    held = [];
    bytes = 0;
    process.stdout.write(text);
  };
  process.on('exit', flush);
  output = {
    write(line) {
      held.push(line);
      bytes += line.length;
      if (bytes >= BATCH_BYTES) flush();
      else if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
      return true;
    },
  };
  return output;
}
