// Items: what users hold besides the currencies, and the currencies' own item records.
import type { ServerModule } from '../serverModule';
import { itemsMigration } from './migration';

export const itemsModule: ServerModule = {
  name: 'items',
  migrations: { '0005_items': itemsMigration },
};

export { addItems } from './addItems';
export * from './currencyItems';
export * from './demoItems';
export type * from './tables';
