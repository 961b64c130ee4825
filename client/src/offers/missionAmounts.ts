import type { ServerConfigInput } from '@quendrix/protocol';
import { missionPay, readNumber } from '@quendrix/protocol/schema-free';

/** The `offers` group, decoded or as the backend sends it (its rates possibly as text). */
export type OffersConfig = ServerConfigInput['offers'];

/** What one mission pays; a figure the configuration cannot give is left out. */
export interface MissionAmounts {
  /** Only for missions of at least `minimumBonusPayout` Coins. */
  gems?: number;
  coins: number;
  tickets?: number;
}

/**
 * The Gems, Coins and Tickets of a mission of `reward` Coins, as the ledger pays them: whole
 * Gems and Tickets, halves up (`missionPay`, the rule the backend pays by).
 */
export function missionAmounts(reward: number, config: OffersConfig): MissionAmounts {
  return missionPay(reward, {
    minimumBonusPayout: readNumber(config?.minimumBonusPayout),
    bonusGemPerCoin: readNumber(config?.bonusGemPerCoin),
    bonusTicketPerCoin: readNumber(config?.bonusTicketPerCoin),
  });
}

/** An amount as shown: 7.5, 75, 0.3 (never 0.30000000000000004). */
export function formatAmount(amount: number): string {
  return String(withoutNoise(amount));
}

// Products of decimal rates carry binary noise in their last digits (150 × 0.002 is
// 0.30000000000000004); twelve significant digits drop it, and keep 2.5 from becoming 2.4999….
function withoutNoise(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(12)) : value;
}
