/*
 * Builds the demo's catalogue rows from short calls, with a helper that fills in the picture's
 * path. The rows are plain data until `addItems` inserts them, and an identifier already in the
 * table then keeps its old row.
 */
import type { Insertable } from 'kysely';
import type { ItemsTable } from './tables';

/**
 * The table lets an insert leave the description out; the intersection makes it required, so a
 * demo item without one does not compile.
 */
type DemoItem = Insertable<ItemsTable> & { description: string };

/**
 * The icon follows from the identifier: 'iron_key' gives '/items-compressed/iron_key.png', so
 * renaming an identifier also needs a picture of the new name. The rarity is a plain string here,
 * so a misspelt one compiles and fails only at the insert, on the table's check.
 */
const item = (
  identifier: string,
  name: string,
  rarity: string,
  collection: string | null,
  description: string,
): DemoItem => ({
  identifier,
  name,
  icon: `/items-compressed/${identifier}.png`,
  rarity,
  collection,
  description,
});

/**
 * The demo's items: artifacts in three collections of different sizes, and a trophy that only
 * a completed collection pays. Demo offers, collections and boxes pay them out.
 */
export const DEMO_ITEMS: readonly DemoItem[] = [
  item('lucky_coin', 'Lucky Coin', 'common', "Champion's Hall", 'Flipped before every final.'),
  item('golden_ticket', 'Golden Ticket', 'uncommon', "Champion's Hall", 'Admits one to the hall.'),
  item('champion_trophy', 'Champion Trophy', 'legendary', "Champion's Hall", 'Raised by the best.'),
  item('iron_key', 'Iron Key', 'common', 'Castle Relics', 'Opens the lowest gate of the keep.'),
  item('emerald_sigil', 'Emerald Sigil', 'uncommon', 'Castle Relics', 'The seal of the old house.'),
  item('ancient_clock', 'Ancient Clock', 'rare', 'Castle Relics', 'It still ticks, slowly.'),
  item('knight_helm', 'Knight Helm', 'epic', 'Castle Relics', 'Dented, but never broken.'),
  item('sea_pearl', 'Sea Pearl', 'common', 'ocean', 'Found in a shell on a calm day.'),
  item('red_coral', 'Red Coral', 'uncommon', 'ocean', 'Grows a finger a year.'),
  item('spiral_conch', 'Spiral Conch', 'rare', 'ocean', 'Hold it close and hear the tide.'),
  item('storm_trident', 'Storm Trident', 'epic', 'ocean', 'Calls the waves to heel.'),
  item('kraken_eye', 'Kraken Eye', 'legendary', 'ocean', 'It is still watching.'),
  item(
    'golden_anchor',
    'Golden Anchor',
    'legendary',
    null,
    'Paid to those who complete a collection.',
  ),
];
