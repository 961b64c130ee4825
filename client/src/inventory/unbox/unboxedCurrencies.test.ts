import type { UnboxRewards } from '@quendrix/protocol';
import { unboxedCurrencies } from './unboxedCurrencies';

const listed = (rewards: Partial<UnboxRewards>) =>
  unboxedCurrencies({ items: [], mystery: [], ...rewards }).map(({ id, amount }) => [id, amount]);

describe('unboxedCurrencies', () => {
  it.each<[string, Partial<UnboxRewards>, [string, number][]]>([
    ['nothing', {}, []],
    ['zeros', { coins: 0, gems: 0, tickets: 0, tokens: 0 }, []],
    ['coins only', { coins: 150 }, [['coins', 150]]],
    [
      'all four, in card order whatever the record order',
      { tickets: 4, gems: 3, coins: 2, tokens: 1 },
      [
        ['tokens', 1],
        ['coins', 2],
        ['gems', 3],
        ['tickets', 4],
      ],
    ],
  ])('%s', (_case, rewards, expected) => {
    expect(listed(rewards)).toEqual(expected);
  });

  it('reads amounts sent as text and skips unreadable ones', () => {
    const rewards = { gems: '5', tickets: 'many' } as unknown as Partial<UnboxRewards>;
    expect(listed(rewards)).toEqual([['gems', 5]]);
  });
});
