import type { Migration } from 'kysely/migration';

/** The video partner tables. */
export const videoMigration: Migration = {
  async up() {},
};
