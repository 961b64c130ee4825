// Referral and promo codes: the codes, their redemption, and the inviters' share.
import type { ServerModule } from '../serverModule';
import { referralMigration } from './migration';
import { referralRoutes, registerLocalReferralRoutes } from './routes';
import { seedReferralData } from './seed';

export const referralModule: ServerModule = {
  name: 'referral',
  migrations: { '0009_referrals': referralMigration },
  seed: seedReferralData,
  apiRoutes: referralRoutes,
  localRoutes: registerLocalReferralRoutes,
};

export { assignReferralCode, codeKey, newReferralCode } from './codes';
export * from './inviterShare';
export type { RewardLine } from './rewardLines';
export type * from './tables';
export * from './promoCodeAdmin';
