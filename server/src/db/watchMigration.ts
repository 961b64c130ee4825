import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOfDb } from './databaseEngine';
import { WATCHED_TABLES, WATCH_SLOTS } from './writeWatch';

/**
 * On PostgreSQL, where other processes write too, each watched table counts its writes in the
 * database: a statement-level trigger adds one to one of the table's slots (several, so that
 * concurrent writers seldom wait on one row) and marks the transaction as one that wrote a
 * watched table. SQLite needs nothing stored: each connection counts with temporary triggers.
 */
export const watchMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    if (engineOfDb(db) !== 'postgres') return;
    await db.schema
      .createTable('watch_versions')
      .addColumn('table_name', 'text', (c) => c.notNull())
      .addColumn('slot', 'integer', (c) => c.notNull())
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('watch_versions_pk', ['table_name', 'slot'])
      .execute();
    // The slot is drawn once per statement (random() in the where clause would draw per row).
    await sql`create function watched_table_written() returns trigger language plpgsql as $$
      declare
        drawn integer := floor(random() * ${sql.lit(WATCH_SLOTS)});
      begin
        perform set_config('quendrix.watched_write', 'written', true);
        update watch_versions set version = version + 1
        where table_name = tg_table_name and slot = drawn;
        return null;
      end $$`.execute(db);
    for (const table of WATCHED_TABLES) {
      for (let slot = 0; slot < WATCH_SLOTS; slot++) {
        await db.insertInto('watch_versions').values({ table_name: table, slot }).execute();
      }
      await sql
        .raw(
          `create trigger watch_${table} after insert or update or delete or truncate on ${table} ` +
            `for each statement execute function watched_table_written()`,
        )
        .execute(db);
    }
  },
};
