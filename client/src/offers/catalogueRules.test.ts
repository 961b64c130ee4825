import {
  displayActivityIndicator,
  isBonusOffer,
  noOffersText,
  offerCategories,
  sortOf,
  wantsNextPage,
} from './catalogueRules';

describe('catalogue rules', () => {
  it.each([
    // list length, last page size, busy indicator
    [0, 1, true],
    [0, 0, false],
    [10, 10, false],
    [11, 11, true],
    [11, 0, false],
    [40, 5, true],
  ])('%i offers, last page of %i: busy indicator %s', (length, lastPage, busy) => {
    expect(displayActivityIndicator(length, lastPage)).toBe(busy);
  });

  it.each([
    [0, false],
    [10, false],
    [11, true],
  ])('%i offers: the end asks for the next page: %s', (length, next) => {
    expect(wantsNextPage(length)).toBe(next);
  });

  it('names each category as the backend sorts by it', () => {
    expect(offerCategories.map(({ title }) => sortOf(title))).toEqual([
      'bonus',
      'trending',
      'easy',
      'bigreward',
    ]);
  });

  it('says a category has no offers in lower case', () => {
    expect(noOffersText('Big Reward')).toBe('There are no big reward offers for your region.');
  });

  it.each([
    [100, 100, true],
    [99, 100, false],
    [100, '100', true],
    ['150', '100', true],
    [99, '100', false],
    [100, undefined, false],
    [100, '', false],
  ])('payout %p with minimum %p is a bonus offer: %s', (payout, minimum, bonus) => {
    expect(isBonusOffer(payout, minimum)).toBe(bonus);
  });
});
