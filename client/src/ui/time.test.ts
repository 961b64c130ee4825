/*
 * Checks the clock and the time formatters against tables of spans in seconds. The span formatters
 * receive both times as arguments, here built around NOW, so their results don't depend on when
 * the tests run. The clock case mocks Date.now instead, and the date cases build local dates.
 */
import { formatDate, getTimeDifference, getTimeDifferenceDays, nowSeconds, timeAgo } from './time';

const NOW = 1_700_000_000;
const HOUR = 3600;
const DAY = 86400;

describe('nowSeconds', () => {
  it('is the clock in whole seconds', () => {
    // With 999 ms past the second, rounding instead of flooring would give 1_700_000_001.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    try {
      expect(nowSeconds()).toBe(1_700_000_000);
    } finally {
      // Runs even when the expectation throws, so later cases don't inherit the mocked clock.
      jest.restoreAllMocks();
    }
  });
});

describe('getTimeDifference', () => {
  // There is no day field to carry into, so 27 hours stay 27, and 120 hours widen the field to
  // three digits.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [10 * HOUR + 5 * 60 + 9, '10:05:09'],
    [DAY - 1, '23:59:59'],
    [27 * HOUR, '27:00:00'],
    [120 * HOUR + 1, '120:00:01'],
  ])('a span of %i s is %s', (span, expected) => {
    expect(getTimeDifference(NOW + span, NOW)).toBe(expected);
  });

  it('counts whole seconds of fractional times', () => {
    expect(getTimeDifference(NOW + 59.9, NOW)).toBe('00:00:59');
  });

  it('reads 00:00:00 once the later time has passed', () => {
    expect(getTimeDifference(NOW - 5, NOW)).toBe('00:00:00');
  });
});

describe('getTimeDifferenceDays', () => {
  // HOUR - 0.001 is 3,599,999 ms, one short of an hour, and must not round up to "1h".
  it.each([
    [0, '< 1 hour'],
    [59 * 60, '< 1 hour'],
    [HOUR - 0.001, '< 1 hour'],
    [60 * 60, '1h'],
    [5 * HOUR + 59 * 60, '5h'],
    [DAY - 1, '23h'],
    [DAY, '1d, 0h'],
    [DAY + 13 * HOUR, '1d, 13h'],
    [2 * DAY + 30 * 60, '2d, 0h'],
    [40 * DAY + 23 * HOUR, '40d, 23h'],
  ])('a span of %d s is %s, in either order', (span, expected) => {
    expect(getTimeDifferenceDays(NOW + span, NOW)).toBe(expected);
    expect(getTimeDifferenceDays(NOW, NOW + span)).toBe(expected);
  });

  it('takes times with fractions of a second', () => {
    expect(getTimeDifferenceDays(NOW + 0.25 + HOUR, NOW + 0.25)).toBe('1h');
    expect(getTimeDifferenceDays(NOW + 0.7, NOW + DAY + 0.7)).toBe('1d, 0h');
  });
});

describe('timeAgo', () => {
  // A negative elapsed time means a moment still ahead, which falls under the first limit. 119 s
  // floors to 1 and so keeps the singular.
  it.each([
    [0, 'less than a minute ago'],
    [59, 'less than a minute ago'],
    [-600, 'less than a minute ago'],
    [60, '1 minute ago'],
    [119, '1 minute ago'],
    [120, '2 minutes ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hour ago'],
    [2 * HOUR, '2 hours ago'],
    [DAY - 1, '23 hours ago'],
    [DAY, '1 day ago'],
    [2 * DAY - 1, '1 day ago'],
    [40 * DAY, '40 days ago'],
  ])('%i s ago is %j', (elapsed, expected) => {
    expect(timeAgo(NOW, NOW - elapsed)).toBe(expected);
  });
});

describe('formatDate', () => {
  // Built from a local Date, so the check holds in any time zone.
  it.each([
    [2024, 0, 5, '05/01/2024'],
    [2023, 11, 31, '31/12/2023'],
    [1999, 8, 9, '09/09/1999'],
    [2024, 1, 29, '29/02/2024'],
  ])('%i-%i-%i is written DD/MM/YYYY', (year, monthIndex, day, expected) => {
    // The first and last seconds of the local day must give the same date. getTime returns
    // milliseconds, hence the division.
    const early = new Date(year, monthIndex, day, 0, 0, 1).getTime() / 1000;
    const late = new Date(year, monthIndex, day, 23, 59, 59).getTime() / 1000;
    expect(formatDate(early)).toBe(expected);
    expect(formatDate(late)).toBe(expected);
  });
});
