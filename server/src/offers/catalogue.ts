import { CATALOGUE_PAGE_SIZE, type CatalogueOffer } from '@quendrix/protocol';
import { assetAddress } from '../assets/assetAddress';
import type { Db } from '../db/schema';
import { writeStamp, type WatchedTable } from '../db/writeWatch';
import { offersIn } from './availableOffers';
import { offerParts, type OfferParts } from './offerParts';

/** How far back starts count for "trending". */
export const TRENDING_WINDOW_SECONDS = 7 * 24 * 3600;

/** The categories of the catalogue, as the app names them. */
export const CATALOGUE_SORTS = ['bonus', 'trending', 'easy', 'bigreward'] as const;
export type CatalogueSort = (typeof CATALOGUE_SORTS)[number];

export interface CataloguePageQuery {
  /** Upper-case country code; "" gives an empty page. */
  country: string;
  /** From 0. */
  page: number;
  sort: CatalogueSort;
  /** Payout from which an offer is a bonus offer. */
  minimumBonusPayout: number;
  origin: string;
}

/**
 * One page of the offers of a country in a category:
 * - bonus: payout at least the minimum bonus payout, highest payout first;
 * - trending: most starts in the last seven days first;
 * - easy: fewest missions first, then the smallest first-mission reward;
 * - bigreward: highest payout first.
 * Every order ends with the offer id, so that pages neither overlap nor skip an offer.
 * A page is a slice of the category's whole order, which is held in memory until one of the
 * tables it comes from is written: every page costs the same, however far down it is.
 */
export async function cataloguePage(db: Db, query: CataloguePageQuery): Promise<CatalogueOffer[]> {
  const offset = query.page * CATALOGUE_PAGE_SIZE;
  if (query.country === '' || !Number.isSafeInteger(offset)) return [];

  const ids = (await catalogueOrder(db, query)).slice(offset, offset + CATALOGUE_PAGE_SIZE);
  if (ids.length === 0) return [];
  const [rows, parts] = await Promise.all([
    db
      .selectFrom('offers as o')
      .select(['o.id', 'o.name', 'o.tasks', 'o.icon', 'o.payout', 'o.provider_id'])
      .where('o.id', 'in', ids)
      .execute(),
    offerParts(db, ids, query.origin),
  ]);
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [catalogueOffer(row, parts, query.origin)] : [];
  });
}

/** Orders held, most recently used last. */
const ORDERS_HELD = 256;
const heldOrders = new Map<string, { stamp: string; ids: readonly number[] }>();

/** What each order is read from. */
const ORDER_TABLES: Record<CatalogueSort, readonly WatchedTable[]> = {
  bonus: ['offers', 'offer_countries', 'offer_providers'],
  bigreward: ['offers', 'offer_countries', 'offer_providers'],
  trending: ['offers', 'offer_countries', 'offer_providers', 'offer_trending'],
  easy: ['offers', 'offer_countries', 'offer_providers', 'offer_missions'],
};

/** The ids of the country's offers in the category's order. */
async function catalogueOrder(db: Db, query: CataloguePageQuery): Promise<readonly number[]> {
  const stamp = await writeStamp(db, ORDER_TABLES[query.sort]);
  const connection = stamp?.slice(0, stamp.indexOf('.'));
  const key = `${connection} ${query.sort} ${query.country} ${query.minimumBonusPayout}`;
  const held = heldOrders.get(key);
  if (stamp !== null && held?.stamp === stamp) {
    heldOrders.delete(key);
    heldOrders.set(key, held);
    return held.ids;
  }
  const rows = await ordered(db, query).select('o.id').orderBy('o.id', 'asc').execute();
  const ids = rows.map((row) => row.id);
  if (stamp !== null) {
    heldOrders.delete(key);
    if (heldOrders.size >= ORDERS_HELD) heldOrders.delete(heldOrders.keys().next().value!);
    heldOrders.set(key, { stamp, ids });
  }
  return ids;
}

function ordered(db: Db, { country, sort, minimumBonusPayout }: CataloguePageQuery) {
  const offers = offersIn(db, country);
  switch (sort) {
    case 'bonus':
      return offers.where('o.payout', '>=', minimumBonusPayout).orderBy('o.payout', 'desc');
    case 'bigreward':
      return offers.orderBy('o.payout', 'desc');
    case 'trending':
      // The counts are kept by every start and the trending recount (trending.ts).
      return offers
        .leftJoin('offer_trending as k', 'k.offer_id', 'o.id')
        .orderBy((eb) => eb.fn.coalesce('k.starts', eb.lit(0)), 'desc');
    case 'easy':
      return offers
        .orderBy(
          (eb) =>
            eb
              .selectFrom('offer_missions as m')
              .select((inner) => inner.fn.countAll().as('n'))
              .whereRef('m.offer_id', '=', 'o.id'),
          'asc',
        )
        .orderBy(
          (eb) =>
            eb.fn.coalesce(
              eb
                .selectFrom('offer_missions as f')
                .select('f.reward')
                .whereRef('f.offer_id', '=', 'o.id')
                .orderBy('f.position')
                .limit(1),
              eb.lit(0),
            ),
          'asc',
        );
  }
}

export interface OfferRow {
  id: number;
  name: string;
  tasks: string;
  icon: string;
  payout: number;
  provider_id: string;
}

/** An offer as the catalogue lists it; `parts` must hold its missions and rewards. */
export function catalogueOffer(row: OfferRow, parts: OfferParts, origin: string): CatalogueOffer {
  return {
    id: row.id,
    offer_id: row.id,
    name: row.name,
    tasks: row.tasks,
    missions: parts.missions.get(row.id) ?? '[]',
    icon: assetAddress(row.icon, origin),
    payout: row.payout,
    provider: row.provider_id,
    rewards: parts.rewards.get(row.id) ?? [],
  };
}
