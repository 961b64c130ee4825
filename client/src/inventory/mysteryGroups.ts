import type { MysteryDetail, MysteryDrop } from '@quendrix/protocol';

export const RARITY_GROUPS = ['common', 'uncommon', 'rare', 'epic', 'legendary'] as const;
export type RarityGroup = (typeof RARITY_GROUPS)[number];

export const GROUP_HEADINGS: Record<RarityGroup, string> = {
  common: 'Common Items: ',
  uncommon: 'Uncommon Items: ',
  rare: 'Rare Items: ',
  epic: 'Epic Items: ',
  legendary: 'Legendary Items: ',
};

/**
 * A box's possible drops by rarity, each group in the reply's order. Every value other than
 * the four lower rarities, "legendary" included, goes to the legendary group.
 */
export function categorizeRewards(
  rewards: readonly MysteryDrop[],
): Record<RarityGroup, MysteryDrop[]> {
  const groups: Record<RarityGroup, MysteryDrop[]> = {
    common: [],
    uncommon: [],
    rare: [],
    epic: [],
    legendary: [],
  };
  for (const reward of rewards) {
    const group = (RARITY_GROUPS as readonly string[]).includes(reward.rarity)
      ? (reward.rarity as RarityGroup)
      : 'legendary';
    groups[group].push(reward);
  }
  return groups;
}

/** How many items the box drops in all. */
export function guaranteedSum(box: MysteryDetail): number {
  return RARITY_GROUPS.reduce((sum, rarity) => sum + box[`${rarity}_guaranteed`], 0);
}
