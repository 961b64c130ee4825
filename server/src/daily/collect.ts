import { randomInt } from 'node:crypto';
import { ResultCode, type DailyCollectReply } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { boxCurrency, changeBalances } from '../ledger';
import { nowSeconds } from '../time';
import { boxRewardEntry } from './boxes';
import { dayOfStreak, rewardDays, type RewardDay } from './rewardTable';
import { recordCollection, streakRecord } from './streak';

export const DAILY_REWARD_REASON = 'daily_reward';

/**
 * Grants the day's reward of the user's streak, at most once per collection interval:
 * the streak and every balance change commit together or not at all.
 */
export function collectDailyReward(
  db: Db,
  userId: number,
  origin: string,
): Promise<DailyCollectReply> {
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const now = nowSeconds();
    const days = await rewardDays(trx);
    if (days.length === 0) throw new Error('the daily reward table is empty');
    const streak = await recordCollection(trx, userId, now);
    if (!streak) refuse(ResultCode.dailyRewardNotReady);

    const day = dayOfStreak(days, streak.days_in_row);
    const amounts = { coins: day.coins, tickets: day.tickets, tokens: drawTokens(day) };
    const grants: Array<[string, number]> = Object.entries(amounts);
    if (day.box) grants.push([boxCurrency(day.box.id), 1]);
    const ref = `collection:${streak.days_in_total}`;
    await changeBalances(
      trx,
      grants
        .filter(([, amount]) => amount !== 0)
        .map(([currency, amount]) => ({
          userId,
          currency,
          amount,
          reason: DAILY_REWARD_REASON,
          ref,
        })),
    );

    return {
      state: streakRecord(streak, now),
      rewards: {
        ...amounts,
        gems: 0,
        items: [],
        mystery: day.box ? [boxRewardEntry(day.box, origin)] : [],
      },
    };
  });
}

/** The day's Tokens: any whole number of its range, both ends included. */
function drawTokens(day: RewardDay): number {
  return day.tokens_max > 0 ? randomInt(day.tokens_min, day.tokens_max + 1) : 0;
}
