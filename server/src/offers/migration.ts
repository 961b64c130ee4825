import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** Offer providers, offers, users' offers and the providers' reports. */
export const offersMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('offer_providers')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();

    await db.schema
      .createTable('offers')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('provider_id', 'text', (c) => c.notNull().references('offer_providers.id'))
      .addColumn('external_id', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('tasks', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('payout', 'integer', (c) => c.notNull().check(sql`payout >= 0`))
      .addColumn('click_url', 'text', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('offers_provider_external', ['provider_id', 'external_id'])
      .execute();
    await db.schema.createIndex('offers_payout').on('offers').columns(['payout', 'id']).execute();

    await db.schema
      .createTable('offer_countries')
      .addColumn('offer_id', 'integer', (c) =>
        c.notNull().references('offers.id').onDelete('cascade'),
      )
      .addColumn('country', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('offer_countries_key', ['country', 'offer_id'])
      .execute();

    await db.schema
      .createTable('offer_missions')
      .addColumn('offer_id', 'integer', (c) =>
        c.notNull().references('offers.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull().check(sql`position >= 1`))
      .addColumn('mission', 'text', (c) => c.notNull())
      .addColumn('reward', 'integer', (c) => c.notNull().check(sql`reward >= 0`))
      .addPrimaryKeyConstraint('offer_missions_key', ['offer_id', 'position'])
      .execute();

    await db.schema
      .createTable('offer_rewards')
      .addColumn('offer_id', 'integer', (c) =>
        c.notNull().references('offers.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('item_id', 'text', (c) => c.notNull().references('items.identifier'))
      .addPrimaryKeyConstraint('offer_rewards_key', ['offer_id', 'position'])
      .execute();

    await db.schema
      .createTable('offer_clicks')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('offer_id', 'integer', (c) => c.notNull().references('offers.id'))
      .addColumn('ip', 'text')
      .addColumn('country', 'text')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('offer_clicks_time')
      .on('offer_clicks')
      .columns(['created_at', 'offer_id'])
      .execute();

    await db.schema
      .createTable('user_offers')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('offer_id', 'integer', (c) => c.notNull().references('offers.id'))
      .addColumn('state', 'text', (c) =>
        c
          .notNull()
          .check(sql`state in ('inprogress', 'pending', 'approved', 'canceled', 'aborted')`),
      )
      .addColumn('started_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('user_offers_once', ['user_id', 'offer_id'])
      .execute();

    await db.schema
      .createTable('offer_completions')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('provider_id', 'text', (c) => c.notNull().references('offer_providers.id'))
      .addColumn('txn_id', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('credit', 'reversal')`))
      .addColumn('reverses_id', 'integer', (c) => c.references('offer_completions.id'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('offer_id', 'integer', (c) => c.notNull().references('offers.id'))
      .addColumn('mission', 'integer', (c) => c.notNull())
      .addColumn('coins', 'integer', (c) => c.notNull().check(sql`coins >= 0`))
      .addColumn('gems', 'integer', (c) => c.notNull().check(sql`gems >= 0`))
      .addColumn('tickets', 'integer', (c) => c.notNull().check(sql`tickets >= 0`))
      .addColumn('status', 'text', (c) =>
        c.notNull().check(sql`status in ('pending', 'approved', 'canceled')`),
      )
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('decided_at', 'integer')
      .addUniqueConstraint('offer_completions_once', ['provider_id', 'txn_id', 'kind'])
      .execute();
    await db.schema
      .createIndex('offer_completions_user_offer')
      .on('offer_completions')
      .columns(['user_id', 'offer_id'])
      .execute();
    await db.schema
      .createIndex('offer_completions_reversal')
      .on('offer_completions')
      .column('reverses_id')
      .execute();
    await db.schema
      .createIndex('offer_completions_latest')
      .on('offer_completions')
      .columns(['status', 'created_at'])
      .execute();
  },
};
