import { STORE_ITEM_TYPES, type StoreItem, type StoreItemDetail } from '@quendrix/protocol';
import { sql, type Selectable } from 'kysely';
import { assetAddress } from '../http/assetAddress';
import { preparedQuery } from '../db/preparedQuery';
import type { Db } from '../db/schema';
import { connectionWriteStamp } from '../db/writeWatch';
import { deepFreeze } from '../http/replyText';
import type { StoreItemsTable } from './tables';

/** Items per page of /getstoreitems. */
export const STORE_PAGE_SIZE = 50;

export type StoreItemRow = Selectable<StoreItemsTable>;

/** The category of a /getstoreitems `type`, or null for one we do not sell. */
export function storeItemTypeOf(type: string) {
  return STORE_ITEM_TYPES.find((known) => known === type) ?? null;
}

/** One page of a category's listed items, in their order. */
export async function storeItemPage(
  db: Db,
  query: { type: string; page: number; origin: string },
): Promise<{ items: StoreItem[] }> {
  const stamp = connectionWriteStamp(db, ['store_items']);
  const key = `${query.type} ${query.page} ${query.origin}`;
  let held = stamp === null ? undefined : heldPages.get(db);
  if (held?.stamp !== stamp) held = undefined;
  const kept = held?.pages.get(key);
  if (kept) return kept;
  const rows = await pageOfType(db, query.type, query.page * STORE_PAGE_SIZE);
  const page = { items: rows.map((row) => listedItem(row, query.origin)) };
  if (stamp === null) return page;
  if (!held) heldPages.set(db, (held = { stamp, pages: new Map() }));
  if (held.pages.size >= PAGES_HELD) held.pages.clear();
  // Shared by every request for the page, frozen through: its reply text is written once.
  held.pages.set(key, deepFreeze(page));
  return page;
}

/** Pages kept, by type, page and origin. */
const PAGES_HELD = 64;

/**
 * The pages asked, held while the store's items are not written, where the connection can
 * tell that cheaply (see `connectionWriteStamp`).
 */
const heldPages = new WeakMap<Db, { stamp: string; pages: Map<string, { items: StoreItem[] }> }>();

const pageOfType = preparedQuery((db: Db, type: string, offset: number) =>
  db
    .selectFrom('store_items')
    .selectAll()
    .where('type', '=', type)
    .where('active', '=', sql.lit(1))
    .orderBy('position')
    .orderBy('id')
    .limit(sql.lit(STORE_PAGE_SIZE))
    .offset(offset),
);

/** A listed item by its id as the app sends it ("12"), or undefined. */
export function listedStoreItem(db: Db, storeId: string): Promise<StoreItemRow | undefined> {
  const id = storeItemIdOf(storeId);
  if (id === null) return Promise.resolve(undefined);
  return db
    .selectFrom('store_items')
    .selectAll()
    .where('id', '=', id)
    .where('active', '=', 1)
    .executeTakeFirst();
}

export function storeItemIdOf(storeId: string): number | null {
  if (!/^[1-9][0-9]{0,14}$/.test(storeId)) return null;
  return Number(storeId);
}

export function listedItem(row: StoreItemRow, origin: string): StoreItem {
  return {
    store_id: String(row.id),
    name: row.name,
    image: assetAddress(row.image, origin),
    tags: row.tags,
    platforms: row.platforms,
    delivery: row.delivery,
    gems_price: row.gems_price,
    coins_price: row.coins_price,
  };
}

export function itemDetail(row: StoreItemRow, origin: string): StoreItemDetail {
  return { ...listedItem(row, origin), regions: row.regions, type: row.type };
}
