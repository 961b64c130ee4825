import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { nowSeconds } from '../time';

/** Password attempts on one account stop after this many failures within the window. */
export const LOGIN_FAILURE_LIMIT = 100;
export const LOGIN_FAILURE_WINDOW = 3600;

/**
 * Counts the attempt as a failure before the password is checked, so that
 * parallel attempts cannot slip past the limit; `forgive` takes it back when
 * the password was right. Null when the account is locked.
 */
export function reserveLoginAttempt(db: Db, userId: number): Promise<number | null> {
  return writeTransaction(db, async (trx) => {
    const now = nowSeconds();
    await trx
      .deleteFrom('login_failures')
      .where('user_id', '=', userId)
      .where('created_at', '<=', now - LOGIN_FAILURE_WINDOW)
      .execute();
    const { failures } = await trx
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('failures'))
      .where('user_id', '=', userId)
      .where('created_at', '>', now - LOGIN_FAILURE_WINDOW)
      .executeTakeFirstOrThrow();
    if (Number(failures) >= LOGIN_FAILURE_LIMIT) return null;
    const attempt = await trx
      .insertInto('login_failures')
      .values({ user_id: userId, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return attempt.id;
  });
}

export async function forgiveLoginAttempt(db: Db, attemptId: number): Promise<void> {
  await db.deleteFrom('login_failures').where('id', '=', attemptId).execute();
}
