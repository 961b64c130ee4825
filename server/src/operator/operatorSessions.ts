import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/schema';
import { nowSeconds } from '../time';
import type { Operator } from './operatorAccounts';

/** Console sessions: random tokens in a cookie, kept hashed, with a lifetime fixed at sign-in. */

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export async function createOperatorSession(
  db: Db,
  name: string,
  minutes: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  await db
    .insertInto('operator_sessions')
    .values({
      token_hash: hashOf(token),
      operator_name: name,
      created_at: now,
      expires_at: now + minutes * 60,
    })
    .execute();
  return token;
}

/** The operator of a live console session; null for anything else, an app session included. */
export async function resolveOperatorSession(
  db: Db,
  token: string | undefined,
): Promise<Operator | null> {
  if (!token || !TOKEN.test(token)) return null;
  const row = await db
    .selectFrom('operator_sessions')
    .innerJoin('operator_accounts', 'operator_accounts.name', 'operator_sessions.operator_name')
    .select(['operator_accounts.name', 'operator_accounts.role'])
    .where('operator_sessions.token_hash', '=', hashOf(token))
    .where('operator_sessions.expires_at', '>', nowSeconds())
    .executeTakeFirst();
  return row ?? null;
}

export async function endOperatorSession(db: Db, token: string | undefined): Promise<void> {
  if (!token) return;
  await db.deleteFrom('operator_sessions').where('token_hash', '=', hashOf(token)).execute();
}
