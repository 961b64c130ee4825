import type { BoxesTable } from '../daily';
import { DEMO_ITEMS } from '../items';
import type {
  ArtifactCollectionRewardsTable,
  ArtifactCollectionsTable,
  MysteryContentsTable,
  MysteryDropsTable,
} from './tables';
import { boxCurrency, itemCurrency } from '../ledger';

/** The demo's collections, in the order the app shows them; one without a header picture. */
export const DEMO_COLLECTIONS: readonly ArtifactCollectionsTable[] = [
  {
    name: 'ocean',
    position: 1,
    image: '/backgrounds/collection_ocean.png',
    coins: 3000,
    gems: 150,
    tickets: 25,
  },
  {
    name: 'Castle Relics',
    position: 2,
    image: '/backgrounds/collection_castle.png',
    coins: 2000,
    gems: 100,
    tickets: 20,
  },
  { name: "Champion's Hall", position: 3, image: '', coins: 1000, gems: 50, tickets: 10 },
];

/** The demo collections' sizes, as the configuration reports them. */
export const DEMO_ARTIFACT_COUNTS: Readonly<Record<string, number>> = Object.fromEntries(
  DEMO_COLLECTIONS.map(({ name }) => [
    name,
    DEMO_ITEMS.filter((item) => item.collection === name).length,
  ]),
);

export const DEMO_COLLECTION_REWARDS: readonly ArtifactCollectionRewardsTable[] = [
  { collection: 'ocean', position: 1, item_id: 'golden_anchor', box_id: null },
  { collection: 'ocean', position: 2, item_id: null, box_id: 'dragon_chest' },
  { collection: 'Castle Relics', position: 1, item_id: null, box_id: 'royal_chest' },
  { collection: "Champion's Hall", position: 1, item_id: 'golden_anchor', box_id: null },
  { collection: "Champion's Hall", position: 2, item_id: null, box_id: 'wooden_chest' },
];

/** Boxes of the rarities the daily reward's boxes leave out. */
export const DEMO_BOXES: readonly BoxesTable[] = [
  { id: 'pebble_chest', name: 'Pebble Chest', icon: '/items/box_pebble.png', rarity: 'common' },
  {
    id: 'sapphire_chest',
    name: 'Sapphire Chest',
    icon: '/items/box_sapphire.png',
    rarity: 'rare',
  },
  { id: 'dragon_chest', name: 'Dragon Chest', icon: '/items/box_dragon.png', rarity: 'legendary' },
];

/**
 * What the daily reward's boxes grant in every database: currencies only, since the items of a
 * database without the demo are its operator's.
 */
export const BASE_MYSTERY_CONTENTS: readonly MysteryContentsTable[] = [
  { box_id: 'wooden_chest', coins: 50, gems: 0, tickets: 2 },
  { box_id: 'royal_chest', coins: 500, gems: 20, tickets: 5 },
];

export const DEMO_MYSTERY_CONTENTS: readonly MysteryContentsTable[] = [
  { box_id: 'pebble_chest', coins: 20, gems: 0, tickets: 0 },
  { box_id: 'sapphire_chest', coins: 150, gems: 10, tickets: 0 },
  { box_id: 'dragon_chest', coins: 1500, gems: 75, tickets: 10 },
];

const drops = (box_id: string, counts: Record<string, number>): MysteryDropsTable[] =>
  Object.entries(counts).map(([rarity, guaranteed]) => ({ box_id, rarity, guaranteed }));

export const DEMO_MYSTERY_DROPS: readonly MysteryDropsTable[] = [
  ...drops('pebble_chest', { common: 1 }),
  ...drops('wooden_chest', { common: 2, uncommon: 1 }),
  ...drops('sapphire_chest', { common: 1, uncommon: 1, rare: 1 }),
  ...drops('royal_chest', { uncommon: 1, rare: 1, epic: 1 }),
  ...drops('dragon_chest', { rare: 1, epic: 1, legendary: 1 }),
];

/** Each box's pool, by rarity enough items for every rarity it drops. */
export const DEMO_MYSTERY_POOLS: Readonly<Record<string, readonly string[]>> = {
  pebble_chest: ['sea_pearl', 'iron_key', 'lucky_coin'],
  wooden_chest: ['sea_pearl', 'iron_key', 'lucky_coin', 'red_coral', 'emerald_sigil'],
  sapphire_chest: ['sea_pearl', 'iron_key', 'red_coral', 'golden_ticket', 'spiral_conch'],
  royal_chest: ['red_coral', 'emerald_sigil', 'ancient_clock', 'spiral_conch', 'knight_helm'],
  dragon_chest: ['ancient_clock', 'storm_trident', 'knight_helm', 'kraken_eye', 'champion_trophy'],
};

/**
 * What the demo account holds: all of one collection, part of another, and a few boxes (two of
 * one kind).
 */
export const DEMO_HOLDINGS: readonly string[] = [
  itemCurrency('lucky_coin'),
  itemCurrency('golden_ticket'),
  itemCurrency('champion_trophy'),
  itemCurrency('sea_pearl'),
  itemCurrency('storm_trident'),
  boxCurrency('wooden_chest'),
  boxCurrency('wooden_chest'),
  boxCurrency('sapphire_chest'),
  boxCurrency('dragon_chest'),
];
