import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

const STATUS_CHECK = sql`status in ('pending', 'approved', 'canceled', 'refunded')`;

/** The catalogue, purchases, payouts, payout transfers and the decisions on them. */
export const storeMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('store_items')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('type', 'text', (c) =>
        c.notNull().check(sql`type in ('games', 'gift cards', 'donate')`),
      )
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('tags', 'text', (c) => c.notNull())
      .addColumn('platforms', 'text', (c) => c.notNull())
      .addColumn('regions', 'text', (c) => c.notNull())
      .addColumn('delivery', 'text', (c) => c.notNull())
      .addColumn('delivery_seconds', 'integer', (c) =>
        c.notNull().check(sql`delivery_seconds >= 0`),
      )
      // A price is charged through the ledger, which takes no zero amount.
      .addColumn('coins_price', 'integer', (c) => c.notNull().check(sql`coins_price > 0`))
      .addColumn('gems_price', 'integer', (c) => c.notNull().check(sql`gems_price > 0`))
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await db.schema
      .createIndex('store_items_listing')
      .on('store_items')
      .columns(['type', 'active', 'position', 'id'])
      .execute();

    await db.schema
      .createTable('store_purchases')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('store_item_id', 'integer', (c) => c.notNull().references('store_items.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull().check(sql`currency in ('coins', 'gems')`))
      .addColumn('coins_paid', 'integer', (c) => c.notNull().check(sql`coins_paid >= 0`))
      .addColumn('gems_paid', 'integer', (c) => c.notNull().check(sql`gems_paid >= 0`))
      .addColumn('platform', 'text', (c) => c.notNull())
      .addColumn('region', 'text', (c) => c.notNull())
      .addColumn('delivery_email', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().check(STATUS_CHECK))
      .addColumn('purchase_timestamp', 'integer', (c) => c.notNull())
      .addColumn('delivery_timestamp', 'integer', (c) => c.notNull())
      .addColumn('decision_note', 'text')
      .addColumn('decided_by', 'text')
      .addColumn('decided_at', 'integer')
      // The app names a purchase by its second: one purchase per user and second.
      .addUniqueConstraint('store_purchases_user_second', ['user_id', 'purchase_timestamp'])
      .execute();
    await db.schema
      .createIndex('store_purchases_status')
      .on('store_purchases')
      .columns(['status', 'id'])
      .execute();

    await db.schema
      .createTable('store_payouts')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('coins', 'integer', (c) => c.notNull().check(sql`coins > 0`))
      .addColumn('paypal_email', 'text', (c) => c.notNull())
      .addColumn('value_cents', 'integer', (c) => c.notNull().check(sql`value_cents >= 0`))
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().check(STATUS_CHECK))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('decided_by', 'text')
      .addColumn('decided_at', 'integer')
      // Payouts are listed among the purchases, named by their second as well.
      .addUniqueConstraint('store_payouts_user_second', ['user_id', 'created_at'])
      .execute();
    await db.schema
      .createIndex('store_payouts_user')
      .on('store_payouts')
      .columns(['user_id', 'id'])
      .execute();

    await db.schema
      .createTable('store_payout_transfers')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('payout_id', 'integer', (c) => c.notNull().unique().references('store_payouts.id'))
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('reference', 'text', (c) => c.notNull())
      .addColumn('paypal_email', 'text', (c) => c.notNull())
      .addColumn('value_cents', 'integer', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('store_decisions')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('subject', 'text', (c) =>
        c.notNull().check(sql`subject in ('purchase', 'payout')`),
      )
      .addColumn('subject_id', 'integer', (c) => c.notNull())
      .addColumn('from_status', 'text', (c) => c.notNull())
      .addColumn('to_status', 'text', (c) => c.notNull())
      .addColumn('decided_by', 'text', (c) => c.notNull())
      .addColumn('note', 'text')
      .addColumn('ledger_id', 'integer', (c) => c.references('ledger.id'))
      .addColumn('decided_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('store_decisions_subject')
      .on('store_decisions')
      .columns(['subject', 'subject_id'])
      .execute();
  },
};
