import cluster from 'node:cluster';
import { Server } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { ResultCode } from '@quendrix/protocol';
import { refusalEnvelope } from '../http/envelope';
import { isApiPath } from '../http/paths';
import type { RequestStep } from '../http/requestSteps';

/**
 * A stop that drops no request. On SIGTERM (or SIGINT) the server first keeps serving for the
 * drain time while /readyz answers 503, so that a load balancer takes it out of rotation;
 * every reply from then on carries `Connection: close`, so that each keep-alive connection is
 * closed right after its current reply, never under a request on its way. Then the listener
 * closes (no new connections) while the connections still open are answered and end by
 * themselves: after their next reply, or once idle past the keep-alive time the server
 * announced. A request that arrives after the database began to close is refused with
 * "service_unavailable" in the usual envelope. Whatever is still open at the stop time-out is
 * cut; then the jobs stop and the database closes.
 */
export interface StopTimes {
  /** How long the server goes on serving, not ready, before it closes its listener. */
  drainMs: number;
  /** How long the connections still open then have to finish before they are cut. */
  timeoutMs: number;
}

/** How long past the drain and the time-out closing the jobs and the database may take. */
const CLOSE_GRACE_MS = 5000;

type Phase = 'serving' | 'draining' | 'closing';

interface StopState {
  phase: Phase;
  /** Requests received and not yet answered. */
  inFlight: number;
}

const states = new WeakMap<FastifyInstance, StopState>();

/**
 * The stop's part of every request: `Connection: close` on every reply once the stop has begun, the
 * refusal once the server is closing, and the count of requests in flight. Registered before
 * any other step, so that a refused request runs nothing else. The step returned is the
 * first of the server's request steps.
 */
export function installGracefulStop(app: FastifyInstance): RequestStep {
  const state: StopState = { phase: 'serving', inFlight: 0 };
  states.set(app, state);
  // 'close' comes once for every response, answered or cut off; no wrapper of `once` is needed.
  const answered = () => (state.inFlight -= 1);
  // Also when the server is closed without a signal (the tests, a failed start).
  app.addHook('preClose', async () => {
    state.phase = 'closing';
  });
  return (request, reply) => {
    state.inFlight += 1;
    reply.raw.on('close', answered);
    if (state.phase === 'serving') return true;
    if (request.raw.httpVersionMajor === 1) reply.raw.setHeader('connection', 'close');
    if (state.phase === 'draining') return true;
    if (isApiPath(request.raw.url)) {
      void reply.code(200).send(refusalEnvelope(ResultCode.serviceUnavailable, 503));
    } else {
      void reply.code(503).type('text/plain; charset=utf-8').send('Service Unavailable\n');
    }
    return false;
  };
}

/** Requests received and not yet answered or cut off. */
export function requestsInFlight(app: FastifyInstance): number {
  return states.get(app)?.inFlight ?? 0;
}

/** Whether the server has begun to stop: /readyz answers 503 from then on. */
export function isStopping(app: FastifyInstance): boolean {
  return (states.get(app)?.phase ?? 'serving') !== 'serving';
}

/**
 * Stops the server on SIGTERM or SIGINT, also one still starting (and a cluster worker when
 * its primary is gone), as `stopGracefully` does. The process ends with 0 after a clean stop
 * and 1 when requests in flight had to be cut or closing failed.
 */
export function stopOnSignals(
  app: FastifyInstance,
  times: StopTimes,
  listening: Promise<unknown>,
): void {
  let stopping = false;
  const stop = (reason: string) => {
    // A terminal's Ctrl-C reaches a cluster worker twice: from the terminal and from the primary.
    if (stopping) return;
    stopping = true;
    console.log(`Quendrix stopping (${reason})`);
    setTimeout(() => {
      console.error('Quendrix did not finish stopping in time: ending the process');
      process.exit(1);
    }, stopTimeMs(times)).unref();
    // A signal while the server is still starting stops it once it listens.
    listening
      .catch(() => undefined)
      .then(() => stopGracefully(app, times))
      .then(
        (clean) => process.exit(clean ? 0 : 1),
        (error: unknown) => {
          console.error(
            `Quendrix could not stop cleanly: ${error instanceof Error ? error.message : error}`,
          );
          process.exit(1);
        },
      );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  if (cluster.isWorker) process.on('disconnect', () => stop('the primary process is gone'));
}

/** The longest a stop takes before the process is ended regardless. */
export function stopTimeMs(times: StopTimes): number {
  return times.drainMs + times.timeoutMs + CLOSE_GRACE_MS;
}

/**
 * Drains, closes the listener, lets the open connections finish and closes the server (see
 * `installGracefulStop`); true when no request in flight had to be cut.
 */
export async function stopGracefully(app: FastifyInstance, times: StopTimes): Promise<boolean> {
  const state = states.get(app);
  if (!state) throw new Error('installGracefulStop was not called for this server');
  if (state.phase === 'serving') state.phase = 'draining';
  await new Promise((resolve) => setTimeout(resolve, times.drainMs));

  let cut = false;
  const timer = setTimeout(() => {
    cut = state.inFlight > 0;
    if (cut) {
      app.log.warn(
        { timeoutMs: times.timeoutMs, inFlight: state.inFlight },
        'requests still in flight at the stop time-out: closing their connections',
      );
    }
    app.server.closeAllConnections();
  }, times.timeoutMs);
  try {
    // The plain listener's close: the HTTP server's own would also drop the idle keep-alive
    // connections at once, under any request their clients are sending that moment.
    await new Promise<void>((resolve) => Server.prototype.close.call(app.server, () => resolve()));
  } finally {
    clearTimeout(timer);
  }
  await app.close();
  return !cut;
}
