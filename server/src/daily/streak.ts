import {
  DAILY_COLLECT_INTERVAL_SECONDS,
  DAILY_STREAK_RESET_SECONDS,
  resetBrokenStreak,
  type DailyBonusRecord,
  type DailyUserData,
} from '@quendrix/protocol';
import { publicUserId } from '../accounts';
import type { Db, Trx } from '../db/schema';
import type { DailyStreaksTable } from './tables';

/** The user's streak as the app shows it, or {} before their first collection. */
export async function dailyUserData(db: Db, userId: number, now: number): Promise<DailyUserData> {
  const row = await db
    .selectFrom('daily_streaks')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? streakRecord(row, now) : {};
}

/**
 * Records a collection at `now` if one is due (`canCollectDaily`), in one conditional
 * statement, so that of simultaneous requests only one collects; the streak goes on unless
 * `shouldResetDaily`. Returns the new streak, or undefined when the last collection is too
 * recent.
 */
export async function recordCollection(
  trx: Trx,
  userId: number,
  now: number,
): Promise<DailyStreaksTable | undefined> {
  return trx
    .insertInto('daily_streaks')
    .values({ user_id: userId, last_collected: now, days_in_row: 1, days_in_total: 1 })
    .onConflict((conflict) =>
      conflict
        .column('user_id')
        .doUpdateSet((eb) => ({
          last_collected: now,
          days_in_row: eb
            .case()
            .when('daily_streaks.last_collected', '>=', now - DAILY_STREAK_RESET_SECONDS)
            .then(eb('daily_streaks.days_in_row', '+', 1))
            .else(1)
            .end(),
          days_in_total: eb('daily_streaks.days_in_total', '+', 1),
        }))
        .where('daily_streaks.last_collected', '<', now - DAILY_COLLECT_INTERVAL_SECONDS),
    )
    .returning(['user_id', 'last_collected', 'days_in_row', 'days_in_total'])
    .executeTakeFirst();
}

/** The record the app keeps, with a broken streak reset. */
export function streakRecord(row: DailyStreaksTable, now: number): DailyBonusRecord {
  const streak = resetBrokenStreak(row, now);
  return {
    user_id: publicUserId(streak.user_id),
    last_collected: streak.last_collected,
    days_in_row: streak.days_in_row,
    days_in_total: streak.days_in_total,
  };
}
