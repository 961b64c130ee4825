import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { engineOfDb } from './databaseEngine';
import type { Db, Trx } from './schema';
import { WRITERS_KEY, lockScope, type WriteScope } from './writeLocks';

/**
 * Tries of a PostgreSQL write transaction that concurrent ones made fail. Many requests at once
 * on one account's rows (a hundred purchases in one instant) fail each other in waves; the
 * pauses grow so that the last of them still gets its turn.
 */
export const WRITE_TRIES = 10;
const FIRST_PAUSE_MS = 4;
const LONGEST_PAUSE_MS = 500;

/** Serialization failure, deadlock, and a unique key another writer took meanwhile. */
const RETRYABLE = new Set(['40001', '40P01', '23505']);

declare const writeBrand: unique symbol;

/**
 * A transaction of `writeTransaction`, the only kind in which balances and the other
 * exactly-once rows are written: their writers take this type, which a plain
 * `db.transaction()` does not give.
 */
export type WriteTrx = Trx & { readonly [writeBrand]: true };

export type { WriteScope };

/**
 * Runs `work` in a write transaction that sees no concurrent write transaction touching what
 * it touches between its reads and its own writes, so that read-then-write logic inside it (is
 * the reward due? is the code unused?) runs as if alone. `scope` names what it touches: the
 * accounts it acts for and any resources (see `WriteScope`); a transaction without one runs
 * alone among all write transactions, for set-up and the rare operator change of many things.
 *
 * SQLite: the transaction holds the one write lock from its start (BEGIN IMMEDIATE), whatever
 * its scope.
 * PostgreSQL, with a scope: READ COMMITTED, and before anything else the writers' advisory key
 * shared and a transaction-scoped advisory lock for each account and resource of the scope, in
 * a fixed order. Each statement then sees every write committed before it, and those to the
 * scope's rows were made by transactions that held the same locks and have ended; writes to
 * rows shared between accounts (a code's use count, a review's status) are conditional
 * updates and unique keys, which hold at any isolation level (an update waits for the row and
 * re-checks its condition). Accounts found on the way are locked by `lockAccounts`, and the
 * ledger locks every account whose balance it changes.
 * PostgreSQL, without a scope: the connection takes the writers' key exclusively before BEGIN,
 * so the transaction's snapshot holds every write committed before its turn, and runs
 * SERIALIZABLE, against the writes made outside these transactions (request windows, session
 * use).
 * A transaction that fails on a concurrent one (serialization failure, deadlock, a unique key
 * taken meanwhile) runs again from the start, up to WRITE_TRIES times after a random pause,
 * and finds what the other wrote. So `work` must have no effect outside the database (mail,
 * memory, logs of success) before it returns: such effects follow the commit. Waiting for a
 * lock counts against the connection's `lock_timeout`, as SQLite's busy time-out bounds its
 * wait.
 *
 * The exactly-once rules and what holds them on both engines (on SQLite also the one write
 * lock; on PostgreSQL the account locks named, which make each account's read-then-write run
 * as if alone):
 * - daily reward: the account's lock, and the streak's conditional upsert
 *   (`where last_collected < now - interval`);
 * - giveaway entries: the account's lock and unique (giveaway_id, user_id); the giveaway's
 *   lock, shared by its entries and exclusive for its draw, so that no entry is paid for while
 *   the draw counts them; draws: the update `where drawn_at is null`;
 * - postbacks and reversals: the account's lock, and unique (provider_id, txn_id, kind) of
 *   offer_completions across accounts; a review's decision: the update
 *   `where status = 'pending'`;
 * - box openings and collection rewards: the account's lock (the held-box check, the ledger's
 *   balance check), and primary key (user_id, collection) of the claims;
 * - purchases and payouts: the account's lock over the balance check and the charge, and one
 *   per user and second by unique (user_id, purchase_timestamp) and (user_id, created_at);
 *   their decisions: the update `where status = 'pending'`; a payout's transfer: unique
 *   payout_id;
 * - promo codes: the account's lock, primary key (promo_id, user_id) of the redemptions and
 *   the update `where uses < max_uses`;
 * - referral codes: the account's lock and primary key referred_user_id of the referrals;
 *   the inviter's earnings: the inviter's lock, taken by the ledger;
 * - referral earnings: the referral's update `where first_offer_credit_id is null`;
 * - board payouts: primary key day_start of the paid days; video rewards: the review's update
 *   of a video still in review.
 * Every balance changes only with its ledger entry, which the database itself enforces (see
 * the ledger's triggers); the ledger's balance check runs under the account's lock.
 */
export function writeTransaction<T>(db: Db, work: (trx: WriteTrx) => Promise<T>): Promise<T>;
export function writeTransaction<T>(
  db: Db,
  scope: WriteScope,
  work: (trx: WriteTrx) => Promise<T>,
): Promise<T>;
export function writeTransaction<T>(
  db: Db,
  scopeOrWork: WriteScope | ((trx: WriteTrx) => Promise<T>),
  maybeWork?: (trx: WriteTrx) => Promise<T>,
): Promise<T> {
  const scope = typeof scopeOrWork === 'function' ? null : scopeOrWork;
  const work = (typeof scopeOrWork === 'function' ? scopeOrWork : maybeWork)!;
  const asWrite = (trx: Trx) => work(trx as WriteTrx);
  if (engineOfDb(db) !== 'postgres') return db.transaction().execute(asWrite);
  if (scope) {
    return withRetries(() =>
      db
        .transaction()
        .setIsolationLevel('read committed')
        .execute(async (trx) => {
          await lockScope(trx, scope);
          return asWrite(trx);
        }),
    );
  }
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${sql.lit(WRITERS_KEY)})`.execute(connection);
    try {
      return await withRetries(() =>
        connection.transaction().setIsolationLevel('serializable').execute(asWrite),
      );
    } finally {
      await sql`select pg_advisory_unlock(${sql.lit(WRITERS_KEY)})`.execute(connection);
    }
  });
}

async function withRetries<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= WRITE_TRIES || !isRetryable(error)) throw error;
      await sleep(Math.random() * Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** attempt));
    }
  }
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
