import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The daily reward table, streaks, and the leaderboard's paid days. */
export const dailyRewardsMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('boxes')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('rarity', 'text', (c) =>
        c.notNull().check(sql`rarity in ('common', 'uncommon', 'rare', 'epic', 'legendary')`),
      )
      .execute();

    await db.schema
      .createTable('daily_reward_days')
      .addColumn('day', 'integer', (c) => c.primaryKey().check(sql`day >= 1`))
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('coins', 'integer', (c) => c.notNull().check(sql`coins >= 0`))
      .addColumn('tickets', 'integer', (c) => c.notNull().check(sql`tickets >= 0`))
      .addColumn('tokens_min', 'integer', (c) => c.notNull().check(sql`tokens_min >= 0`))
      .addColumn('tokens_max', 'integer', (c) => c.notNull())
      .addColumn('box_id', 'text', (c) => c.references('boxes.id'))
      .addCheckConstraint('daily_reward_days_token_range', sql`tokens_max >= tokens_min`)
      .execute();

    await db.schema
      .createTable('daily_streaks')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
      .addColumn('last_collected', 'integer', (c) => c.notNull())
      .addColumn('days_in_row', 'integer', (c) => c.notNull())
      .addColumn('days_in_total', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('daily_board_prizes')
      .addColumn('position', 'integer', (c) => c.primaryKey().check(sql`position >= 1`))
      .addColumn('coins', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`coins >= 0`),
      )
      .addColumn('gems', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`gems >= 0`),
      )
      .addColumn('tickets', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`tickets >= 0`),
      )
      .addColumn('box_id', 'text', (c) => c.references('boxes.id'))
      .addColumn('item_id', 'text')
      .execute();

    await db.schema
      .createTable('daily_board_payouts')
      .addColumn('day_start', 'integer', (c) => c.primaryKey())
      .addColumn('paid_at', 'integer', (c) => c.notNull())
      .execute();

    // The leaderboard sums one currency's entries of one day.
    await db.schema
      .createIndex('ledger_currency_time')
      .on('ledger')
      .columns(['currency', 'created_at'])
      .execute();
  },
};
