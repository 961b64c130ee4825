import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { VERIFICATION_CODE_DIGITS } from '@quendrix/protocol';
import type { Trx } from '../db/schema';

/**
 * E-mail verification codes: random digits, one live code per account,
 * kept only as a hash. The row outlives a voided code so that the wait
 * before a new one still counts from the last code made.
 */

export const CODE_LIFETIME = 24 * 3600;
export const WRONG_TRIES_ALLOWED = 5;
/**
 * Wrong tries an account may make in a day over all its codes. Five tries per code alone
 * would let anyone with a session work through the 10,000 codes by asking for new ones.
 */
export const WRONG_TRIES_PER_DAY = 20;
export const GUESS_DAY = 24 * 3600;

export type CodeOutcome = 'right' | 'wrong' | 'none';

/** Makes the account's code anew, replacing any older one; call inside the write transaction. */
export async function issueVerificationCode(
  trx: Trx,
  userId: number,
  now: number,
): Promise<string> {
  const code = String(randomInt(0, 10 ** VERIFICATION_CODE_DIGITS)).padStart(
    VERIFICATION_CODE_DIGITS,
    '0',
  );
  const row = {
    code_hash: hashCode(userId, code),
    failed_attempts: 0,
    created_at: now,
    expires_at: now + CODE_LIFETIME,
  };
  await trx
    .insertInto('verification_codes')
    .values({ user_id: userId, ...row })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(row))
    .execute();
  return code;
}

export interface CodeHistory {
  /** When the account's last code was made, live or not. */
  lastMadeAt?: number;
  /** Whether the day's wrong tries are used up, so no new code is made before the day ends. */
  guessesUsedUp: boolean;
}

export async function codeHistory(trx: Trx, userId: number, now: number): Promise<CodeHistory> {
  const row = await trx
    .selectFrom('verification_codes')
    .select(['created_at', 'guess_day_started_at', 'wrong_tries_in_day'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return { guessesUsedUp: false };
  const dayOver = now - row.guess_day_started_at >= GUESS_DAY;
  return {
    lastMadeAt: row.created_at,
    guessesUsedUp: !dayOver && row.wrong_tries_in_day >= WRONG_TRIES_PER_DAY,
  };
}

/**
 * Tries `code` against the live code: a right one is used up, a wrong one
 * counts, and the last allowed wrong try voids the code.
 */
export async function tryVerificationCode(
  trx: Trx,
  userId: number,
  code: string,
  now: number,
): Promise<CodeOutcome> {
  const row = await trx
    .selectFrom('verification_codes')
    .select([
      'code_hash',
      'failed_attempts',
      'expires_at',
      'guess_day_started_at',
      'wrong_tries_in_day',
    ])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row || row.code_hash === null || row.expires_at <= now) return 'none';

  if (sameHash(hashCode(userId, code), row.code_hash)) {
    await trx.deleteFrom('verification_codes').where('user_id', '=', userId).execute();
    return 'right';
  }
  const failed = row.failed_attempts + 1;
  const newDay = now - row.guess_day_started_at >= GUESS_DAY;
  await trx
    .updateTable('verification_codes')
    .set({
      failed_attempts: failed,
      ...(failed >= WRONG_TRIES_ALLOWED ? { code_hash: null } : {}),
      ...(newDay
        ? { guess_day_started_at: now, wrong_tries_in_day: 1 }
        : { wrong_tries_in_day: row.wrong_tries_in_day + 1 }),
    })
    .where('user_id', '=', userId)
    .execute();
  return 'wrong';
}

// Ten thousand codes make the hash no secret; it only keeps codes out of plain sight.
function hashCode(userId: number, code: string): string {
  return createHash('sha256').update(`${userId}:${code}`, 'utf8').digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
