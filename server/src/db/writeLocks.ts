import { sql } from 'kysely';
import { engineOfDb } from './databaseEngine';
import type { Trx } from './schema';

/**
 * The advisory locks of PostgreSQL write transactions. Every write transaction holds the
 * writers' key: shared when it names what it touches (accounts, resources), exclusive when it
 * names nothing and so runs alone. What it names it holds exclusively (or shared, for a
 * resource many may use at once), until it ends. SQLite needs none of this: its write
 * transactions take the one write lock when they begin.
 */

/** The writers' key (a single bigint: a key space apart from the two-part keys below). */
export const WRITERS_KEY = 0x51777274;
/** First halves of the two-part keys: an account by its id, a resource by its name's hash. */
const ACCOUNT_SPACE = 0x5171;
const RESOURCE_SPACE = 0x5172;

export type LockMode = 'exclusive' | 'shared';

/** What a write transaction touches; it waits only for the transactions that touch the same. */
export interface WriteScope {
  /** The accounts whose rows it reads to decide and writes (balances, streaks, purchases ...). */
  accounts?: readonly number[];
  /** Named things besides accounts: "config", "giveaway:<id>" ... */
  resources?: ReadonlyArray<string | { name: string; mode: LockMode }>;
}

const held = new WeakMap<object, Set<string>>();

/**
 * Takes the writers' key and the scope's locks, in one fixed order (accounts by id, then
 * resources by name) so that two transactions never wait for each other in a circle.
 */
export async function lockScope(trx: Trx, scope: WriteScope): Promise<void> {
  const accounts = newAccounts(trx, scope.accounts ?? []);
  const resources = (scope.resources ?? [])
    .map((resource) =>
      typeof resource === 'string' ? { name: resource, mode: 'exclusive' as const } : resource,
    )
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .filter(({ name, mode }) => firstTime(trx, `${mode}:${name}`));
  // One statement: its calls run in the order written.
  const calls = [
    sql`pg_advisory_xact_lock_shared(${sql.lit(WRITERS_KEY)})`,
    ...accounts.map(accountLock),
    ...resources.map(({ name, mode }) => resourceLock(name, mode)),
  ];
  await sql`select ${sql.join(calls)}`.execute(trx);
}

/**
 * Locks the accounts until the transaction ends; for accounts a transaction finds on its way
 * (the inviter of a code, a draw's winner). Locks taken later than the first may meet another
 * transaction's in the other order: PostgreSQL then fails one of them as a deadlock, and
 * `writeTransaction` runs it again.
 */
export async function lockAccounts(trx: Trx, userIds: readonly number[]): Promise<void> {
  if (engineOfDb(trx) !== 'postgres') return;
  const wanted = newAccounts(trx, userIds);
  if (wanted.length > 0) await sql`select ${sql.join(wanted.map(accountLock))}`.execute(trx);
}

/** Locks a named resource until the transaction ends. */
export async function lockResource(trx: Trx, name: string, mode: LockMode): Promise<void> {
  if (engineOfDb(trx) !== 'postgres' || !firstTime(trx, `${mode}:${name}`)) return;
  await sql`select ${resourceLock(name, mode)}`.execute(trx);
}

/** The accounts of `userIds` the transaction has not locked yet, by id. */
function newAccounts(trx: Trx, userIds: readonly number[]): number[] {
  return [...new Set(userIds)].sort((a, b) => a - b).filter((id) => firstTime(trx, `a:${id}`));
}

function accountLock(userId: number) {
  if (!Number.isSafeInteger(userId)) throw new RangeError(`no account id: ${userId}`);
  return sql`pg_advisory_xact_lock(${sql.lit(ACCOUNT_SPACE)}, ${sql.lit(userId)})`;
}

function resourceLock(name: string, mode: LockMode) {
  const lock = mode === 'shared' ? sql`pg_advisory_xact_lock_shared` : sql`pg_advisory_xact_lock`;
  return sql`${lock}(${sql.lit(RESOURCE_SPACE)}, ${sql.lit(keyOf(name))})`;
}

function firstTime(trx: Trx, key: string): boolean {
  let keys = held.get(trx);
  if (!keys) held.set(trx, (keys = new Set()));
  if (keys.has(key)) return false;
  keys.add(key);
  return true;
}

/** A resource's half of its key: FNV-1a of its name, as a signed 32-bit number. */
function keyOf(name: string): number {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(name, 'utf8')) hash = Math.imul(hash ^ byte, 0x01000193);
  return hash | 0;
}
