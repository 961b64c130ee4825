import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { DELETED_ADDRESS_DOMAIN } from '../ledger';
import { deleteMailsTo } from '../mail';
import { forgetPushTokens } from '../notices';
import { emailKey } from './emailAddress';
import { usernameKey } from './users';

/**
 * Deletes an account's personal data and ends its sessions. The row stays,
 * without anything that names the person, so that the ledger and the
 * balances it makes stay whole and auditable. The address and the Google
 * account become free for a new account; its phones get no more notices.
 */
export async function deleteAccount(db: Db, userId: number): Promise<void> {
  await writeTransaction(db, { accounts: [userId] }, async (trx) => {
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
    await forgetPushTokens(trx, userId);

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
