import { z } from 'zod/mini';

/** An item or mystery box in a list of granted rewards. */
export const RewardEntry = z.object({
  icon: z.string(),
  name: z.string(),
  /** "common", "uncommon", "rare", "epic" or "legendary"; gives the name's colour. */
  rarity: z.string(),
  identifier: z.optional(z.string()),
  item_identifier: z.optional(z.string()),
  mystery_identifier: z.optional(z.string()),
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
  items: z._default(z.array(RewardEntry), []),
  mystery: z._default(z.array(RewardEntry), []),
  tokens: z.optional(z.number()),
  coins: z.optional(z.number()),
  gems: z.optional(z.number()),
  tickets: z.optional(z.number()),
});
export type UnboxRewards = z.infer<typeof UnboxRewards>;
