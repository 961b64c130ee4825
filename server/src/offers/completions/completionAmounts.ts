import { missionPay, wholeHalfUp, type ServerConfig } from '@quendrix/protocol';
import { INITIAL_SERVER_CONFIG } from '../../config';

/** What one completed mission pays, in whole amounts. */
export interface CompletionAmounts {
  coins: number;
  gems: number;
  tickets: number;
}

/**
 * The pay of a mission worth `coins`, by the rule the app shows it with (`missionPay`): Gems
 * from `offers.minimumBonusPayout` Coins on, Tickets always, both whole, halves up.
 */
export function completionAmounts(coins: number, config: ServerConfig): CompletionAmounts {
  const pay = missionPay(coins, offerRates(config));
  return { coins, gems: pay.gems ?? 0, tickets: pay.tickets ?? 0 };
}

/** Rounds to the nearest whole number, halves up (the rule's own rounding). */
export const roundHalfUp = wholeHalfUp;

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
