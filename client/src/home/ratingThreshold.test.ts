/*
 * Checks which pairs of session number and configured threshold count as a match, numeric text
 * included.
 */
import { isRatingSession } from './ratingThreshold';

describe('isRatingSession', () => {
  // The empty and blank texts are paired with session 0 on purpose: Number('') is 0, so a plain
  // conversion would wrongly match there.
  it.each([
    ['the same number', 3, 3, true],
    ['the same number as text', 3, '3', true],
    ['zero as text, in the first session', 0, '0', true],
    ['numeric text with spaces', 5, ' 5 ', true],
    ['another number', 4, 3, false],
    ['other numeric text', 4, '3', false],
    ['a missing threshold', 0, undefined, false],
    ['a null threshold', 0, null, false],
    ['the empty text', 0, '', false],
    ['blank text', 0, '  ', false],
    ['text that is no number', 3, 'three', false],
    ['NaN', 0, Number.NaN, false],
    ['a boolean', 1, true, false],
  ])('%s: session %p, threshold %p gives %p', (_case, session, threshold, expected) => {
    expect(isRatingSession(session, threshold)).toBe(expected);
  });
});
