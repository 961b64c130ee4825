// The service's switches: maintenance and its notice.
import { writeTransaction } from '../db/transactions';
import type { ServerModule } from '../serverModule';
import { registerServiceHook } from './localRoutes';
import { serviceMigrations } from './migration';
import { seedServiceState } from './serviceState';

export const serviceModule: ServerModule = {
  name: 'service',
  migrations: serviceMigrations,
  seed: (db) => writeTransaction(db, seedServiceState),
  localRoutes: (app, { db }) => registerServiceHook(app, db),
};

export * from './serviceState';
export type * from './tables';
