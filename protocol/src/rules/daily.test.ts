/*
 * Checks the daily reward's two time limits and the streak reset at and just past their edges.
 * Tables of last-collection times run against one fixed "now", so the outcome never depends on the
 * clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { canCollectDaily, resetBrokenStreak, shouldResetDaily } from './daily';

const NOW = 1_700_000_000;
const HOUR = 3600;
const DAY = 86400;

describe('daily reward timing', () => {
  // Both comparisons are strict: with a last collection at exactly NOW - 86400 the two sides are
  // equal and the answer is false; one second earlier makes it true. A stored 0 needs no special
  // case, being far older than any interval.
  const collectCases: Array<[string, number, boolean]> = [
    ['exactly one day ago', NOW - DAY, false],
    ['one day and a second ago', NOW - DAY - 1, true],
    ['an hour ago', NOW - HOUR, false],
    ['never collected', 0, true],
  ];
  for (const [name, last, expected] of collectCases) {
    it(`canCollectDaily: ${name}`, () => assert.equal(canCollectDaily(last, NOW), expected));
  }

  const resetCases: Array<[string, number, boolean]> = [
    ['exactly two days ago', NOW - 2 * DAY, false],
    ['two days and a second ago', NOW - 2 * DAY - 1, true],
    ['a day and a half ago', NOW - DAY - 12 * HOUR, false],
    ['never collected', 0, true],
  ];
  for (const [name, last, expected] of resetCases) {
    it(`shouldResetDaily: ${name}`, () => assert.equal(shouldResetDaily(last, NOW), expected));
  }
});

describe('streak reset', () => {
  // Carries two fields beyond DailyStreak, so the comparison below also shows that a reset passes
  // unrelated fields through.
  const streak = (lastCollected: number) => ({
    user_id: 'u1',
    last_collected: lastCollected,
    days_in_row: 4,
    days_in_total: 9,
  });
  const cases: Array<[string, number, number]> = [
    ['a streak collected exactly two days ago goes on', NOW - 2 * DAY, 4],
    ['a streak a second older counts 0 days in a row', NOW - 2 * DAY - 1, 0],
    ['a record never collected counts 0 days in a row', 0, 0],
  ];
  for (const [name, last, daysInRow] of cases) {
    it(`${name}, keeping the rest of the record`, () => {
      assert.deepEqual(resetBrokenStreak(streak(last), NOW), {
        ...streak(last),
        days_in_row: daysInRow,
      });
    });
  }

  it('leaves the given record unchanged', () => {
    // A last collection of 0 takes the branch that resets; an unbroken streak would be returned as
    // it is and prove nothing here.
    const broken = streak(0);
    resetBrokenStreak(broken, NOW);
    assert.deepEqual(broken, streak(0));
  });
});
