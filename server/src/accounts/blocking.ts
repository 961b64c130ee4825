import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { nowSeconds } from '../time';

/** What a block did, for the caller's own record in the same transaction. */
export interface AccountBlocked {
  sessionsEnded: number;
}

/**
 * Blocks an account: its sessions end in the same transaction (they are kept, refused with
 * "account_blocked", so that the app can tell its user why), and signing in is refused from
 * then on. False when it was blocked already. `record` runs inside the transaction
 * once the block is made, so the caller's audit commits with it or not at all.
 */
export function blockAccount(
  db: Db,
  userId: number,
  blockedBy: string,
  note: string | null,
  record?: (trx: Trx, change: AccountBlocked) => Promise<void>,
): Promise<boolean> {
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const added = await trx
      .insertInto('blocked_accounts')
      .values({ user_id: userId, blocked_by: blockedBy, note, blocked_at: nowSeconds() })
      .onConflict((conflict) => conflict.column('user_id').doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    const ended = await trx
      .selectFrom('sessions')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    await record?.(trx, { sessionsEnded: Number(ended.count) });
    return true;
  });
}

/**
 * Lifts a block: the account signs in again, anew (the sessions the block ended are removed).
 * False when the account was not blocked. `record` as for `blockAccount`.
 */
export function unblockAccount(
  db: Db,
  userId: number,
  record?: (trx: Trx) => Promise<void>,
): Promise<boolean> {
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const removed = await trx
      .deleteFrom('blocked_accounts')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) return false;
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await record?.(trx);
    return true;
  });
}
