import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Trx } from '../db/schema';

/**
 * E-mail verification codes: 4 random digits, one live code per account,
 * kept only as a hash. The row outlives a voided code so that the wait
 * before a new one still counts from the last code made.
 */

export const CODE_DIGITS = 4;
export const CODE_LIFETIME = 24 * 3600;
export const WRONG_TRIES_ALLOWED = 5;

export type CodeOutcome = 'right' | 'wrong' | 'none';

/** Makes the account's code anew, replacing any older one; call inside the write transaction. */
export async function issueVerificationCode(
  trx: Trx,
  userId: number,
  now: number,
): Promise<string> {
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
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

/** When the account's last code was made, live or not. */
export async function lastCodeMadeAt(trx: Trx, userId: number): Promise<number | undefined> {
  const row = await trx
    .selectFrom('verification_codes')
    .select('created_at')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.created_at;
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
    .select(['code_hash', 'failed_attempts', 'expires_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row || row.code_hash === null || row.expires_at <= now) return 'none';

  if (sameHash(hashCode(userId, code), row.code_hash)) {
    await trx.deleteFrom('verification_codes').where('user_id', '=', userId).execute();
    return 'right';
  }
  const failed = row.failed_attempts + 1;
  await trx
    .updateTable('verification_codes')
    .set({
      failed_attempts: failed,
      ...(failed >= WRONG_TRIES_ALLOWED ? { code_hash: null } : {}),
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
