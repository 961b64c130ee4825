import {
  LogController,
  type FastifyBaseLogger,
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

type Line = (...line: unknown[]) => void;
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;

/**
 * Fastify's `childLoggerFactory`: a request's logger that becomes pino's child logger (with
 * the request's id) only when the request writes a line. Making the child costs more than a
 * fast route's own work, and most requests write none.
 */
export function lazyRequestLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  return new LazyChildLogger(logger, bindings, options) as unknown as FastifyBaseLogger;
}

class LazyChildLogger {
  private child_: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private made(): FastifyBaseLogger {
    return (this.child_ ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.child_?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.made().level = level;
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.made().child(bindings, options);
  }

  fatal(...line: unknown[]): void {
    (this.made().fatal as Line)(...line);
  }

  error(...line: unknown[]): void {
    (this.made().error as Line)(...line);
  }

  warn(...line: unknown[]): void {
    (this.made().warn as Line)(...line);
  }

  info(...line: unknown[]): void {
    (this.made().info as Line)(...line);
  }

  debug(...line: unknown[]): void {
    (this.made().debug as Line)(...line);
  }

  trace(...line: unknown[]): void {
    (this.made().trace as Line)(...line);
  }

  silent(): void {}
}

/** How often the summary request log writes its line. */
export const REQUEST_SUMMARY_MS = 60_000;

/**
 * The request log, in place of Fastify's two lines per request (one on arrival, one on
 * completion). "all": one line per request, written when the reply has gone, with the same
 * fields. "summary": a request that errored or answered a 5xx status still gets its line; the
 * others are only counted, by status, into one "requests summary" line per
 * `REQUEST_SUMMARY_MS` (and one when the server closes), since a line costs more than the
 * fastest routes' own work.
 */
export class RequestLog extends LogController {
  private counted = 0;
  private byStatus: Record<number, number> = {};
  private slowestMs = 0;

  constructor(private readonly mode: Settings['requestLog']) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      reply.log.error(
        { req: request, res: reply, responseTime: reply.elapsedTime, err: error },
        'request errored',
      );
      return;
    }
    // A route whose log level is "silent" (health checks, metrics) writes and counts nothing.
    if (reply.log.level === 'silent') return;
    const status = reply.statusCode;
    if (this.mode === 'all' || status >= 500) {
      reply.log.info(
        { req: request, res: reply, responseTime: reply.elapsedTime },
        'request completed',
      );
      return;
    }
    this.counted += 1;
    this.byStatus[status] = (this.byStatus[status] ?? 0) + 1;
    const time = reply.elapsedTime;
    if (time > this.slowestMs) this.slowestMs = time;
  }

  /**
   * Writes the summary line to `log` every `REQUEST_SUMMARY_MS`; the function returned writes
   * what is counted so far and stops.
   */
  summarise(log: FastifyBaseLogger): () => void {
    if (this.mode === 'all') return () => {};
    const write = () => {
      if (this.counted === 0) return;
      log.info(
        { requests: this.counted, statusCodes: this.byStatus, slowestMs: this.slowestMs },
        'requests summary',
      );
      this.counted = 0;
      this.byStatus = {};
      this.slowestMs = 0;
    };
    const timer = setInterval(write, REQUEST_SUMMARY_MS).unref();
    return () => {
      clearInterval(timer);
      write();
    };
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
