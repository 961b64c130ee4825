import type { OfferDetail, OfferState } from '@quendrix/protocol';
import { sql } from 'kysely';
import { assetAddress } from '../assets/assetAddress';
import type { Db } from '../db/schema';
import { readTransaction } from '../db/transactions';
import { offersIn } from './availableOffers';
import { catalogueOffer } from './catalogue';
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
    const row = await offersIn(trx, country)
      .select(['o.id', 'o.name', 'o.tasks', 'o.icon', 'o.payout', 'o.provider_id', 'o.click_url'])
      .where('o.id', '=', offerId)
      .executeTakeFirst();
    if (!row) return undefined;

    const parts = await offerParts(trx, [row.id], origin);
    const own = await trx
      .selectFrom('user_offers')
      .select('state')
      .where('user_id', '=', userId)
      .where('offer_id', '=', offerId)
      .executeTakeFirst();
    const earned = await earnedFrom(trx, userId, offerId);
    const state: OfferState = !own || own.state === 'aborted' ? 'notstarted' : own.state;

    return {
      ...catalogueOffer(row, parts, origin),
      click_url: assetAddress(row.click_url, origin),
      state,
      gems_earned: earned.gems,
      coins_earned: earned.coins,
      tickets_earned: earned.tickets,
    };
  });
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
