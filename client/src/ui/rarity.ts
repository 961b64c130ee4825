export const rarities = ['common', 'uncommon', 'rare', 'epic', 'legendary'] as const;

export type Rarity = (typeof rarities)[number];

/** Merged into the text style of a reward's or item's name. */
export type RarityTextStyle = { color?: string };

const rarityColors: ReadonlyMap<string, string | undefined> = new Map([
  ['common', undefined],
  ['uncommon', '#cc02bb'],
  ['rare', '#c20457'],
  ['epic', '#02a0d9'],
  ['legendary', '#41bf02'],
]);

// A Map rather than an object, so values like "constructor" from the backend find nothing.
// Comparison is exact: "Rare" is not a rarity.
export function getRewardRarityColor(rarity: string): RarityTextStyle | undefined {
  if (!rarityColors.has(rarity)) return undefined;
  const color = rarityColors.get(rarity);
  return color === undefined ? {} : { color };
}
