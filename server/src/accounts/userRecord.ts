import { ResultCode, type UserRecord } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { readTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { walletOf } from '../ledger/ledger';
import { findUserById, type User } from './users';

/** The User record of the sign-in replies, with the session the app is to keep. */
export async function userRecord(db: Db, user: User, session: string): Promise<UserRecord> {
  const wallet = await walletOf(db, user.id);
  return {
    session,
    userId: publicUserId(user.id),
    username: user.username,
    email: user.email,
    ...wallet,
    verified: user.verified ? 1 : 0,
    icon: user.icon,
  };
}

/** The User record of a user by id, read from one snapshot. */
export function userRecordById(db: Db, userId: number, session: string): Promise<UserRecord> {
  return readTransaction(db, async (trx) => {
    const user = await findUserById(trx, userId);
    // Deleted since its session was checked.
    if (!user) refuse(ResultCode.authenticationFailed);
    return userRecord(trx, user, session);
  });
}

/** The identifier the app sees: text, as in every record that names a user. */
export function publicUserId(id: number): string {
  return String(id);
}
