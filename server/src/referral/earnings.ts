import type { ReferralEarnings, ReferralEarningsCollectReply } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction, type WriteTrx } from '../db/transactions';
import { balanceOf, changeBalance } from '../ledger';

/**
 * An inviter's pending earnings are a ledger balance of their own, so that every Coin earned,
 * collected or taken back is an entry and the ledger re-derives what is pending.
 */
export const PENDING_CURRENCY = 'referral_pending';

/** Ledger reasons of the referral programme. */
export const REFERRAL_REASONS = {
  /** The inviter's Coins for a redemption of their code (pending). */
  signup: 'referral_signup',
  /** The inviter's share of the referred user's first approved offer credit (pending). */
  firstOffer: 'referral_first_offer',
  /** What a reversal of that credit took back from what was still pending. */
  firstOfferReversal: 'referral_first_offer_reversal',
  /** Pending earnings paid out as Coins. */
  collection: 'referral_collection',
  /** The welcome reward a redeemed code grants. */
  welcome: 'referral_welcome',
} as const;

export async function addPendingEarnings(
  trx: WriteTrx,
  inviterId: number,
  amount: number,
  reason: string,
  ref: string,
): Promise<void> {
  if (amount > 0) {
    await changeBalance(trx, {
      userId: inviterId,
      currency: PENDING_CURRENCY,
      amount,
      reason,
      ref,
    });
  }
}

/** The earnings of `userId`'s code: pending, the users referred, and all ever earned. */
export async function earningsOf(db: Db, userId: number): Promise<ReferralEarnings> {
  const referred = await db
    .selectFrom('referrals')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('inviter_id', '=', userId)
    .executeTakeFirstOrThrow();
  const earned = await db
    .selectFrom('ledger')
    .select((eb) => eb.fn.sum<number>('amount').as('total'))
    .where('user_id', '=', userId)
    .where('currency', '=', PENDING_CURRENCY)
    .where('reason', '!=', REFERRAL_REASONS.collection)
    .executeTakeFirst();
  return {
    pending_earnings: await balanceOf(db, userId, PENDING_CURRENCY),
    users_referred: Number(referred.count),
    total_earnings: Number(earned?.total ?? 0),
  };
}

/**
 * Pays the caller's pending earnings as Coins, all of them, in one transaction: a collection
 * that finds nothing pending (another one came first) pays 0.
 */
export function collectReferralEarnings(
  db: Db,
  userId: number,
): Promise<ReferralEarningsCollectReply> {
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const pending = await balanceOf(trx, userId, PENDING_CURRENCY);
    if (pending <= 0) return { coins: 0 };
    const change = { userId, reason: REFERRAL_REASONS.collection, ref: null };
    await changeBalance(trx, { ...change, currency: PENDING_CURRENCY, amount: -pending });
    await changeBalance(trx, { ...change, currency: 'coins', amount: pending });
    return { coins: pending };
  });
}
