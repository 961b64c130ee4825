import type { WriteTrx } from '../db/transactions';
import { isOpenAccount } from '../ledger';
import { serverConfig } from '../config';
import { balanceOf, changeBalance } from '../ledger';
import { addPendingEarnings, PENDING_CURRENCY, REFERRAL_REASONS } from './earnings';
import { referralRates } from './referralRates';
import { areLinked } from '../risk';

/**
 * Called in the transaction that approves an offer credit of `userId` paying `coins`: when
 * the user was referred and this is their first approved credit, the inviter earns
 * `referrals.firstOfferShare` percent of its Coins (rounded down) as pending earnings. Later
 * credits earn nothing, also after a reversal of the first. An inviter whose account is
 * deleted or blocked, or that shares a device or an address with the user, earns nothing of
 * it; the referral records the credit with no share, so nothing is owed should that change.
 */
export async function shareFirstOfferCredit(
  trx: WriteTrx,
  userId: number,
  creditId: number,
  coins: number,
): Promise<void> {
  const referral = await trx
    .selectFrom('referrals')
    .select(['inviter_id'])
    .where('referred_user_id', '=', userId)
    .where('first_offer_credit_id', 'is', null)
    .executeTakeFirst();
  if (!referral) return;
  const { firstOfferShare } = referralRates(await serverConfig(trx));
  const inviterId = referral.inviter_id;
  const earns =
    inviterId !== null &&
    (await isOpenAccount(trx, inviterId)) &&
    !(await areLinked(trx, inviterId, userId));
  const share = earns ? Math.floor((coins * firstOfferShare) / 100) : 0;
  await trx
    .updateTable('referrals')
    .set({ first_offer_credit_id: creditId, first_offer_earning: share })
    .where('referred_user_id', '=', userId)
    .execute();
  if (earns) {
    await addPendingEarnings(
      trx,
      inviterId,
      share,
      REFERRAL_REASONS.firstOffer,
      creditRef(creditId),
    );
  }
}

/**
 * Called in the transaction that reverses credit `creditId`: when that credit earned an
 * inviter their share, the share is taken back from what is still pending (Coins already
 * collected stay collected), and the referral keeps what the credit still earns.
 */
export async function takeBackFirstOfferShare(trx: WriteTrx, creditId: number): Promise<void> {
  const referral = await trx
    .selectFrom('referrals')
    .select(['referred_user_id', 'inviter_id', 'first_offer_earning'])
    .where('first_offer_credit_id', '=', creditId)
    .executeTakeFirst();
  if (!referral || referral.inviter_id === null || referral.first_offer_earning <= 0) return;
  const pending = await balanceOf(trx, referral.inviter_id, PENDING_CURRENCY);
  const taken = Math.min(referral.first_offer_earning, Math.max(0, pending));
  if (taken === 0) return;
  await changeBalance(trx, {
    userId: referral.inviter_id,
    currency: PENDING_CURRENCY,
    amount: -taken,
    reason: REFERRAL_REASONS.firstOfferReversal,
    ref: creditRef(creditId),
  });
  await trx
    .updateTable('referrals')
    .set({ first_offer_earning: referral.first_offer_earning - taken })
    .where('referred_user_id', '=', referral.referred_user_id)
    .execute();
}

function creditRef(creditId: number): string {
  return `offer:${creditId}`;
}
