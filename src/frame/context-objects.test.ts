/*
 * Checks the objects that hold an area's chosen cruise and its search criteria: their accessors,
 * their empty and cleared states, how they keep dates, and that areas do not share them. Most
 * tests make a fresh object and go through its fields by name, calling the accessors under
 * computed names. The last test works on the shared instances instead, which is why they are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetContextObjects, cruiseDetailsByStack, searchParamsByStack } from './context-objects';
import { CRUISE_DETAILS_FIELDS, CruiseDetails } from './cruise-details';
import { SearchParams } from './search-params';

afterEach(() => resetContextObjects());

/**
 * Gives the ending of an accessor's name: `cruiseName` becomes `CruiseName`, as in
 * `setCruiseName`.
 */
const capitalised = (field: string) => field[0]!.toUpperCase() + field.slice(1);

/**
 * Lets accessors be called under computed names; the compiler no longer checks that they exist, so
 * a missing one fails when the test runs.
 */
type Accessors = Record<string, (value?: unknown) => unknown>;

describe('CruiseDetails', () => {
  it('has a getter and a setter for each of its 20 fields, each reaching its own field', () => {
    const details = new CruiseDetails();
    const methods = details as unknown as Accessors;
    // All fields are written before the first is read back, so a setter that wrote into another
    // field would leave a wrong value to be found.
    CRUISE_DETAILS_FIELDS.forEach((field, index) =>
      methods[`set${capitalised(field)}`]!(`v${index}`),
    );
    CRUISE_DETAILS_FIELDS.forEach((field, index) => {
      expect(methods[`get${capitalised(field)}`]!()).toBe(`v${index}`);
    });
    // Comparing entries as a list also fixes the order of the keys, which an object comparison
    // would ignore.
    expect(Object.entries(details.getAll())).toEqual(
      CRUISE_DETAILS_FIELDS.map((field, index) => [field, `v${index}`]),
    );
  });

  it('starts empty and clears back to empty, `reference` included', () => {
    const details = new CruiseDetails();
    const empty = Object.fromEntries(CRUISE_DETAILS_FIELDS.map((field) => [field, '']));
    expect(details.getAll()).toEqual(empty);
    details.setReference('R1');
    details.setItineraryId(1042);
    details.clear();
    expect(details.getAll()).toEqual(empty);
  });

  // Months count from 0, so `new Date(2025, 2, 7, 9, 5, 3)` is 7 March and is kept as local time
  // text. Only dates are converted: texts, numbers, null and undefined stay as given, and an
  // invalid date becomes the empty text.
  it.each([
    ['a date value', new Date(2025, 2, 7, 9, 5, 3), '2025-03-07 09:05:03'],
    ['a date at midnight', new Date(2026, 11, 31), '2026-12-31 00:00:00'],
    ['a text', '7 March 2025', '7 March 2025'],
    ['a number', 1741302303, 1741302303],
    ['the empty text', '', ''],
    ['nothing', undefined, undefined],
    ['null', null, null],
    ['a date naming no moment', new Date(Number.NaN), ''],
  ])('keeps departure and return set to %s as %j', (_what, value, stored) => {
    const details = new CruiseDetails();
    details.setStartDate(value);
    details.setEndDate(value);
    expect(details.getStartDate()).toStrictEqual(stored);
    expect(details.getEndDate()).toStrictEqual(stored);
    expect(details.getAll().startDate).toStrictEqual(stored);
  });

  it('sets a field by its name as its own setter does, a date becoming text', () => {
    const details = new CruiseDetails();
    CRUISE_DETAILS_FIELDS.forEach((field, index) => details.set(field, `v${index}`));
    expect(Object.values(details.getAll())).toEqual(CRUISE_DETAILS_FIELDS.map((_, i) => `v${i}`));
    // Setting by name must convert dates too: month 2, day 14, hour 8 reads back as `2025-03-14
    // 08:00:00`.
    details.set('endDate', new Date(2025, 2, 14, 8, 0, 0));
    expect(details.getEndDate()).toBe('2025-03-14 08:00:00');
  });

  it('getAll hands out a copy: changing it changes nothing held', () => {
    const details = new CruiseDetails();
    details.setCruiseName('Fiordland Explorer');
    const all = details.getAll();
    all.cruiseName = 'changed';
    expect(details.getCruiseName()).toBe('Fiordland Explorer');
  });
});

describe('SearchParams', () => {
  // Written out here in the expected order, which the entries of `getAll` are compared with below.
  const FIELDS = ['date', 'region', 'port', 'company', 'vessel', 'duration', 'homepage', 'themeId'];

  it('has a getter and a setter for each of its 8 fields, in their order', () => {
    const params = new SearchParams();
    const methods = params as unknown as Accessors;
    // The values run from 1 for `date` to 8 for `themeId`, so no two fields share one.
    FIELDS.forEach((field, index) => methods[`set${capitalised(field)}`]!(index + 1));
    FIELDS.forEach((field, index) =>
      expect(methods[`get${capitalised(field)}`]!()).toBe(index + 1),
    );
    expect(Object.entries(params.getAll())).toEqual(
      FIELDS.map((field, index) => [field, index + 1]),
    );
  });

  it('holds theme 0 when fresh and false once cleared; the rest is empty text', () => {
    const params = new SearchParams();
    // `toEqual` tells 0 from false, so this and the check after `clear` pin down two different
    // empty values for the theme.
    expect(params.getAll()).toEqual({
      date: '', region: '', port: '', company: '', vessel: '', duration: '', homepage: '', themeId: 0,
    }); // prettier-ignore
    params.setPort('12');
    params.setHomepage(true);
    params.clear();
    expect(params.getAll()).toEqual({
      date: '', region: '', port: '', company: '', vessel: '', duration: '', homepage: '', themeId: false,
    }); // prettier-ignore
  });

  it('sets a criterion by its name, as its own setter does', () => {
    const params = new SearchParams();
    const month = new Date(2025, 5, 1);
    params.set('date', month);
    params.set('themeId', 501);
    expect([params.getDate(), params.getThemeId(), params.getRegion()]).toEqual([month, 501, '']);
  });

  it('keeps a month picker date as the date it is', () => {
    const params = new SearchParams();
    const month = new Date(2025, 5, 1);
    params.setDate(month);
    // Identity is checked: the very same Date object comes back, whereas `CruiseDetails` turns its
    // dates into text.
    expect(params.getDate()).toBe(month);
  });
});

describe('the instances of the areas', () => {
  it('are separate objects: one area written leaves the others as they were', () => {
    const details = Object.values(cruiseDetailsByStack);
    // A set drops repeats, so two aliases sharing one object would bring the size below 4. Contact
    // has no entry.
    expect(new Set(details).size).toBe(4);
    cruiseDetailsByStack['search-navigationview']!.setCruiseName('Pacific Islands Escape');
    for (const [alias, other] of Object.entries(cruiseDetailsByStack)) {
      if (alias !== 'search-navigationview') expect(other.getCruiseName()).toBe('');
    }
    // Clearing turns a theme of 0 into false, so the 0 still found on the search stack shows that
    // clearing home did not reach it.
    searchParamsByStack['home-navigationview']!.clear();
    expect(searchParamsByStack['search-navigationview']!.getThemeId()).toBe(0);
  });
});
