import type { MysteryDetail, MysteryDrop } from '@quendrix/protocol';
import { categorizeRewards, guaranteedSum } from './mysteryGroups';

const drop = (identifier: string, rarity: string): MysteryDrop => ({
  identifier,
  rarity,
  icon: `http://assets.test/items-compressed/${identifier}.png`,
});

describe('categorizeRewards', () => {
  it.each<[string, MysteryDrop[], Record<string, string[]>]>([
    [
      'each rarity into its own group, in reply order',
      [drop('c1', 'common'), drop('e1', 'epic'), drop('c2', 'common'), drop('u1', 'uncommon')],
      { common: ['c1', 'c2'], uncommon: ['u1'], rare: [], epic: ['e1'], legendary: [] },
    ],
    [
      'only common and legendary',
      [drop('l1', 'legendary'), drop('c1', 'common')],
      { common: ['c1'], uncommon: [], rare: [], epic: [], legendary: ['l1'] },
    ],
    [
      'any other value under legendary, after real legendaries in reply order',
      [drop('x', 'mythic'), drop('l1', 'legendary'), drop('r', 'Rare'), drop('n', '')],
      { common: [], uncommon: [], rare: [], epic: [], legendary: ['x', 'l1', 'r', 'n'] },
    ],
  ])('%s', (_case, rewards, expected) => {
    const groups = categorizeRewards(rewards);
    expect(
      Object.fromEntries(
        Object.entries(groups).map(([rarity, items]) => [rarity, items.map((i) => i.identifier)]),
      ),
    ).toEqual(expected);
  });
});

describe('guaranteedSum', () => {
  const box = (counts: Partial<MysteryDetail>): MysteryDetail => ({
    icon: '',
    name: 'Chest',
    common_guaranteed: 0,
    uncommon_guaranteed: 0,
    rare_guaranteed: 0,
    epic_guaranteed: 0,
    legendary_guaranteed: 0,
    rewards: [],
    ...counts,
  });
  it.each([
    [{ common_guaranteed: 2, rare_guaranteed: 1 }, 3],
    [{}, 0],
    [
      {
        common_guaranteed: 1,
        uncommon_guaranteed: 1,
        rare_guaranteed: 1,
        epic_guaranteed: 1,
        legendary_guaranteed: 1,
      },
      5,
    ],
  ])('%p drops %p items', (counts, sum) => {
    expect(guaranteedSum(box(counts))).toBe(sum);
  });
});
