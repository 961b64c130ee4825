/*
 * Checks capitalising and cutting of text against tables of inputs and results.
 */
import { capitalizeFirstLetter, cutText } from './text';

describe('capitalizeFirstLetter', () => {
  it.each([
    ['rare', 'Rare'],
    ['legendary items', 'Legendary items'],
    ['Epic', 'Epic'],
    ['mIXED', 'MIXED'],
    ['r', 'R'],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('cutText', () => {
  // The limit leaves out the dots: 11 letters at 10 become 10 letters plus "...", while exactly 10
  // return unchanged.
  it.each([
    ['abcdefghijkl', 10, 'abcdefghij...'],
    ['abcdefghij', 10, 'abcdefghij'],
    ['abcdefghijk', 10, 'abcdefghij...'],
    ['short', 10, 'short'],
    ['', 10, ''],
    ['abc', 0, '...'],
  ])('%j at %i -> %j', (text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });

  it('never splits a character made of two code units', () => {
    // Each emoji has a length of 2, so counting string length would keep just one here.
    expect(cutText('🎁🎁🎁🎁', 2)).toBe('🎁🎁...');
    expect(cutText('🎁🎁', 2)).toBe('🎁🎁');
  });
});
