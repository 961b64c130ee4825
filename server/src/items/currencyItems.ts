import type { ItemDetail } from '@quendrix/protocol';

/**
 * The three currencies as items, for the item dialog that the wallet's balances open: part of
 * every catalogue, not of the demo's.
 */
export const CURRENCY_ITEMS: Readonly<Record<string, ItemDetail>> = {
  coin: {
    name: 'Coins',
    rarity: 'common',
    collection: 'currency',
    icon: '/items-compressed/currency_coin.png',
    description:
      'Earned with offers, daily rewards and collections. Spend them in the store or cash them out to PayPal.',
  },
  gem: {
    name: 'Gems',
    rarity: 'rare',
    collection: 'currency',
    icon: '/items-compressed/currency_gem.png',
    description: 'A rarer currency for the store, won with offers, chests and collections.',
  },
  ticket: {
    name: 'Tickets',
    rarity: 'uncommon',
    collection: 'currency',
    icon: '/items-compressed/currency_ticket.png',
    description: 'Enter giveaways with them; daily rewards and offers pay them.',
  },
};
