/** Referral records: the programme's screens and the redemption of referral and promo codes. */
import { z } from 'zod';

/** `data` of /getreferralabout; its record is declared when the endpoint is served. */
export const ReferralAbout = z.unknown();
export type ReferralAbout = z.infer<typeof ReferralAbout>;

/** `data` of /getreferraldashboard; its record is declared when the endpoint is served. */
export const ReferralDashboard = z.unknown();
export type ReferralDashboard = z.infer<typeof ReferralDashboard>;

/** `data` of /getreferralredeem; its record is declared when the endpoint is served. */
export const ReferralRedeemInfo = z.unknown();
export type ReferralRedeemInfo = z.infer<typeof ReferralRedeemInfo>;

/** `data` of /collectreferralearnings; its record is declared when the endpoint is served. */
export const ReferralEarningsCollectReply = z.unknown();
export type ReferralEarningsCollectReply = z.infer<typeof ReferralEarningsCollectReply>;

/** `data` of /redeemreferral; its record is declared when the endpoint is served. */
export const ReferralRedeemReply = z.unknown();
export type ReferralRedeemReply = z.infer<typeof ReferralRedeemReply>;

/** `data` of /redeempromo; its record is declared when the endpoint is served. */
export const PromoRedeemReply = z.unknown();
export type PromoRedeemReply = z.infer<typeof PromoRedeemReply>;
