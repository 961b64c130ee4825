import cluster, { type Worker } from 'node:cluster';
import { aggregateWorkerMetrics } from './clusterMetrics';
import { CANNOT_START_EXIT_CODE } from './startFailure';

/** A worker that ran this long before it died starts again after the shortest delay. */
const STEADY_MS = 30_000;
const FIRST_RESTART_DELAY_MS = 1000;
const LONGEST_RESTART_DELAY_MS = 30_000;
/** Beyond the longest a worker takes to stop, how long it is given before it is killed. */
const STOP_GRACE_MS = 10_000;

/**
 * The primary process of `count` workers that share the port (Node's cluster module hands
 * them the connections in turn). The workers start one after another, each once the one
 * before it listens, so that the first migrates and seeds the database alone. A worker that
 * dies unexpectedly is started again after a delay that doubles while its successors keep
 * dying young; the first that cannot start (it has said why) ends the primary, with 1, since
 * the others would fail alike. SIGTERM and SIGINT are passed on as SIGTERM; the primary ends when every
 * worker has: with 0 when all of them stopped cleanly.
 */
export function runWorkers(count: number, workerStopMs: number): void {
  aggregateWorkerMetrics();
  const live = new Set<Worker>();
  const restarts = new Set<NodeJS.Timeout>();
  let begun = 0;
  let stopping = false;
  let cleanStop = true;
  let anyListened = false;

  const start = (failures: number) => {
    const worker = cluster.fork();
    const startedAt = Date.now();
    live.add(worker);
    const pid = worker.process.pid;
    let listened = false;
    worker.once('online', () => console.log(`Quendrix worker ${pid} started`));
    worker.once('listening', () => {
      listened = true;
      anyListened = true;
      if (begun < count && !stopping) {
        begun += 1;
        start(0);
      }
    });
    worker.once('exit', (code, signal) => {
      live.delete(worker);
      if (code === CANNOT_START_EXIT_CODE && !anyListened && !stopping) {
        for (const other of live) other.process.kill('SIGTERM');
        process.exit(1);
      }
      console.log(`Quendrix worker ${pid} stopped (${signal ?? `exit code ${code}`})`);
      if (stopping) {
        // One still starting had nothing in flight: the signal's default end is a clean one.
        if (listened && code !== 0) cleanStop = false;
        if (live.size === 0) process.exit(cleanStop ? 0 : 1);
        return;
      }
      const died = Date.now() - startedAt < STEADY_MS ? failures + 1 : 1;
      const delay = Math.min(LONGEST_RESTART_DELAY_MS, FIRST_RESTART_DELAY_MS * 2 ** (died - 1));
      console.log(`Quendrix starts a worker in its place in ${delay / 1000} s`);
      const timer = setTimeout(() => {
        restarts.delete(timer);
        start(died);
      }, delay);
      restarts.add(timer);
    });
  };

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`Quendrix stopping ${live.size} workers (${signal})`);
    for (const timer of restarts) clearTimeout(timer);
    if (live.size === 0) process.exit(0);
    for (const worker of live) worker.process.kill('SIGTERM');
    setTimeout(() => {
      console.error('Quendrix workers did not stop in time: killing them');
      for (const worker of live) worker.process.kill('SIGKILL');
      process.exit(1);
    }, workerStopMs + STOP_GRACE_MS).unref();
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  begun = 1;
  start(0);
}
