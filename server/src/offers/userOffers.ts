import {
  ResultCode,
  STARTED_OFFERS_LIMIT,
  type StartedOfferState,
  type UserOffer,
} from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { nowSeconds } from '../time';
import { offersIn } from './availableOffers';

export interface OfferStart {
  /** Upper-case country code the user is in. */
  country: string;
  /** The address the app reported, or null when it sent none that looks like one. */
  ip: string | null;
}

/**
 * A start of an offer offered in the user's country: records the click and puts the user's
 * offer in progress. An aborted offer is started again (missions credited before stay credited);
 * one already in progress, in review or decided keeps its state.
 */
export async function startOffer(
  db: Db,
  userId: number,
  offerId: number,
  start: OfferStart,
): Promise<void> {
  await writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const offer = await offersIn(trx, start.country)
      .select('o.id')
      .where('o.id', '=', offerId)
      .executeTakeFirst();
    if (!offer) refuse(ResultCode.offerNotExists);

    const now = nowSeconds();
    await trx
      .insertInto('offer_clicks')
      .values({
        user_id: userId,
        offer_id: offerId,
        ip: start.ip,
        country: start.country,
        created_at: now,
      })
      .execute();
    await trx
      .insertInto('user_offers')
      .values({
        user_id: userId,
        offer_id: offerId,
        state: 'inprogress',
        started_at: now,
        updated_at: now,
      })
      .onConflict((conflict) =>
        conflict
          .columns(['user_id', 'offer_id'])
          .doUpdateSet({ state: 'inprogress', started_at: now, updated_at: now })
          .where('user_offers.state', '=', 'aborted'),
      )
      .execute();
  });
}

/** Aborts the user's offer while it is in progress and of `providerId`; refused otherwise. */
export async function abortOffer(
  db: Db,
  userId: number,
  offerId: number,
  providerId: string,
): Promise<void> {
  const result = await db
    .updateTable('user_offers')
    .set({ state: 'aborted', updated_at: nowSeconds() })
    .where('user_id', '=', userId)
    .where('offer_id', '=', offerId)
    .where('state', '=', 'inprogress')
    .where('offer_id', 'in', (eb) =>
      eb.selectFrom('offers').select('id').where('provider_id', '=', providerId),
    )
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) refuse(ResultCode.myofferNotExist);
}

/** The offers the user started and has not aborted, latest start first. */
export async function startedOffers(db: Db, userId: number, origin: string): Promise<UserOffer[]> {
  const rows = await db
    .selectFrom('user_offers as u')
    .innerJoin('offers as o', 'o.id', 'u.offer_id')
    .select(['u.id', 'u.offer_id', 'o.provider_id', 'o.name', 'o.icon', 'u.state'])
    .where('u.user_id', '=', userId)
    .where('u.state', '!=', 'aborted')
    .$narrowType<{ state: StartedOfferState }>()
    .orderBy('u.started_at', 'desc')
    .orderBy('u.id', 'desc')
    .limit(STARTED_OFFERS_LIMIT)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    offer_id: row.offer_id,
    offer_provider: row.provider_id,
    offer_title: row.name,
    offer_icon: assetAddress(row.icon, origin),
    state: row.state,
  }));
}
