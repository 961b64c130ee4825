import type { RewardEntry } from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { BoxesTable } from './tables';

/** The boxes the daily reward and the leaderboard grant. */
export const DAILY_BOXES: readonly BoxesTable[] = [
  { id: 'wooden_chest', name: 'Wooden Chest', icon: '/items/box_wooden.png', rarity: 'uncommon' },
  { id: 'royal_chest', name: 'Royal Chest', icon: '/items/box_royal.png', rarity: 'epic' },
];

/** A granted box as a line of the rewards the app lists. */
export function boxRewardEntry(box: BoxesTable, origin: string): RewardEntry {
  return {
    identifier: box.id,
    mystery_identifier: box.id,
    icon: assetAddress(box.icon, origin),
    name: box.name,
    rarity: box.rarity,
  };
}
