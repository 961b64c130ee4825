import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';

/** How long past the time-out closing the jobs and the database may take: then the process ends. */
const CLOSE_GRACE_MS = 5000;

/**
 * Stops the server on SIGTERM or SIGINT, also one still starting (and a cluster worker when
 * its primary is gone): no new connections, the requests in flight finished within
 * `timeoutMs` (the connections still open then are closed), the jobs stopped (a run under
 * way ends first), the database closed. The process ends with 0 after a clean stop and 1
 * when connections had to be cut or closing failed.
 */
export function stopOnSignals(
  app: FastifyInstance,
  timeoutMs: number,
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
    }, timeoutMs + CLOSE_GRACE_MS).unref();
    // A signal while the server is still starting stops it once it listens.
    listening
      .catch(() => undefined)
      .then(() => stopGracefully(app, timeoutMs))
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

/**
 * Closes the server (see `stopOnSignals`); true when every request in flight finished in time.
 */
export async function stopGracefully(app: FastifyInstance, timeoutMs: number): Promise<boolean> {
  let cut = false;
  const timer = setTimeout(() => {
    cut = true;
    app.log.warn(
      { timeoutMs },
      'requests still in flight at the stop time-out: closing their connections',
    );
    app.server.closeAllConnections();
  }, timeoutMs);
  try {
    await app.close();
  } finally {
    clearTimeout(timer);
  }
  return !cut;
}
