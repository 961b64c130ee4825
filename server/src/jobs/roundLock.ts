import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { engineOfDb } from '../db/databaseEngine';
import type { Db } from '../db/schema';
import { nowSeconds } from '../time';

/**
 * Keeps a round of the background jobs to one server process at a time, among all the
 * processes on one database. The jobs are safe to run twice anyway; the lock saves the
 * other processes the work and keeps two draws from racing each other to a no-op.
 */
export interface RoundLock {
  /** Runs `round` if this process may; false when another process holds the lock. */
  run(round: () => Promise<void>): Promise<boolean>;
  /** Lets another process take over at once, as this one stops. */
  release(): Promise<void>;
}

/** The advisory lock's key: any number of ours, the same in every process. */
const ADVISORY_KEY = 0x51756e64;
const LEASE = 'jobs';

/**
 * PostgreSQL: a session-level advisory lock, tried without waiting, held on one pinned
 * connection for the round and let go after it (the round's work runs on the pool's other
 * connections, so the pool needs at least two); a process that dies loses it with its
 * connection. SQLite has no such lock: there a lease row names the process that runs the
 * rounds until when, taken by one conditional upsert when it has run out or is already
 * ours, and renewed by every round, so one process keeps running them while it lives and
 * another takes over `leaseSeconds` after it stops.
 */
export function roundLock(db: Db, leaseSeconds: number): RoundLock {
  if (engineOfDb(db) === 'postgres') return advisoryLock(db);
  return leaseLock(db, leaseSeconds);
}

function advisoryLock(db: Db): RoundLock {
  return {
    run: (round) =>
      db.connection().execute(async (connection) => {
        const { rows } = await sql<{
          locked: boolean;
        }>`select pg_try_advisory_lock(${ADVISORY_KEY}) as locked`.execute(connection);
        if (!rows[0]?.locked) return false;
        try {
          await round();
        } finally {
          await sql`select pg_advisory_unlock(${ADVISORY_KEY})`.execute(connection);
        }
        return true;
      }),
    release: async () => {},
  };
}

function leaseLock(db: Db, leaseSeconds: number): RoundLock {
  const holder = randomUUID();
  return {
    async run(round) {
      const now = nowSeconds();
      const taken = await db
        .insertInto('job_leases')
        .values({ name: LEASE, holder, expires_at: now + leaseSeconds })
        .onConflict((conflict) =>
          conflict
            .column('name')
            .doUpdateSet((eb) => ({
              holder: eb.ref('excluded.holder'),
              expires_at: eb.ref('excluded.expires_at'),
            }))
            .where((eb) =>
              eb.or([eb('job_leases.holder', '=', holder), eb('job_leases.expires_at', '<=', now)]),
            ),
        )
        .returning('holder')
        .executeTakeFirst();
      if (!taken) return false;
      await round();
      return true;
    },
    async release() {
      await db
        .updateTable('job_leases')
        .set({ expires_at: 0 })
        .where('name', '=', LEASE)
        .where('holder', '=', holder)
        .execute();
    },
  };
}
