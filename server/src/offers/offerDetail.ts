import type { OfferDetail, OfferState } from '@quendrix/protocol';
import { sql } from 'kysely';
import { assetAddress } from '../assets/assetAddress';
import type { Db } from '../db/schema';
import { readTransaction } from '../db/transactions';
import { writeStamp } from '../db/writeWatch';
import { offersIn } from './availableOffers';
import { CATALOGUE_TABLES, catalogueOffer } from './catalogue';
import { offerParts } from './offerParts';

/**
 * One offer as `userId` sees it in `country`, with their state and what it has paid them;
 * undefined when it is not offered to them there (unknown, inactive, or another country's).
 */
export function offerDetail(
  db: Db,
  userId: number,
  offerId: number,
  country: string,
  origin: string,
): Promise<OfferDetail | undefined> {
  return readTransaction(db, async (trx) => {
    const offer = await offeredOffer(trx, offerId, country, origin);
    if (!offer) return undefined;

    const own = await trx
      .selectFrom('user_offers')
      .select('state')
      .where('user_id', '=', userId)
      .where('offer_id', '=', offerId)
      .executeTakeFirst();
    const earned = await earnedFrom(trx, userId, offerId);
    const state: OfferState = !own || own.state === 'aborted' ? 'notstarted' : own.state;

    return {
      ...offer,
      state,
      gems_earned: earned.gems,
      coins_earned: earned.coins,
      tickets_earned: earned.tickets,
    };
  });
}

type OfferedOffer = Omit<OfferDetail, 'state' | 'gems_earned' | 'coins_earned' | 'tickets_earned'>;

/** Offers as everyone sees them, held until a table they come from is written. */
const OFFERS_HELD = 2000;
const heldOffers = new Map<string, { stamp: string; offer: OfferedOffer | undefined }>();

/** The offer as offered in `country`, the same for every user; undefined when it is not. */
async function offeredOffer(
  db: Db,
  offerId: number,
  country: string,
  origin: string,
): Promise<OfferedOffer | undefined> {
  const stamp = await writeStamp(db, CATALOGUE_TABLES);
  const key = `${stamp?.slice(0, stamp.indexOf('.'))} ${offerId} ${country} ${origin}`;
  const held = heldOffers.get(key);
  if (stamp !== null && held?.stamp === stamp) return held.offer;

  const row = await offersIn(db, country)
    .select(['o.id', 'o.name', 'o.tasks', 'o.icon', 'o.payout', 'o.provider_id', 'o.click_url'])
    .where('o.id', '=', offerId)
    .executeTakeFirst();
  const offer = row && {
    ...catalogueOffer(row, await offerParts(db, [row.id], origin), origin),
    click_url: assetAddress(row.click_url, origin),
  };
  if (stamp !== null) {
    if (!heldOffers.has(key) && heldOffers.size >= OFFERS_HELD) {
      heldOffers.delete(heldOffers.keys().next().value!);
    }
    heldOffers.set(key, { stamp, offer: offer && Object.freeze(offer) });
  }
  return offer;
}

/** What the offer's approved credits paid the user, less what approved reversals took back. */
async function earnedFrom(db: Db, userId: number, offerId: number) {
  const signed = (column: 'coins' | 'gems' | 'tickets') =>
    sql<number>`coalesce(sum(case when kind = 'credit' then ${sql.ref(column)} else -${sql.ref(column)} end), 0)`;
  const totals = await db
    .selectFrom('offer_completions')
    .select([
      signed('coins').as('coins'),
      signed('gems').as('gems'),
      signed('tickets').as('tickets'),
    ])
    .where('user_id', '=', userId)
    .where('offer_id', '=', offerId)
    .where('status', '=', 'approved')
    .executeTakeFirstOrThrow();
  // A reversal never takes back more than was paid.
  return {
    coins: Math.max(0, Number(totals.coins)),
    gems: Math.max(0, Number(totals.gems)),
    tickets: Math.max(0, Number(totals.tickets)),
  };
}
