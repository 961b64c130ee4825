import type { Trx } from '../../db/schema';
import { nowSeconds } from '../../time';
import type { UserOfferState } from '../tables';

/** A user's offer state as its completions make it; "aborted" is only ever the user's own doing. */
export type ReportedOfferState = Exclude<UserOfferState, 'aborted'>;

/**
 * The state the completions of `userId` on `offerId` give the offer: "canceled" once a credit
 * was canceled by review or reversed; else "pending" while a credit waits for review; else
 * "approved" once every mission has an approved credit; else "inprogress".
 */
export async function userOfferState(
  trx: Trx,
  userId: number,
  offerId: number,
): Promise<ReportedOfferState> {
  const credits = await trx
    .selectFrom('offer_completions as credit')
    .leftJoin('offer_completions as reversal', (join) =>
      join.onRef('reversal.reverses_id', '=', 'credit.id').on('reversal.kind', '=', 'reversal'),
    )
    .select(['credit.mission', 'credit.status', 'reversal.id as reversal_id'])
    .where('credit.user_id', '=', userId)
    .where('credit.offer_id', '=', offerId)
    .where('credit.kind', '=', 'credit')
    .execute();
  if (credits.some((credit) => credit.status === 'canceled' || credit.reversal_id !== null)) {
    return 'canceled';
  }
  if (credits.some((credit) => credit.status === 'pending')) return 'pending';

  const missions = await trx
    .selectFrom('offer_missions')
    .select('position')
    .where('offer_id', '=', offerId)
    .execute();
  const approved = new Set(credits.map((credit) => credit.mission));
  const complete = missions.length > 0 && missions.every((m) => approved.has(m.position));
  return complete ? 'approved' : 'inprogress';
}

/**
 * Writes the state the completions give the user's offer, creating the row when the provider
 * reported before any start; an aborted offer that gets a report takes that state too (the
 * user did the work). Answers the state before (null: no row) and after.
 */
export async function updateUserOffer(
  trx: Trx,
  userId: number,
  offerId: number,
  at: number = nowSeconds(),
): Promise<{ before: UserOfferState | null; after: ReportedOfferState }> {
  const row = await trx
    .selectFrom('user_offers')
    .select('state')
    .where('user_id', '=', userId)
    .where('offer_id', '=', offerId)
    .executeTakeFirst();
  const after = await userOfferState(trx, userId, offerId);
  const now = at;
  await trx
    .insertInto('user_offers')
    .values({ user_id: userId, offer_id: offerId, state: after, started_at: now, updated_at: now })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'offer_id']).doUpdateSet({ state: after, updated_at: now }),
    )
    .execute();
  return { before: row?.state ?? null, after };
}
