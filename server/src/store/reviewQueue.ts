import type { SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/schema';
import { nowSeconds } from '../time';
import { REVIEWED_PAYOUT_FIELDS, type ReviewedPayout } from './payoutLifecycle';
import { REVIEWED_PURCHASE_FIELDS, type PendingPurchase } from './purchaseLifecycle';

export const QUEUE_PAGE_SIZE = 50;

/** What a reviewer narrows a queue to; empty fields narrow nothing. */
export interface QueueFilter {
  /** A purchase's status; for payouts also "unsent" (approved, transfer not sent) and "sent". */
  state: string;
  /** Waiting at least this many hours. */
  minAgeHours: number | null;
  /** The amount paid (Coins or Gems), at least and at most. */
  minAmount: number | null;
  maxAmount: number | null;
  /** A username or e-mail address, or its beginning, or a user id. */
  user: string;
  /** The page after this id: the queue is paged oldest first. */
  after: number | null;
}

/** A page of a queue, and whether more follow. */
export interface QueuePage<Row> {
  rows: Row[];
  more: boolean;
}

export const PURCHASE_STATES = ['pending', 'approved', 'canceled', 'refunded'] as const;
export const PAYOUT_STATES = ['pending', 'unsent', 'sent', 'refunded'] as const;

/** The purchases of `filter.state` (pending by default), oldest first, a page at a time. */
export async function purchaseQueue(
  db: Db,
  filter: QueueFilter,
): Promise<QueuePage<PendingPurchase>> {
  const state = (PURCHASE_STATES as readonly string[]).includes(filter.state)
    ? filter.state
    : 'pending';
  let query = db
    .selectFrom('store_purchases as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .innerJoin('store_items as i', 'i.id', 'p.store_item_id')
    .select(REVIEWED_PURCHASE_FIELDS)
    .where('p.status', '=', state);
  query = narrowed(query, filter, { id: 'p.id', at: 'p.purchase_timestamp' });
  if (filter.minAmount !== null) {
    query = query.where((eb) =>
      eb(eb('p.coins_paid', '+', eb.ref('p.gems_paid')), '>=', filter.minAmount!),
    );
  }
  if (filter.maxAmount !== null) {
    query = query.where((eb) =>
      eb(eb('p.coins_paid', '+', eb.ref('p.gems_paid')), '<=', filter.maxAmount!),
    );
  }
  return paged(
    await query
      .orderBy('p.id')
      .limit(QUEUE_PAGE_SIZE + 1)
      .execute(),
  );
}

/**
 * The payouts of `filter.state`, oldest first: pending (by default), "unsent" (approved, the
 * transfer failed or is being sent), "sent" or refunded.
 */
export async function payoutQueue(db: Db, filter: QueueFilter): Promise<QueuePage<ReviewedPayout>> {
  const state = (PAYOUT_STATES as readonly string[]).includes(filter.state)
    ? filter.state
    : 'pending';
  let query = db
    .selectFrom('store_payouts as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select(REVIEWED_PAYOUT_FIELDS);
  if (state === 'unsent') {
    query = query
      .where('p.status', '=', 'approved')
      .where('p.transfer_status', 'in', ['sending', 'failed']);
  } else if (state === 'sent') {
    query = query.where('p.status', '=', 'approved').where('p.transfer_status', '=', 'sent');
  } else {
    query = query.where('p.status', '=', state);
  }
  query = narrowed(query, filter, { id: 'p.id', at: 'p.created_at' });
  if (filter.minAmount !== null) query = query.where('p.coins', '>=', filter.minAmount);
  if (filter.maxAmount !== null) query = query.where('p.coins', '<=', filter.maxAmount);
  return paged(
    await query
      .orderBy('p.id')
      .limit(QUEUE_PAGE_SIZE + 1)
      .execute(),
  );
}

// The queues of two tables share these filters; the columns are named by the caller.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- either joined table
type AnyQueueQuery<Row> = SelectQueryBuilder<any, any, Row>;

/** The filters every queue shares: the page, the age and the user. */
function narrowed<Row>(
  query: AnyQueueQuery<Row>,
  filter: QueueFilter,
  columns: { id: string; at: string },
): AnyQueueQuery<Row> {
  let narrowedQuery = query;
  if (filter.after !== null) narrowedQuery = narrowedQuery.where(columns.id, '>', filter.after);
  if (filter.minAgeHours !== null) {
    narrowedQuery = narrowedQuery.where(columns.at, '<=', nowSeconds() - filter.minAgeHours * 3600);
  }
  const user = filter.user.trim().toLowerCase();
  if (user !== '') {
    const prefix = `${user.replace(/[%_\\]/g, '')}%`;
    narrowedQuery = narrowedQuery.where((eb) =>
      eb.or([
        eb('u.username_key', 'like', prefix),
        eb('u.email_key', 'like', prefix),
        ...(/^[1-9][0-9]{0,14}$/.test(user) ? [eb('u.id', '=', Number(user))] : []),
      ]),
    );
  }
  return narrowedQuery;
}

function paged<Row>(rows: Row[]): QueuePage<Row> {
  return { rows: rows.slice(0, QUEUE_PAGE_SIZE), more: rows.length > QUEUE_PAGE_SIZE };
}
