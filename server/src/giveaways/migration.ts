import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** Giveaways and their entries. */
export const giveawaysMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('giveaways')
      .addColumn('identifier', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
      .addColumn('prize_coins', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`prize_coins >= 0`),
      )
      .addColumn('started_at', 'integer', (c) => c.notNull())
      .addColumn('ends_at', 'integer', (c) => c.notNull())
      .addColumn('winner_id', 'integer', (c) => c.references('users.id'))
      .addColumn('drawn_at', 'integer')
      .addCheckConstraint('giveaways_ends_after_start', sql`ends_at > started_at`)
      .execute();
    await db.schema.createIndex('giveaways_ends').on('giveaways').column('ends_at').execute();

    await db.schema
      .createTable('giveaway_entries')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('giveaway_id', 'text', (c) => c.notNull().references('giveaways.identifier'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('entered_at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('giveaway_entries_once', ['giveaway_id', 'user_id'])
      .execute();
    await db.schema
      .createIndex('giveaway_entries_latest')
      .on('giveaway_entries')
      .columns(['giveaway_id', 'entered_at'])
      .execute();
  },
};
