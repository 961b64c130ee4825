/*
 * Creates the items table, with the allowed rarities enforced by the database itself.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The item catalogue. */
export const itemsMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    // The rarities are written out in the check, so a value added to `RARITIES` alone would still
    // be refused here.
    await db.schema
      .createTable('items')
      .addColumn('identifier', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('rarity', 'text', (c) =>
        c.notNull().check(sql`rarity in ('common', 'uncommon', 'rare', 'epic', 'legendary')`),
      )
      .addColumn('collection', 'text')
      .execute();
  },
};
