import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The configuration's part of the schema versions. */
export const configMigrations: Record<string, Migration> = {
  '0001_accounts_ledger_config': {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('server_config')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('data', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'integer', (c) => c.notNull())
        .execute();
    },
  },
};
