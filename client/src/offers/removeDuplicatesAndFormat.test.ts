import type { CatalogueOffer } from '@quendrix/protocol';
import { removeDuplicatesAndFormat } from './removeDuplicatesAndFormat';

let nextId = 1;

/** An offer whose last mission pays `lastReward`; a text stands for raw missions. */
function offer(name: string, lastReward: number | string): CatalogueOffer {
  const id = nextId++;
  const missions =
    typeof lastReward === 'string'
      ? lastReward
      : JSON.stringify([
          { mission: 'Install', reward: 5 },
          { mission: 'Reach level 5', reward: lastReward },
        ]);
  return {
    id,
    offer_id: 100 + id,
    name,
    tasks: 'Install &amp; play',
    missions,
    icon: `http://assets.test/${id}.png`,
    payout: 5 + (typeof lastReward === 'number' ? lastReward : 0),
    provider: 'mintpath',
    rewards: [],
  };
}

/** Which of the given offers stay, by their position in the page. */
function kept(page: CatalogueOffer[]): number[] {
  return removeDuplicatesAndFormat(page).map((stays) => page.findIndex((o) => o.id === stays.id));
}

describe('removeDuplicatesAndFormat', () => {
  it.each([
    ['50 then 80: the first goes', [offer('A', 50), offer('A', 80)], [1]],
    ['80 then 80: the first goes', [offer('A', 80), offer('A', 80)], [1]],
    ['80 then 50: the second goes', [offer('A', 80), offer('A', 50)], [0]],
    ['a run of three keeps the greatest', [offer('A', 10), offer('A', 90), offer('A', 40)], [1]],
    ['a run of three equal keeps the last', [offer('A', 7), offer('A', 7), offer('A', 7)], [2]],
    ['equal names apart all stay', [offer('A', 10), offer('B', 10), offer('A', 90)], [0, 1, 2]],
    ['names compared once decoded', [offer('Tom &amp; Jerry', 10), offer('Tom & Jerry', 20)], [1]],
    [
      'rewards given as numeric text compare as numbers',
      [offer('A', '[{"reward":"9"}]'), offer('A', 10)],
      [1],
    ],
  ])('%s', (_case, page, stays) => {
    expect(kept(page)).toEqual(stays);
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['an empty list', '[]'],
    ['a mission without a reward', '[{"mission":"Install"}]'],
  ])('keeps both neighbours and logs both missions for %s; the walk goes on', (_case, missions) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const page = [offer('A', missions), offer('A', 30), offer('A', 60)];
    expect(kept(page)).toEqual([0, 2]);
    expect(debug).toHaveBeenCalledTimes(1);
    const line = String(debug.mock.calls[0][0]);
    expect(line).toContain(missions);
    expect(line).toContain(page[1].missions);
  });

  it('decodes name, tasks and missions and leaves the page it was given alone', () => {
    const page = [
      offer('Cats &amp; Dogs &#8211; Puzzle', '[{"mission":"Win &quot;3&quot;","reward":4}]'),
    ];
    const [formatted] = removeDuplicatesAndFormat(page);
    expect(formatted).toMatchObject({
      name: 'Cats & Dogs – Puzzle',
      tasks: 'Install & play',
      missions: '[{"mission":"Win "3"","reward":4}]',
    });
    expect(page[0].name).toBe('Cats &amp; Dogs &#8211; Puzzle');
  });
});
