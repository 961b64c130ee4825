/**
 * Draws the service's remaining placeholder images into server/assets (the collection
 * headers as two-colour gradients with a disc, item pictures as discs on a transparent
 * ground) and copies the app's own icons that screens load by address (the currency
 * pictures among them).
 * Run with `npm run -w server assets`; the images are committed.
 *
 * The banners (the wallet's, the inventory tabs', the payout page's and dialog's, the
 * referral tabs' and dialog's and the video programme's), the giveaways' pictures, the
 * welcome showcase's background and the default avatar are drawn artwork instead, which
 * this script leaves alone: SVG sources in server/assets/src, rendered with the app's
 * icons by `npx tsx client/scripts/renderIcons.ts --art [--sheet out.png]`.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mix, png, type Rgb } from './png';

interface Banner {
  kind: 'banner';
  from: Rgb;
  to: Rgb;
}
interface Icon {
  kind: 'icon';
  colour: Rgb;
}

const amber: Rgb = [250, 163, 7];
const gem: Rgb = [2, 162, 247];
const ticket: Rgb = [194, 100, 225];
const token: Rgb = [59, 166, 35];
const night: Rgb = [32, 24, 56];
const grey: Rgb = [150, 150, 160];

const banner = (from: Rgb, to: Rgb): Banner => ({ kind: 'banner', from, to });
const icon = (colour: Rgb): Icon => ({ kind: 'icon', colour });

/** What the configuration names, and the fixed asset paths the app shows. */
const IMAGES: Record<string, Banner | Icon> = {
  'items/Loot_35.png': icon(token),
};

/** Served pictures drawn from the app's own icons: served path, then the app's icon file. */
const APP_ICON_COPIES: Record<string, string> = {
  'items/Loot_06.png': 'Loot_06.png',
  'items/Loot_75.png': 'Loot_75.png',
  'items/Loot_101.png': 'Loot_102.png',
  'items/Loot_104.png': 'Loot_104.png',
  'items/Quest_29.png': 'Quest_29.png',
  'items/Quest_117.png': 'Quest_117.png',
  'items/Quest_118.png': 'Quest_118.png',
  'items/promo_chest.png': 'Loot_104.png',
  // Daily reward days, the boxes they grant and the daily leaderboard's top prize.
  'items/daily_coins.png': 'Loot_06.png',
  'items/daily_tickets.png': 'Quest_29.png',
  'items/daily_tokens.png': 'Loot_85.png',
  'items/daily_chest.png': 'Loot_102.png',
  'items/daily_grand_chest.png': 'Loot_104.png',
  'items/box_wooden.png': 'Loot_102.png',
  'items/box_royal.png': 'Loot_140.png',
  'items/leaderboard_prize.png': 'Loot_75.png',
  'images/Loot_06.png': 'Loot_06.png',
  'images/Quest_104.png': 'Quest_104.png',
  'images/Quest_29.png': 'Quest_29.png',
  'images/coins.png': 'Loot_06.png',
  'images/gems.png': 'Quest_104.png',
  'images/tickets.png': 'Quest_29.png',
  // Pictures of the demo's offers.
  'images/offer_gold_rush.png': 'Quest_09.png',
  'images/offer_home.png': 'Quest_42.png',
  'images/offer_hearts.png': 'Quest_32.png',
  'images/offer_cube.png': 'Quest_85.png',
  'images/offer_cake.png': 'Res_146.png',
  'images/offer_cash.png': 'Quest_30.png',
  'images/offer_masquerade.png': 'Quest_02.png',
  'images/offer_scroll.png': 'Quest_41.png',
  'images/offer_gift.png': 'Quest_72.png',
  'images/offer_goggles.png': 'Quest_73.png',
  'images/offer_parcel.png': 'Loot_140.png',
  'images/offer_survey.png': 'Quest_17.png',
  'images/offer_amulet.png': 'Loot_84.png',
};

/**
 * Item artwork, each drawn twice: the full picture under items/ and the reduced one under
 * items-compressed/, which lists show (the item dialog swaps the folder for the full one).
 */
const ITEM_ART: Record<string, Rgb> = {
  currency_coin: amber,
  currency_gem: gem,
  currency_ticket: ticket,
  lucky_coin: [214, 170, 60],
  golden_ticket: [236, 196, 72],
  champion_trophy: [65, 191, 2],
  iron_key: [120, 124, 136],
  emerald_sigil: [24, 160, 96],
  ancient_clock: [194, 4, 87],
  knight_helm: [2, 160, 217],
  sea_pearl: [226, 222, 236],
  red_coral: [222, 70, 76],
  spiral_conch: [236, 170, 140],
  storm_trident: [40, 110, 200],
  kraken_eye: [112, 40, 160],
  golden_anchor: [240, 180, 20],
};
const ITEM_SIZES = { items: 256, 'items-compressed': 64 } as const;

/** Collection headers and the boxes the demo adds. */
Object.assign(IMAGES, {
  'backgrounds/collection_ocean.png': banner(gem, night),
  'backgrounds/collection_castle.png': banner(grey, night),
});
Object.assign(APP_ICON_COPIES, {
  'items/box_pebble.png': 'Loot_102.png',
  'items/box_sapphire.png': 'Loot_104.png',
  'items/box_dragon.png': 'Loot_140.png',
});

const BANNER_SIZE = [720, 320] as const;
const ICON_SIZE = 128;

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assetsRoot = join(serverDir, 'assets');
const appIcons = resolve(serverDir, '..', 'client', 'assets', 'icons');

function drawBanner({ from, to }: Banner): Buffer {
  const [width, height] = BANNER_SIZE;
  return png(width, height, (x, y) => {
    const t = x / (width - 1);
    const base = from.map((c, i) => Math.round(c + (to[i] - c) * t)) as Rgb;
    const glow = disc(x, y, width * 0.75, height * 0.5, height * 0.32);
    return [...mix(base, [255, 255, 255], glow * 0.35), 255];
  });
}

function drawIcon({ colour }: Icon, size: number = ICON_SIZE): Buffer {
  const centre = size / 2;
  const scale = size / ICON_SIZE;
  return png(size, size, (x, y) => {
    const outer = disc(x, y, centre, centre, centre - 4 * scale);
    const inner = disc(x, y, centre - 10 * scale, centre - 10 * scale, centre * 0.35);
    return [...mix(colour, [255, 255, 255], inner * 0.45), Math.round(outer * 255)];
  });
}

/** Coverage of a disc at a pixel, with a one-pixel soft edge. */
function disc(x: number, y: number, cx: number, cy: number, radius: number): number {
  const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
  return Math.min(Math.max(radius - distance + 0.5, 0), 1);
}

for (const [path, image] of Object.entries(IMAGES)) {
  const file = join(assetsRoot, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, image.kind === 'banner' ? drawBanner(image) : drawIcon(image));
  console.log(`wrote ${path}`);
}

for (const [name, colour] of Object.entries(ITEM_ART)) {
  for (const [folder, size] of Object.entries(ITEM_SIZES)) {
    const path = `${folder}/${name}.png`;
    mkdirSync(join(assetsRoot, folder), { recursive: true });
    writeFileSync(join(assetsRoot, path), drawIcon(icon(colour), size));
    console.log(`wrote ${path}`);
  }
}

for (const [path, source] of Object.entries(APP_ICON_COPIES)) {
  copyFileSync(join(appIcons, source), join(assetsRoot, path));
  console.log(`copied ${path}`);
}
