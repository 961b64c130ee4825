/*
 * Checks a giveaway's progress share and its time-left text around the start and the end, with
 * fixed timestamps in seconds.
 */
import { elapsedShare, timeLeft } from './giveawayTime';

const START = 1_000_000;
const END = START + 1000;

describe('elapsedShare', () => {
  // The share is clamped to 0 and 1 outside the run. Where the length is zero or negative no
  // division takes place, and only whether the end has come decides.
  it.each([
    ['halfway', START, END, START + 500, 0.5],
    ['at the start', START, END, START, 0],
    ['before the start', START, END, START - 50, 0],
    ['at the end', START, END, END, 1],
    ['after the end', START, END, END + 5000, 1],
    ['a run without length, not yet at its end', START, START, START - 1, 0],
    ['a run without length, at its end', START, START, START, 1],
    ['an end before the start, already passed', END, START, END + 1, 1],
  ])('%s', (_case, start, end, now, share) => {
    expect(elapsedShare(start, end, now)).toBe(share);
  });
});

describe('timeLeft', () => {
  it.each([
    [END - 2 * 86400 - 3 * 3600, '2d, 3h'],
    [END - 5 * 3600, '5h'],
    [END - 59, '< 1 hour'],
    // The span alone would read "5h" again here.
    [END + 5 * 3600, 'Ended'],
    [END, 'Ended'],
  ])('at %i: %p', (now, text) => {
    expect(timeLeft(END, now)).toBe(text);
  });
});
