import type { PurchasedStoreItem, PurchasedStoreItemSummary } from '@quendrix/protocol';
import type { ExpressionBuilder, Selectable } from 'kysely';
import { assetAddress } from '../http/assetAddress';
import type { Database, Db, Trx } from '../db/schema';
import { nowSeconds } from '../time';
import type { StorePayoutsTable, StorePurchasesTable } from './tables';

/** How many of the newest purchases and payouts the purchased-items list holds. */
export const PURCHASED_ITEMS_LIMIT = 200;

/** A payout as the purchased-items list shows it. */
export const PAYOUT_LISTING = {
  name: 'PayPal Payout',
  image: '/backgrounds/store_payout_banner_cropped.png',
  platform: 'PayPal',
  /** The expected delivery, in seconds after the request. */
  deliverySeconds: 3 * 86_400,
};

/**
 * The second a new purchase or payout of the user is stamped with: now, or the second after
 * their latest one when that is not earlier. The app names purchases (and the payouts listed
 * with them) by their second, so no two of one user may share one; the unique constraints
 * hold it, and running in the write transaction keeps two requests from taking the same.
 */
export async function nextFreeSecond(trx: Trx, userId: number): Promise<number> {
  const row = await trx.selectNoFrom((eb) => latestSeconds(eb, userId)).executeTakeFirstOrThrow();
  return freeSecondAfter(row);
}

/**
 * The latest second of the user's purchases and of their payouts, as two columns of a select,
 * so that a transaction's other reads may ask them in the same statement.
 */
export function latestSeconds(eb: ExpressionBuilder<Database, never>, userId: number) {
  return [
    eb
      .selectFrom('store_purchases')
      .select((inner) => inner.fn.max('purchase_timestamp').as('latest'))
      .where('user_id', '=', userId)
      .as('latest_purchase'),
    eb
      .selectFrom('store_payouts')
      .select((inner) => inner.fn.max('created_at').as('latest'))
      .where('user_id', '=', userId)
      .as('latest_payout'),
  ] as const;
}

/** `nextFreeSecond` of the latest seconds `latestSeconds` read. */
export function freeSecondAfter(latest: {
  latest_purchase: number | string | null;
  latest_payout: number | string | null;
}): number {
  const last = Math.max(Number(latest.latest_purchase ?? 0), Number(latest.latest_payout ?? 0));
  return Math.max(nowSeconds(), last + 1);
}

/** The user's purchases and payouts, newest first. */
export async function purchasedItems(
  db: Db,
  userId: number,
  origin: string,
): Promise<{ items: PurchasedStoreItemSummary[] }> {
  const [purchases, payouts] = await Promise.all([
    db
      .selectFrom('store_purchases')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('purchase_timestamp', 'desc')
      .limit(PURCHASED_ITEMS_LIMIT)
      .execute(),
    db
      .selectFrom('store_payouts')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .limit(PURCHASED_ITEMS_LIMIT)
      .execute(),
  ]);
  const items = [
    ...purchases.map((row) => purchaseDetail(row, origin)),
    ...payouts.map((row) => payoutDetail(row, origin)),
  ]
    .sort((a, b) => b.purchase_timestamp - a.purchase_timestamp)
    .slice(0, PURCHASED_ITEMS_LIMIT);
  return { items: items.map(summaryOf) };
}

/** The user's own purchase or payout of that second, or undefined: another user's is never found. */
export async function purchasedItem(
  db: Db,
  userId: number,
  second: number,
  origin: string,
): Promise<PurchasedStoreItem | undefined> {
  const purchase = await db
    .selectFrom('store_purchases')
    .selectAll()
    .where('user_id', '=', userId)
    .where('purchase_timestamp', '=', second)
    .executeTakeFirst();
  if (purchase) return purchaseDetail(purchase, origin);
  const payout = await db
    .selectFrom('store_payouts')
    .selectAll()
    .where('user_id', '=', userId)
    .where('created_at', '=', second)
    .executeTakeFirst();
  return payout && payoutDetail(payout, origin);
}

function summaryOf(item: PurchasedStoreItem): PurchasedStoreItemSummary {
  const { purchase_timestamp, name, image, status, delivery_timestamp } = item;
  return { purchase_timestamp, name, image, status, delivery_timestamp };
}

/** The columns of a purchase that `purchaseDetail` shows. */
export const PURCHASE_DETAIL_COLUMNS = [
  'id',
  'name',
  'image',
  'status',
  'purchase_timestamp',
  'delivery_timestamp',
  'delivery_email',
  'coins_paid',
  'gems_paid',
  'platform',
  'region',
  'decision_note',
] as const;

export function purchaseDetail(
  row: Pick<Selectable<StorePurchasesTable>, (typeof PURCHASE_DETAIL_COLUMNS)[number]>,
  origin: string,
): PurchasedStoreItem {
  return {
    purchase_timestamp: row.purchase_timestamp,
    name: row.name,
    image: assetAddress(row.image, origin),
    status: row.status,
    delivery_timestamp: row.delivery_timestamp,
    purchase_id: String(row.id),
    delivery_email: row.delivery_email,
    coins_paid: row.coins_paid,
    gems_paid: row.gems_paid,
    platform: row.platform,
    region: row.region,
    ...(row.status === 'approved' && row.decision_note ? { delivered: row.decision_note } : {}),
  };
}

function payoutDetail(row: Selectable<StorePayoutsTable>, origin: string): PurchasedStoreItem {
  return {
    purchase_timestamp: row.created_at,
    name: PAYOUT_LISTING.name,
    image: assetAddress(PAYOUT_LISTING.image, origin),
    status: row.status,
    delivery_timestamp: row.created_at + PAYOUT_LISTING.deliverySeconds,
    purchase_id: `payout-${row.id}`,
    delivery_email: row.paypal_email,
    coins_paid: row.coins,
    gems_paid: 0,
    platform: PAYOUT_LISTING.platform,
    region: '',
  };
}
