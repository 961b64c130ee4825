// The inventory: artifact collections, held items and mystery boxes.
import type { ServerModule } from '../serverModule';
import { inventoryMigration } from './migration';
import { inventoryRoutes, registerLocalInventoryRoutes } from './routes';
import { seedInventoryData } from './seed';

export const inventoryModule: ServerModule = {
  name: 'inventory',
  migrations: { '0007_inventory': inventoryMigration },
  seed: seedInventoryData,
  apiRoutes: inventoryRoutes,
  localRoutes: registerLocalInventoryRoutes,
};

export * from './collections';
export * from './demoInventory';
export type * from './tables';
