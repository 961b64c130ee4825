// The store: its catalogue, purchases and payouts, each decided by hand.
import type { ServerModule } from '../serverModule';
import { storeMigration } from './migration';
import { transferOutcomeMigration } from './transferOutcomeMigration';
import { registerLocalStoreRoutes, storeRoutes } from './routes';
import { seedStoreData } from './seed';

export const storeModule: ServerModule = {
  name: 'store',
  migrations: {
    '0008_store': storeMigration,
    '0016_payout_transfer_outcomes': transferOutcomeMigration,
  },
  seed: seedStoreData,
  apiRoutes: storeRoutes,
  localRoutes: registerLocalStoreRoutes,
};

export * from './payoutLifecycle';
export * from './payoutProvider';
export * from './payoutProviders';
export * from './purchaseLifecycle';
export type * from './tables';
