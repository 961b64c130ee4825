import { isReferralCodeLookup, ResultCode, type ReferralRedeemReply } from '@quendrix/protocol';
import { accountClosure } from '../ledger';
import { setReferredBy } from '../accounts';
import { serverConfig } from '../config';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { walletOf } from '../ledger';
import { nowSeconds } from '../time';
import { codeKey } from './codes';
import { addPendingEarnings, REFERRAL_REASONS } from './earnings';
import { SERVICE_REFERRER } from './serviceReferrer';
import { referralRates } from './referralRates';
import { areLinked } from '../risk';
import { grantLines, rewardsOf, type RewardLine } from './rewardLines';

/**
 * Redeems a referral code for the caller, once per account: the welcome reward goes to the
 * caller and `referrals.coinsPerDownload` to the inviter's pending earnings, together with
 * the referral itself in one transaction. Only an account with a verified e-mail address may
 * redeem. The configuration's free code is a code like the others, without an inviter. The
 * code of a deleted account is unknown, and that of a blocked one is refused like a disabled
 * code: their owners earn nothing. Between accounts that share a device or an address the
 * referral is kept but pays neither side (one person inviting themselves); the reply then
 * lists no rewards, and says nothing more.
 */
export function redeemReferral(
  db: Db,
  userId: number,
  text: string,
  origin: string,
): Promise<ReferralRedeemReply> {
  // Texts no code can be are refused before anything is looked up.
  if (!isReferralCodeLookup(text)) refuse(ResultCode.codeInvalid);
  const key = codeKey(text);

  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select('verified')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    if (!user.verified) refuse(ResultCode.referralBlockedNoverify);

    const rates = referralRates(await serverConfig(trx));
    const isFreeCode = rates.freeCode !== '' && codeKey(rates.freeCode) === key;
    const code = isFreeCode
      ? null
      : await trx
          .selectFrom('referral_codes')
          .innerJoin('users', 'users.id', 'referral_codes.user_id')
          .select(['referral_codes.user_id', 'referral_codes.enabled', 'users.username'])
          .where('referral_codes.code', '=', key)
          .executeTakeFirst();
    if (!isFreeCode && !code) refuse(ResultCode.codeInvalid);
    if (code?.user_id === userId) refuse(ResultCode.codeSelfReferred);
    if (await isReferred(trx, userId)) refuse(ResultCode.alreadyReferred);
    const closure = code && (await accountClosure(trx, code.user_id));
    if (closure === 'deleted') refuse(ResultCode.codeInvalid);
    if (code && (!code.enabled || closure === 'blocked')) refuse(ResultCode.codeStatusInvalid);

    const now = nowSeconds();
    const inviterId = code?.user_id ?? null;
    // The primary key holds one referral per account, whatever the checks above saw.
    await trx
      .insertInto('referrals')
      .values({
        referred_user_id: userId,
        inviter_id: inviterId,
        code: key,
        created_at: now,
        first_offer_earning: 0,
      })
      .execute();
    await setReferredBy(trx, userId, inviterId ?? 'service');

    const ref = `referral:${userId}`;
    const pays = inviterId === null || !(await areLinked(trx, inviterId, userId));
    const lines = pays ? await welcomeLines(trx) : [];
    await grantLines(trx, userId, lines, REFERRAL_REASONS.welcome, ref);
    if (inviterId !== null && pays) {
      await addPendingEarnings(
        trx,
        inviterId,
        rates.coinsPerDownload,
        REFERRAL_REASONS.signup,
        ref,
      );
    }

    const rewards = await rewardsOf(trx, lines, origin);
    return {
      referredBy: code?.username ?? SERVICE_REFERRER,
      referredAt: now,
      rewards: { items: rewards.items, mystery: rewards.mystery },
      wallet: await walletOf(trx, userId),
    };
  });
}

/** The welcome reward, in its order. */
export function welcomeLines(trx: Db): Promise<RewardLine[]> {
  return trx
    .selectFrom('referral_welcome_rewards')
    .select(['currency', 'amount'])
    .orderBy('position')
    .execute();
}

export async function isReferred(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('referrals')
    .select('referred_user_id')
    .where('referred_user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}
