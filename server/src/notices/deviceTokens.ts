import type { PushPlatform } from '@quendrix/protocol';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { nowSeconds } from '../time';

/** Tokens of one user's phones at most; registering another drops the oldest. */
export const MAX_TOKENS_PER_USER = 10;

/**
 * Keeps a phone's push token for the signed-in user. A token belongs to one phone, so to the
 * account last signed in on it: registered by another account, it moves there.
 */
export function registerDeviceToken(
  db: Db,
  userId: number,
  token: string,
  platform: PushPlatform,
): Promise<void> {
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const now = nowSeconds();
    await trx
      .insertInto('device_tokens')
      .values({ token, user_id: userId, platform, created_at: now, updated_at: now })
      .onConflict((conflict) =>
        conflict.column('token').doUpdateSet({ user_id: userId, platform, updated_at: now }),
      )
      .execute();
    const kept = await trx
      .selectFrom('device_tokens')
      .select('token')
      .where('user_id', '=', userId)
      .orderBy('updated_at', 'desc')
      .orderBy('token')
      .limit(MAX_TOKENS_PER_USER)
      .execute();
    await trx
      .deleteFrom('device_tokens')
      .where('user_id', '=', userId)
      .where(
        'token',
        'not in',
        kept.map((row) => row.token),
      )
      .execute();
  });
}

/** The push tokens of a user's phones. */
export async function deviceTokensOf(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('device_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .orderBy('token')
    .execute();
  return rows.map((row) => row.token);
}

/** Drops a token the push service no longer knows. */
export async function dropDeviceToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('token', '=', token).execute();
}

/**
 * Forgets a deleted account's phones, in the deletion's transaction: no notice reaches them
 * afterwards, and the recorded notices, which name the phones' tokens, go too.
 */
export async function forgetPushTokens(trx: Trx, userId: number): Promise<void> {
  await trx.deleteFrom('device_tokens').where('user_id', '=', userId).execute();
  await trx.deleteFrom('sent_notices').where('user_id', '=', userId).execute();
}
