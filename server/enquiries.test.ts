// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CabinGrade, Departure } from './catalogue-types';
import { MARKUP_TEST_ITINERARY_ID } from './catalogue';
import { MARKUP_TEST_NOTE, REFUSED_EMAIL_MESSAGE } from './enquiries';
import type { LineTier } from './fleet';
import { startText } from './records';
import { createRpcHandler, type RpcRequest } from './rpc';
import { rpcRequest, testCatalogue } from './testing';

/**
 * Drives the cabin list, the price summary, hold requests and quick enquiries through the RPC
 * handler, using departures picked from the test catalogue by their properties. Small helpers
 * build the parameters, send the request and parse either the answer or the refusal message. Hold
 * and quick records travel as JSON texts, and for holds the order of their members is tested too.
 * Cases share one handler, except the one that checks a booking reference and looks the booking
 * up.
 */
const catalogue = testCatalogue();
const handle = createRpcHandler({ catalogue });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are walked generically
type Json = any;

/**
 * The body is passed as the assertion message, so an unexpected refusal shows its text in the
 * failure and not just a status.
 */
function answer(request: RpcRequest): Json {
  const response = handle(request);
  expect(response.status, response.body).toBe(200);
  return JSON.parse(response.body);
}

function refusal(request: RpcRequest): { status: number; message: string } {
  const response = handle(request);
  return { status: response.status, message: JSON.parse(response.body).message };
}

const tierOf = (departure: Departure): LineTier =>
  catalogue.companyById.get(catalogue.itineraryById.get(departure.itineraryId)!.companyId)!.tier;

/**
 * Yields the first match in catalogue order. The non-null assertion hides a missing one, so the
 * test catalogue must hold a departure for each condition below, or the tests break later where
 * the undefined departure is used.
 */
const departureOf = (test: (departure: Departure) => boolean) => catalogue.departures.find(test)!;

const mainstream = departureOf((each) => tierOf(each) === 'mainstream' && each.discount > 0);
const plain = departureOf((each) => tierOf(each) === 'mainstream' && each.discount === 0);
const luxury = departureOf((each) => tierOf(each) === 'luxury');
const expedition = departureOf((each) => tierOf(each) === 'expedition');
const markup = departureOf((each) => each.itineraryId === MARKUP_TEST_ITINERARY_ID);

/**
 * Grades belong to the vessel, reached through the itinerary, so the departure's own discount has
 * no influence on which grade is found first.
 */
function gradeOf(departure: Departure, test: (grade: CabinGrade) => boolean): CabinGrade {
  const vessel = catalogue.vesselById.get(
    catalogue.itineraryById.get(departure.itineraryId)!.vesselId,
  )!;
  return vessel.categories.flatMap((category) => category.grades).find(test)!;
}

const cabin = (departure: Departure) => gradeOf(departure, (grade) => !grade.guarantee);
const guarantee = (departure: Departure) => gradeOf(departure, (grade) => grade.guarantee);

/**
 * The itinerary id together with the start names one departure. Parameters travel as texts, hence
 * the String calls here and in the requests below.
 */
const cruiseOf = (departure: Departure) => ({
  itineraryId: String(departure.itineraryId),
  startDate: startText(departure),
});

/**
 * An empty cabin number stands for none chosen, which the summary accepts for guarantees and for
 * numbered cabins alike.
 */
function summary(departure: Departure, grade: CabinGrade, cabinNumber = '', adults = 2): Json {
  return answer(
    rpcRequest('getEnquirySummary', {
      ...cruiseOf(departure),
      cabinId: String(grade.cabinId),
      cabinNumber,
      adults: String(adults),
      children: '0',
    }),
  ).summary;
}

/**
 * The categoryId parameter takes the cabinId of a grade, not the id of the category that the grade
 * is listed under.
 */
function cabinNumbers(departure: Departure, grade: CabinGrade, adults = 2): Json[] {
  return answer(
    rpcRequest('getCabinNumbers', {
      ...cruiseOf(departure),
      categoryId: String(grade.cabinId),
      adults: String(adults),
      children: '0',
    }),
  ).items;
}

describe('the cabin list', () => {
  const categories = (departure: Departure): Json[] =>
    answer(rpcRequest('getCruiseRates', cruiseOf(departure))).items;
  const matching = (departure: Departure, guests: number) =>
    categories(departure).flatMap((category) =>
      category.cabins
        .filter((each: Json) => each.rates.some((rate: Json) => rate.passengers === guests))
        .map((each: Json) => each.name),
    );

  it('lists a sold-out category without cabins on the luxury line, with photos to tempt a list', () => {
    const empty = categories(luxury).filter((category) => category.cabins.length === 0);
    expect(empty.map((category) => category.name)).toEqual(['Penthouse Suite']);
    expect(empty[0].photos.length).toBeGreaterThan(0);
    expect(categories(mainstream).every((category) => category.cabins.length > 0)).toBe(true);
  });

  it('has nothing for five guests on the small ships, and only family balconies for six on the big', () => {
    expect(matching(luxury, 5)).toEqual([]);
    expect(matching(expedition, 5)).toEqual([]);
    const forSix = matching(mainstream, 6);
    // Needed because every() is true for an empty array, which would let the next check pass with
    // no cabin at all.
    expect(forSix.length).toBeGreaterThan(0);
    expect(forSix.every((name: string) => name.startsWith('Family Balcony'))).toBe(true);
  });

  it('offers no cabin numbers for a guarantee, and the summary then takes an empty one', () => {
    expect(cabinNumbers(mainstream, guarantee(mainstream))).toEqual([]);
    expect(summary(mainstream, guarantee(mainstream), '').cabinName).toBe('Inside Guarantee');
  });

  it('prices the cabin number it offered, and refuses one it did not', () => {
    const [first] = cabinNumbers(mainstream, cabin(mainstream));
    expect(summary(mainstream, cabin(mainstream), first.cabinNumber).cabinName).toContain(
      first.cabinNumber,
    );
    const request = rpcRequest('getEnquirySummary', {
      ...cruiseOf(mainstream),
      cabinId: String(cabin(mainstream).cabinId),
      cabinNumber: '99999',
      adults: '2',
      children: '0',
    });
    expect(refusal(request)).toEqual({
      status: 400,
      message: 'Cabin 99999 is no longer available. Please choose the cabin type again.',
    });
  });
});

describe('the price summary', () => {
  // The third column is the picker itself, called in the test with that row's departure. The
  // numbers count list entries: on the mainstream and luxury lines a guarantee has 3 notes against
  // 2 for a cabin, and no beds to choose from.
  it.each([
    ['a mainstream cabin', mainstream, cabin, { notes: 2, beds: 2, dining: 3 }],
    ['a mainstream guarantee', mainstream, guarantee, { notes: 3, beds: 0, dining: 3 }],
    ['a luxury cabin', luxury, cabin, { notes: 2, beds: 2, dining: 0 }],
    ['a luxury guarantee', luxury, guarantee, { notes: 3, beds: 0, dining: 0 }],
    ['an expedition cabin', expedition, cabin, { notes: 0, beds: 2, dining: 3 }],
  ])('of %s has its notes and options', (_case, departure, grade, expected) => {
    const found = summary(departure, grade(departure));
    expect({
      notes: found.notes.length,
      beds: found.bedOptions.length,
      dining: found.diningOptions.length,
    }).toEqual(expected);
    expect(found.salutationOptions.map((option: Json) => option.value)).toContain('Ms');
  });

  it('shows a saving as a row without a calculation, and every other row with one', () => {
    const rates = (departure: Departure) => summary(departure, cabin(departure)).rates;
    const saving = rates(mainstream).at(-1);
    expect(saving).toEqual({
      description: `Includes a saving of ${mainstream.discount}%`,
      calc: '',
      total: '$0',
    });
    // The leading 2 is the default number of adults in the summary helper, so a text such as "2 x
    // $1,250" matches. Listing the matcher twice also fixes the row count at two when there is no
    // discount.
    const calc = expect.stringMatching(/^2 x \$[\d,]+$/);
    expect(rates(plain).map((rate: Json) => rate.calc)).toEqual([calc, calc]);
  });

  it('carries markup in a note of the markup test cruise only', () => {
    expect(summary(markup, cabin(markup)).notes).toContain(MARKUP_TEST_NOTE);
    // Searching the serialised summary covers texts at every depth, so a tag in a name, rate or
    // option fails here as well as one in a note.
    expect(JSON.stringify(summary(mainstream, cabin(mainstream)))).not.toMatch(/[<>]/);
  });
});

// Records as the app lays them out: members in their order.
function passenger(firstname: string, extra: Record<string, unknown> = {}) {
  return { salutation: 'Mr', firstname, lastname: 'Lee', dob: '1979-11-30', ...extra };
}

/**
 * Member order matters: JSON.stringify keeps it and the handler refuses another. Replacing a
 * member through a spread, as in { ...FIRST, phone }, leaves it in its place, so cases can change
 * a value alone.
 */
const FIRST = {
  salutation: 'Ms',
  firstname: 'Ana',
  lastname: 'Lee',
  dob: '1980-02-03',
  country: 'NZ',
  phone: '0412345678',
  email: 'ana@example.com',
};

/**
 * The table size is a number, and the same size sent as a text is refused. Bed and dining time
 * must be offered for the cabin being held.
 */
const PREFERENCES = {
  upgrade: 'no',
  pastPassenger: 'no',
  pastPassengerNumber: '',
  bedConfig: 'queen',
  tableSize: 8,
  diningTime: 'early',
};

/**
 * Builds the record in the order required: passenger1, the further passengers, preferences. At
 * most four passengers are named, so six guests yield passenger1 to passenger4, and one guest
 * yields passenger1 alone before the preferences.
 */
function holdData(
  guests = 2,
  first: Record<string, unknown> = FIRST,
  preferences: Record<string, unknown> = PREFERENCES,
) {
  const data: Record<string, unknown> = { passenger1: first };
  for (let number = 2; number <= Math.min(4, guests); number++) {
    data[`passenger${number}`] = passenger(`Guest ${number}`);
  }
  data['preferences'] = preferences;
  return data;
}

/**
 * The guest counts are not derived from the record, which lets a case send two passengers with
 * adults 1. The default grade is from the mainstream ship, so a case that changes the departure
 * must pass a grade too.
 */
function hold(
  data: unknown,
  { departure = mainstream, grade = cabin(mainstream), adults = 2, children = 0 } = {},
  handler = handle,
) {
  return handler(
    rpcRequest('saveEnquiry', {
      ...cruiseOf(departure),
      cabinId: String(grade.cabinId),
      adults: String(adults),
      children: String(children),
      data: JSON.stringify(data),
    }),
  );
}

const holdRefusal = (data: unknown, options?: Parameters<typeof hold>[1]) => {
  const response = hold(data, options);
  return { status: response.status, message: JSON.parse(response.body).message };
};

describe('hold requests', () => {
  it('holds the cabin as a pending booking with the members of a followed booking, in order', () => {
    // A handler of its own keeps holds made by other cases from affecting the expected reference
    // AH200001 and the lookups below.
    const fresh = createRpcHandler({ catalogue });
    const response = hold(holdData(), {}, fresh);
    expect(response.status, response.body).toBe(200);
    const { booking } = JSON.parse(response.body);
    // Compares the keys as an array because toEqual on objects ignores the order of members.
    expect(Object.keys(booking)).toEqual([
      'bookingRef',
      'companyRef',
      'status',
      'statusUrl',
      'email',
      'itineraryId',
      'cruiseName',
      'cruiseCode',
      'length',
      'duration',
      'vesselName',
      'startDate',
      'fromLocation',
      'image',
      'logo',
      'cabinNumber',
      'cabinDescription',
      'total',
      'totalFormatted',
      'deposit',
      'depositFormatted',
      'totalPaid',
      'totalPaidFormatted',
      'totalOwing',
      'totalOwingFormatted',
      'notes',
      'fees',
      'payments',
      'itineraryImage',
      'endDate',
    ]);
    // The e-mail comes from passenger 1, and with no payments yet the amount owing equals the
    // total. The cabin number is empty because the request names a cabin type and no number.
    expect(booking).toMatchObject({
      bookingRef: 'AH200001',
      status: 'Pending',
      email: 'ana@example.com',
      cruiseCode: mainstream.cruiseCode,
      startDate: startText(mainstream),
      cabinNumber: '',
      totalPaid: '0.00',
      totalOwing: booking.total,
      payments: [],
    });
    // The cruiseCode parameter takes either the booking reference or the code of the cruise. The
    // lower-case reference and the capitals in the address show that the lookup ignores case in
    // both.
    for (const code of ['ah200001', mainstream.cruiseCode]) {
      const lookup = { email: 'Ana@Example.com', cruiseCode: code };
      expect(answer_(fresh, 'getBookingDetails', lookup).booking).toEqual(booking);
      expect(answer_(fresh, 'getBookingStatus', lookup)).toEqual({
        booking: { status: 'Pending' },
      });
    }
  });

  // A leading zero survives only in a text: as a number, 0412345678 becomes 412345678, nine
  // digits, which is still accepted.
  it.each([
    ['a text of digits with its leading zero', '0412345678'],
    ['a text with a leading "+"', '+6421555'],
    ['a number, as older apps sent it', 412345678],
  ])('takes a phone given as %s', (_case, phone) => {
    expect(hold(holdData(2, { ...FIRST, phone })).status).toBe(200);
  });

  it.each([
    ['with spaces', '0412 345 678'],
    ['with a "+" inside', '04+12'],
    ['of letters', 'call me'],
    ['negative', -412345678],
    ['with a fraction', 4123.5],
    ['of more than 20 digits', '1'.repeat(21)],
  ])('refuses a phone %s', (_case, phone) => {
    expect(holdRefusal(holdData(2, { ...FIRST, phone }))).toEqual({
      status: 400,
      message:
        'The phone number of passenger 1 must be up to 20 digits, with an optional leading "+".',
    });
  });

  // Takes phone and email off the record so that the cases can leave one out or append them in
  // another order: { ...beforePhone, email, phone } is FIRST with its last two members swapped.
  const { phone, email, ...beforePhone } = FIRST;
  it.each([
    [
      'passengers after the preferences',
      { preferences: PREFERENCES, passenger1: FIRST, passenger2: passenger('Bo') },
      2,
      'The members of the enquiry must come in the order passenger1, passenger2, preferences.',
    ],
    [
      'a first passenger without a phone',
      holdData(2, { ...beforePhone, email }),
      2,
      'The enquiry lacks passenger1 "phone".',
    ],
    [
      'a first passenger with the e-mail before the phone',
      holdData(2, { ...beforePhone, email, phone }),
      2,
      'The members of passenger1 must come in the order salutation, firstname, lastname, dob, country, phone, email.',
    ],
    [
      'a second passenger for one guest',
      holdData(2),
      1,
      'The enquiry has "passenger2" but only 1 guests.',
    ],
    [
      'a member the preferences do not have',
      holdData(2, FIRST, { ...PREFERENCES, cabinNumber: '8123' }),
      2,
      'Unexpected member "cabinNumber" in preferences.',
    ],
  ])('refuses a record with %s', (_case, data, adults, message) => {
    expect(holdRefusal(data, { adults })).toEqual({ status: 400, message });
  });

  // The structure is right in these cases and one value is not. The text 1980-02-30 fits the
  // pattern but names no day, as February 1980 had 29, and .invalid is a reserved ending that
  // cannot receive mail.
  it.each([
    [
      'a title not offered',
      { ...FIRST, salutation: 'Sir' },
      PREFERENCES,
      'Please choose a title for passenger 1 from the list.',
    ],
    [
      'a first name of blanks',
      { ...FIRST, firstname: '  ' },
      PREFERENCES,
      'Please give the first name of passenger 1.',
    ],
    [
      'a birthday that is not a date',
      { ...FIRST, dob: '1980-02-30' },
      PREFERENCES,
      'The date of birth of passenger 1 must read YYYY-MM-DD.',
    ],
    [
      'a birthday to come',
      { ...FIRST, dob: '2099-01-01' },
      PREFERENCES,
      'The date of birth of passenger 1 lies in the future.',
    ],
    [
      'a country name',
      { ...FIRST, country: 'New Zealand' },
      PREFERENCES,
      'The country of residence of passenger 1 must be a two-letter country code.',
    ],
    [
      'an address without a domain',
      { ...FIRST, email: 'ana' },
      PREFERENCES,
      'Please check the e-mail address of passenger 1: it should read like name@example.com.',
    ],
    [
      'an address that cannot receive mail',
      { ...FIRST, email: 'ana@example.invalid' },
      PREFERENCES,
      REFUSED_EMAIL_MESSAGE,
    ],
    [
      'a table size as a text',
      FIRST,
      { ...PREFERENCES, tableSize: '8' },
      'Preference "tableSize" must be one of the numbers 2, 4, 6, 8, 10.',
    ],
    [
      'a bed not offered',
      FIRST,
      { ...PREFERENCES, bedConfig: 'bunks' },
      'Please choose a bed configuration offered for this cabin.',
    ],
    [
      'an upgrade answered "true"',
      FIRST,
      { ...PREFERENCES, upgrade: true },
      'Preference "upgrade" must be "yes" or "no".',
    ],
  ])('refuses %s with a message the user can read', (_case, first, preferences, message) => {
    expect(holdRefusal(holdData(2, first, preferences))).toEqual({ status: 400, message });
  });

  it('takes a guarantee or a luxury cabin with its empty choices left without a value', () => {
    // Both null and an empty text stand for no choice. They pass even where choices exist: the
    // mainstream guarantee has dining times and the luxury cabin has beds.
    const open = { ...PREFERENCES, bedConfig: null, diningTime: '' };
    expect(hold(holdData(2, FIRST, open), { grade: guarantee(mainstream) }).status).toBe(200);
    expect(hold(holdData(2, FIRST, open), { departure: luxury, grade: cabin(luxury) }).status).toBe(
      200,
    );
    // The default preferences say "early", yet the luxury line offers no dining times, so a value
    // given there is refused while an empty one is accepted.
    const dining = holdRefusal(holdData(2), { departure: luxury, grade: cabin(luxury) });
    expect(dining.message).toBe('Please choose a dining time offered for this cabin.');
  });
});

/**
 * Takes the handler as an argument because a booking is looked up on the handler that took the
 * hold.
 */
function answer_(handler: typeof handle, method: string, params: Record<string, string>): Json {
  const response = handler(rpcRequest(method, params));
  expect(response.status, response.body).toBe(200);
  return JSON.parse(response.body);
}

/**
 * A quick enquiry has no date of birth and puts the country last, unlike the first passenger of a
 * hold, so FIRST cannot be reused.
 */
const QUICK_FIRST = {
  salutation: 'Ms',
  firstname: 'Ana',
  lastname: 'Lee',
  phone: '0412345678',
  email: 'ana@example.com',
  country: 'NZ',
};

/**
 * The message is tested with "in" and not "??", so that { message: undefined } counts as given;
 * JSON.stringify then drops the member, which makes the record without a message.
 */
function quickData(
  overrides: { passenger1?: object; cruiseDetails?: object; message?: unknown } = {},
): Record<string, unknown> {
  // The handler requires the name fromLocataion, so it must stay spelled this way. The start and
  // the adults repeat the request parameters and must agree with them, the adults as a number.
  return {
    passenger1: overrides.passenger1 ?? QUICK_FIRST,
    preferences: {
      upgrade: 'no',
      pastPassenger: 'no',
      pastPassengerNumber: '',
      bedConfig: '',
      tableSize: '',
      diningTime: '',
    },
    message: 'message' in overrides ? overrides.message : '',
    cruiseDetails: overrides.cruiseDetails ?? {
      cruiseName: 'Pacific Islands',
      cruiseCode: mainstream.cruiseCode,
      vesselName: 'Coral Majesty',
      cruiseLength: '7 Night',
      fromLocataion: 'Sydney',
      startDate: startText(mainstream),
      adults: 2,
      children: 0,
    },
  };
}

function quick(data: unknown, cabinId = String(cabin(mainstream).cabinId)) {
  const response = handle(
    rpcRequest('quickEnquiry', {
      ...cruiseOf(mainstream),
      cabinId,
      adults: '2',
      children: '0',
      data: JSON.stringify(data),
    }),
  );
  return { status: response.status, body: JSON.parse(response.body) };
}

describe('quick enquiries', () => {
  it('receives the enquiry as the app sends it, the country and the message left open', () => {
    const received = quick(quickData({ passenger1: { ...QUICK_FIRST, country: null } }));
    expect(received.status).toBe(200);
    expect(received.body.booking).toMatchObject({ status: 'Received' });
  });

  const details = quickData().cruiseDetails as Record<string, unknown>;
  // Object.fromEntries keeps the order of the entries, so the first case differs from a good
  // record in one name alone. The address ending in capitals shows that the check on .invalid
  // ignores case.
  it.each([
    [
      'the departure port spelled as elsewhere',
      quickData({
        cruiseDetails: Object.fromEntries(
          Object.entries(details).map(([name, value]) => [
            name === 'fromLocataion' ? 'fromLocation' : name,
            value,
          ]),
        ),
      }),
      'The enquiry lacks cruiseDetails "fromLocataion".',
    ],
    [
      'a count as a text',
      quickData({ cruiseDetails: { ...details, adults: '2' } }),
      'cruiseDetails "adults" must be the number given in "adults".',
    ],
    [
      'another departure',
      quickData({ cruiseDetails: { ...details, startDate: '2031-01-01 10:00:00' } }),
      'cruiseDetails "startDate" must be the start given in "startDate".',
    ],
    [
      'a date of birth',
      quickData({ passenger1: { ...QUICK_FIRST, dob: '1980-02-03' } }),
      'Unexpected member "dob" in passenger1.',
    ],
    ['no message', quickData({ message: undefined }), 'The enquiry lacks "message".'],
    [
      'a phone with spaces',
      quickData({ passenger1: { ...QUICK_FIRST, phone: '0412 345 678' } }),
      'The phone number of passenger 1 must be up to 20 digits, with an optional leading "+".',
    ],
    [
      'an address that cannot receive mail',
      quickData({ passenger1: { ...QUICK_FIRST, email: 'Ana@Mail.INVALID' } }),
      REFUSED_EMAIL_MESSAGE,
    ],
  ])('refuses an enquiry with %s', (_case, data, message) => {
    expect(quick(data)).toEqual({ status: 400, body: { message } });
  });

  it('asks about the cabin of the summary', () => {
    // The record itself is acceptable, so the refusal is due to the empty cabinId, which is not
    // read as 0.
    expect(quick(quickData(), '')).toEqual({
      status: 400,
      body: { message: 'Parameter "cabinId" must be a whole number from 0 to 999999999.' },
    });
  });
});
