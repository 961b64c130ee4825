/*
 * Checks what a mission pays from its reward and rates, and the rounding beneath both bonuses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { missionPay, wholeHalfUp } from './missionPay';

const RATES = { minimumBonusPayout: 100, bonusGemPerCoin: 0.05, bonusTicketPerCoin: 0.5 };

describe('missionPay', () => {
  const cases: Array<
    [string, number, Parameters<typeof missionPay>[1], ReturnType<typeof missionPay>]
  > = [
    [
      'above the minimum: both bonuses whole, halves up',
      150,
      RATES,
      { coins: 150, gems: 8, tickets: 75 },
    ],
    ['exactly the minimum', 100, RATES, { coins: 100, gems: 5, tickets: 50 }],
    ['below the minimum: no Gems; 7.5 Tickets pay 8', 15, RATES, { coins: 15, tickets: 8 }],
    [
      'a fraction below a half pays nothing',
      15,
      { bonusTicketPerCoin: 0.005 },
      { coins: 15, tickets: 0 },
    ],
    [
      'a rate not given leaves its bonus out',
      150,
      { bonusTicketPerCoin: 0.1 },
      { coins: 150, tickets: 15 },
    ],
  ];
  for (const [name, reward, rates, expected] of cases) {
    // The strict deepEqual tells an absent key from one set to undefined, so a bonus that does not
    // apply must be left out of the result.
    it(name, () => assert.deepEqual(missionPay(reward, rates), expected));
  }

  // Twelve significant digits turn 2.4999999999999996 into 2.5, which rounds to 3, while
  // 0.30000000000000004 becomes 0.3 and stays below the half.
  it('rounds what binary fractions make of halves as the halves they are', () => {
    assert.equal(wholeHalfUp(150 * 0.05), 8);
    assert.equal(wholeHalfUp(0.30000000000000004), 0);
    assert.equal(wholeHalfUp(2.4999999999999996), 3);
  });
});
