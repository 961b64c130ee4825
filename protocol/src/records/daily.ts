import { z } from 'zod/mini';
import { PublicUserId } from './accounts';
import { listOrNone } from './common';
import { UnboxRewards } from './rewards';

/** The daily-reward streak of the signed-in user. */
export const DailyBonusRecord = z.object({
  user_id: z.string(),
  /** 0 = never collected. */
  last_collected: z.number(),
  days_in_row: z.number(),
  days_in_total: z.number(),
});
export type DailyBonusRecord = z.infer<typeof DailyBonusRecord>;

/** The mystery box a day of the daily reward grants. */
export const DailyRewardBox = z.object({
  identifier: z.string(),
  icon: z.string(),
  name: z.string(),
  rarity: z.string(),
});
export type DailyRewardBox = z.infer<typeof DailyRewardBox>;

/** One day of the daily reward table; `data` of /getdailyrewards lists them in day order. */
export const DailyRewardDay = z.object({
  /** 1 for the first day. */
  day: z.number(),
  icon: z.string(),
  /** Coins. */
  reward: z.number(),
  tickets_reward: z.number(),
  /** 0 and 0 when the day grants no Tokens. */
  tokens_reward_min: z.number(),
  tokens_reward_max: z.number(),
  box_reward: z.nullable(DailyRewardBox),
});
export type DailyRewardDay = z.infer<typeof DailyRewardDay>;

/** `data` of /getdailyrewards; a reply without a list holds no days. */
export const DailyRewardTable = listOrNone(DailyRewardDay);

const noRecord = z.pipe(
  z
    .unknown()
    .check(
      z.refine((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
    ),
  z.transform((): Record<string, never> => ({})),
);

/**
 * `data` of /getdailyuserdata: the streak, or an empty record for a user who never collected.
 * A reply that holds no record at all counts as the empty one.
 */
export const DailyUserData = z.union([
  DailyBonusRecord,
  z.pipe(
    z.strictObject({}),
    z.transform((): Record<string, never> => ({})),
  ),
  noRecord,
]);
export type DailyUserData = z.infer<typeof DailyUserData>;

/** `data` of /collectdailyreward. */
export const DailyCollectReply = z.object({
  state: DailyBonusRecord,
  rewards: UnboxRewards,
});
export type DailyCollectReply = z.infer<typeof DailyCollectReply>;

/** A row of the daily Token leaderboard. */
export const BoardParticipant = z.object({
  user_id: PublicUserId,
  username: z.string(),
  tokens: z.number(),
});
export type BoardParticipant = z.infer<typeof BoardParticipant>;

/** The prize of one position of the daily leaderboard. */
export const BoardPrize = z.object({
  coins_reward: z.number(),
  gems_reward: z.number(),
  tickets_reward: z.number(),
  mystery_reward: z.nullable(z.string()),
  item_reward: z.nullable(z.string()),
});
export type BoardPrize = z.infer<typeof BoardPrize>;

/** `data` of /getdailygiveawayslist. */
export const DailyGiveawaysBoard = z.object({
  /** The top participants in rank order, the leader first. */
  users: z.array(BoardParticipant),
  /** Prizes by position, listed in reverse: the last one is the first position's. */
  rewards: z.array(BoardPrize),
  /** The asking user's own row; null when they hold no Tokens today. */
  user: z.nullable(BoardParticipant),
  general: z.object({
    icon: z.string(),
    /** The top prize in words; "" while it is not announced. */
    reward: z.string(),
    end_timestamp: z.number(),
  }),
});
export type DailyGiveawaysBoard = z.infer<typeof DailyGiveawaysBoard>;
