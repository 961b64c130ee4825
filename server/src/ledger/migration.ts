/*
 * Creates the ledger's two tables under one version and adds the rules that tie them together
 * under a later one. Kysely runs migrations in the order of their names, so the tables exist by
 * the time `balanceMigration` fills the balances and puts its triggers on them.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { balanceMigration } from './balanceMigration';

/** The ledger's part of the schema versions: its entries and the balances. */
export const ledgerMigrations: Record<string, Migration> = {
  '0001_accounts_ledger_config': {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('ledger')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('amount', 'integer', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('ref', 'text')
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();
      // Serves the sums of a user's entries by currency, which the balance migration and SQLite's
      // triggers compute.
      await db.schema
        .createIndex('ledger_user_currency')
        .on('ledger')
        .columns(['user_id', 'currency'])
        .execute();

      // The key over both columns allows one row per user and currency; PostgreSQL's upsert in the
      // entry trigger names these columns as its conflict target and would fail without it.
      await db.schema
        .createTable('balances')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('amount', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('balances_pk', ['user_id', 'currency'])
        .execute();
    },
  },
  '0020_balances_follow_ledger': balanceMigration,
};
