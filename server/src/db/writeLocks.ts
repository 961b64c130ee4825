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
  await sql`select pg_advisory_xact_lock_shared(${sql.lit(WRITERS_KEY)})`.execute(trx);
  await lockAccounts(trx, scope.accounts ?? []);
  const resources = (scope.resources ?? [])
    .map((resource) =>
      typeof resource === 'string' ? { name: resource, mode: 'exclusive' as const } : resource,
    )
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const { name, mode } of resources) await lockResource(trx, name, mode);
}

/**
 * Locks the accounts until the transaction ends; for accounts a transaction finds on its way
 * (the inviter of a code, a draw's winner). Locks taken later than the first may meet another
 * transaction's in the other order: PostgreSQL then fails one of them as a deadlock, and
 * `writeTransaction` runs it again.
 */
export async function lockAccounts(trx: Trx, userIds: readonly number[]): Promise<void> {
  if (engineOfDb(trx) !== 'postgres') return;
  const wanted = [...new Set(userIds)]
    .sort((a, b) => a - b)
    .filter((id) => firstTime(trx, `a:${id}`));
  if (wanted.length === 0) return;
  const calls = wanted.map(
    (id) => sql`pg_advisory_xact_lock(${sql.lit(ACCOUNT_SPACE)}, ${sql.lit(id)})`,
  );
  await sql`select ${sql.join(calls)}`.execute(trx);
}

/** Locks a named resource until the transaction ends. */
export async function lockResource(trx: Trx, name: string, mode: LockMode): Promise<void> {
  if (engineOfDb(trx) !== 'postgres' || !firstTime(trx, `${mode}:${name}`)) return;
  const lock = mode === 'shared' ? sql`pg_advisory_xact_lock_shared` : sql`pg_advisory_xact_lock`;
  await sql`select ${lock}(${sql.lit(RESOURCE_SPACE)}, ${sql.lit(keyOf(name))})`.execute(trx);
}

/** A resource's half of its key: FNV-1a of its name, as a signed 32-bit number. */
function keyOf(name: string): number {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(name, 'utf8')) hash = Math.imul(hash ^ byte, 0x01000193);
  return hash | 0;
}

function firstTime(trx: Trx, key: string): boolean {
  let keys = held.get(trx);
  if (!keys) held.set(trx, (keys = new Set()));
  if (keys.has(key)) return false;
  keys.add(key);
  return true;
}
