import { z } from 'zod/mini';

/**
 * The bounds of the configuration's numbers that the service's operators may change: a value
 * something is divided by, or that pays, is above 0; counts are whole. The app reads any
 * number (`ServerConfig`); these are what an editor may store.
 */
export interface NumberBounds {
  /** The least value allowed, or just above it when `above` is set. */
  least: number;
  above?: boolean;
  most: number;
  whole?: boolean;
}

export const CONFIG_NUMBER_BOUNDS: Readonly<Record<string, NumberBounds>> = {
  // Coins per unit of the payout currency: a payout's value is divided by it.
  'currency.coinsToUSD': { least: 0, above: true, most: 1_000_000 },
  'currency.minimumCoinsPayout': { least: 1, most: 100_000_000, whole: true },
  'offers.minimumBonusPayout': { least: 0, most: 100_000_000, whole: true },
  'offers.bonusGemPerCoin': { least: 0, most: 1_000 },
  'offers.bonusTicketPerCoin': { least: 0, most: 1_000 },
  'other.sessionsBeforeAskRating': { least: 1, most: 1_000_000, whole: true },
  'referrals.coinsPerDownload': { least: 0, most: 1_000_000, whole: true },
  // A percentage of a friend's first offer.
  'referrals.firstOfferShare': { least: 0, most: 100 },
  // Views per Coin: a video's views are divided by them.
  'videopartner.youtubeVFC': { least: 0, above: true, most: 100_000_000 },
  'videopartner.tiktokVFC': { least: 0, above: true, most: 100_000_000 },
};

/** The schema of one bounded number. */
export function boundedNumber(bounds: NumberBounds) {
  const number = z
    .number()
    .check(bounds.above ? z.gt(bounds.least) : z.gte(bounds.least), z.lte(bounds.most));
  return bounds.whole ? number.check(z.refine((value) => Number.isInteger(value))) : number;
}

/** The bounds in words, as an editor refuses a value: "a whole number from 1 to 100". */
export function boundsText(bounds: NumberBounds): string {
  const kind = bounds.whole ? 'a whole number' : 'a number';
  const most = bounds.most.toLocaleString('en-US');
  return bounds.above
    ? `${kind} above ${bounds.least} and at most ${most}`
    : `${kind} from ${bounds.least.toLocaleString('en-US')} to ${most}`;
}
