/*
 * Checks the form of a requested name before any database work, then looks up its holder and
 * updates the account inside one write transaction.
 */
import { isValidUsername, ResultCode } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { usernameHolder, usernameKey } from './users';

export interface UsernameChanged {
  username: string;
}

/** Gives the account a name of its own choosing; its current name, in any case, stays its own. */
export function changeUsername(db: Db, userId: number, username: string): Promise<UsernameChanged> {
  if (!isValidUsername(username)) refuse(ResultCode.usernameInvalid);
  // The resource uses the lower-cased key, so "Anna" and "ANNA" both give `username:anna`.
  const scope = { accounts: [userId], resources: [`username:${usernameKey(username)}`] };
  return writeTransaction(db, scope, async (trx) => {
    const holder = await usernameHolder(trx, username);
    // Going from "anna" to "Anna" finds the account itself as holder and passes.
    if (holder !== undefined && holder !== userId) refuse(ResultCode.usernameTaken);
    await trx
      .updateTable('users')
      .set({ username, username_key: usernameKey(username) })
      .where('id', '=', userId)
      .execute();
    return { username };
  });
}
