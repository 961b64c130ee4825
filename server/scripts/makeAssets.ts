/**
 * Copies the app's own icons that screens load by address into server/assets (the currency
 * pictures of the file host, the daily reward's days, the offers' pictures among them).
 * Run with `npm run -w server assets`; the images are committed.
 *
 * Everything else under server/assets is drawn artwork, which this script leaves alone: the
 * banners (the wallet's, the collection headers, the inventory tabs', the payout page's and
 * dialog's, the referral tabs' and dialog's and the video programme's), the giveaways'
 * pictures, the items' and chests' pictures in the frames of their rarity (and the items'
 * reduced copies under items-compressed), the referral tab's "for every referral" picture, the
 * store's pictures, the welcome showcase's background and the default avatar: SVG sources in
 * server/assets/src, rendered with the app's icons by
 * `npx tsx client/scripts/renderIcons.ts --art [--sheet out.png]`.
 */
import { copyFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  // Daily reward days and the daily leaderboard's top prize.
  'items/daily_coins.png': 'Loot_06.png',
  'items/daily_tickets.png': 'Quest_29.png',
  'items/daily_tokens.png': 'Loot_85.png',
  'items/daily_chest.png': 'Loot_102.png',
  'items/daily_grand_chest.png': 'Loot_104.png',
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

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assetsRoot = join(serverDir, 'assets');
const appIcons = resolve(serverDir, '..', 'client', 'assets', 'icons');

for (const [path, source] of Object.entries(APP_ICON_COPIES)) {
  copyFileSync(join(appIcons, source), join(assetsRoot, path));
  console.log(`copied ${path}`);
}
