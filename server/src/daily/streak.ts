import type { DailyBonusRecord, DailyUserData } from '@quendrix/protocol';
import { publicUserId } from '../accounts/userRecord';
import type { Db, Trx } from '../db/schema';
import type { DailyStreaksTable } from './tables';

/**
 * The streak rules the app computes with too: a reward can be collected once more than
 * `COLLECT_INTERVAL_SECONDS` have passed since the last one, and the streak goes on while the
 * last collection is at most `STREAK_RESET_SECONDS` old.
 */
export const COLLECT_INTERVAL_SECONDS = 86_400;
export const STREAK_RESET_SECONDS = 172_800;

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
 * Records a collection at `now` if one is due, in one conditional statement, so that of
 * simultaneous requests only one collects. Returns the new streak, or undefined when the
 * last collection is too recent.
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
            .when('daily_streaks.last_collected', '>=', now - STREAK_RESET_SECONDS)
            .then(eb('daily_streaks.days_in_row', '+', 1))
            .else(1)
            .end(),
          days_in_total: eb('daily_streaks.days_in_total', '+', 1),
        }))
        .where('daily_streaks.last_collected', '<', now - COLLECT_INTERVAL_SECONDS),
    )
    .returningAll()
    .executeTakeFirst();
}

/** The record the app keeps; a broken streak counts 0 days in a row, as the next collection will. */
export function streakRecord(row: DailyStreaksTable, now: number): DailyBonusRecord {
  const broken = now - row.last_collected > STREAK_RESET_SECONDS;
  return {
    user_id: publicUserId(row.user_id),
    last_collected: row.last_collected,
    days_in_row: broken ? 0 : row.days_in_row,
    days_in_total: row.days_in_total,
  };
}
