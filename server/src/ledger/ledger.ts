import type { Wallet } from '@quendrix/protocol';
import { ClosedAccountError } from '../http/closedAccountError';
import { accountClosure, DELETED_EMAIL_KEYS } from './accountClosure';

export { ClosedAccountError };
import { sql } from 'kysely';
import { engineOfDb } from '../db/databaseEngine';
import { preparedQuery } from '../db/preparedQuery';
import type { Db } from '../db/schema';
import type { WriteTrx } from '../db/transactions';
import { lockAccounts } from '../db/writeLocks';
import { nowSeconds } from '../time';

/**
 * Every balance change goes through `changeBalance`: it appends the ledger entry in the
 * caller's write transaction, and the database adds it to the balance (and refuses any other
 * write to a balance), so the two never disagree and `deriveBalances` can rebuild any balance
 * from the entries. Nothing is
 * credited to a deleted or blocked account but the refund of what it paid.
 */

/** The four currencies; item and box ids are held the same way. */
export type Currency = 'coins' | 'gems' | 'tickets' | 'tokens';

export interface BalanceChange {
  userId: number;
  currency: Currency | (string & {});
  /** Whole number; negative to spend. */
  amount: number;
  /** Why, in a word or two ("demo_grant", "daily_reward" ...). */
  reason: string;
  /** What it belongs to (an offer, a purchase ...), if anything. */
  ref?: string | null;
  /**
   * Gives back what the account itself paid (a canceled purchase or payout): taken by a
   * closed account too, so that its balances stay whole should it be opened again.
   */
  refund?: boolean;
}

/** A change would take a balance below zero; the caller's transaction should roll back. */
export class InsufficientBalanceError extends Error {
  constructor(readonly currency: string) {
    super(`not enough ${currency}`);
  }
}

/** Throws `ClosedAccountError` unless the account is open; for payouts made outside the ledger. */
export async function refuseClosedAccount(trx: WriteTrx, userId: number): Promise<void> {
  await lockAccounts(trx, [userId]);
  if (openAccounts.get(trx)?.has(userId)) return;
  const closure = await accountClosure(trx, userId);
  if (closure) throw new ClosedAccountError(userId, closure);
  markOpen(trx, userId);
}

/** Blocking and deletion take the account's lock, which this transaction now holds. */
function markOpen(trx: WriteTrx, userId: number): void {
  let open = openAccounts.get(trx);
  if (!open) openAccounts.set(trx, (open = new Set()));
  open.add(userId);
}

/** The accounts each transaction has found open: a reward of four balances asks once. */
const openAccounts = new WeakMap<WriteTrx, Set<number>>();

/**
 * Applies `change` inside `trx` and returns the new balance. A credit (other than a refund)
 * to a closed account throws `ClosedAccountError` and writes nothing.
 */
export async function changeBalance(trx: WriteTrx, change: BalanceChange): Promise<number> {
  if (!trx.isTransaction) throw new Error('balances change only inside a transaction');
  const { userId, currency, amount, reason } = change;
  if (!Number.isSafeInteger(amount) || amount === 0) {
    throw new RangeError(`a balance change must be a non-zero whole number, got ${amount}`);
  }
  // The account's lock first: its closure and balance stay as read until the entry is in.
  await lockAccounts(trx, [userId]);
  if (engineOfDb(trx) === 'postgres') return (await appendAll(trx, [change]))[0]!;
  if (amount > 0 && !change.refund) await refuseClosedAccount(trx, userId);
  const entry = {
    user_id: userId,
    currency,
    amount,
    reason,
    ref: change.ref ?? null,
    created_at: nowSeconds(),
  };
  const balance = (await balanceOf(trx, userId, currency)) + amount;
  if (balance < 0) throw new InsufficientBalanceError(currency);
  await trx.insertInto('ledger').values(entry).execute();
  return balance;
}

/**
 * Applies `changes` inside `trx`, each as `changeBalance` would, and returns the new balances
 * in their order; one that would take its balance below zero throws and writes nothing. On
 * PostgreSQL one statement checks and appends them all.
 */
export async function changeBalances(
  trx: WriteTrx,
  changes: readonly BalanceChange[],
): Promise<number[]> {
  const keys = new Set(changes.map((change) => `${change.userId}:${change.currency}`));
  if (engineOfDb(trx) !== 'postgres' || keys.size < changes.length || changes.length < 2) {
    const balances: number[] = [];
    for (const change of changes) balances.push(await changeBalance(trx, change));
    return balances;
  }
  if (!trx.isTransaction) throw new Error('balances change only inside a transaction');
  for (const { amount } of changes) {
    if (!Number.isSafeInteger(amount) || amount === 0) {
      throw new RangeError(`a balance change must be a non-zero whole number, got ${amount}`);
    }
  }
  await lockAccounts(
    trx,
    changes.map((change) => change.userId),
  );
  return appendAll(trx, changes);
}

/**
 * PostgreSQL, with the accounts locked: in one statement, one round trip, the closure of every
 * credited account not yet found open, the balance checks, and the entries, written only
 * where every account is open and every balance allows it.
 */
async function appendAll(trx: WriteTrx, changes: readonly BalanceChange[]): Promise<number[]> {
  const open = openAccounts.get(trx);
  const credited = [
    ...new Set(
      changes
        .filter((change) => change.amount > 0 && !change.refund && !open?.has(change.userId))
        .map((change) => change.userId),
    ),
  ];
  const now = nowSeconds();
  const rows = changes.map(
    (change, position) =>
      sql`(${position}::integer, ${change.userId}::integer, ${change.currency}::text,
        ${change.amount}::integer, ${change.reason}::text, ${change.ref ?? null}::text)`,
  );
  const wanted = credited.map((userId) => sql`(${userId}::integer)`);
  const { rows: results } = await sql<{
    currency: string;
    balance: number;
    written: boolean;
    closed: number | null;
  }>`
    with change (position, user_id, currency, amount, reason, ref) as (values ${sql.join(rows)}),
    closed as (
      ${
        wanted.length === 0
          ? sql`select null::integer as user_id where false`
          : sql`select w.user_id from (values ${sql.join(wanted)}) as w (user_id)
            where not exists (select 1 from users u where u.id = w.user_id
              and u.email_key not like ${DELETED_EMAIL_KEYS}
              and not exists (select 1 from blocked_accounts b where b.user_id = u.id))`
      }
    ), current as (
      select c.*, coalesce(b.amount, 0) + c.amount as balance
      from change c left join balances b on b.user_id = c.user_id and b.currency = c.currency
    ), entry as (
      insert into ledger (user_id, currency, amount, reason, ref, created_at)
      select user_id, currency, amount, reason, ref, ${now}::integer from current
      where not exists (select 1 from current where balance < 0)
        and not exists (select 1 from closed)
      order by position
      returning id
    )
    select currency, balance, exists (select 1 from entry) as written,
      (select min(user_id) from closed) as closed
    from current order by position`.execute(trx);
  const closed = results[0]?.closed;
  if (closed !== null && closed !== undefined) {
    // Rare: which closure it is, for the refusal.
    throw new ClosedAccountError(closed, (await accountClosure(trx, closed)) ?? 'deleted');
  }
  const short = results.find((row) => Number(row.balance) < 0);
  if (short || !results[0]?.written) throw new InsufficientBalanceError(short?.currency ?? '');
  for (const userId of credited) markOpen(trx, userId);
  return results.map((row) => Number(row.balance));
}

export async function balanceOf(db: Db, userId: number, currency: string): Promise<number> {
  const row = await db
    .selectFrom('balances')
    .select('amount')
    .where('user_id', '=', userId)
    .where('currency', '=', currency)
    .executeTakeFirst();
  return row?.amount ?? 0;
}

/** The three balances the app shows; a currency never credited counts as 0. */
export async function walletOf(db: Db, userId: number): Promise<Wallet> {
  const rows = await walletBalances(db, userId);
  const wallet: Wallet = { coins: 0, gems: 0, tickets: 0 };
  for (const row of rows) wallet[row.currency as keyof Wallet] = row.amount;
  return wallet;
}

const WALLET_CURRENCIES = ['coins', 'gems', 'tickets'] as const satisfies ReadonlyArray<
  keyof Wallet
>;

const walletBalances = preparedQuery((db: Db, userId: number) =>
  db
    .selectFrom('balances')
    .select(['currency', 'amount'])
    .where('user_id', '=', userId)
    .where(
      'currency',
      'in',
      WALLET_CURRENCIES.map((currency) => sql.lit(currency)),
    ),
);

/** Balances summed from the ledger entries alone, for audits and tests. */
export async function deriveBalances(db: Db, userId: number): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('ledger')
    .select(['currency', (eb) => eb.fn.sum<number>('amount').as('total')])
    .where('user_id', '=', userId)
    .groupBy('currency')
    .execute();
  return Object.fromEntries(rows.map((row) => [row.currency, Number(row.total)]));
}

/** Every stored balance of a user, by currency. */
export async function balancesOf(db: Db, userId: number): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('balances')
    .select(['currency', 'amount'])
    .where('user_id', '=', userId)
    .execute();
  return Object.fromEntries(rows.map((row) => [row.currency, row.amount]));
}
