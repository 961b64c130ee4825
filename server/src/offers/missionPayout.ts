import type { OfferAmounts } from './offerAmounts';

/** The ledger reason of what offers pay; the entry's ref names the completion row. */
export const OFFER_LEDGER_REASON = 'offer';
export const offerLedgerRef = (completionId: number) => `offer:${completionId}`;

export interface MissionPayout {
  coins: number;
  gems: number;
  tickets: number;
}

/**
 * What a mission of `reward` Coins pays: its Coins; Gems when it reaches the bonus payout;
 * Tickets on every mission. The ledger holds whole amounts, so both are rounded, halves up.
 */
export function missionPayout(reward: number, amounts: OfferAmounts): MissionPayout {
  return {
    coins: reward,
    gems: reward >= amounts.minimumBonusPayout ? roundHalfUp(reward * amounts.bonusGemPerCoin) : 0,
    tickets: roundHalfUp(reward * amounts.bonusTicketPerCoin),
  };
}

/** Halves up, without the noise of binary fractions (150 × 0.05 may come out under 7.5). */
function roundHalfUp(value: number): number {
  return Math.max(0, Math.floor(Number(value.toPrecision(12)) + 0.5));
}
