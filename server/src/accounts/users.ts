import type { Insertable, Selectable } from 'kysely';
import type { Db, Trx } from '../db/schema';
import type { UsersTable } from './tables';
import { nowSeconds } from '../time';
import { emailKey } from './emailAddress';

export type User = Selectable<UsersTable>;

export type NewUser = Pick<
  Insertable<UsersTable>,
  'email' | 'username' | 'password_hash' | 'google_sub' | 'verified'
>;

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
}

export function findUserByGoogleSub(db: Db, sub: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('google_sub', '=', sub).executeTakeFirst();
}

/** Usernames are unique without regard to case: lookups and uniqueness use this key. */
export function usernameKey(username: string): string {
  return username.toLowerCase();
}

/** The id of the account holding `username` in any case, if one does. */
export async function usernameHolder(db: Db, username: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('username_key', '=', usernameKey(username))
    .executeTakeFirst();
  return row?.id;
}

export async function usernameTaken(db: Db, username: string): Promise<boolean> {
  return (await usernameHolder(db, username)) !== undefined;
}

export async function insertUser(trx: Trx, user: NewUser): Promise<User> {
  return trx
    .insertInto('users')
    .values({
      ...user,
      email_key: emailKey(user.email),
      username_key: usernameKey(user.username),
      icon: '',
      created_at: nowSeconds(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function linkGoogleAccount(trx: Trx, userId: number, sub: string): Promise<void> {
  await trx
    .updateTable('users')
    .set({ google_sub: sub, verified: 1 })
    .where('id', '=', userId)
    .execute();
}
