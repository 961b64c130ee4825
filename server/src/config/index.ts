// The service's configuration record: what /getconfig answers and the rules read.
import { writeTransaction } from '../db/transactions';
import type { ServerModule } from '../serverModule';
import { configMigrations } from './migration';
import { configRoutes } from './routes';
import { seedServerConfig } from './serverConfig';

export const configModule: ServerModule = {
  name: 'config',
  migrations: configMigrations,
  seed: (db) => writeTransaction(db, seedServerConfig),
  apiRoutes: ({ db, originOf }) => configRoutes(db, originOf),
};

export * from './initialConfig';
export * from './serverConfig';
export * from './freeCode';
export * from './configEditor';
export type * from './tables';
