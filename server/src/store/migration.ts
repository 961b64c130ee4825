import type { Migration } from 'kysely/migration';

/** The store tables. */
export const storeMigration: Migration = {
  async up() {},
};
