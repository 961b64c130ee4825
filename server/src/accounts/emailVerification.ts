import { ResultCode } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import type { MailDelivery } from '../mail';
import { nowSeconds } from '../time';
import { findUserById } from './users';
import { codeHistory, issueVerificationCode, tryVerificationCode } from './verificationCodes';
import { verificationMail } from './verificationMail';

/** A new code is refused until the last one is this old. */
export const RESEND_WAIT = 30;

/**
 * Makes a new code and mails it. A verified account has nothing to verify:
 * it is answered as if a code were sent, and no mail goes out.
 */
export async function resendVerificationCode(
  db: Db,
  mail: MailDelivery,
  userId: number,
): Promise<void> {
  const issued = await writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const user = await findUserById(trx, userId);
    if (!user) refuse(ResultCode.authenticationFailed);
    if (user.verified) return null;
    const now = nowSeconds();
    const history = await codeHistory(trx, userId, now);
    if (history.lastMadeAt !== undefined && now - history.lastMadeAt < RESEND_WAIT) {
      refuse(ResultCode.pleaseWait30Seconds);
    }
    if (history.guessesUsedUp) refuse(ResultCode.tooManyAttempts);
    return { email: user.email, code: await issueVerificationCode(trx, userId, now) };
  });
  if (issued) sendVerificationMail(mail, userId, issued.email, issued.code);
}

export function sendVerificationMail(
  mail: MailDelivery,
  userId: number,
  email: string,
  code: string,
): void {
  mail.deliver(verificationMail(email, code), { purpose: 'verification', userId });
}

/** Marks the account verified when `code` is its live code. */
export async function verifyAccount(db: Db, userId: number, code: string): Promise<void> {
  // The outcome leaves the transaction first: a wrong try must be counted, not rolled back.
  const outcome = await writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const result = await tryVerificationCode(trx, userId, code, nowSeconds());
    if (result === 'right') {
      await trx.updateTable('users').set({ verified: 1 }).where('id', '=', userId).execute();
    }
    return result;
  });
  if (outcome === 'none') refuse(ResultCode.verificationCodeNotExists);
  if (outcome === 'wrong') refuse(ResultCode.verificationCodeInvalid);
}
