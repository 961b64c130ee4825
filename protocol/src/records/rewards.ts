import { z } from 'zod';

/** An item or mystery box in a list of granted rewards. */
export const RewardEntry = z.object({
  icon: z.string(),
  name: z.string(),
  /** "common", "uncommon", "rare", "epic" or "legendary"; gives the name's colour. */
  rarity: z.string(),
  identifier: z.string().optional(),
  item_identifier: z.string().optional(),
  mystery_identifier: z.string().optional(),
});
export type RewardEntry = z.infer<typeof RewardEntry>;

export const CollectedRewards = z.object({
  items: z.array(RewardEntry),
  mystery: z.array(RewardEntry),
});
export type CollectedRewards = z.infer<typeof CollectedRewards>;

/**
 * What a collection, a box or a code granted; zero or absent counts grant nothing. A list the
 * backend leaves out counts as empty, so the presentation always gets both.
 */
export const UnboxRewards = z.object({
  items: z.array(RewardEntry).default([]),
  mystery: z.array(RewardEntry).default([]),
  tokens: z.number().optional(),
  coins: z.number().optional(),
  gems: z.number().optional(),
  tickets: z.number().optional(),
});
export type UnboxRewards = z.infer<typeof UnboxRewards>;
