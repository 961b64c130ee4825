/*
 * Checks the payout sum and its printed text together, through rounding, fractional rates and
 * refused input, then the sum alone for a huge balance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { payoutCents, payoutValue } from './payoutValue';

describe('payout value', () => {
  // For 1005 at 1000 the sum is (2 * 100500 + 1000) / 2000 = 101 hundredths, printed "1.01". Rates
  // of zero, below zero or NaN give "0" instead of an error.
  const cases: Array<[coins: number, coinsPerUnit: number, value: string]> = [
    [150, 100, '1.5'],
    [200, 100, '2'],
    [123, 100, '1.23'],
    [0, 100, '0'],
    [1500, 1000, '1.5'],
    // Halves of a hundredth round up; 1.005 in floating point would round down.
    [1005, 1000, '1.01'],
    [1004, 1000, '1'],
    [1015, 1000, '1.02'],
    [1, 3, '0.33'],
    [2, 3, '0.67'],
    [5, 1000, '0.01'],
    [4, 1000, '0'],
    [12_500, 1000, '12.5'],
    [10, 0.5, '20'],
    [1, 0.3, '3.33'],
    [100, 0, '0'],
    [100, -1, '0'],
    [100, Number.NaN, '0'],
    [-100, 100, '0'],
  ];
  for (const [coins, coinsPerUnit, value] of cases) {
    it(`${coins} Coins at ${coinsPerUnit} per unit give ${value}`, () =>
      assert.equal(payoutValue(coins, coinsPerUnit), value));
  }

  it('stays exact for balances far beyond floating point hundredths', () => {
    // The balance is 2^53 - 1; multiplied by 100 it would leave the range of exact doubles.
    assert.equal(payoutCents(9_007_199_254_740_991, 1000), 900_719_925_474_099);
  });
});
