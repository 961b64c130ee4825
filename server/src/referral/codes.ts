import { randomInt } from 'node:crypto';
import { REFERRAL_CODE_ALPHABET, REFERRAL_CODE_LENGTH } from '@quendrix/protocol';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { nowSeconds } from '../time';

/** A new code of the readable alphabet; whether it is free is the caller's question. */
export function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < REFERRAL_CODE_LENGTH; i++) {
    code += REFERRAL_CODE_ALPHABET[randomInt(REFERRAL_CODE_ALPHABET.length)];
  }
  return code;
}

/** How often a taken code is drawn again before giving up: with 31⁶ codes, never in practice. */
const DRAWS = 20;

/** Gives `userId` a code of its own, unless it has one; answers the code. */
export async function assignReferralCode(trx: Trx, userId: number): Promise<string> {
  const held = await codeRow(trx, userId);
  if (held) return held.code;
  for (let draw = 0; draw < DRAWS; draw++) {
    const code = newReferralCode();
    const inserted = await trx
      .insertInto('referral_codes')
      .values({ code, user_id: userId, enabled: 1, created_at: nowSeconds() })
      .onConflict((conflict) => conflict.column('code').doNothing())
      .returning('code')
      .executeTakeFirst();
    if (inserted) return inserted.code;
  }
  throw new Error('no free referral code found');
}

/**
 * The user's own code. Accounts that registered with an e-mail address get theirs at
 * registration; one made another way (Google sign-in) gets it the first time it asks.
 */
export async function referralCodeOf(db: Db, userId: number): Promise<string> {
  const held = await codeRow(db, userId);
  return held
    ? held.code
    : writeTransaction(db, { accounts: [userId] }, (trx) => assignReferralCode(trx, userId));
}

/** The form codes are stored and looked up in. */
export function codeKey(text: string): string {
  return text.toUpperCase();
}

/** Enables or disables a user's code; false: no such code. */
export async function setReferralCodeEnabled(
  db: Db,
  code: string,
  enabled: boolean,
): Promise<boolean> {
  const result = await db
    .updateTable('referral_codes')
    .set({ enabled: enabled ? 1 : 0 })
    .where('code', '=', codeKey(code))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

function codeRow(db: Db, userId: number) {
  return db
    .selectFrom('referral_codes')
    .select('code')
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
