/*
 * Checks how activeLayout splits a list by its length alone, comparing identifiers so that order
 * and placement are both covered.
 */
import type { GiveawaySummary } from '@quendrix/protocol';
import { activeLayout } from './giveawayLayout';

const giveaways = (count: number): GiveawaySummary[] =>
  Array.from({ length: count }, (_, i) => ({
    identifier: `g${i + 1}`,
    name: `Giveaway ${i + 1}`,
    icon: 'http://assets.test/items/giveaway_phone.png',
    end_timestamp: 2_000_000_000,
    users: i,
    price: 5,
  }));

const ids = (list: GiveawaySummary[]) => list.map((g) => g.identifier);

describe('activeLayout', () => {
  // Two giveaways are the special case: medium cards come only in pairs, so g2 is mini there, yet
  // medium as soon as g3 joins it.
  it.each([
    [0, null, [], []],
    [1, 'g1', [], []],
    [2, 'g1', [], ['g2']],
    [3, 'g1', ['g2', 'g3'], []],
    [4, 'g1', ['g2', 'g3'], ['g4']],
    [6, 'g1', ['g2', 'g3'], ['g4', 'g5', 'g6']],
  ])('%i giveaways: large %p, medium %p, mini %p', (count, large, medium, mini) => {
    const layout = activeLayout(giveaways(count));
    expect(layout.large?.identifier ?? null).toBe(large);
    expect(ids(layout.medium)).toEqual(medium);
    expect(ids(layout.mini)).toEqual(mini);
  });
});
