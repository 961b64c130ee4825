import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * What a purchase delivers (an activation key, or a note such as a donation's receipt), and a
 * payout's transfer as a state of its own: "sending" while the provider is asked, "sent" with
 * its reference, or "failed" with the provider's reason.
 */
export const storeDeskMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('store_items')
      .addColumn('delivery_type', 'text', (c) =>
        c
          .notNull()
          .defaultTo('key')
          .check(sql`delivery_type in ('key', 'note')`),
      )
      .execute();
    await db
      .updateTable('store_items')
      .set({ delivery_type: 'note' })
      .where('type', '=', 'donate')
      .execute();

    await db.schema
      .alterTable('store_payouts')
      .addColumn('transfer_status', 'text', (c) =>
        c.check(sql`transfer_status in ('sending', 'pending', 'sent', 'failed', 'unsent')`),
      )
      .execute();
    await db.schema.alterTable('store_payouts').addColumn('transfer_failure', 'text').execute();
    await db.schema
      .alterTable('store_payouts')
      .addColumn('transfer_attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Approved payouts so far stand as their recorded transfer does; one without a transfer
    // was not sent (the provider failed, or payouts were sent by hand).
    for (const status of ['sent', 'pending', 'failed'] as const) {
      await db
        .updateTable('store_payouts')
        .set({ transfer_status: status, transfer_attempts: 1 })
        .where('status', '=', 'approved')
        .where(
          'id',
          'in',
          db.selectFrom('store_payout_transfers').select('payout_id').where('status', '=', status),
        )
        .execute();
    }
    await db
      .updateTable('store_payouts')
      .set({ transfer_status: 'unsent', transfer_attempts: 1 })
      .where('status', '=', 'approved')
      .where('transfer_status', 'is', null)
      .execute();
    await db.schema
      .createIndex('store_payouts_transfer')
      .on('store_payouts')
      .columns(['status', 'transfer_status', 'id'])
      .execute();
  },
};
