import type { Wallet } from '@quendrix/protocol';
import { sql } from 'kysely';
import { ClosedAccountError } from '../http/closedAccountError';
import { accountClosure } from './accountClosure';

export { ClosedAccountError };
import { preparedQuery } from '../db/preparedQuery';
import type { Db, Trx } from '../db/schema';
import { nowSeconds } from '../time';

/**
 * Every balance change goes through `changeBalance`: it appends the ledger
 * entry and updates the balance in the caller's transaction, so the two never
 * disagree and `deriveBalances` can rebuild any balance from the entries. Nothing is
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
export async function refuseClosedAccount(trx: Trx, userId: number): Promise<void> {
  const closure = await accountClosure(trx, userId);
  if (closure) throw new ClosedAccountError(userId, closure);
}

/**
 * Applies `change` inside `trx` and returns the new balance. A credit (other than a refund)
 * to a closed account throws `ClosedAccountError` and writes nothing.
 */
export async function changeBalance(trx: Trx, change: BalanceChange): Promise<number> {
  if (!trx.isTransaction) throw new Error('balances change only inside a transaction');
  const { userId, currency, amount, reason } = change;
  if (!Number.isSafeInteger(amount) || amount === 0) {
    throw new RangeError(`a balance change must be a non-zero whole number, got ${amount}`);
  }
  if (amount > 0 && !change.refund) await refuseClosedAccount(trx, userId);

  const current = await balanceOf(trx, userId, currency);
  const balance = current + amount;
  if (balance < 0) throw new InsufficientBalanceError(currency);

  await trx
    .insertInto('ledger')
    .values({
      user_id: userId,
      currency,
      amount,
      reason,
      ref: change.ref ?? null,
      created_at: nowSeconds(),
    })
    .execute();
  await trx
    .insertInto('balances')
    .values({ user_id: userId, currency, amount: balance })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'currency']).doUpdateSet({ amount: balance }),
    )
    .execute();
  return balance;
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
