import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { deleteMailsTo } from '../mail/outbox';
import { emailKey } from './emailAddress';
import { usernameKey } from './users';

const DELETED_ADDRESS_DOMAIN = '@deleted.invalid';

/** Why an account takes nothing: its owner deleted it, or an operator blocked it. */
export type AccountClosure = 'deleted' | 'blocked';

/**
 * Whether the account is closed, and how; null while it is open. An account we do not hold
 * counts as deleted. Nothing is credited to a closed account.
 */
export async function accountClosure(db: Db | Trx, userId: number): Promise<AccountClosure | null> {
  const user = await db
    .selectFrom('users')
    .leftJoin('blocked_accounts', 'blocked_accounts.user_id', 'users.id')
    .select(['users.email_key', 'blocked_accounts.user_id as blocked'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!user || user.email_key.endsWith(DELETED_ADDRESS_DOMAIN)) return 'deleted';
  return user.blocked !== null ? 'blocked' : null;
}

/** Whether the account exists and is open: neither deleted nor blocked by an operator. */
export async function isOpenAccount(db: Db | Trx, userId: number): Promise<boolean> {
  return (await accountClosure(db, userId)) === null;
}

/** `users.email_key` of every deleted account matches this pattern (SQL `like`). */
export const DELETED_EMAIL_KEYS = `%${DELETED_ADDRESS_DOMAIN}`;

/**
 * Deletes an account's personal data and ends its sessions. The row stays,
 * without anything that names the person, so that the ledger and the
 * balances it makes stay whole and auditable. The address and the Google
 * account become free for a new account.
 */
export async function deleteAccount(db: Db, userId: number): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select('email')
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) return;
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await trx.deleteFrom('verification_codes').where('user_id', '=', userId).execute();
    await trx.deleteFrom('login_failures').where('user_id', '=', userId).execute();
    await deleteMailsTo(trx, user.email);

    // Placeholders a live account cannot hold: usernames have no hyphen, `.invalid` takes no mail.
    const email = `deleted-${userId}${DELETED_ADDRESS_DOMAIN}`;
    const username = `deleted-${userId}`;
    await trx
      .updateTable('users')
      .set({
        email,
        email_key: emailKey(email),
        username,
        username_key: usernameKey(username),
        password_hash: null,
        google_sub: null,
        icon: '',
      })
      .where('id', '=', userId)
      .execute();
  });
}
