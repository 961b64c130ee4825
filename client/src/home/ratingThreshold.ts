import { readNumber } from '@quendrix/protocol/schema-free';

/**
 * Whether the start session `sessionNumber` is the one the configuration names for asking
 * for a rating. The configuration may hold the number as numeric text; a missing, empty or
 * non-numeric value names no session at all (so "" is not read as 0).
 */
export function isRatingSession(sessionNumber: unknown, threshold: unknown): boolean {
  const wanted = readNumber(threshold);
  return wanted !== undefined && sessionNumber === wanted;
}
