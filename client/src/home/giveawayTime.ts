import { getTimeDifferenceDays } from '../ui/time';

/** Shown instead of a time left once the end has passed. */
export const ENDED_TEXT = 'Ended';

/** A giveaway takes entries until its end. */
export function hasEnded(endTimestamp: number, now: number): boolean {
  return now >= endTimestamp;
}

/**
 * Whole days and hours until the end. The span alone reads the same before and after the
 * end, so an ended giveaway says so rather than showing the time since as time left.
 */
export function timeLeft(endTimestamp: number, now: number): string {
  return hasEnded(endTimestamp, now) ? ENDED_TEXT : getTimeDifferenceDays(endTimestamp, now);
}

/**
 * The share of the giveaway's run that has passed, 0 to 1. Before the start it is 0, after
 * the end 1; a run without length is all or nothing by whether its end has come.
 */
export function elapsedShare(startTimestamp: number, endTimestamp: number, now: number): number {
  const length = endTimestamp - startTimestamp;
  if (!(length > 0)) return hasEnded(endTimestamp, now) ? 1 : 0;
  const share = (now - startTimestamp) / length;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}
