import type { UserRecord } from '@quendrix/protocol';

/** The welcome card the dashboard shows: nothing, the welcome reward, or the verify prompt. */
export type WelcomeCardKind = 'welcomeReward' | 'verifyEmail';

export interface WelcomeCardInputs {
  /** `referral.referred`: the user has already redeemed a referral code. */
  referred: boolean;
  /** Whether a start-data reply has arrived; before it, whether the user was referred is unknown. */
  startDataLoaded: boolean;
  verified?: UserRecord['verified'];
}

export function welcomeCardFor({
  referred,
  startDataLoaded,
  verified,
}: WelcomeCardInputs): WelcomeCardKind | null {
  if (referred || !startDataLoaded) return null;
  return isVerified(verified) ? 'welcomeReward' : 'verifyEmail';
}

/** true, or a non-zero number (the verification dialog writes 1). */
function isVerified(verified: UserRecord['verified']): boolean {
  return verified === true || (typeof verified === 'number' && verified !== 0);
}
