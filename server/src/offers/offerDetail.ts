import type { OfferDetail, OfferState } from '@quendrix/protocol';
import { sql } from 'kysely';
import { assetAddress } from '../http/assetAddress';
import type { Db } from '../db/schema';
import { preparedQuery } from '../db/preparedQuery';
import { writeStamp } from '../db/writeWatch';
import { offersIn } from './availableOffers';
import { CATALOGUE_TABLES, catalogueOffer } from './catalogue';
import { offerParts } from './offerParts';

/**
 * One offer as `userId` sees it in `country`, with their state and what it has paid them;
 * undefined when it is not offered to them there (unknown, inactive, or another country's).
 */
export async function offerDetail(
  db: Db,
  userId: number,
  offerId: number,
  country: string,
  origin: string,
): Promise<OfferDetail | undefined> {
  const offer = await offeredOffer(db, offerId, country, origin);
  if (!offer) return undefined;
  // One statement: the state and what it paid come from one snapshot without a transaction.
  const [own] = await ownProgress(db, userId, offerId);
  const state: OfferState = !own?.state || own.state === 'aborted' ? 'notstarted' : own.state;
  // A reversal never takes back more than was paid.
  return {
    ...offer,
    state,
    gems_earned: Math.max(0, Number(own?.gems ?? 0)),
    coins_earned: Math.max(0, Number(own?.coins ?? 0)),
    tickets_earned: Math.max(0, Number(own?.tickets ?? 0)),
  };
}

/**
 * The user's state of the offer (null if never started) and what its approved credits paid
 * them, less what approved reversals took back.
 */
const ownProgress = preparedQuery((db: Db, userId: number, offerId: number) => {
  const signed = (column: 'coins' | 'gems' | 'tickets') =>
    sql`coalesce(sum(case when c.kind = 'credit' then c.${sql.ref(column)} else -c.${sql.ref(column)} end), 0)`;
  const query = sql<{
    state: Exclude<OfferState, 'notstarted'> | 'aborted' | null;
    coins: number;
    gems: number;
    tickets: number;
  }>`
    select
      (select u.state from user_offers u where u.user_id = k.user_id and u.offer_id = k.offer_id) as state,
      ${signed('coins')} as coins, ${signed('gems')} as gems, ${signed('tickets')} as tickets
    from (select cast(${userId} as bigint) as user_id, cast(${offerId} as bigint) as offer_id) k
    left join offer_completions c
      on c.user_id = k.user_id and c.offer_id = k.offer_id and c.status = 'approved'
    group by k.user_id, k.offer_id`;
  return { compile: () => query.compile(db) };
});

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
