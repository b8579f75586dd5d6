/*
 * Pins down the enquiry state: its field order and defaults, the generated accessors, the
 * conversion of dates to text, the copying of lists, and the records built for passengers and
 * preferences. `DEFAULTS` and `sample` feed most of the checks: the first restates the expected
 * table by hand, the second derives a distinct value from a field's position, so a mix-up between
 * two fields shows. The date tests run in two time zones, one on each side of Greenwich, because
 * the stored text follows the local calendar.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createEnquiryState,
  Enquiry,
  ENQUIRY_FIELDS,
  type EnquiryField,
  type EnquiryStateWithAccessors,
} from './enquiry-state';

const capitalised = (field: string) => field[0]!.toUpperCase() + field.slice(1);

type Accessors = Record<string, (value?: unknown) => unknown>;
/**
 * The accessors are called by names computed at run time, which the mapped types cannot follow,
 * hence the cast through unknown.
 */
const accessors = (state: EnquiryStateWithAccessors) => state as unknown as Accessors;

/**
 * Written out apart from the state's own table, so that a changed default or order fails here. The
 * order matters, as the tests compare entries as lists: 9 cruise fields, 7 for passenger 1, 4 for
 * each of the 3 others and 6 preferences make 34.
 */
const DEFAULTS: [EnquiryField, unknown][] = [
  ['itineraryId', ''],
  ['startDate', ''],
  ['adults', 0],
  ['children', 0],
  ['cabinId', ''],
  ['cabinNumber', ''],
  ['bedOptions', []],
  ['diningOptions', []],
  ['salutationOptions', []],
  ...[1, 2, 3, 4].flatMap((n): [EnquiryField, unknown][] => {
    const fields = ['Salutation', 'Firstname', 'Lastname', 'Dob'];
    if (n === 1) fields.push('Country', 'Phone', 'Email');
    return fields.map((name) => [`p${n}${name}` as EnquiryField, '']);
  }),
  ['prefUpgrade', 'no'],
  ['prefPastPassenger', 'no'],
  ['prefPastPassengerNumber', ''],
  ['prefBedConfig', ''],
  ['prefTableSize', ''],
  ['prefDiningTime', ''],
];

/** A value for each field that its setter keeps as given. */
function sample(field: EnquiryField, index: number): unknown {
  if (field === 'adults' || field === 'children' || field === 'prefTableSize') return index;
  if (field.endsWith('Options')) return [{ name: `Option ${index}`, value: `o${index}` }];
  // The position becomes the year: `p1Dob` is at 12 and gets "1912-01-02", a real day in the
  // stored format, so the setter returns it unchanged.
  if (field.endsWith('Dob')) return `19${String(index).padStart(2, '0')}-01-02`;
  return `v${index}`;
}

let state: EnquiryStateWithAccessors;
beforeEach(() => {
  state = createEnquiryState();
});

describe('Enquiry state fields', () => {
  it('starts with the 34 fields at their defaults, in their order', () => {
    expect(ENQUIRY_FIELDS).toEqual(DEFAULTS.map(([field]) => field));
    expect(Object.entries(state.getAll())).toEqual(DEFAULTS);
  });

  it('has a getter and a setter for each field, each reaching its own field', () => {
    const methods = accessors(state);
    // All fields are set before the first is read; a setter that wrote to a neighbour's field
    // would leave a wrong value for the second loop to find.
    ENQUIRY_FIELDS.forEach((field, i) => methods[`set${capitalised(field)}`]!(sample(field, i)));
    ENQUIRY_FIELDS.forEach((field, i) =>
      expect(methods[`get${capitalised(field)}`]!()).toEqual(sample(field, i)),
    );
    expect(Object.entries(state.getAll())).toEqual(
      ENQUIRY_FIELDS.map((field, i) => [field, sample(field, i)]),
    );
  });

  it('clears every field back to its default', () => {
    ENQUIRY_FIELDS.forEach((field, i) => state.set(field, sample(field, i) as never));
    state.clear();
    expect(Object.entries(state.getAll())).toEqual(DEFAULTS);
  });

  it('sets a field by its name through the same conversion as its setter', () => {
    // Months count from 0, so 6 is July. A date of birth loses its time of day, while the
    // departure below keeps it.
    state.set('p2Dob', new Date(1984, 6, 9, 15, 30));
    state.set('startDate', new Date(2025, 2, 7, 9, 5, 3));
    state.set('p1Phone', '0412345678');
    expect([state.getP2Dob(), state.getStartDate(), state.getP1Phone()]).toEqual([
      '1984-07-09',
      '2025-03-07 09:05:03',
      '0412345678',
    ]);
  });

  it('keeps its own copies of the option lists', () => {
    const titles = [
      { name: 'Mr', value: 'MR' },
      { name: 'Ms', value: 'MS' },
    ];
    state.setSalutationOptions(titles);
    // From here four changes try to reach the stored list: a longer source list, a renamed source
    // entry, an edited entry from the getter and a shortened list from `getAll`. Copying the array
    // alone would not stop the second and third.
    titles.push({ name: 'Dr', value: 'DR' });
    titles[0]!.name = 'changed';
    state.getSalutationOptions()[1]!.value = 'changed';
    state.getAll().salutationOptions.pop();
    expect(state.getSalutationOptions()).toEqual([
      { name: 'Mr', value: 'MR' },
      { name: 'Ms', value: 'MS' },
    ]);
  });

  it('keeps only the name and value of an option', () => {
    const fromServer = { name: 'Queen', value: 'Q', extra: 'dropped' };
    state.setBedOptions([fromServer]);
    expect(state.getBedOptions()).toStrictEqual([{ name: 'Queen', value: 'Q' }]);
  });

  it('is one state for the app, with the accessors of every field', () => {
    Enquiry.setCabinId(77);
    expect(Enquiry.getCabinId()).toBe(77);
    // `Enquiry` is shared by the whole module, and the `beforeEach` above renews only `state`, so
    // the test has to empty it itself.
    Enquiry.clear();
    expect(Enquiry.getCabinId()).toBe('');
  });
});

describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('Enquiry dates in %s', (zone) => {
  const original = process.env.TZ;
  beforeAll(() => {
    // Set in a hook, not in the describe body: both bodies run while tests are collected, so the
    // second zone would replace the first before a test ran.
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });

  it('runs in that zone', () => {
    // The offset is UTC minus local time in minutes. In January Auckland is 13 hours ahead, giving
    // -780, and Los Angeles 8 behind, giving 480.
    const offset = zone === 'Pacific/Auckland' ? -780 : 480;
    expect(new Date(2000, 0, 1).getTimezoneOffset()).toBe(offset);
  });

  // Dates are wrapped in functions because this table is built at collection, before the hook sets
  // the zone; a date made here would name a local time of the wrong zone.
  it.each([
    ['a date, as local date-time text', () => new Date(2025, 2, 7, 9, 5, 3), '2025-03-07 09:05:03'],
    ['a date at midnight', () => new Date(2026, 11, 31), '2026-12-31 00:00:00'],
    ['a text, unchanged', '2025-03-07 09:05:03', '2025-03-07 09:05:03'],
    ['another text, unchanged', '7 March 2025', '7 March 2025'],
    ['a date naming no moment', () => new Date(Number.NaN), ''],
  ])('sets the departure from %s', (_what, value, stored) => {
    state.setStartDate(typeof value === 'function' ? value() : value);
    expect(state.getStartDate()).toBe(stored);
  });

  it('writes a departure moment in the local clock of the phone', () => {
    // Noon UTC is 01:00 the next day in Auckland and 04:00 the same day in Los Angeles, so the
    // stored day itself differs.
    state.setStartDate(new Date(Date.UTC(2025, 0, 1, 12, 0, 0)));
    expect(state.getStartDate()).toBe(
      zone === 'Pacific/Auckland' ? '2025-01-02 01:00:00' : '2025-01-01 04:00:00',
    );
  });

  it.each([
    ['a picked date', () => new Date(1980, 4, 17), '1980-05-17'],
    ['a date late in the evening', () => new Date(1980, 4, 17, 23, 30), '1980-05-17'],
    ['a "Y-m-d" text, the same day', '1980-05-17', '1980-05-17'],
    ['a date-time text', '1980-05-17 23:59:59', '1980-05-17'],
    ['an English date text', '17 May 1980', '1980-05-17'],
    ['a day the calendar does not have', '1981-02-29', ''],
    ['a text that is no date', 'not a date', ''],
    ['a date naming no moment', () => new Date(Number.NaN), ''],
    ['the empty text', '', ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('sets a date of birth from %s', (_what, value, stored) => {
    for (const field of ['p1Dob', 'p2Dob', 'p3Dob', 'p4Dob'] as const) {
      state.set(field, 'placeholder');
      state.set(field, typeof value === 'function' ? value() : value);
      expect(state.get(field)).toBe(stored);
    }
  });
});

describe('Enquiry record views', () => {
  beforeEach(() => {
    ENQUIRY_FIELDS.forEach((field, i) => state.set(field, sample(field, i) as never));
    // Must follow the loop, which leaves the table size at its position, 32.
    state.setPrefTableSize(8);
  });

  it('builds passenger 1 with its seven members in order, as it travels', () => {
    const passenger = state.getPassenger1();
    expect(Object.keys(passenger)).toEqual([
      'salutation',
      'firstname',
      'lastname',
      'dob',
      'country',
      'phone',
      'email',
    ]);
    expect(JSON.stringify(passenger)).toBe(
      '{"salutation":"v9","firstname":"v10","lastname":"v11","dob":"1912-01-02",' +
        '"country":"v13","phone":"v14","email":"v15"}',
    );
  });

  // The number is the position of the passenger's first field. For passenger 2, at 16, the names
  // are v17 and v18 and the birth year ends in 19.
  it.each([
    ['getPassenger2', 16],
    ['getPassenger3', 20],
    ['getPassenger4', 24],
  ] as const)('builds %s from its own four fields', (view, first) => {
    expect(JSON.stringify(state[view]())).toBe(
      `{"salutation":"v${first}","firstname":"v${first + 1}","lastname":"v${first + 2}",` +
        `"dob":"19${first + 3}-01-02"}`,
    );
  });

  it('builds the preferences in order, the table size a number', () => {
    expect(JSON.stringify(state.getPreferences())).toBe(
      '{"upgrade":"v28","pastPassenger":"v29","pastPassengerNumber":"v30",' +
        '"bedConfig":"v31","tableSize":8,"diningTime":"v33"}',
    );
    // An unset table size stays the empty text in the record; it does not become 0 or null.
    state.clear();
    expect(JSON.stringify(state.getPreferences())).toBe(
      '{"upgrade":"no","pastPassenger":"no","pastPassengerNumber":"",' +
        '"bedConfig":"","tableSize":"","diningTime":""}',
    );
  });

  it('hands out a new record each time: changing one changes nothing held', () => {
    const passenger = state.getPassenger1();
    passenger.firstname = 'changed';
    state.getPreferences().upgrade = 'changed';
    expect(state.getP1Firstname()).toBe('v10');
    expect(state.getPrefUpgrade()).toBe('v28');
    expect(state.getPassenger1()).not.toBe(state.getPassenger1());
  });
});
