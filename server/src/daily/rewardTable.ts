import type { DailyRewardDay } from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { Db } from '../db/schema';
import type { BoxesTable, DailyRewardDaysTable } from './tables';

/** A day of the table with its box, as the collection grants it. */
export interface RewardDay extends DailyRewardDaysTable {
  box: BoxesTable | null;
}

/** The table a new database starts with; a streak that outgrows it keeps getting the last day. */
export const INITIAL_REWARD_DAYS: readonly DailyRewardDaysTable[] = [
  {
    day: 1,
    icon: '/items/daily_coins.png',
    coins: 100,
    tickets: 1,
    tokens_min: 1,
    tokens_max: 3,
    box_id: null,
  },
  {
    day: 2,
    icon: '/items/daily_coins.png',
    coins: 150,
    tickets: 1,
    tokens_min: 2,
    tokens_max: 4,
    box_id: null,
  },
  {
    day: 3,
    icon: '/items/daily_tickets.png',
    coins: 200,
    tickets: 3,
    tokens_min: 3,
    tokens_max: 6,
    box_id: null,
  },
  {
    day: 4,
    icon: '/items/daily_tokens.png',
    coins: 250,
    tickets: 2,
    tokens_min: 5,
    tokens_max: 10,
    box_id: null,
  },
  {
    day: 5,
    icon: '/items/daily_chest.png',
    coins: 300,
    tickets: 3,
    tokens_min: 5,
    tokens_max: 10,
    box_id: 'wooden_chest',
  },
  {
    day: 6,
    icon: '/items/daily_tokens.png',
    coins: 400,
    tickets: 4,
    tokens_min: 8,
    tokens_max: 15,
    box_id: null,
  },
  {
    day: 7,
    icon: '/items/daily_grand_chest.png',
    coins: 600,
    tickets: 5,
    tokens_min: 10,
    tokens_max: 20,
    box_id: 'royal_chest',
  },
];

/** The days in order, each with its box. */
export async function rewardDays(db: Db): Promise<RewardDay[]> {
  const rows = await db
    .selectFrom('daily_reward_days as d')
    .leftJoin('boxes as b', 'b.id', 'd.box_id')
    .select([
      'd.day',
      'd.icon',
      'd.coins',
      'd.tickets',
      'd.tokens_min',
      'd.tokens_max',
      'd.box_id',
      'b.name as box_name',
      'b.icon as box_icon',
      'b.rarity as box_rarity',
    ])
    .orderBy('d.day')
    .execute();
  return rows.map(({ box_name, box_icon, box_rarity, ...day }) => ({
    ...day,
    box:
      day.box_id !== null && box_name !== null && box_icon !== null && box_rarity !== null
        ? { id: day.box_id, name: box_name, icon: box_icon, rarity: box_rarity }
        : null,
  }));
}

/** The table as the app shows it. */
export function rewardTableReply(days: RewardDay[], origin: string): DailyRewardDay[] {
  return days.map((day) => ({
    day: day.day,
    icon: assetAddress(day.icon, origin),
    reward: day.coins,
    tickets_reward: day.tickets,
    tokens_reward_min: day.tokens_min,
    tokens_reward_max: day.tokens_max,
    box_reward: day.box
      ? {
          identifier: day.box.id,
          icon: assetAddress(day.box.icon, origin),
          name: day.box.name,
          rarity: day.box.rarity,
        }
      : null,
  }));
}

/** The day a collection grants as the `streakDay`-th in a row: the table's last day repeats. */
export function dayOfStreak<T>(days: readonly T[], streakDay: number): T {
  return days[Math.min(Math.max(streakDay, 1), days.length) - 1];
}
