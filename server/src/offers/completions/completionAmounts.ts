import type { ServerConfig } from '@quendrix/protocol';
import { INITIAL_SERVER_CONFIG } from '../../config';

/** What one completed mission pays, in whole amounts. */
export interface CompletionAmounts {
  coins: number;
  gems: number;
  tickets: number;
}

/**
 * The pay of a mission worth `coins`: Gems only from `offers.minimumBonusPayout` Coins on, at
 * `offers.bonusGemPerCoin`; Tickets always, at `offers.bonusTicketPerCoin`. Both are rounded
 * to whole numbers, halves up: the ledger holds whole amounts (the app shows the Tickets of a
 * mission unrounded).
 */
export function completionAmounts(coins: number, config: ServerConfig): CompletionAmounts {
  const rates = offerRates(config);
  return {
    coins,
    gems: coins >= rates.minimumBonusPayout ? roundHalfUp(coins * rates.bonusGemPerCoin) : 0,
    tickets: roundHalfUp(coins * rates.bonusTicketPerCoin),
  };
}

/** Rounds to the nearest whole number, halves up, ignoring the noise of binary fractions. */
export function roundHalfUp(value: number): number {
  // 150 × 0.05 may come out a hair below 7.5; twelve significant digits are what was meant.
  return Math.floor(Number(value.toPrecision(12)) + 0.5);
}

export interface OfferRates {
  minimumBonusPayout: number;
  bonusGemPerCoin: number;
  bonusTicketPerCoin: number;
}

/** The configured rates. Values may be numeric text; one that is no number falls back to the initial one. */
export function offerRates(config: ServerConfig): OfferRates {
  const initial = INITIAL_SERVER_CONFIG.offers;
  const rate = (value: number | string | undefined, fallback: number) => {
    const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
    return Number.isFinite(number) && number >= 0 ? number : fallback;
  };
  return {
    minimumBonusPayout: rate(config.offers?.minimumBonusPayout, initial.minimumBonusPayout),
    bonusGemPerCoin: rate(config.offers?.bonusGemPerCoin, initial.bonusGemPerCoin),
    bonusTicketPerCoin: rate(config.offers?.bonusTicketPerCoin, initial.bonusTicketPerCoin),
  };
}
