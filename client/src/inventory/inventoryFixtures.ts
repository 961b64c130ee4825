import type { Artifact, ArtifactGroup, MysteryDetail, UserRecord } from '@quendrix/protocol';

/** Test data of the inventory's screens and dialogs. */

export const USER: UserRecord = {
  session: 'sess-1',
  userId: 7,
  username: 'demo',
  coins: 100,
  gems: 5,
  tickets: 2,
};

export const artifact = (
  identifier: string,
  rarity = 'common',
  collection = 'ocean',
): Artifact => ({
  identifier,
  collection,
  icon: `http://assets.test/items-compressed/${identifier}.png`,
  name: `Artifact ${identifier}`,
  rarity,
});

/** A collection of five, of which the user owns `owned` (identifiers). */
export function artifactGroup(owned: string[], extra: Partial<ArtifactGroup> = {}): ArtifactGroup {
  const allItems = ['a', 'b', 'c', 'd', 'e'].map((id) => artifact(id));
  return {
    items: owned.map((id) => artifact(id)),
    allItems,
    rewards: {
      coins: 300,
      gems: 0,
      tickets: 4,
      items: [
        {
          identifier: 'anchor',
          item_identifier: 'anchor',
          icon: 'http://assets.test/anchor.png',
          name: 'Golden Anchor',
          rarity: 'legendary',
        },
      ],
      mystery: [
        {
          identifier: 'royal',
          mystery_identifier: 'royal',
          icon: 'http://assets.test/royal.png',
          name: 'Royal Chest',
          rarity: 'epic',
        },
      ],
    },
    image: '',
    ...extra,
  };
}

export function mysteryBox(extra: Partial<MysteryDetail> = {}): MysteryDetail {
  return {
    icon: 'http://assets.test/items/box_royal.png',
    name: 'royal chest',
    common_guaranteed: 2,
    uncommon_guaranteed: 0,
    rare_guaranteed: 1,
    epic_guaranteed: 0,
    legendary_guaranteed: 0,
    rewards: [
      { identifier: 'l1', icon: 'http://assets.test/l1.png', rarity: 'legendary' },
      { identifier: 'c1', icon: 'http://assets.test/c1.png', rarity: 'common' },
      { identifier: 'x1', icon: 'http://assets.test/x1.png', rarity: 'mythic' },
      { identifier: 'c2', icon: 'http://assets.test/c2.png', rarity: 'common' },
    ],
    ...extra,
  };
}
