import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { WindowCounter } from '../http/windowCounter';
import type { Db } from '../db/schema';

/** A database that has not answered within this time counts as not answering. */
export const READINESS_TIMEOUT_MS = 2000;

/** How long a write probe's outcome stands before a readiness check writes again. */
export const WRITE_PROBE_MS = 2000;

export type Readiness = 'ok' | 'database_unavailable' | 'database_refuses_writes';

export interface ReadinessOptions {
  log: FastifyBaseLogger;
  /** Milliseconds of a monotonic clock. */
  now?: () => number;
  probeMs?: number;
}

/**
 * Whether the database serves: it answers a trivial query (asked on every check, it costs
 * nothing) and takes a write. A full disk, a read-only file or a fail-over to a read-only
 * replica leave reads working while every change fails, so the check also writes: a row of
 * this process in the shared request windows (the table every process writes, whose pruning
 * removes a row once its process has gone), at most once per `probeMs`; checks in between,
 * or while a probe runs, take its outcome.
 */
export function readinessCheck(
  db: Db,
  { log, now = () => performance.now(), probeMs = WRITE_PROBE_MS }: ReadinessOptions,
): () => Promise<Readiness> {
  const probes = new WindowCounter(db, 'readiness', Number.MAX_SAFE_INTEGER, 60);
  const key = randomUUID();
  let last: { at: number; ok: boolean } | null = null;
  let running: Promise<boolean> | null = null;

  const takesWrite = (): Promise<boolean> => {
    if (last && now() - last.at < probeMs) return Promise.resolve(last.ok);
    running ??= withinTimeout(
      probes.count(key).then(
        () => true,
        (error: unknown) => {
          if (last?.ok !== false) log.warn({ err: error }, 'the database refuses writes');
          return false;
        },
      ),
    ).then((ok) => {
      last = { at: now(), ok };
      running = null;
      return ok;
    });
    return running;
  };

  return async () => {
    const answers = await withinTimeout(
      sql`select 1`.execute(db).then(
        () => true,
        () => false,
      ),
    );
    if (!answers) return 'database_unavailable';
    return (await takesWrite()) ? 'ok' : 'database_refuses_writes';
  };
}

async function withinTimeout(outcome: Promise<boolean>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), READINESS_TIMEOUT_MS);
  });
  try {
    return await Promise.race([outcome, late]);
  } finally {
    clearTimeout(timer);
  }
}
