import type { StoreItemType } from '@quendrix/protocol';

/** A demo catalogue entry: [name, picture file, tags, platforms, regions, Coins, Gems]. */
type DemoItem = [string, string, string, string, string, number, number];

const DAY = 86_400;

interface DemoCategory {
  type: StoreItemType;
  delivery: string;
  deliverySeconds: number;
  items: DemoItem[];
}

/**
 * The demo's catalogue, with our own artwork under /store/. The demo account (12,500 Coins,
 * 340 Gems) can afford some items of each category and not others.
 */
export const DEMO_CATALOGUE: DemoCategory[] = [
  {
    type: 'games',
    delivery: 'Within 24 hours',
    deliverySeconds: DAY,
    items: [
      [
        'Starfall Odyssey',
        'starfall_odyssey',
        'New;Bestseller',
        'PC;PS5;Xbox',
        'Global;EU;US',
        8000,
        300,
      ],
      ['Ironclad Tactics', 'ironclad_tactics', 'Strategy', 'PC', 'Global', 12_000, 450],
      ['Neon Drift Racing', 'neon_drift', 'Racing;Multiplayer', 'PC;Switch', 'EU;US', 6000, 220],
      ['Castle of Echoes', 'castle_of_echoes', 'Adventure;RPG', 'PC;PS5', 'Global', 20_000, 800],
      ['Pixel Farm Days', 'pixel_farm', 'Cozy;Family', 'PC;Switch;Mobile', 'Global', 3000, 120],
      ['Abyss Hunters', 'abyss_hunters', 'Action;Co-op', 'PS5;Xbox', 'EU;US;Asia', 15_000, 600],
      ['Tiny Kingdoms', 'tiny_kingdoms', 'Strategy;Indie', 'PC', 'Global', 2500, 90],
      ['Skyline Architect', 'skyline_architect', 'Simulation', 'PC;Mac', 'Global;EU', 45_000, 1800],
    ],
  },
  {
    type: 'gift cards',
    delivery: 'Within 48 hours',
    deliverySeconds: 2 * DAY,
    items: [
      ['Game Shop Card $5', 'game_shop_5', 'Popular', 'Digital code', 'US;EU;UK', 5000, 200],
      ['Game Shop Card $10', 'game_shop_10', 'Popular', 'Digital code', 'US;EU;UK', 10_000, 380],
      [
        'Game Shop Card $50',
        'game_shop_50',
        'Best value',
        'Digital code',
        'US;EU;UK',
        50_000,
        1900,
      ],
      ['Music Stream 1 Month', 'music_stream', 'Music', 'Digital code', 'Global', 9000, 330],
      ['Movie Night Voucher', 'movie_night', 'Movies', 'Digital code', 'US;EU', 12_000, 460],
      ['Coffee Card $5', 'coffee_card', 'Food', 'Digital code', 'US', 5500, 210],
      ['Bookstore Card $10', 'bookstore_card', 'Books', 'Digital code', 'US;UK', 11_000, 400],
      ['App Credit $15', 'app_credit', 'Apps', 'Android;iOS', 'Global', 15_000, 560],
    ],
  },
  {
    type: 'donate',
    delivery: 'Within 7 days',
    deliverySeconds: 7 * DAY,
    items: [
      ['Plant a Tree', 'plant_a_tree', 'Climate', 'Donation', 'Global', 1000, 40],
      ['Clean Oceans', 'clean_oceans', 'Climate;Oceans', 'Donation', 'Global', 5000, 190],
      ['Animal Shelter', 'animal_shelter', 'Animals', 'Donation', 'Global', 3000, 110],
      ['School Supplies', 'school_supplies', 'Education', 'Donation', 'Global', 8000, 300],
      ['Clean Water', 'clean_water', 'Health', 'Donation', 'Global', 10_000, 370],
      ['Food Bank', 'food_bank', 'Food', 'Donation', 'Global', 4000, 150],
      ['Wildlife Rescue', 'wildlife_rescue', 'Animals;Climate', 'Donation', 'Global', 25_000, 950],
      ["Children's Hospital", 'childrens_hospital', 'Health', 'Donation', 'Global', 50_000, 2000],
    ],
  },
];

/** The asset path of a demo item's picture. */
export function demoItemImage(file: string): string {
  return `/store/${file}.png`;
}
