/*
 * Tests the helpers that sort owned artifacts into configured collections, count the empty slots
 * and decide whether a collection is complete. The cases concentrate on input that does not fit
 * the configuration: unknown collections, surplus copies and empty lists.
 */
import type { Artifact } from '@quendrix/protocol';
import {
  collectionTitle,
  countCollections,
  emptySlots,
  isComplete,
  markAcquired,
} from './artifactCollections';

const artifact = (identifier: string, collection = 'ocean'): Artifact => ({
  identifier,
  collection,
  icon: `http://assets.test/items-compressed/${identifier}.png`,
  name: identifier,
  rarity: 'common',
});

describe('countCollections', () => {
  it('fills each configured collection in order, owned icons first, then empty slots', () => {
    // Both artifacts fall into the default ocean collection, leaving 5 - 2 = 3 slots there; castle
    // owns nothing and keeps its 3.
    const cards = countCollections({ ocean: 5, castle: 3 }, [artifact('a'), artifact('b')]);
    expect(Object.keys(cards)).toEqual(['ocean', 'castle']);
    expect(cards.ocean.collected.map((a) => a.identifier)).toEqual(['a', 'b']);
    expect(emptySlots(cards.ocean)).toBe(3);
    expect(emptySlots(cards.castle)).toBe(3);
  });

  it('stops counting at an artifact of a collection that is not configured', () => {
    // The unknown artifact sits in the middle on purpose: b belongs to ocean but comes after it,
    // so it is not counted.
    const cards = countCollections({ ocean: 5 }, [
      artifact('a'),
      artifact('x', 'unknown'),
      artifact('b'),
    ]);
    expect(cards.ocean.collected.map((a) => a.identifier)).toEqual(['a']);
    expect(Object.keys(cards)).toEqual(['ocean']);
  });

  // A negative count, as with more artifacts owned than configured, is drawn as zero slots.
  it.each([
    [5, 5],
    [0, 0],
    [-2, 0],
  ])('a count left of %p draws %p empty slots', (numberUncollected, slots) => {
    expect(emptySlots({ collected: [], numberUncollected })).toBe(slots);
  });
});

describe('isComplete', () => {
  const all = ['a', 'b', 'c'].map((id) => artifact(id));
  // Completeness goes by distinct identifiers, not by number: a, a, b are three owned artifacts,
  // yet c is missing.
  it.each([
    ['every artifact owned', ['a', 'b', 'c'], true],
    ['one missing', ['a', 'b'], false],
    ['as many owned, but two copies of one', ['a', 'a', 'b'], false],
    ['owned in another order, with a copy', ['c', 'b', 'a', 'a'], true],
    ['nothing owned', [], false],
  ])('%s', (_case, owned, complete) => {
    expect(
      isComplete(
        markAcquired(
          all,
          owned.map((id) => artifact(id)),
        ),
      ),
    ).toBe(complete);
  });

  it('a collection without artifacts is never complete', () => {
    // A plain "every artifact is acquired" check would be true for an empty list, so this case
    // needs its own rule.
    expect(isComplete([])).toBe(false);
  });
});

it.each([
  ['ocean', 'Ocean Collection'],
  ["Champion's Hall", "Champion's Hall Collection"],
])('collectionTitle(%p) is %p', (name, title) => {
  expect(collectionTitle(name)).toBe(title);
});
