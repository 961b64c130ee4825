import { formatAmount, missionAmounts, type OffersConfig } from './missionAmounts';

const CONFIG: OffersConfig = {
  minimumBonusPayout: 100,
  bonusGemPerCoin: 0.05,
  bonusTicketPerCoin: 0.5,
};

describe('missionAmounts', () => {
  it.each<[string, number, OffersConfig, ReturnType<typeof missionAmounts>]>([
    ['above the minimum: Gems rounded half up', 150, CONFIG, { gems: 8, coins: 150, tickets: 75 }],
    ['exactly the minimum', 100, CONFIG, { gems: 5, coins: 100, tickets: 50 }],
    [
      'below the minimum: no Gems; Tickets whole as paid, halves up',
      15,
      CONFIG,
      { coins: 15, tickets: 8 },
    ],
    [
      'numbers sent as text',
      150,
      { minimumBonusPayout: '100', bonusGemPerCoin: '0.05', bonusTicketPerCoin: '0.5' },
      { gems: 8, coins: 150, tickets: 75 },
    ],
    // 90 × 0.35 comes out as 31.499999999999996; it is 31.5 and rounds up.
    [
      'a half reached through binary noise',
      90,
      { minimumBonusPayout: 50, bonusGemPerCoin: 0.35, bonusTicketPerCoin: 0.005 },
      { gems: 32, coins: 90, tickets: 0 },
    ],
    [
      'no usable rates: only Coins',
      150,
      { minimumBonusPayout: '', bonusGemPerCoin: 'x', bonusTicketPerCoin: undefined },
      { coins: 150 },
    ],
    ['no configuration yet', 150, undefined, { coins: 150 }],
  ])('%s', (_case, reward, config, expected) => {
    expect(missionAmounts(reward, config)).toEqual(expected);
  });

  it.each([
    [150 * 0.002, '0.3'],
    [0.1 + 0.2, '0.3'],
    [7.5, '7.5'],
    [75, '75'],
    [15 * 0.005, '0.075'],
  ])('shows %p as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});
