import type { Expression, ExpressionBuilder, SelectQueryBuilder } from 'kysely';
import { nowSeconds } from '../time';

/**
 * What every review queue (purchases, payouts, offer credits, videos) shares: the reviewer's
 * filter, and a page of it by keyset, oldest first. Each queue names its own columns.
 */

export const QUEUE_PAGE_SIZE = 50;

/** What a reviewer narrows a queue to; empty fields narrow nothing. */
export interface QueueFilter {
  /** One of the queue's states; empty or unknown: its first. */
  state: string;
  /** Waiting at least this many hours. */
  minAgeHours: number | null;
  /** The amount (Coins, or what the queue counts), at least and at most. */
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

/** The columns a queue's filter reads, its user's table joined as `u`. */
export interface QueueColumns {
  /** The record's id: the keyset, in the order records came. */
  id: string;
  /** Since when it waits (Unix seconds). */
  at: string;
  /** What `minAmount` and `maxAmount` bound, a column or a sum; none: the queue has no amount. */
  amount?: string | ((eb: AnyExpressionBuilder) => Expression<number>);
}

/** `state` when it is one of `states`, the first of them otherwise. */
export function queueState<State extends string>(states: readonly State[], state: string): State {
  return (states as readonly string[]).includes(state) ? (state as State) : states[0]!;
}

// Every queue's query has its own tables; the filter names their columns.
/* eslint-disable @typescript-eslint/no-explicit-any -- any joined tables */
type AnyQueueQuery<Row> = SelectQueryBuilder<any, any, Row>;
type AnyExpressionBuilder = ExpressionBuilder<any, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

/** The page of `query` that `filter` asks for: its page, age, amount and user, oldest first. */
export async function queuePage<Row>(
  query: AnyQueueQuery<Row>,
  filter: QueueFilter,
  columns: QueueColumns,
): Promise<QueuePage<Row>> {
  let narrowed = query;
  if (filter.after !== null) narrowed = narrowed.where(columns.id, '>', filter.after);
  if (filter.minAgeHours !== null) {
    narrowed = narrowed.where(columns.at, '<=', nowSeconds() - filter.minAgeHours * 3600);
  }
  const { amount } = columns;
  if (amount !== undefined) {
    const bound = (op: '>=' | '<=', value: number | null) => {
      if (value === null) return;
      narrowed = narrowed.where((eb) =>
        eb(typeof amount === 'string' ? eb.ref(amount) : amount(eb), op, value),
      );
    };
    bound('>=', filter.minAmount);
    bound('<=', filter.maxAmount);
  }
  const user = filter.user.trim().toLowerCase();
  if (user !== '') {
    const prefix = `${user.replace(/[%_\\]/g, '')}%`;
    narrowed = narrowed.where((eb) =>
      eb.or([
        eb('u.username_key', 'like', prefix),
        eb('u.email_key', 'like', prefix),
        ...(/^[1-9][0-9]{0,14}$/.test(user) ? [eb('u.id', '=', Number(user))] : []),
      ]),
    );
  }
  const rows = await narrowed
    .orderBy(columns.id)
    .limit(QUEUE_PAGE_SIZE + 1)
    .execute();
  return { rows: rows.slice(0, QUEUE_PAGE_SIZE), more: rows.length > QUEUE_PAGE_SIZE };
}
