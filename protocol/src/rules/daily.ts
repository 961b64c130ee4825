/**
 * The daily reward's timing: a reward can be collected once more than a collection interval
 * has passed since the last one, and a streak whose last collection is more than two
 * intervals old is broken. All times are Unix seconds; callers pass "now".
 */

export const DAILY_COLLECT_INTERVAL_SECONDS = 86_400;
export const DAILY_STREAK_RESET_SECONDS = 2 * DAILY_COLLECT_INTERVAL_SECONDS;

/** More than a full interval has passed since the last collection (0: never collected). */
export function canCollectDaily(lastCollected: number, now: number): boolean {
  return now - DAILY_COLLECT_INTERVAL_SECONDS > lastCollected;
}

/** More than two intervals have passed: the streak is broken. */
export function shouldResetDaily(lastCollected: number, now: number): boolean {
  return now - DAILY_STREAK_RESET_SECONDS > lastCollected;
}

export interface DailyStreak {
  last_collected: number;
  days_in_row: number;
}

/**
 * The streak as it stands at `now`: a broken streak counts 0 days in a row, as the next
 * collection will start over; the last collection and the days in total are kept.
 */
export function resetBrokenStreak<T extends DailyStreak>(streak: T, now: number): T {
  return shouldResetDaily(streak.last_collected, now) ? { ...streak, days_in_row: 0 } : streak;
}
