// Referral and promo codes: the codes, their redemption, and the inviters' share.
import type { ServerModule } from '../serverModule';
import { referralMigration } from './migration';
import { houseCodeRemoval } from './serviceReferralMigration';
import { referralRoutes, registerLocalReferralRoutes } from './routes';
import { seedReferralData } from './seed';

export const referralModule: ServerModule = {
  name: 'referral',
  migrations: { '0009_referrals': referralMigration, '0023_service_referrals': houseCodeRemoval },
  seed: seedReferralData,
  apiRoutes: referralRoutes,
  localRoutes: registerLocalReferralRoutes,
};

export { assignReferralCode, codeKey, newReferralCode } from './codes';
export * from './inviterShare';
export type { RewardLine } from './rewardLines';
export type * from './tables';
export * from './promoCodeAdmin';
