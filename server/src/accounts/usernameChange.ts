import { ResultCode } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { isValidUsername } from './usernames';

export interface UsernameChanged {
  username: string;
}

/** Gives the account a name of its own choosing; its current name, in any case, stays its own. */
export function changeUsername(db: Db, userId: number, username: string): Promise<UsernameChanged> {
  if (!isValidUsername(username)) refuse(ResultCode.usernameInvalid);
  const key = username.toLowerCase();
  return writeTransaction(db, async (trx) => {
    const holder = await trx
      .selectFrom('users')
      .select('id')
      .where('username_key', '=', key)
      .executeTakeFirst();
    if (holder && holder.id !== userId) refuse(ResultCode.usernameTaken);
    await trx
      .updateTable('users')
      .set({ username, username_key: key })
      .where('id', '=', userId)
      .execute();
    return { username };
  });
}
