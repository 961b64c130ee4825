import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { nowSeconds } from '../time';
import { recordAudit } from './audit';

/**
 * Blocks an account: its sessions end in the same transaction, and the accounts' session
 * checks refuse it from then on. False when it was blocked already.
 */
export function blockAccount(
  db: Db,
  userId: number,
  operator: string,
  note: string | null,
): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    const added = await trx
      .insertInto('blocked_accounts')
      .values({ user_id: userId, blocked_by: operator, note, blocked_at: nowSeconds() })
      .onConflict((conflict) => conflict.column('user_id').doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    const ended = await trx.deleteFrom('sessions').where('user_id', '=', userId).executeTakeFirst();
    await recordAudit(trx, {
      operator,
      action: 'user.block',
      subject: `user:${userId}`,
      before: { blocked: false },
      after: { blocked: true, sessions_ended: Number(ended.numDeletedRows) },
      note,
    });
    return true;
  });
}

/** Lifts a block; false when the account was not blocked. */
export function unblockAccount(
  db: Db,
  userId: number,
  operator: string,
  note: string | null,
): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    const removed = await trx
      .deleteFrom('blocked_accounts')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) return false;
    await recordAudit(trx, {
      operator,
      action: 'user.unblock',
      subject: `user:${userId}`,
      before: { blocked: true },
      after: { blocked: false },
      note,
    });
    return true;
  });
}
