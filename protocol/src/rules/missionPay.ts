/**
 * What one mission of an offer pays, as the ledger pays it and the app shows it: `reward`
 * Coins; Gems from `minimumBonusPayout` Coins on, at `bonusGemPerCoin`; Tickets always, at
 * `bonusTicketPerCoin`. Balances hold whole amounts, so both bonuses are rounded to whole
 * numbers, halves up: what a mission shows is what it pays. A rate that is not given leaves
 * its bonus out.
 */
export interface MissionPay {
  coins: number;
  gems?: number;
  tickets?: number;
}

export interface MissionRates {
  minimumBonusPayout?: number;
  bonusGemPerCoin?: number;
  bonusTicketPerCoin?: number;
}

export function missionPay(reward: number, rates: MissionRates): MissionPay {
  const pay: MissionPay = { coins: reward };
  const { minimumBonusPayout, bonusGemPerCoin, bonusTicketPerCoin } = rates;
  if (minimumBonusPayout !== undefined && bonusGemPerCoin !== undefined) {
    if (reward >= minimumBonusPayout) pay.gems = wholeHalfUp(reward * bonusGemPerCoin);
  }
  if (bonusTicketPerCoin !== undefined) pay.tickets = wholeHalfUp(reward * bonusTicketPerCoin);
  return pay;
}

/** Rounds to the nearest whole number, halves up, ignoring the noise of binary fractions. */
export function wholeHalfUp(value: number): number {
  // 150 × 0.05 may come out a hair below 7.5; twelve significant digits are what was meant.
  return Math.floor(Number(value.toPrecision(12)) + 0.5);
}
