import type { ItemsTable } from './tables';

/** The demo's artifacts, in two collections; demo offers pay some of them out. */
export const DEMO_ITEMS: readonly ItemsTable[] = [
  {
    identifier: 'lucky_coin',
    name: 'Lucky Coin',
    icon: '/items/Loot_06.png',
    rarity: 'common',
    collection: "Champion's Hall",
  },
  {
    identifier: 'golden_ticket',
    name: 'Golden Ticket',
    icon: '/items/Quest_29.png',
    rarity: 'uncommon',
    collection: "Champion's Hall",
  },
  {
    identifier: 'champion_trophy',
    name: 'Champion Trophy',
    icon: '/items/Loot_75.png',
    rarity: 'legendary',
    collection: "Champion's Hall",
  },
  {
    identifier: 'ancient_clock',
    name: 'Ancient Clock',
    icon: '/items/Quest_118.png',
    rarity: 'rare',
    collection: 'Castle Relics',
  },
  {
    identifier: 'emerald_sigil',
    name: 'Emerald Sigil',
    icon: '/items/Loot_35.png',
    rarity: 'uncommon',
    collection: 'Castle Relics',
  },
  {
    identifier: 'knight_helm',
    name: 'Knight Helm',
    icon: '/items/Quest_117.png',
    rarity: 'epic',
    collection: 'Castle Relics',
  },
];
