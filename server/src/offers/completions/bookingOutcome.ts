import type { Insertable } from 'kysely';
import type { Trx } from '../../db/schema';
import type { OfferCompletionsTable } from '../tables';

/** How a provider's report ended: written now, or already written before (nothing changed). */
export type BookingOutcome = 'booked' | 'duplicate';

/** A report that names no user, offer, mission or credit of ours; nothing was written. */
export class UnbookableReportError extends Error {}

/**
 * Writes a completion row and answers its id, or 'duplicate' when the provider's transaction
 * of that kind is on record already: the unique key is the last guard behind the callers'
 * own checks.
 */
export async function insertCompletion(
  trx: Trx,
  row: Insertable<OfferCompletionsTable>,
): Promise<number | 'duplicate'> {
  // Not a caught error: on PostgreSQL a failed statement ends the whole transaction.
  const inserted = await trx
    .insertInto('offer_completions')
    .values(row)
    .onConflict((conflict) => conflict.columns(['provider_id', 'txn_id', 'kind']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted ? inserted.id : 'duplicate';
}
