import type { ServerModule } from '../serverModule';
import { ledgerMigrations } from './migration';

/** The ledger's entries and balances; every domain changes a balance through `changeBalance`. */
export const ledgerModule: ServerModule = {
  name: 'ledger',
  migrations: ledgerMigrations,
};
