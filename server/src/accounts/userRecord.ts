import { ResultCode, type UserRecord } from '@quendrix/protocol';
import { sql } from 'kysely';
import type { Db } from '../db/schema';
import { preparedQuery } from '../db/preparedQuery';
import { refuse } from '../http/refusal';
import { walletOf } from '../ledger';
import type { User } from './users';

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

/** The User record of a user by id: the account and its balances read by one statement. */
export async function userRecordById(db: Db, userId: number, session: string): Promise<UserRecord> {
  const [row] = await userWithWallet(db, userId);
  // Deleted since its session was checked.
  if (!row) refuse(ResultCode.authenticationFailed);
  return {
    session,
    userId: publicUserId(row.id),
    username: row.username,
    email: row.email,
    coins: row.coins ?? 0,
    gems: row.gems ?? 0,
    tickets: row.tickets ?? 0,
    verified: row.verified ? 1 : 0,
    icon: row.icon,
  };
}

const userWithWallet = preparedQuery((db: Db, userId: number) => {
  const balance = (currency: 'coins' | 'gems' | 'tickets') =>
    sql<
      number | null
    >`(select b.amount from balances b where b.user_id = u.id and b.currency = ${sql.lit(currency)})`.as(
      currency,
    );
  return db
    .selectFrom('users as u')
    .select(['u.id', 'u.username', 'u.email', 'u.verified', 'u.icon'])
    .select([balance('coins'), balance('gems'), balance('tickets')])
    .where('u.id', '=', userId);
});

/** The identifier the app sees: text, as in every record that names a user. */
export function publicUserId(id: number): string {
  return String(id);
}
