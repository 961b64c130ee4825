/** The rarities, lowest first: the order in which a collection lists its artifacts. */
export const RARITIES = ['common', 'uncommon', 'rare', 'epic', 'legendary'] as const;
export type Rarity = (typeof RARITIES)[number];

/** A rarity's rank for sorting; an unknown value sorts last. */
export function rarityRank(rarity: string): number {
  const rank = RARITIES.indexOf(rarity as Rarity);
  return rank === -1 ? RARITIES.length : rank;
}
