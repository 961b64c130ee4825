import type { ServerConfig, UserRecord } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import type { TestServer } from '../testing/testServer';

/** Test data of the referral programme, written straight to the database. */

export async function verify(db: Db, userId: string | number): Promise<void> {
  await db.updateTable('users').set({ verified: 1 }).where('id', '=', Number(userId)).execute();
}

/** A new account with a verified e-mail address. */
export async function verifiedUser(server: TestServer): Promise<Required<UserRecord>> {
  const user = await server.signUp();
  await verify(server.app.db, user.userId);
  return user;
}

export async function codeOf(db: Db, userId: string | number): Promise<string> {
  const row = await db
    .selectFrom('referral_codes')
    .select('code')
    .where('user_id', '=', Number(userId))
    .executeTakeFirstOrThrow();
  return row.code;
}

/** Merges `referrals` into the stored configuration. */
export async function setReferralConfig(db: Db, referrals: ServerConfig['referrals']) {
  const row = await db.selectFrom('server_config').select('data').executeTakeFirstOrThrow();
  const config = JSON.parse(row.data) as ServerConfig;
  await db
    .updateTable('server_config')
    .set({ data: JSON.stringify({ ...config, referrals: { ...config.referrals, ...referrals } }) })
    .execute();
}

/** Every ledger entry of a user for a reason, oldest first. */
export function entries(db: Db, userId: string | number, reason: string) {
  return db
    .selectFrom('ledger')
    .select(['currency', 'amount'])
    .where('user_id', '=', Number(userId))
    .where('reason', '=', reason)
    .orderBy('id')
    .execute();
}
