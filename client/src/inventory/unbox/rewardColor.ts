import { getRewardRarityColor } from '../../ui/rarity';

/** The colour of an entry's name by its rarity; undefined for the default text colour. */
export function rarityColor(rarity: string): string | undefined {
  return getRewardRarityColor(rarity)?.color;
}
