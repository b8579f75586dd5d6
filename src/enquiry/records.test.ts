/*
 * Checks the exact JSON text of the hold request and the quick enquiry. The state helper builds a
 * filled enquiry state, which the record functions turn into text without any app or server
 * running. Most expectations are whole strings rather than objects, because the order of the
 * members matters to the receiver and an object comparison would not notice a change in it.
 */
import { describe, expect, it } from 'vitest';
import { CruiseDetails } from '../frame/cruise-details';
import { createEnquiryState } from './enquiry-state';
import { holdRequestData, quickEnquiryData } from './records';

/**
 * Without preferences the state keeps its defaults, which the quick enquiry test relies on.
 */
function state(adults: number, children: number, preferences?: Record<string, unknown>) {
  const enquiry = createEnquiryState();
  enquiry.setAdults(adults);
  enquiry.setChildren(children);
  enquiry.setStartDate('2027-03-05 16:00:00');
  enquiry.setP1Country('NZ');
  enquiry.setP1Phone('0412345678');
  enquiry.setP1Email('a@b.nz');
  // All four passengers are filled whatever the party size, so a passenger missing from the record
  // was left out because of the party and not for want of data.
  for (const n of [1, 2, 3, 4] as const) {
    enquiry.set(`p${n}Salutation`, 'mrs');
    enquiry.set(`p${n}Firstname`, `Ann${n}`);
    enquiry.set(`p${n}Lastname`, 'Lee');
    // Months count from zero in a Date, so 1 is February: passenger 3 is born on 1980-02-03.
    enquiry.set(`p${n}Dob`, new Date(1980, 1, n));
  }
  if (preferences) {
    enquiry.setPrefUpgrade(preferences.upgrade as string);
    enquiry.setPrefPastPassenger(preferences.pastPassenger as string);
    enquiry.setPrefPastPassengerNumber(preferences.pastPassengerNumber as string);
    enquiry.setPrefBedConfig(preferences.bedConfig as string);
    enquiry.setPrefTableSize(preferences.tableSize as number);
    enquiry.setPrefDiningTime(preferences.diningTime as string);
  }
  return enquiry;
}

const P1 =
  '"passenger1":{"salutation":"mrs","firstname":"Ann1","lastname":"Lee","dob":"1980-02-01",' +
  '"country":"NZ","phone":"0412345678","email":"a@b.nz"}';
/**
 * Passengers after the first carry no country, phone or email.
 */
const p = (n: number) =>
  `"passenger${n}":{"salutation":"mrs","firstname":"Ann${n}","lastname":"Lee","dob":"1980-02-0${n}"}`;
const HELD_PREFERENCES = {
  upgrade: 'yes',
  pastPassenger: 'yes',
  pastPassengerNumber: 'PP-1',
  bedConfig: 'twin',
  tableSize: 6,
  diningTime: 'late',
};
const HELD_PREFERENCES_JSON =
  '"preferences":{"upgrade":"yes","pastPassenger":"yes","pastPassengerNumber":"PP-1",' +
  '"bedConfig":"twin","tableSize":6,"diningTime":"late"}';

describe('hold request', () => {
  // Adults and children are added up: 2 + 1 gives 3, which reaches passengers 2 and 3 but not 4.
  // With 4 + 1 or 4 + 2 the record still ends at passenger 4.
  it.each([
    ['one adult', 1, 0, [P1]],
    ['two adults and a child', 2, 1, [P1, p(2), p(3)]],
    ['four adults and a child: the first four', 4, 1, [P1, p(2), p(3), p(4)]],
    ['four adults and two children', 4, 2, [P1, p(2), p(3), p(4)]],
  ])('for %s carries those passengers, then the preferences', (_party, adults, children, parts) => {
    const data = holdRequestData(state(adults, children, HELD_PREFERENCES));
    expect(data).toBe(`{${[...parts, HELD_PREFERENCES_JSON].join(',')}}`);
  });
});

describe('quick enquiry', () => {
  const cruise = new CruiseDetails();
  // The quotation marks show that free text is escaped in the JSON, while the ampersand goes
  // through unchanged.
  cruise.setCruiseName('Reef & "Rainforest"');
  cruise.setCruiseCode('RR7');
  cruise.setVesselName('Ocean Star');
  cruise.setLength('7 Night');
  cruise.setFromLocation('Cairns');

  // The names differ from those in the state (Tom here, Ann1 there), so the tests can tell that
  // the person is taken from the form.
  const form = {
    p1Salutation: 'mr',
    p1Firstname: 'Tom',
    p1Lastname: 'Ng',
    p1Country: 'AU',
    p1Phone: '+6421555',
    p1Email: 'tom@ng.au',
    message: '',
  };

  it('carries the person, the default preferences, the message and the cruise, in that order', () => {
    expect(quickEnquiryData(form, state(2, 1), cruise)).toBe(
      '{"passenger1":{"salutation":"mr","firstname":"Tom","lastname":"Ng","phone":"+6421555",' +
        '"email":"tom@ng.au","country":"AU"},' +
        '"preferences":{"upgrade":"no","pastPassenger":"no","pastPassengerNumber":"",' +
        '"bedConfig":"","tableSize":"","diningTime":""},' +
        '"message":"",' +
        '"cruiseDetails":{"cruiseName":"Reef & \\"Rainforest\\"","cruiseCode":"RR7",' +
        '"vesselName":"Ocean Star","cruiseLength":"7 Night","fromLocataion":"Cairns",' +
        '"startDate":"2027-03-05 16:00:00","adults":2,"children":1}}',
    );
  });

  // The null country must arrive as empty text, not as null or a missing member. Order is covered
  // above, so this test parses the record and compares values.
  it('sends the preferences the state holds and a form field without a value as empty text', () => {
    const record = JSON.parse(
      quickEnquiryData(
        { ...form, p1Country: null, message: 'Balcony?' },
        state(1, 0, HELD_PREFERENCES),
        cruise,
      ),
    ) as Record<string, Record<string, unknown>>;
    expect(record.passenger1!.country).toBe('');
    expect(record.message).toBe('Balcony?');
    expect(record.preferences).toEqual(HELD_PREFERENCES);
  });
});
