import { queuePage, queueState, type QueueFilter, type QueuePage } from '../db/reviewQueues';
import type { Db } from '../db/schema';
import { NOT_SENT_TRANSFERS, REVIEWED_PAYOUT_FIELDS, type ReviewedPayout } from './payoutLifecycle';
import { REVIEWED_PURCHASE_FIELDS, type PendingPurchase } from './purchaseLifecycle';

export { QUEUE_PAGE_SIZE, type QueueFilter, type QueuePage } from '../db/reviewQueues';

export const PURCHASE_STATES = ['pending', 'approved', 'canceled', 'refunded'] as const;
export const PAYOUT_STATES = ['pending', 'unsent', 'sent', 'refunded'] as const;

/** The purchases of `filter.state` (pending by default), oldest first, a page at a time. */
export function purchaseQueue(db: Db, filter: QueueFilter): Promise<QueuePage<PendingPurchase>> {
  const query = db
    .selectFrom('store_purchases as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .innerJoin('store_items as i', 'i.id', 'p.store_item_id')
    .select(REVIEWED_PURCHASE_FIELDS)
    .where('p.status', '=', queueState(PURCHASE_STATES, filter.state));
  return queuePage(query, filter, {
    id: 'p.id',
    at: 'p.purchase_timestamp',
    amount: (eb) => eb('p.coins_paid', '+', eb.ref('p.gems_paid')),
  });
}

/**
 * The payouts of `filter.state`, oldest first: pending (by default), "unsent" (approved, the
 * transfer not sent: being sent, with the provider, failed, or to be sent by hand), "sent" or
 * refunded.
 */
export function payoutQueue(db: Db, filter: QueueFilter): Promise<QueuePage<ReviewedPayout>> {
  const state = queueState(PAYOUT_STATES, filter.state);
  let query = db
    .selectFrom('store_payouts as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select(REVIEWED_PAYOUT_FIELDS);
  if (state === 'unsent') {
    query = query
      .where('p.status', '=', 'approved')
      .where('p.transfer_status', 'in', NOT_SENT_TRANSFERS);
  } else if (state === 'sent') {
    query = query.where('p.status', '=', 'approved').where('p.transfer_status', '=', 'sent');
  } else {
    query = query.where('p.status', '=', state);
  }
  return queuePage(query, filter, { id: 'p.id', at: 'p.created_at', amount: 'p.coins' });
}
