/*
 * Checks how the time left until a departure is split into padded digits, and how passed or
 * unreadable ends are treated. A fixed now goes into each calculation, so no result depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { getCountdownValue, padNumber } from './countdown-value';

describe('countdown value', () => {
  // Months count from 0, so 2 is March. The moment is built in local time because date-time texts
  // are read as local too.
  const now = new Date(2026, 2, 5, 12, 0, 0).getTime();
  const seconds = (s: number): Date => new Date(now + s * 1000);
  const shown = (value: ReturnType<typeof getCountdownValue>) =>
    [value.days, value.hours, value.mins, value.secs].map((digits) => digits.join(''));

  // Fractions are dropped, not rounded: 59.999 s shows 59 and never a full minute.
  it.each([
    ['1 day 2 h 3 min 4.7 s', seconds(86400 + 7200 + 180 + 4.7), ['01', '02', '03', '04']],
    ['123 days', seconds(123 * 86400), ['123', '00', '00', '00']],
    ['just under a minute', seconds(59.999), ['00', '00', '00', '59']],
    ['exactly the departure', seconds(0), ['00', '00', '00', '00']],
    ['after the departure', seconds(-1), ['00', '00', '00', '00']],
  ])('%s', (_, end, expected) => {
    expect(shown(getCountdownValue(end, now))).toEqual(expected);
  });

  it('splits each number into single digits, days in full', () => {
    const value = getCountdownValue(seconds(123 * 86400 + 10 * 3600 + 5), now);
    expect(value.days).toEqual(['1', '2', '3']);
    expect(value.hours).toEqual(['1', '0']);
    expect(value.secs).toEqual(['0', '5']);
  });

  it('reads a date-time text as local time; an empty text is now', () => {
    // From noon on 5 March to 13:01:02 the next day is one day, one hour and 62 seconds.
    expect(getCountdownValue('2026-03-06 13:01:02', now).diff).toBe(86400 + 3600 + 62);
    expect(getCountdownValue('', now).diff).toBe(0);
  });

  // Such ends give minus infinity rather than NaN, which would fail this comparison.
  it.each([['5 March 2026'], ['2026-02-31 10:00:00'], [undefined], [null]])(
    'an unreadable end (%s) counts as passed',
    (end) => {
      expect(getCountdownValue(end, now).diff).toBeLessThan(0);
    },
  );

  it('keeps the fraction in diff and goes negative after the departure', () => {
    expect(getCountdownValue(seconds(4.7), now).diff).toBeCloseTo(4.7);
    expect(getCountdownValue(seconds(-0.5), now).diff).toBeCloseTo(-0.5);
  });

  it('pads numbers below 10 only', () => {
    expect([0, 9, 10, 123].map(padNumber)).toEqual(['00', '09', '10', '123']);
  });
});
