import { createHash, randomBytes } from 'node:crypto';
import { ResultCode } from '@quendrix/protocol';
import type { ExpressionBuilder } from 'kysely';
import { preparedQuery } from '../db/preparedQuery';
import type { Database, Db, Trx } from '../db/schema';
import type { ApiSession } from '../http/apiRoutes';
import { refuse } from '../http/refusal';
import { sessionHold, type HeldSession } from './heldSessions';
import { nowSeconds } from '../time';

/**
 * Sessions are random 256-bit tokens; the database keeps only their SHA-256,
 * so a copy of the database lets no one act as a user.
 */

const TOKEN_BYTES = 32;
const MAX_TOKEN_LENGTH = 128;
/** A session's last use is written at most this often; "online" is counted in minutes. */
const TOUCH_INTERVAL = 30;
const DAY = 86_400;

export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export async function createSession(trx: Trx, userId: number, days: number): Promise<string> {
  // A blocked account signs in no more, by any way of signing in.
  if (await isBlocked(trx, userId)) refuse(ResultCode.accountBlocked);
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  const now = nowSeconds();
  await trx
    .insertInto('sessions')
    .values({
      token_hash: hashSessionToken(token),
      user_id: userId,
      created_at: now,
      last_used_at: now,
      expires_at: now + days * DAY,
    })
    .execute();
  return token;
}

/**
 * The user of a valid session, or null for an unknown or expired one. Use
 * keeps a session alive: its lifetime starts anew (written at most every
 * TOUCH_INTERVAL seconds).
 */
export async function resolveSession(
  db: Db,
  token: string,
  days: number,
): Promise<ApiSession | null> {
  if (!isTokenShaped(token)) return null;
  const now = nowSeconds();
  const row = await heldOrRead(db, token, now);
  if (!row) return refuseBlocked(db, hashSessionToken(token));
  if (now - row.lastUsedAt >= TOUCH_INTERVAL) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: now, expires_at: now + days * DAY })
      .where('token_hash', '=', hashSessionToken(token))
      .execute();
  }
  return { userId: row.userId, token };
}

/**
 * Starts a valid session's lifetime anew, now; null if it is no longer valid. Like any use,
 * it writes only when the lifetime or the last use would move by TOUCH_INTERVAL or more.
 */
export async function renewSession(
  db: Db,
  token: string,
  days: number,
): Promise<ApiSession | null> {
  if (!isTokenShaped(token)) return null;
  const tokenHash = hashSessionToken(token);
  const now = nowSeconds();
  const held = await heldOrRead(db, token, now);
  if (!held) return refuseBlocked(db, tokenHash);
  const expiresAt = now + days * DAY;
  if (now - held.lastUsedAt < TOUCH_INTERVAL && expiresAt - held.expiresAt < TOUCH_INTERVAL) {
    return { userId: held.userId, token };
  }
  const row = await db
    .updateTable('sessions')
    .set({ last_used_at: now, expires_at: expiresAt })
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .where(notBlocked)
    .returning('user_id')
    .executeTakeFirst();
  return row ? { userId: row.user_id, token } : null;
}

/**
 * The valid session of `token`: as held since it was last read while nothing has been written
 * that could end it (its expiry checked against `now`), or else read and then held.
 */
async function heldOrRead(db: Db, token: string, now: number): Promise<HeldSession | undefined> {
  const hold = sessionHold(db);
  const held = hold.get(token);
  if (held && held.expiresAt > now) return held;
  const stamp = hold.stamp();
  const [row] = await validSession(db, hashSessionToken(token), now);
  if (!row) return undefined;
  const session = { userId: row.user_id, lastUsedAt: row.last_used_at, expiresAt: row.expires_at };
  hold.set(token, stamp, session);
  return session;
}

/** The session of a token's digest, unless it has expired or its account is blocked. */
const validSession = preparedQuery((db: Db, tokenHash: string, now: number) =>
  db
    .selectFrom('sessions')
    .select(['user_id', 'last_used_at', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .where(notBlocked),
);

// Blocking ends an account's sessions; this keeps one begun at that moment from working.
const notBlocked = (eb: ExpressionBuilder<Database, 'sessions'>) =>
  eb.not(
    eb.exists(
      eb
        .selectFrom('blocked_accounts')
        .select('blocked_accounts.user_id')
        .whereRef('blocked_accounts.user_id', '=', 'sessions.user_id'),
    ),
  );

/**
 * A session no longer valid: refused with "account_blocked" when a block ended it, so the app
 * says so rather than that the session is invalid; null otherwise.
 */
async function refuseBlocked(db: Db, tokenHash: string): Promise<null> {
  const ended = await db
    .selectFrom('sessions')
    .innerJoin('blocked_accounts', 'blocked_accounts.user_id', 'sessions.user_id')
    .select('sessions.user_id')
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (ended) refuse(ResultCode.accountBlocked);
  return null;
}

async function isBlocked(trx: Trx, userId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('blocked_accounts')
    .select('user_id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

// Anything else cannot be one of ours; no need to hash it and ask the database.
function isTokenShaped(token: string): boolean {
  return token !== '' && token.length <= MAX_TOKEN_LENGTH;
}

/** Users with a session used in the last `seconds`. */
export async function activeUserCount(db: Db, seconds: number): Promise<number> {
  const row = await db
    .selectFrom('sessions')
    .select((eb) => eb.fn.count<number>('user_id').distinct().as('count'))
    .where('last_used_at', '>=', nowSeconds() - seconds)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
