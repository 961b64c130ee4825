import type { Db, Trx } from '../db/schema';
import type { AccountClosure } from '../http/closedAccountError';

// Who may be paid: the ledger refuses every credit to a closed account. An account is deleted
// when accounts/ has replaced its address by a placeholder of DELETED_ADDRESS_DOMAIN, and
// blocked while the operators' `blocked_accounts` names it.

/** The e-mail domain of every deleted account's placeholder address. */
export const DELETED_ADDRESS_DOMAIN = '@deleted.invalid';

export type { AccountClosure };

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
