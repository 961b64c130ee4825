/** The daily reward and the leaderboard count days in UTC, from midnight to midnight. */

export const DAY_SECONDS = 86_400;

/** Unix seconds of the UTC midnight that starts the day of `time`. */
export function utcDayStart(time: number): number {
  return Math.floor(time / DAY_SECONDS) * DAY_SECONDS;
}

/** The day as "YYYY-MM-DD", for ledger references. */
export function utcDayName(dayStart: number): string {
  return new Date(dayStart * 1000).toISOString().slice(0, 10);
}
