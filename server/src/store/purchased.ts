import type { PurchasedStoreItem, PurchasedStoreItemSummary } from '@quendrix/protocol';
import type { Selectable } from 'kysely';
import { assetAddress } from '../assets/assetAddress';
import type { Db } from '../db/schema';
import type { StorePurchasesTable } from './tables';

/** The purchases kept in the purchased-items list, the newest first. */
export const PURCHASED_ITEMS_LIMIT = 200;

/** The user's purchases, newest first. */
export async function purchasedItems(
  db: Db,
  userId: number,
  origin: string,
): Promise<{ items: PurchasedStoreItemSummary[] }> {
  const rows = await db
    .selectFrom('store_purchases')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('purchase_timestamp', 'desc')
    .limit(PURCHASED_ITEMS_LIMIT)
    .execute();
  return { items: rows.map((row) => summaryOf(row, origin)) };
}

/** The user's own purchase of that second, or undefined: another user's is never found. */
export async function purchasedItem(
  db: Db,
  userId: number,
  purchaseTimestamp: number,
  origin: string,
): Promise<PurchasedStoreItem | undefined> {
  const row = await db
    .selectFrom('store_purchases')
    .selectAll()
    .where('user_id', '=', userId)
    .where('purchase_timestamp', '=', purchaseTimestamp)
    .executeTakeFirst();
  return row && detailOf(row, origin);
}

function summaryOf(row: Selectable<StorePurchasesTable>, origin: string) {
  return {
    purchase_timestamp: row.purchase_timestamp,
    name: row.name,
    image: assetAddress(row.image, origin),
    status: row.status,
    delivery_timestamp: row.delivery_timestamp,
  };
}

function detailOf(row: Selectable<StorePurchasesTable>, origin: string): PurchasedStoreItem {
  return {
    ...summaryOf(row, origin),
    purchase_id: String(row.id),
    delivery_email: row.delivery_email,
    coins_paid: row.coins_paid,
    gems_paid: row.gems_paid,
    platform: row.platform,
    region: row.region,
  };
}
