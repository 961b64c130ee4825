import type { RewardEntry, UnboxRewards } from '@quendrix/protocol';

/** Rewards the presentation's and the dialog's tests hand out. */
export const SWORD: RewardEntry = {
  identifier: 'i1',
  icon: 'http://assets.test/items/sword.png',
  name: 'Bronze Sword',
  rarity: 'rare',
};

export const CHEST: RewardEntry = {
  identifier: 'm1',
  icon: 'http://assets.test/items/chest.png',
  name: 'Royal Chest',
  rarity: 'legendary',
};

export const COINS_ONLY: UnboxRewards = { coins: 150, items: [], mystery: [] };

export const ITEM_AND_BOX: UnboxRewards = {
  coins: 20,
  tickets: 3,
  items: [SWORD],
  mystery: [CHEST],
};
