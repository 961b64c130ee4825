import { serverConfig } from '../config/serverConfig';
import { INITIAL_SERVER_CONFIG } from '../config/initialConfig';
import type { Db } from '../db/schema';

/** The configuration's offer amounts as numbers (they may be stored as text). */
export interface OfferAmounts {
  /** Coins from which an offer is a bonus offer and a mission also pays Gems. */
  minimumBonusPayout: number;
  bonusGemPerCoin: number;
  bonusTicketPerCoin: number;
}

export async function offerAmounts(db: Db): Promise<OfferAmounts> {
  const configured = (await serverConfig(db)).offers ?? {};
  const initial = INITIAL_SERVER_CONFIG.offers;
  return {
    minimumBonusPayout: numberOr(configured.minimumBonusPayout, initial.minimumBonusPayout),
    bonusGemPerCoin: numberOr(configured.bonusGemPerCoin, initial.bonusGemPerCoin),
    bonusTicketPerCoin: numberOr(configured.bonusTicketPerCoin, initial.bonusTicketPerCoin),
  };
}

/** A number, or numeric text; anything else (absent, "", "abc") gives `fallback`. */
function numberOr(value: number | string | undefined, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback;
}
