import type { FastifyInstance } from 'fastify';

/**
 * Background work the service does on its own clock. Every job must be safe to run again
 * at any time: a run that finds nothing due changes nothing, and two runs never pay twice.
 */
export interface Job {
  name: string;
  run(): Promise<void>;
}

/** Told of every finished run: the job, whether it threw, and how long it took. */
export type JobRunObserver = (job: string, outcome: 'ok' | 'failed', seconds: number) => void;

/**
 * Runs every job once the service is ready and then every `intervalSeconds`, one job at a
 * time; 0 turns the schedule off. A failing run is logged and tried again next time.
 * Closing the service waits for a run under way.
 */
export function scheduleJobs(
  app: FastifyInstance,
  jobs: Job[],
  intervalSeconds: number,
  observe: JobRunObserver = () => {},
): void {
  if (intervalSeconds <= 0 || jobs.length === 0) return;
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
  const tick = () => {
    running = runAll().finally(() => {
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
  });
}
