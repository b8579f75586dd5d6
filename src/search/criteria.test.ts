/*
 * Checks the pure functions behind a results search: the list of departure months, the wire form
 * of single values, and the criteria derived from a special's filter. No app is booted; fixed
 * dates are passed in, so the results don't depend on today.
 */
import { describe, expect, it } from 'vitest';
import { criteriaParams, departureMonths, specialCriteria, wireValue } from './criteria';

describe('departure months', () => {
  it('lists the current month and the twelve after it', () => {
    // Month indexes start at 0, so 2 is March. The day and the time must drop out of the result.
    const months = departureMonths(new Date(2026, 2, 17, 15, 30));
    expect(months).toHaveLength(13);
    expect(months[0]).toEqual({ id: 1, date: '2026-03-01', name: 'March 2026' });
    expect(months[9]).toEqual({ id: 10, date: '2026-12-01', name: 'December 2026' });
    expect(months[12]).toEqual({ id: 13, date: '2027-03-01', name: 'March 2027' });
  });

  it('starts from the first of the month on its last day', () => {
    // Moving 31 January on by one month without resetting the day would overflow into March and
    // skip February.
    expect(departureMonths(new Date(2026, 0, 31))[1]?.date).toBe('2026-02-01');
  });
});

describe('criteria on the wire', () => {
  it('sends a month picker date as its first day at midnight with a T', () => {
    expect(wireValue(new Date(2026, 4, 1))).toBe('2026-05-01T00:00:00');
    expect(criteriaParams({ date: new Date(2027, 0, 1), port: 12, themeId: false })).toEqual({
      date: '2027-01-01T00:00:00',
      port: 12,
      themeId: false,
    });
    // Only Date objects are rewritten; a day that is already text gets no time added.
    expect(wireValue('2026-05-03')).toBe('2026-05-03');
  });
});

describe('the criteria of a special', () => {
  it.each([
    ['no filter', undefined, undefined],
    [
      'a theme alone wins',
      { cruiseregion: 7, theme: 501, pickup_location_id: 9 },
      [['themeId', 501]],
    ],
    [
      'members map in their order',
      { pickup_location_id: 139, pickup_date: '2026-06-01', company: 203, vessel: 305 },
      [
        ['port', 139],
        ['date', '2026-06-01'],
        ['company', 203],
        ['vessel', 305],
      ],
    ],
    ['an empty theme is no theme', { theme: '', cruiseregion: 4 }, [['region', 4]]],
    ['unknown members are ignored', { colour: 'blue', sort: 'price' }, []],
    ['an empty list is an empty filter', [], []],
  ])('%s', (_title, filter, criteria) => {
    // Pairs are compared in order, and undefined (no filter) stays distinct from an empty list (a
    // filter that sets nothing).
    expect(specialCriteria(filter)).toEqual(criteria);
  });
});
