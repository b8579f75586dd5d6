/*
 * Runs the four display forms over the kinds of value they take, and checks that an unreadable
 * value gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { dayMonth, dayMonthYear, dayText, monthYear } from './date-display';

describe('date display forms', () => {
  it.each([
    [new Date(2026, 4, 3, 14, 0), '3 May', '3 May 2026', 'May 2026', '2026-05-03'],
    ['2026-12-25 09:30:00', '25 Dec', '25 Dec 2026', 'December 2026', '2026-12-25'],
    ['2027-01-01', '1 Jan', '1 Jan 2027', 'January 2027', '2027-01-01'],
  ])('%j', (value, short, long, month, day) => {
    expect([dayMonth(value), dayMonthYear(value), monthYear(value), dayText(value)]).toEqual([
      short,
      long,
      month,
      day,
    ]);
  });

  // '2026-02-31' has the shape of a day but rolls over to 3 March, so the month check drops it.
  it.each([[''], [null], [undefined], ['soon'], ['2026-02-31'], [new Date(Number.NaN)]])(
    'shows nothing for %j',
    (value) => {
      expect(dayMonthYear(value)).toBe('');
    },
  );
});
