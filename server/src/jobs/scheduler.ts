import type { FastifyInstance } from 'fastify';
import { roundLock } from './roundLock';

/**
 * Background work the service does on its own clock. Every job must be safe to run again
 * at any time: a run that finds nothing due changes nothing, and two runs never pay twice.
 */
export interface Job {
  name: string;
  run(): Promise<void>;
}

/** How long a process that stopped without a word keeps the rounds from the others (SQLite). */
const leaseSeconds = (intervalSeconds: number) => Math.max(60, 3 * intervalSeconds);

/** Told of every finished run: the job, whether it threw, and how long it took. */
export type JobRunObserver = (job: string, outcome: 'ok' | 'failed', seconds: number) => void;

/**
 * Runs every job once the service is ready and then every `intervalSeconds`, one job at a
 * time; 0 turns the schedule off. Every server process schedules the jobs, but a round
 * runs only in the process holding the round lock (`roundLock`) of the database. A failing
 * run is logged and tried again next time. Closing the service waits for a run under way.
 */
export function scheduleJobs(
  app: FastifyInstance,
  jobs: Job[],
  intervalSeconds: number,
  observe: JobRunObserver = () => {},
): void {
  if (intervalSeconds <= 0 || jobs.length === 0) return;
  const lock = roundLock(app.db, leaseSeconds(intervalSeconds));
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();
  let closed = false;

  const runAll = async () => {
    for (const job of jobs) {
      if (closed) return;
      const started = performance.now();
      try {
        await job.run();
        observe(job.name, 'ok', (performance.now() - started) / 1000);
      } catch (error) {
        observe(job.name, 'failed', (performance.now() - started) / 1000);
        app.log.error({ err: error, job: job.name }, 'background job failed');
      }
    }
  };
  const round = async () => {
    try {
      await lock.run(runAll);
    } catch (error) {
      app.log.error({ err: error }, 'background jobs could not take their lock');
    }
  };
  const tick = () => {
    running = round().finally(() => {
      if (!closed) timer = setTimeout(tick, intervalSeconds * 1000).unref();
    });
  };

  app.addHook('onReady', async () => {
    tick();
  });
  app.addHook('preClose', async () => {
    closed = true;
    clearTimeout(timer);
    await running;
    await lock.release().catch(() => undefined);
  });
}
