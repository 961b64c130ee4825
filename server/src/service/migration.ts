import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The service switches' part of the schema versions. */
export const serviceMigrations: Record<string, Migration> = {
  '0001_accounts_ledger_config': {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('service_settings')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
  },
};
