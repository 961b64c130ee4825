import { CATALOGUE_PAGE_SIZE, type CatalogueOffer } from '@quendrix/protocol';
import { assetAddress } from '../assets/assetAddress';
import type { Db } from '../db/schema';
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
 */
export async function cataloguePage(db: Db, query: CataloguePageQuery): Promise<CatalogueOffer[]> {
  const offset = query.page * CATALOGUE_PAGE_SIZE;
  if (query.country === '' || !Number.isSafeInteger(offset)) return [];

  const rows = await ordered(db, query)
    .select(['o.id', 'o.name', 'o.tasks', 'o.icon', 'o.payout', 'o.provider_id'])
    .orderBy('o.id', 'asc')
    .limit(CATALOGUE_PAGE_SIZE)
    .offset(offset)
    .execute();
  const parts = await offerParts(
    db,
    rows.map((row) => row.id),
    query.origin,
  );
  return rows.map((row) => catalogueOffer(row, parts, query.origin));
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
