import { rarityColors } from './theme';

export const rarities = ['common', 'uncommon', 'rare', 'epic', 'legendary'] as const;

export type Rarity = (typeof rarities)[number];

/** Merged into the text style of a reward's or item's name. */
export type RarityTextStyle = { color?: string };

const rarityTextColors: ReadonlyMap<string, string | undefined> = new Map([
  ['common', undefined],
  ['uncommon', rarityColors.uncommon],
  ['rare', rarityColors.rare],
  ['epic', rarityColors.epic],
  ['legendary', rarityColors.legendary],
]);

// A Map rather than an object, so values like "constructor" from the backend find nothing.
// Comparison is exact: "Rare" is not a rarity.
export function getRewardRarityColor(rarity: string): RarityTextStyle | undefined {
  if (!rarityTextColors.has(rarity)) return undefined;
  const color = rarityTextColors.get(rarity);
  return color === undefined ? {} : { color };
}
