import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { engineOfDb } from './databaseEngine';
import type { Db, Trx } from './schema';

/**
 * Tries of a PostgreSQL write transaction that concurrent ones made fail. Many requests at once
 * on one account's rows (a hundred purchases in one instant) fail each other in waves; the
 * pauses grow so that the last of them still gets its turn.
 */
export const WRITE_TRIES = 10;
const FIRST_PAUSE_MS = 4;
const LONGEST_PAUSE_MS = 500;

/**
 * The session-level advisory lock that PostgreSQL write transactions take, one at a time across
 * every process, before they begin. A key of ours, distinct from the job rounds' lock.
 */
const WRITER_LOCK_KEY = 0x51777274;

/** Serialization failure and deadlock: the transaction did nothing and may run again. */
const RETRYABLE = new Set(['40001', '40P01']);

/**
 * Runs `work` in a transaction that sees no concurrent write between its reads and its own
 * writes, so that read-then-write logic inside it (is the reward due? is the code unused?) runs
 * as if alone.
 *
 * SQLite: the transaction holds the one write lock from its start (BEGIN IMMEDIATE).
 * PostgreSQL: the same one writer at a time, across every process: the connection takes the
 * writers' advisory lock before BEGIN, so the transaction's snapshot already holds every write
 * committed before its turn. Serializable transactions alone let unrelated requests fail each
 * other through shared index pages (a few in a thousand daily rewards at 64 at once, even after
 * ten tries) at a fraction of the rate. The transaction is still SERIALIZABLE, against the
 * writes made outside these transactions (request windows, session use); one that fails
 * (serialization failure, deadlock) runs again from the start, up to WRITE_TRIES times after a
 * random pause. So `work` must have no effect outside the database (mail, memory, logs
 * of success) before it returns: such effects follow the commit. Waiting for the lock counts
 * against the connection's `lock_timeout`, as SQLite's busy time-out bounds its wait.
 *
 * The exactly-once rules and what holds them on both engines:
 * - daily reward: the streak's conditional upsert (`where last_collected < now - interval`);
 * - giveaway entries: unique (giveaway_id, user_id); draws: the update `where drawn_at is null`;
 * - postbacks and reversals: unique (provider_id, txn_id, kind) of offer_completions; a
 *   review's decision: the update `where status = 'pending'`;
 * - box openings: the held-box check and the ledger's balance check in this transaction;
 * - collection rewards: primary key (user_id, collection) of the claims;
 * - purchases and payouts: the balance check and the charge in this transaction, and one per
 *   user and second by unique (user_id, purchase_timestamp) and (user_id, created_at); their
 *   decisions: the update `where status = 'pending'`; a payout's transfer: unique payout_id;
 * - promo codes: primary key (promo_id, user_id) of the redemptions and the update
 *   `where uses < max_uses`;
 * - referral codes: primary key referred_user_id of the referrals;
 * - referral earnings: the referral's update `where first_offer_credit_id is null`;
 * - board payouts: primary key day_start of the paid days; video rewards: the review's update
 *   of a video still in review.
 * Every balance check and charge goes through the ledger inside such a transaction.
 * Under SERIALIZABLE a race the unique key would settle may surface as a serialization
 * failure instead; it runs again and finds the row written.
 */
export async function writeTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  if (engineOfDb(db) !== 'postgres') return db.transaction().execute(work);
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${WRITER_LOCK_KEY})`.execute(connection);
    try {
      for (let attempt = 1; ; attempt++) {
        try {
          return await connection.transaction().setIsolationLevel('serializable').execute(work);
        } catch (error) {
          if (attempt >= WRITE_TRIES || !isRetryable(error)) throw error;
          await sleep(Math.random() * Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** attempt));
        }
      }
    } finally {
      await sql`select pg_advisory_unlock(${WRITER_LOCK_KEY})`.execute(connection);
    }
  });
}

/** Runs `work` on one consistent snapshot, without taking the write lock. */
export function readTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  if (engineOfDb(db) !== 'postgres')
    return db.transaction().setAccessMode('read only').execute(work);
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute(work);
}

function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRYABLE.has(code);
}
