/*
 * Checks the daily streak's arithmetic: the day reached, its badge, when collecting is possible
 * again and how far the strip scrolls. The table is taken as seven days long throughout, and times
 * are plain seconds.
 */
import {
  COME_BACK_TOMORROW,
  dailyStatus,
  getDay,
  getDayBadgeText,
  isCurrentDay,
  stripOffset,
} from './dailyReward';

/**
 * Passed in as the current time, so no result depends on the real clock.
 */
const NOW = 1_700_000_000;
const DAY = 86400;

describe('getDay', () => {
  it.each([
    ['a user who never collected', 0, 1],
    ['a streak of three', 3, 4],
    ['a streak one short of the table', 6, 7],
    ['a streak as long as the table', 7, 7],
    ['a streak far past the table', 40, 7],
  ])('%s (streak %p) is on day %p', (_case, daysInRow, day) => {
    expect(getDay({ days_in_row: daysInRow }, 7)).toBe(day);
  });
});

describe('getDayBadgeText', () => {
  it.each([
    [1, '1'],
    [6, '6'],
    [7, '7+'],
  ])('day %p of seven reads %p', (day, text) => {
    expect(getDayBadgeText(day, 7)).toBe(text);
  });

  it('the last day of a streak that wrapped past the table is still the highlighted "7+"', () => {
    // Twelve days in a row would be day 13, but the table's length caps it at 7.
    const current = getDay({ days_in_row: 12 }, 7);
    expect(isCurrentDay(7, current)).toBe(true);
    expect(getDayBadgeText(7, 7)).toBe('7+');
  });

  it('accepts a day given as digits in text', () => {
    expect(isCurrentDay('3', 3)).toBe(true);
    expect(isCurrentDay('4', 3)).toBe(false);
  });
});

describe('dailyStatus', () => {
  // Both limits are tested on each side. After exactly one day the reward is still locked with a
  // countdown of zero, and one second more frees it. The friendly line holds up to 60 seconds; at
  // 61 the countdown starts with 86400 - 61 = 86339 seconds, which is 23:58:59.
  it.each([
    ['never collected', 0, { collectable: true, statusText: '' }],
    ['one day and a second ago', NOW - DAY - 1, { collectable: true, statusText: '' }],
    [
      'exactly one day ago',
      NOW - DAY,
      { collectable: false, statusText: 'Collect again in 00:00:00' },
    ],
    [
      'just now',
      NOW,
      { collectable: false, statusText: 'Come back tomorrow for even better rewards!' },
    ],
    ['60 seconds ago', NOW - 60, { collectable: false, statusText: COME_BACK_TOMORROW }],
    ['61 seconds ago', NOW - 61, { collectable: false, statusText: 'Collect again in 23:58:59' }],
    [
      'an hour and a second ago',
      NOW - 3601,
      { collectable: false, statusText: 'Collect again in 22:59:59' },
    ],
  ])('collected %s', (_case, lastCollected, status) => {
    expect(dailyStatus({ last_collected: lastCollected }, NOW)).toEqual(status);
  });
});

describe('stripOffset', () => {
  it('brings the current day to the left edge: days in a row times card and gap', () => {
    expect(stripOffset({ days_in_row: 0 }, 400)).toBe(0);
    // At a window width of 400 a card is 0.65 * 400 = 260 wide, so three cards with their gaps
    // give 804.
    expect(stripOffset({ days_in_row: 3 }, 400)).toBe(3 * (260 + 8));
  });
});
