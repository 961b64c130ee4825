import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { nowSeconds } from '../time';
import { WindowCounter } from '../http/windowCounter';

/**
 * Wrong passwords count twice: per client, which is blocked ("too_many_attempts") after
 * `CLIENT_FAILURE_LIMIT` failures in the window whatever accounts it tried, and per account,
 * whose attempts from every client are slowed down once it has failed more than
 * `ACCOUNT_FREE_FAILURES` times. An account is never locked: an attacker elsewhere cannot
 * keep its owner out, only make the owner's sign-in wait up to `MAX_ACCOUNT_DELAY_MS`.
 */
export const LOGIN_FAILURE_WINDOW = 3600;
export const CLIENT_FAILURE_LIMIT = 20;
export const ACCOUNT_FREE_FAILURES = 10;
export const MAX_ACCOUNT_DELAY_MS = 2000;

/** The wait before an account's next attempt is checked: doubling per failure, bounded. */
export function accountDelayMs(failures: number): number {
  if (failures <= ACCOUNT_FREE_FAILURES) return 0;
  return Math.min(MAX_ACCOUNT_DELAY_MS, 50 * 2 ** (failures - ACCOUNT_FREE_FAILURES - 1));
}

/**
 * Failures per client key (see `clientKey`) in the database's windows of
 * `LOGIN_FAILURE_WINDOW`, so that every server process blocks the same clients.
 */
export class ClientLoginFailures {
  private readonly failures: WindowCounter;

  constructor(db: Db) {
    this.failures = new WindowCounter(
      db,
      'login_client',
      CLIENT_FAILURE_LIMIT,
      LOGIN_FAILURE_WINDOW,
    );
  }

  async isBlocked(client: string): Promise<boolean> {
    return (await this.failures.peek(client)) >= CLIENT_FAILURE_LIMIT;
  }

  async failed(client: string): Promise<void> {
    await this.failures.take(client);
  }
}

/**
 * Counts the attempt as a failure of the account before the password is checked, so that
 * parallel attempts all see each other; `forgiveLoginAttempt` takes it back when the password
 * was right. Answers the attempt and the account's failures before it.
 */
export function reserveLoginAttempt(
  db: Db,
  userId: number,
): Promise<{ id: number; failures: number }> {
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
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
      .executeTakeFirstOrThrow();
    const attempt = await trx
      .insertInto('login_failures')
      .values({ user_id: userId, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: attempt.id, failures: Number(failures) };
  });
}

export async function forgiveLoginAttempt(db: Db, attemptId: number): Promise<void> {
  await db.deleteFrom('login_failures').where('id', '=', attemptId).execute();
}
