import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * Where each payout transfer stands with its provider ("sent", "pending" or "failed"), and
 * the provider's reason of a failure. Transfers recorded before were all sent.
 */
export const transferOutcomeMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('store_payout_transfers')
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('sent'))
      .execute();
    await db.schema.alterTable('store_payout_transfers').addColumn('reason', 'text').execute();
  },
};
