import type { Generated } from 'kysely';

/** The referral tables as the queries see them. */
declare module '../db/schema' {
  interface Database {
    referral_codes: ReferralCodesTable;
    referrals: ReferralsTable;
    referral_welcome_rewards: RewardLinesTable;
    promo_codes: PromoCodesTable;
    promo_code_rewards: PromoCodeRewardsTable;
    promo_redemptions: PromoRedemptionsTable;
  }
}

/** A user's own referral code: one per account. */
export interface ReferralCodesTable {
  /** Upper-case letters and digits without look-alikes; lookups upper-case the typed text. */
  code: string;
  user_id: number;
  /** 0: the code is disabled and refuses redemptions. */
  enabled: number;
  created_at: number;
}

/** A redeemed referral code: at most one row per referred user. */
export interface ReferralsTable {
  referred_user_id: number;
  /** Null for the free code of the configuration, which has no inviter. */
  inviter_id: number | null;
  /** The code as looked up. */
  code: string;
  created_at: number;
  /** The referred user's first approved offer credit; null until there is one. */
  first_offer_credit_id: number | null;
  /** Coins that credit still earns the inviter (less what a reversal took back). */
  first_offer_earning: number;
}

/** One line of granted rewards: a currency ("coins", "item:<id>", "box:<id>" ...) and an amount. */
export interface RewardLinesTable {
  position: number;
  currency: string;
  amount: number;
}

export interface PromoCodesTable {
  id: Generated<number>;
  /** As published. */
  code: string;
  /** Upper-cased: codes match without regard to case. */
  code_key: string;
  /** Redemptions allowed in all; `uses` never passes it. */
  max_uses: number;
  uses: number;
  /** Redeemable from `starts_at` (included) to `ends_at` (excluded). */
  starts_at: number;
  ends_at: number;
  created_at: number;
}

export interface PromoCodeRewardsTable extends RewardLinesTable {
  promo_id: number;
}

/** One account's redemption of a promo code: at most one per code and account. */
export interface PromoRedemptionsTable {
  promo_id: number;
  user_id: number;
  created_at: number;
}
