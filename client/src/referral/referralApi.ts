/*
 * Turns the referral and promo actions into typed calls on an `ApiClient`. The functions keep no
 * state: the caller supplies the client and the session each time, and the reply is unwrapped
 * before it is returned. Nothing is caught here, so a rejected call reaches the caller as it was
 * thrown.
 */
import type {
  PromoRedeemReply,
  ReferralDashboard,
  ReferralEarningsCollectReply,
  ReferralRedeemInfo,
  ReferralRedeemReply,
} from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/** The calls of the referral screens and the code dialogs; each resolves with `data`. */

/** The user's own referral code. */
export async function fetchReferralCode(api: ApiClient, session: string): Promise<string> {
  // Returns one nested string where the other functions return the whole `data`. A reply lacking
  // `general` would reject with a TypeError rather than resolve with `undefined`.
  return (await api.call('getreferralabout', { session })).data.general.code;
}

export async function fetchReferralDashboard(
  api: ApiClient,
  session: string,
): Promise<ReferralDashboard> {
  return (await api.call('getreferraldashboard', { session })).data;
}

export async function fetchReferralRedeemInfo(
  api: ApiClient,
  session: string,
): Promise<ReferralRedeemInfo> {
  return (await api.call('getreferralredeem', { session })).data;
}

export async function collectReferralEarnings(
  api: ApiClient,
  session: string,
): Promise<ReferralEarningsCollectReply> {
  return (await api.call('collectreferralearnings', { session })).data;
}

export async function redeemReferralCode(
  api: ApiClient,
  session: string,
  code: string,
): Promise<ReferralRedeemReply> {
  // The code is sent exactly as given; any trimming or checking has to happen before this call.
  return (await api.call('redeemreferral', { session, code })).data;
}

export async function redeemPromoCode(
  api: ApiClient,
  session: string,
  code: string,
): Promise<PromoRedeemReply> {
  return (await api.call('redeempromo', { session, code })).data;
}
