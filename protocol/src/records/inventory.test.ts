/*
 * Checks that collected amounts are read strictly, while an item's descriptive texts may be
 * missing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ArtifactCollectReply, ItemDetail } from './inventory';

describe('inventory replies', () => {
  const paid = { reward: 100, gem_reward: 5, tickets_reward: 2 };

  it('reads a collect reply only with all three amounts as numbers', () => {
    // Zero is a valid amount, so presence and type decide, not truthiness; '100' is refused
    // because these fields, unlike configuration settings, do not convert text.
    const cases: Array<[string, unknown, boolean]> = [
      ['all three', paid, true],
      ['zeros', { reward: 0, gem_reward: 0, tickets_reward: 0 }, true],
      ['no Gems', { reward: 100, tickets_reward: 2 }, false],
      ['Coins as text', { ...paid, reward: '100' }, false],
      ['no amounts', {}, false],
    ];
    for (const [name, rewards, reads] of cases) {
      const result = ArtifactCollectReply.safeParse({
        rewards,
        itemRewards: [],
        mysteryRewards: [],
      });
      assert.equal(result.success, reads, name);
    }
  });

  it('reads a missing rarity, collection or description of an item as empty text', () => {
    // Covers both ways a text can be missing: `rarity` is null, while `collection` and
    // `description` are absent.
    assert.deepEqual(ItemDetail.parse({ name: 'Coins', icon: 'x', rarity: null }), {
      name: 'Coins',
      icon: 'x',
      rarity: '',
      collection: '',
      description: '',
    });
  });
});
