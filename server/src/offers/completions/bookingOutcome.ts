/** How a provider's report ended: written now, or already written before (nothing changed). */
export type BookingOutcome = 'booked' | 'duplicate';

/** A report that names no user, offer, mission or credit of ours; nothing was written. */
export class UnbookableReportError extends Error {}

export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
