import type { Migration } from 'kysely/migration';

/** The referral tables. */
export const referralMigration: Migration = {
  async up() {},
};
