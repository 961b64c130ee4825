/** Referral records: the programme's screens and the redemption of referral and promo codes. */
import { z } from 'zod/mini';
import { PublicUserId } from './accounts';
import { listOrNone } from './common';
import { CollectedRewards, UnboxRewards } from './rewards';
import { Wallet } from './wallet';

/** `data` of /getreferralabout: the caller's own code. */
export const ReferralAbout = z.object({
  general: z.object({ code: z.string() }),
});
export type ReferralAbout = z.infer<typeof ReferralAbout>;

/** What the caller's code has earned them. */
export const ReferralEarnings = z.object({
  /** Coins earned and not yet collected. */
  pending_earnings: z.number(),
  /** How many users redeemed the caller's code. */
  users_referred: z.number(),
  /** Every Coin the code has earned, collected or not. */
  total_earnings: z.number(),
});
export type ReferralEarnings = z.infer<typeof ReferralEarnings>;

/** A user who redeemed the caller's code. */
export const ReferralListEntry = z.object({
  user_id_used: PublicUserId,
  /** When the code was redeemed. */
  timestamp: z.number(),
  username: z.string(),
  /** Coins this user's first approved offer earned the caller; 0 until then. */
  first_offer_earning: z.number(),
});
export type ReferralListEntry = z.infer<typeof ReferralListEntry>;

/** `data` of /getreferraldashboard; the newest referral first. */
export const ReferralDashboard = z.object({
  referrals: listOrNone(ReferralListEntry),
  earnings: ReferralEarnings,
});
export type ReferralDashboard = z.infer<typeof ReferralDashboard>;

/** The mystery box of the welcome reward. */
export const ReferralMystery = z.object({
  identifier: z.string(),
  icon: z.string(),
  name: z.string(),
  rarity: z.string(),
});
export type ReferralMystery = z.infer<typeof ReferralMystery>;

/**
 * `data` of /getreferralredeem: who referred the caller, or the welcome reward a code would
 * give them. A user referred by the free code has no `referrer`.
 */
export const ReferralRedeemInfo = z.object({
  referred: z.boolean(),
  referrer: z.optional(z.object({ username: z.string() })),
  /** Coins of the welcome reward. */
  coins: z.optional(z.number()),
  mystery: z.optional(ReferralMystery),
});
export type ReferralRedeemInfo = z.infer<typeof ReferralRedeemInfo>;

/** `data` of /collectreferralearnings. */
export const ReferralEarningsCollectReply = z.object({
  /** The Coins just collected. */
  coins: z.number(),
});
export type ReferralEarningsCollectReply = z.infer<typeof ReferralEarningsCollectReply>;

/** `data` of /redeemreferral. */
export const ReferralRedeemReply = z.object({
  /** The inviter's username; null for the free code, which has no inviter. */
  referredBy: z.nullable(z.string()),
  /** When the code was redeemed. */
  referredAt: z.number(),
  /** The items and boxes of the welcome reward. */
  rewards: CollectedRewards,
  /** The caller's balances after the welcome reward's Coins. */
  wallet: Wallet,
});
export type ReferralRedeemReply = z.infer<typeof ReferralRedeemReply>;

/** `data` of /redeempromo. */
export const PromoRedeemReply = z.object({
  rewards: UnboxRewards,
  /** The caller's balances after the code's Coins, Gems and Tickets. */
  wallet: Wallet,
});
export type PromoRedeemReply = z.infer<typeof PromoRedeemReply>;
