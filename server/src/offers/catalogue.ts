import {
  CATALOGUE_PAGE_SIZE,
  CATALOGUE_SORTS,
  type CatalogueOffer,
  type CatalogueSort,
} from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { Db } from '../db/schema';
import { writeStamp, type WatchedTable } from '../db/writeWatch';
import { deepFreeze } from '../http/replyText';
import { offersIn } from './availableOffers';
import { offerParts, type OfferParts } from './offerParts';

/** How far back starts count for "trending". */
export const TRENDING_WINDOW_SECONDS = 7 * 24 * 3600;

export { CATALOGUE_SORTS, type CatalogueSort };

export interface CataloguePageQuery {
  /** Upper-case country code; "" gives an empty page. */
  country: string;
  /** From 0. */
  page: number;
  sort: CatalogueSort;
  /** Payout from which an offer is a bonus offer; read by the bonus order only. */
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
 * The category's whole order and the pages made of it are held in memory until one of the
 * tables they come from is written: a page is a slice of the order, so every page costs the
 * same, however far down it is, and a page asked again costs no query.
 */
export async function cataloguePage(db: Db, query: CataloguePageQuery): Promise<CatalogueOffer[]> {
  const offset = query.page * CATALOGUE_PAGE_SIZE;
  if (query.country === '' || !Number.isSafeInteger(offset)) return [];

  const held = await heldCategory(db, query);
  const pageKey = `${query.page} ${query.origin}`;
  const kept = held.pages.get(pageKey);
  if (kept) return kept;
  const page = await readPage(db, held.ids.slice(offset, offset + CATALOGUE_PAGE_SIZE), query);
  if (held.pages.size < PAGES_HELD) held.pages.set(pageKey, page);
  return page;
}

async function readPage(
  db: Db,
  ids: readonly number[],
  { origin }: CataloguePageQuery,
): Promise<CatalogueOffer[]> {
  if (ids.length === 0) return [];
  const [rows, parts] = await Promise.all([
    db
      .selectFrom('offers as o')
      .select(['o.id', 'o.name', 'o.tasks', 'o.icon', 'o.payout', 'o.provider_id'])
      .where('o.id', 'in', ids)
      .execute(),
    offerParts(db, ids, origin),
  ]);
  const byId = new Map(rows.map((row) => [row.id, row]));
  // Shared by every request for the page, frozen through: its reply text is written once.
  return deepFreeze(
    ids.flatMap((id) => {
      const row = byId.get(id);
      return row ? [catalogueOffer(row, parts, origin)] : [];
    }),
  );
}

interface HeldCategory {
  /** The country's offers in the category's order. */
  ids: readonly number[];
  /** Pages made of them, by page and origin; shared, so frozen. */
  pages: Map<string, CatalogueOffer[]>;
}

/** Categories held, most recently used last, and pages held of each. */
const CATEGORIES_HELD = 256;
const PAGES_HELD = 100;
const heldCategories = new Map<string, { stamp: string } & HeldCategory>();

/** What a page is read from: the order's tables and those of an offer's missions and rewards. */
export const CATALOGUE_TABLES: readonly WatchedTable[] = [
  'offers',
  'offer_countries',
  'offer_providers',
  'offer_missions',
  'offer_rewards',
  'items',
];
const CATEGORY_TABLES: Record<CatalogueSort, readonly WatchedTable[]> = {
  bonus: CATALOGUE_TABLES,
  bigreward: CATALOGUE_TABLES,
  easy: CATALOGUE_TABLES,
  trending: [...CATALOGUE_TABLES, 'offer_trending'],
};

async function heldCategory(db: Db, query: CataloguePageQuery): Promise<HeldCategory> {
  const stamp = await writeStamp(db, CATEGORY_TABLES[query.sort]);
  const connection = stamp?.slice(0, stamp.indexOf('.'));
  const key = `${connection} ${query.sort} ${query.country} ${query.minimumBonusPayout}`;
  const held = heldCategories.get(key);
  if (stamp !== null && held?.stamp === stamp) {
    heldCategories.delete(key);
    heldCategories.set(key, held);
    return held;
  }
  const rows = await ordered(db, query).select('o.id').orderBy('o.id', 'asc').execute();
  const category: HeldCategory = { ids: rows.map((row) => row.id), pages: new Map() };
  if (stamp !== null) {
    heldCategories.delete(key);
    if (heldCategories.size >= CATEGORIES_HELD) {
      heldCategories.delete(heldCategories.keys().next().value!);
    }
    heldCategories.set(key, { stamp, ...category });
  }
  return category;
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
