import type { Insertable } from 'kysely';
import type { Trx } from '../../db/schema';
import type { OfferCompletionsTable } from '../tables';

/** How a provider's report ended: written now, or already written before (nothing changed). */
export type BookingOutcome = 'booked' | 'duplicate';

/** A report that names no user, offer, mission or credit of ours; nothing was written. */
export class UnbookableReportError extends Error {}

export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Writes a completion row and answers its id, or 'duplicate' when the provider's transaction
 * of that kind is on record already: the unique key is the last guard behind the callers'
 * own checks.
 */
export async function insertCompletion(
  trx: Trx,
  row: Insertable<OfferCompletionsTable>,
): Promise<number | 'duplicate'> {
  try {
    const { id } = await trx
      .insertInto('offer_completions')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  } catch (error) {
    if (isUniqueViolation(error)) return 'duplicate';
    throw error;
  }
}
