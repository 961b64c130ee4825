import type { Migration } from 'kysely/migration';

/** The inventory tables. */
export const inventoryMigration: Migration = {
  async up() {},
};
