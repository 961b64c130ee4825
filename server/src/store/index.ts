// The store: its catalogue, purchases and payouts, each decided by hand.
import type { MailDelivery } from '../mail';
import type { ServerContext, ServerModule } from '../serverModule';
import { storeDeskMigration } from './deskMigration';
import { storeMigration } from './migration';
import { transferOutcomeMigration } from './transferOutcomeMigration';
import { registerLocalStoreRoutes, storeRoutes } from './routes';
import { seedStoreData } from './seed';

/** What the store needs besides the common context: the mail that delivers purchases. */
export interface StoreModuleContext extends ServerContext {
  mail: MailDelivery;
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
};

export { LOCAL_DECIDER, type Decider, type DecisionOutcome } from './decisions';
export * from './payoutLifecycle';
export * from './payoutProvider';
export * from './payoutProviders';
export * from './purchaseLifecycle';
export * from './reviewQueue';
export type * from './tables';
