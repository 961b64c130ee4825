import type { DailyBonusRecord, DailyRewardDay } from '@quendrix/protocol';
import { canCollectDaily, DAILY_COLLECT_INTERVAL_SECONDS } from '@quendrix/protocol/schema-free';
import { getTimeDifference, nowSeconds } from '../ui/time';

/** The day the streak has reached: one past the days in a row, the table's last day at most. */
export function getDay(streak: Pick<DailyBonusRecord, 'days_in_row'>, dayCount: number): number {
  return Math.min(streak.days_in_row + 1, dayCount);
}

/** "3" for a day before the last; the last day reads "7+", since it repeats for ever after. */
export function getDayBadgeText(day: DailyRewardDay['day'], dayCount: number): string {
  return Number(day) < dayCount ? String(day) : `${day}+`;
}

/** Whether a card is the current day's; the table may give `day` as digits in text. */
export function isCurrentDay(day: DailyRewardDay['day'] | string, currentDay: number): boolean {
  return Number(day) === currentDay;
}

export const COME_BACK_TOMORROW = 'Come back tomorrow for even better rewards!';

export interface DailyStatus {
  collectable: boolean;
  /** The grey button's label while the reward is not collectable; "" otherwise. */
  statusText: string;
}

// Right after a collection a countdown of almost a full day reads oddly; a friendlier line shows.
const JUST_COLLECTED_SECONDS = 60;

/** Whether the reward can be collected now, and what the button says when it cannot. */
export function dailyStatus(
  streak: Pick<DailyBonusRecord, 'last_collected'>,
  now: number = nowSeconds(),
): DailyStatus {
  const last = streak.last_collected;
  if (canCollectDaily(last, now)) return { collectable: true, statusText: '' };
  if (now - last <= JUST_COLLECTED_SECONDS) {
    return { collectable: false, statusText: COME_BACK_TOMORROW };
  }
  return {
    collectable: false,
    statusText: `Collect again in ${getTimeDifference(last + DAILY_COLLECT_INTERVAL_SECONDS, now)}`,
  };
}

/** Gap between two day cards, in points. */
export const DAY_CARD_GAP = 8;
/** A day card's width as a share of the window's width. */
export const DAY_CARD_SHARE = 0.65;

export function dayCardWidth(windowWidth: number): number {
  return DAY_CARD_SHARE * windowWidth;
}

/** The strip's offset that brings the current day's card to its left edge. */
export function stripOffset(
  streak: Pick<DailyBonusRecord, 'days_in_row'>,
  windowWidth: number,
): number {
  return streak.days_in_row * (dayCardWidth(windowWidth) + DAY_CARD_GAP);
}
