// The store: its catalogue, purchases and payouts, each decided by hand.
import type { MailDelivery } from '../mail';
import type { PayoutProvider } from './payoutProvider';
import type { ServerContext, ServerModule } from '../serverModule';
import { storeDeskMigration } from './deskMigration';
import { storeMigration } from './migration';
import { transferOutcomeMigration } from './transferOutcomeMigration';
import { registerLocalStoreRoutes, storeRoutes } from './routes';
import { seedStoreData } from './seed';
import { transferFollowUpJob } from './transferSettlement';

/**
 * What the store needs besides the common context: the mail that delivers purchases, and the
 * provider that sends approved payouts (its pending transfers are followed up).
 */
export interface StoreModuleContext extends ServerContext {
  mail: MailDelivery;
  payoutProvider: PayoutProvider;
}

export const storeModule: ServerModule<StoreModuleContext> = {
  name: 'store',
  migrations: {
    '0008_store': storeMigration,
    '0016_payout_transfer_outcomes': transferOutcomeMigration,
    '0022_money_desk': storeDeskMigration,
  },
  seed: seedStoreData,
  apiRoutes: storeRoutes,
  localRoutes: registerLocalStoreRoutes,
  jobs: ({ db, payoutProvider, audit }) => [transferFollowUpJob(db, payoutProvider, audit)],
};

export { LOCAL_DECIDER, type Decider, type DecisionOutcome } from './decisions';
export * from './payoutLifecycle';
export * from './payoutProvider';
export * from './payoutProviders';
export * from './purchaseLifecycle';
export * from './reviewQueue';
export {
  followUpTransfer,
  markPayoutSent,
  MAX_REFERENCE_LENGTH,
  SYSTEM_DECIDER,
} from './transferSettlement';
export type * from './tables';
