// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Departure } from './catalogue-types';
import { MARKUP_TEST_CRUISE_NAME } from './catalogue';
import { METHODS } from './envelope';
import { picture } from './pictures';
import { startText } from './records';
import { createRpcHandler, type RpcRequest } from './rpc';
import { criteria, rpcRequest, testCatalogue } from './testing';

/**
 * The catalogue and handler are shared by nearly all tests here. A handler keeps the bookings it
 * takes until it is reset, so the test that looks up its own hold makes a separate one.
 */
const catalogue = testCatalogue();
const handle = createRpcHandler({ catalogue });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are walked generically
type Json = any;

/**
 * The body is passed to expect as the failure message, so a request that is unexpectedly refused
 * shows the reason and not just a wrong status.
 */
function answer(request: RpcRequest): Json {
  const response = handle(request);
  expect(response.status, response.body).toBe(200);
  expect(response.headers['Content-Type']).toBe('application/json');
  return JSON.parse(response.body);
}

/**
 * The status is returned unchecked, for the caller to compare. An error body must also be JSON
 * with a message, or this throws or gives undefined.
 */
function refusal(request: RpcRequest): { status: number; message: string } {
  const response = handle(request);
  return { status: response.status, message: JSON.parse(response.body).message };
}

/** A departure of a big ship, whose cabins take up to six guests. */
const departure: Departure = catalogue.departures.find(
  (candidate) =>
    catalogue.companyById.get(catalogue.itineraryById.get(candidate.itineraryId)!.companyId)!
      .tier === 'mainstream',
)!;
/**
 * These two texts together identify one departure in a request. The start is written by startText,
 * and the answers are expected to repeat it unchanged.
 */
const cruise = { itineraryId: String(departure.itineraryId), startDate: startText(departure) };

// Member types of the records, as the app reads them.
type Shape = { [member: string]: 'int' | 'string' | 'date' | 'url' | 'any' | Shape | [Shape] };

/**
 * This checks the form only: a space between day and time, and seconds present. A text such as
 * 2025-13-45 99:00:00 would match too.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Walks the members of the shape, not of the value, so extra members in an answer pass unnoticed.
 * The where text grows with each level, for example items[0].itinerary.ports[2].day, so a failure
 * names the exact member.
 */
function conforms(value: Json, shape: Shape, where = 'record'): void {
  expect(typeof value, where).toBe('object');
  for (const [member, type] of Object.entries(shape)) {
    const item = value[member];
    const at = `${where}.${member}`;
    // Numbers sent as text fail here, since Number.isInteger('3') is false. Of the types below,
    // url also accepts an empty string, for records without a picture or link, and any rejects
    // only undefined.
    if (type === 'int') expect(Number.isInteger(item), at).toBe(true);
    else if (type === 'string') expect(typeof item, at).toBe('string');
    else if (type === 'date') expect(item, at).toMatch(DATE);
    else if (type === 'url') expect(item, at).toMatch(/^(https?:\/\/\S+)?$/);
    else if (type === 'any') expect(item, at).toBeDefined();
    else if (Array.isArray(type)) {
      // The single element of the shape's array describes each element of the value. An empty list
      // passes, so a test that needs content must check the length itself.
      expect(Array.isArray(item), at).toBe(true);
      item.forEach((element: Json, index: number) => conforms(element, type[0], `${at}[${index}]`));
    } else conforms(item, type, at);
  }
}

/**
 * Prices are text here, and lowestPrice is already formatted for display: a test below compares it
 * with a fare's baseRateFormatted, not with its baseRate.
 */
const RESULT: Shape = {
  id: 'int',
  itineraryId: 'int',
  cruiseName: 'string',
  cruiseCode: 'string',
  length: 'string',
  duration: 'string',
  vesselName: 'string',
  startDate: 'date',
  endDate: 'date',
  fromLocation: 'string',
  itineraryImage: 'url',
  logo: 'url',
  lowestCabin: 'string',
  lowestPrice: 'string',
  lowestPriceCurrency: 'string',
  discount: 'int',
};

/**
 * Used as it stands for the photos of a cruise, and spread together with an id for the photos of a
 * cabin category.
 */
const PHOTO: Shape = {
  ordering: 'int',
  caption: 'string',
  type: 'string',
  fullUrl: 'url',
  thumbUrl: 'url',
};
const VENUE: Shape = { name: 'string', category: 'string', description: 'string', image: 'url' };

/**
 * The arrival and departure of a port are plain strings and not dates, because they are empty on
 * days at sea, on arrival at the first port and on departure from the last.
 */
const CRUISE_DETAIL: Shape = {
  itineraryId: 'int',
  cruiseCode: 'string',
  cruiseName: 'string',
  companyName: 'string',
  companyLogo: 'url',
  description: 'string',
  inclusions: 'string',
  length: 'string',
  duration: 'string',
  fromLocation: 'string',
  toLocation: 'string',
  startDate: 'date',
  endDate: 'date',
  lowestCabin: 'string',
  lowestPrice: 'string',
  lowestPriceCurrency: 'string',
  discount: 'int',
  url: 'url',
  shortUrl: 'url',
  bonuses: [{ coupon: 'string', name: 'string', description: 'string', value: 'string' }],
  vessel: {
    name: 'string',
    year: 'string',
    image: 'url',
    description: 'string',
    specs: [{ name: 'string', value: 'string' }],
    features: [{ name: 'string' }],
    decks: [{ id: 'int', ordering: 'int', name: 'string', layoutImage: 'url' }],
    cabins: [{ name: 'string', description: 'string', type: 'string' }],
  },
  itinerary: {
    image: 'url',
    description: 'string',
    fromThumbUrl: 'url',
    fromFullUrl: 'url',
    toThumbUrl: 'url',
    toFullUrl: 'url',
    ports: [
      {
        ordering: 'int',
        day: 'int',
        name: 'string',
        arrival: 'string',
        departure: 'string',
        thumbUrl: 'url',
        fullUrl: 'url',
      },
    ],
  },
  photos: [PHOTO],
  foodAndDining: [VENUE],
  entertainment: [VENUE],
};

/**
 * Fares are nested three deep: a category holds cabins, and a cabin holds one or more rates, each
 * for a number of passengers. baseRate is text that Number can read, while baseRateFormatted is
 * the text for display.
 */
const CABIN_RATE: Shape = {
  id: 'int',
  categoryId: 'int',
  name: 'string',
  description: 'string',
  type: 'string',
  photos: [{ id: 'int', ...PHOTO }],
  cabins: [
    {
      id: 'int',
      cabinId: 'int',
      name: 'string',
      cabinCode: 'string',
      decks: [{ id: 'int', deckId: 'int', name: 'string' }],
      rates: [
        {
          id: 'int',
          name: 'string',
          description: 'string',
          passengers: 'int',
          baseRate: 'string',
          baseRateFormatted: 'string',
          totalFee: 'string',
          totalFeeFormatted: 'string',
        },
      ],
    },
  ],
};

/**
 * passengers is the total of adults and children, so a request for 3 adults and 1 child is
 * answered with 4.
 */
const CABIN_NUMBER: Shape = {
  id: 'int',
  cabinId: 'int',
  cabinNumber: 'string',
  description: 'string',
  passengers: 'int',
  baseRate: 'string',
  baseRateFormatted: 'string',
};

/**
 * Fees use this shape alone; payments add a date to it.
 */
const MONEY: Shape = { description: 'string', amount: 'string', amountFormatted: 'string' };
/**
 * The members that are plain text are built from a list of names. The const assertion keeps the
 * literal type 'string', without which the mapped values would widen to string and no longer fit
 * Shape. Pictures in a booking are checked as text only, not as addresses.
 */
const BOOKING: Shape = {
  ...Object.fromEntries(
    [
      'bookingRef',
      'companyRef',
      'status',
      'statusUrl',
      'email',
      'cruiseName',
      'cruiseCode',
      'length',
      'duration',
      'vesselName',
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
      'itineraryImage',
    ].map((name) => [name, 'string' as const]),
  ),
  itineraryId: 'int',
  startDate: 'date',
  endDate: 'date',
  payments: [{ date: 'string', ...MONEY }],
  fees: [MONEY],
};

/**
 * The indexes count from zero, so this is the first grade of the ship's third category. The test
 * catalogue must keep at least three categories on this ship, or the lookup throws while the file
 * loads.
 */
const grade = catalogue.vesselById.get(
  catalogue.itineraryById.get(departure.itineraryId)!.vesselId,
)!.categories[2]!.grades[0]!;
/**
 * Parameters travel as text, even counts. The two guests must agree with passenger1 and passenger2
 * in the hold data below.
 */
const party = { adults: '2', children: '0' };
/**
 * The data parameter is itself JSON text, in which phone and tableSize are numbers. Only the first
 * passenger carries contact details. The refusal tests parse this text, change one part and write
 * it again, so it must stay valid as a whole.
 */
const holdData = JSON.stringify({
  passenger1: {
    salutation: 'Ms',
    firstname: 'Ana',
    lastname: 'Lee',
    dob: '1980-02-03',
    country: 'NZ',
    phone: 21345678,
    email: 'ana@example.com',
  },
  passenger2: { salutation: 'Mr', firstname: 'Bo', lastname: 'Lee', dob: '1979-11-30' },
  preferences: {
    upgrade: 'no',
    pastPassenger: 'no',
    pastPassengerNumber: '',
    bedConfig: 'queen',
    tableSize: 8,
    diningTime: 'early',
  },
});
/**
 * A quick enquiry is accepted with one passenger for two guests, without a date of birth and with
 * empty preferences, all of which is looser than the hold data above.
 */
const quickData = JSON.stringify({
  passenger1: {
    salutation: 'Ms',
    firstname: 'Ana',
    lastname: 'Lee',
    phone: 21345678,
    email: 'ana@example.com',
    country: 'NZ',
  },
  preferences: {
    upgrade: 'no',
    pastPassenger: 'no',
    pastPassengerNumber: '',
    bedConfig: '',
    tableSize: '',
    diningTime: '',
  },
  message: '',
  cruiseDetails: {
    cruiseName: 'x',
    cruiseCode: departure.cruiseCode,
    vesselName: 'y',
    cruiseLength: '7 Night',
    fromLocataion: 'Sydney',
    startDate: cruise.startDate,
    adults: 2,
    children: 0,
  },
});
/**
 * Guest counts are left out, so a request adds party or its own numbers. The cabin must belong to
 * the ship of this departure, which holds because grade is taken from that same ship.
 */
const enquiry = { ...cruise, cabinId: String(grade.cabinId) };

describe('every method', () => {
  // Takes the shape first and returns the check for a body, so that it can stand directly in the
  // table of cases. The list must not be empty, since looping over no items would pass without
  // having checked a record.
  const items = (shape: Shape) => (body: Json) => {
    expect(Array.isArray(body.items)).toBe(true);
    expect(body.items.length).toBeGreaterThan(0);
    body.items.forEach((item: Json, index: number) => conforms(item, shape, `items[${index}]`));
  };
  // Each row holds a method name, a request for it and a check of the parsed answer. The requests
  // are built once, while the tests are being collected.
  const cases: Array<[string, RpcRequest, (body: Json) => void]> = [
    [
      'getCurrentAppVersion',
      rpcRequest('getCurrentAppVersion', { device: 'iPhone', version: '2.0' }),
      (body) => {
        expect(typeof body.releasedDays).toBe('number');
        conforms(body, { version: 'string', releaseUrl: 'url' });
      },
    ],
    [
      'getSearchOptions',
      rpcRequest('getSearchOptions'),
      (body) => {
        // Each kind comes in two forms, a list of entries under strings and an object under
        // options. Equal counts show that no key is missing or left over in the object.
        for (const kind of ['regions', 'ports', 'companies', 'vessels', 'durations']) {
          body.items.strings[kind].forEach((entry: Json) =>
            conforms(entry, { id: 'int', name: 'string' }),
          );
          expect(Object.keys(body.items.options[kind])).toHaveLength(
            body.items.strings[kind].length,
          );
        }
      },
    ],
    ['getSearchResults', rpcRequest('getSearchResults', criteria()), items(RESULT)],
    [
      'getCompanies',
      rpcRequest('getCompanies'),
      items({ companyId: 'int', name: 'string', image: 'url' }),
    ],
    [
      'getVessels',
      rpcRequest('getVessels'),
      items({
        vesselId: 'int',
        name: 'string',
        image: 'url',
        weight: 'string',
        capacity: 'string',
        year: 'string',
        refurb: 'string',
      }),
    ],
    [
      'getNearestPort',
      rpcRequest('getNearestPort', { lat: '-33.87', lng: '151.21' }),
      items({ id: 'int', name: 'string' }),
    ],
    [
      'getCruiseSpecials',
      rpcRequest('getCruiseSpecials'),
      items({
        id: 'int',
        title: 'string',
        header: 'string',
        description: 'string',
        filter: 'any',
      }),
    ],
    ['getCruiseDetails', rpcRequest('getCruiseDetails', cruise), items(CRUISE_DETAIL)],
    [
      'getBookingStatus',
      rpcRequest('getBookingStatus', { email: 'jane.citizen@example.com', cruiseCode: 'AH104512' }),
      (body) => {
        expect(body.booking.status).toBe('Confirmed');
      },
    ],
    ['getAboutUs', rpcRequest('getAboutUs'), items({ id: 'int', about: 'string' })],
    [
      'getContacts',
      rpcRequest('getContacts'),
      items({ id: 'int', intro: 'string', email: 'string' }),
    ],
    [
      'sendEmail',
      rpcRequest('sendEmail', {
        fromName: 'Ana',
        fromEmail: 'ana@example.com',
        subject: 'Mobile App Feedback',
        body: '<p>Hi</p>',
      }),
      (body) => {
        expect(body).toEqual({ sent: true });
      },
    ],
    ['getCruiseRates', rpcRequest('getCruiseRates', cruise), items(CABIN_RATE)],
    [
      'getCabinNumbers',
      rpcRequest('getCabinNumbers', { ...cruise, categoryId: String(grade.cabinId), ...party }),
      items(CABIN_NUMBER),
    ],
    [
      'getGeoIpCountry',
      rpcRequest('getGeoIpCountry'),
      (body) => expect(body.countryCode).toMatch(/^[A-Z]{2}$/),
    ],
    [
      'getEnquirySummary',
      rpcRequest('getEnquirySummary', { ...enquiry, cabinNumber: '', ...party }),
      (body) => {
        // An empty cabinNumber is accepted here, which means a summary can be asked for before a
        // cabin number is chosen.
        conforms(body.summary, {
          cruiseName: 'string',
          fromLocation: 'string',
          startDate: 'date',
          cabinName: 'string',
          adults: 'int',
          children: 'int',
          ratesSummary: { averagePerPassenger: 'string', total: 'string', deposit: 'string' },
          rates: [{ description: 'string', calc: 'string', total: 'string' }],
          bedOptions: [{ name: 'string', value: 'string' }],
          diningOptions: [{ name: 'string', value: 'string' }],
          salutationOptions: [{ name: 'string', value: 'string' }],
        });
        // Notes are bare strings, which Shape cannot describe because the elements of its lists
        // must be records, so they are checked by hand.
        expect(body.summary.notes.every((note: Json) => typeof note === 'string')).toBe(true);
      },
    ],
    [
      'saveEnquiry',
      rpcRequest('saveEnquiry', { ...enquiry, ...party, data: holdData }),
      (body) => conforms(body.booking, BOOKING),
    ],
    [
      'quickEnquiry',
      rpcRequest('quickEnquiry', { ...enquiry, ...party, data: quickData }),
      (body) => {
        expect(typeof body.booking).toBe('object');
      },
    ],
    [
      'getBookingDetails',
      rpcRequest('getBookingDetails', {
        email: 'jane.citizen@example.com',
        cruiseCode: 'AH104512',
      }),
      (body) => {
        conforms(body.booking, BOOKING);
      },
    ],
  ];

  // Compares the names in the table with the keys of METHODS. Adding a method without a row here
  // fails, as does a row listed twice or one for a method that is gone.
  it('is covered here', () => {
    expect(cases.map(([method]) => method).sort()).toEqual(Object.keys(METHODS).sort());
  });

  // Runs the request through answer first, so the status and content type are checked before the
  // row's own check sees the body.
  it.each(cases)('%s answers in its shape', (_method, request, check) => check(answer(request)));

  it('gives absolute picture addresses on the host asked, and every one of them is a picture', () => {
    const detail = answer(rpcRequest('getCruiseDetails', cruise)).items[0];
    const rates = answer(rpcRequest('getCruiseRates', cruise)).items;
    // Searching the JSON text finds picture addresses at any depth without naming the members.
    // Each match keeps its surrounding quotes, which is why the prefix below begins with a quote
    // and JSON.parse is used to remove them.
    const urls = JSON.stringify([detail, rates]).match(/"https?:\/\/[^"]+\.svg"/g)!;
    // Guards the loop: with few or no addresses found, it would prove little.
    expect(urls.length).toBeGreaterThan(20);
    for (const url of urls) {
      expect(url.startsWith('"http://cruises.test:8080/img/')).toBe(true);
      // picture takes a path without the host, so only the pathname is passed. Getting an svg back
      // shows that the address leads to something that can be drawn from the same catalogue.
      expect(picture(catalogue, new URL(JSON.parse(url)).pathname), url).toContain('<svg');
    }
  });

  it('does not build addresses on a host name that could carry markup or a path', () => {
    const request = rpcRequest('getCompanies');
    request.headers['Host'] = 'evil.example/"><script>';
    const image: string = answer(request).items[0].image;
    expect(image.startsWith('http://127.0.0.1:8080/img/logo/')).toBe(true);
  });
});

describe('paging', () => {
  // With 24 vessels, offsets 0, 10 and 20 give pages of 10, 10 and 4. Their ids, put in a set,
  // must number as many as the catalogue's vessels, so a repeat or a gap would lower the count.
  it('pages a store through offset and limit without gaps or repeats', () => {
    const pages = [0, 10, 20].map(
      (offset) => answer(rpcRequest('getVessels', {}, { offset, limit: 10 })).items,
    );
    expect(pages.map((page) => page.length)).toEqual([10, 10, 4]);
    const ids = pages.flat().map((vessel: Json) => vessel.vesselId);
    expect(new Set(ids).size).toBe(catalogue.vessels.length);
    // An offset equal to the number of records is no error; it gives an empty page, by which a
    // reader can tell the end.
    expect(answer(rpcRequest('getVessels', {}, { offset: 24, limit: 10 })).items).toEqual([]);
  });

  // Each row breaks one bound and keeps the other value valid, so the message must name the right
  // parameter. The lowest limit is 1, while the lowest offset is 0.
  it.each([
    [
      'a limit of 0',
      { offset: 0, limit: 0 },
      'Parameter "limit" must be a whole number from 1 to 1000.',
    ],
    [
      'a negative offset',
      { offset: -1, limit: 20 },
      'Parameter "offset" must be a whole number from 0 to 999999999.',
    ],
  ])('refuses %s', (_case, paging, expected) => {
    expect(refusal(rpcRequest('getCompanies', {}, paging))).toEqual({
      status: 400,
      message: expected,
    });
  });
});

describe('cruise details', () => {
  it('finds a departure by its start as the app writes it, or by the day alone', () => {
    // The first ten characters are the day, as in 2025-01-15 from 2025-01-15 17:00:00. The answer
    // must still carry the full start time.
    const byDay = { ...cruise, startDate: cruise.startDate.slice(0, 10) };
    for (const given of [cruise, byDay]) {
      const [detail] = answer(rpcRequest('getCruiseDetails', given)).items;
      expect([detail.cruiseCode, detail.startDate]).toEqual([
        departure.cruiseCode,
        cruise.startDate,
      ]);
    }
  });

  // A start that can be read but matches nothing gives status 200 with an empty list, while one in
  // another form is a fault of the request and gives 400.
  it('answers no record for a departure it does not have, and refuses a start it cannot read', () => {
    expect(
      answer(rpcRequest('getCruiseDetails', { ...cruise, startDate: '2031-01-01 10:00:00' })).items,
    ).toEqual([]);
    expect(
      refusal(rpcRequest('getCruiseDetails', { ...cruise, startDate: 'Tue Mar 05 2026' })).status,
    ).toBe(400);
  });

  // Goes through the whole catalogue and not a sample, because one long text is enough to break
  // the limit. The length counts characters of the body, not bytes.
  it('keeps every details answer short enough for the app to cache', () => {
    let longest = 0;
    for (const each of catalogue.departures) {
      const body = handle(
        rpcRequest('getCruiseDetails', {
          itineraryId: String(each.itineraryId),
          startDate: startText(each),
        }),
      ).body;
      longest = Math.max(longest, body.length);
    }
    expect(longest).toBeLessThan(80_000);
  });

  it('lists the itinerary day by day, leaving and arriving on the days of the departure', () => {
    const { itinerary, startDate, endDate } = answer(rpcRequest('getCruiseDetails', cruise))
      .items[0];
    const ports = itinerary.ports;
    // Days must run 1, 2, 3 and so on without a gap, so a day at sea needs an entry of its own.
    expect(ports.map((port: Json) => port.day)).toEqual(
      ports.map((_: Json, index: number) => index + 1),
    );
    // The cruise begins at the first port and ends at the last, so those outer times are empty,
    // and the inner ones must equal the start and end of the departure exactly.
    expect(ports[0].arrival).toBe('');
    expect(ports[0].departure).toBe(startDate);
    expect(ports.at(-1).arrival).toBe(endDate);
    expect(ports.at(-1).departure).toBe('');
    // Days at sea have no times and no picture, so that no slide is made of them.
    for (const port of ports.filter((each: Json) => each.name === 'At Sea')) {
      expect([port.arrival, port.departure, port.fullUrl]).toEqual(['', '', '']);
    }
  });

  it('carries script in exactly one cruise, the clearly named markup test', () => {
    const carriers = catalogue.itineraries.filter((itinerary) => {
      // One departure stands for its itinerary. Each itinerary needs at least one, or this lookup
      // finds nothing and the test throws.
      const first = catalogue.departures.find((each) => each.itineraryId === itinerary.id)!;
      const [detail] = answer(
        rpcRequest('getCruiseDetails', {
          itineraryId: String(itinerary.id),
          startDate: startText(first),
        }),
      ).items;
      // Searches the whole record as text, so markup in any member is found. JSON.stringify leaves
      // angle brackets as they are, so the pattern still matches.
      return /<script|onerror=/i.test(JSON.stringify(detail));
    });
    expect(carriers.map((itinerary) => itinerary.name)).toEqual([MARKUP_TEST_CRUISE_NAME]);
  });
});

describe('cabins and fares', () => {
  // Fetched while the tests are being collected, so a refusal here fails before a test of this
  // group has run.
  const rates = answer(rpcRequest('getCruiseRates', cruise)).items;
  const allRates = rates.flatMap((category: Json) =>
    category.cabins.flatMap((cabin: Json) => cabin.rates),
  );

  it('prices the cheapest fare for two at the price the results show', () => {
    // The search is narrowed to the ship and asks for 1000 records, the highest limit allowed, so
    // that the departure is not left on a later page.
    const [result] = answer(
      rpcRequest(
        'getSearchResults',
        criteria({ vessel: String(catalogue.itineraryById.get(departure.itineraryId)!.vesselId) }),
        { limit: 1000 },
      ),
    ).items.filter((each: Json) => each.id === departure.id);
    const forTwo = allRates.filter((rate: Json) => rate.passengers === 2);
    // baseRate must be turned into a number before comparing: as text, '1000' sorts before '999'
    // and the wrong fare would win.
    const cheapest = forTwo.reduce((low: Json, rate: Json) =>
      Number(rate.baseRate) < Number(low.baseRate) ? rate : low,
    );
    expect(cheapest.baseRateFormatted).toBe(result.lowestPrice);
  });

  it('has fares for one to six guests, some cabins taking fewer', () => {
    const counts = new Set(allRates.map((rate: Json) => rate.passengers));
    expect([...counts].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    // Looks for at least one cabin without a fare for six, which the tests below rely on when they
    // pick a small cabin.
    expect(
      rates.some((category: Json) =>
        category.cabins.some(
          (cabin: Json) => !cabin.rates.some((rate: Json) => rate.passengers === 6),
        ),
      ),
    ).toBe(true);
  });

  it('offers cabin numbers for the guests asked, none for a guarantee or a count the cabin cannot take', () => {
    // The categoryId parameter is given a cabin's id here, not the id of a category from the
    // rates.
    const numbers = (cabinId: number, adults: string, children: string) =>
      answer(
        rpcRequest('getCabinNumbers', { ...cruise, categoryId: String(cabinId), adults, children }),
      ).items;
    expect(numbers(grade.cabinId, '3', '1').every((number: Json) => number.passengers === 4)).toBe(
      true,
    );
    // A guarantee fare comes without a cabin number to choose, so the answer is an empty list and
    // not a refusal.
    const guarantee = rates.find((category: Json) => category.type === 'guarantee').cabins[0];
    expect(numbers(guarantee.cabinId, '2', '0')).toEqual([]);
    const smallCabin = rates
      .flatMap((category: Json) => category.cabins)
      .find((cabin: Json) => !cabin.rates.some((rate: Json) => rate.passengers === 6));
    // 4 adults and 2 children make 6 guests, for whom this cabin has no fare.
    expect(numbers(smallCabin.cabinId, '4', '2')).toEqual([]);
  });

  // The same six guests that give an empty list of cabin numbers are refused with 404 here, since
  // a summary cannot be priced without a fare.
  it('refuses a summary for a guest count the cabin has no fare for', () => {
    const smallCabin = rates
      .flatMap((category: Json) => category.cabins)
      .find((cabin: Json) => !cabin.rates.some((rate: Json) => rate.passengers === 6));
    const request = rpcRequest('getEnquirySummary', {
      ...cruise,
      cabinId: String(smallCabin.cabinId),
      cabinNumber: '',
      adults: '4',
      children: '2',
    });
    expect(refusal(request)).toEqual({
      status: 404,
      message: 'This cabin has no fare for 6 guests on this departure.',
    });
  });
});

describe('hold requests and bookings', () => {
  it('holds a cabin, and the booking can then be looked up and followed', () => {
    // A handler of its own keeps this hold apart from the other tests and lets the reset below be
    // tried without touching the shared one.
    const fresh = createRpcHandler({ catalogue });
    const held = JSON.parse(
      fresh(rpcRequest('saveEnquiry', { ...enquiry, ...party, data: holdData })).body,
    ).booking;
    expect(held).toMatchObject({
      status: 'Pending',
      email: 'ana@example.com',
      itineraryId: departure.itineraryId,
      startDate: cruise.startDate,
    });
    expect(held.bookingRef).toMatch(/^AH\d+$/);
    // The address is given in another case than it was saved in, and the code may be either the
    // booking reference or the cruise code; both must lead to the same booking.
    const lookup = (code: string) =>
      JSON.parse(
        fresh(rpcRequest('getBookingDetails', { email: 'ANA@example.com', cruiseCode: code })).body,
      ).booking;
    expect(lookup(held.bookingRef).bookingRef).toBe(held.bookingRef);
    expect(lookup(departure.cruiseCode).bookingRef).toBe(held.bookingRef);
    // Reset forgets the holds taken since the handler was made. The lookup then still answers, but
    // without a booking member.
    fresh.reset();
    expect(lookup(held.bookingRef)).toBeUndefined();
  });

  // JSON.stringify leaves out members that are undefined, so setting passenger2 or preferences to
  // undefined removes them from the data. A last name of one space counts as missing.
  it.each([
    ['data that is not JSON', '{passenger1', 'Parameter "data" is not valid JSON.'],
    [
      'no second passenger for two guests',
      JSON.stringify({ ...JSON.parse(holdData), passenger2: undefined }),
      'The enquiry lacks "passenger2".',
    ],
    [
      'a passenger without a last name',
      JSON.stringify({
        ...JSON.parse(holdData),
        passenger2: { salutation: 'Mr', firstname: 'Bo', lastname: ' ', dob: '1979-11-30' },
      }),
      'Please give the last name of passenger 2.',
    ],
    [
      'a date of birth in another form',
      JSON.stringify({
        ...JSON.parse(holdData),
        passenger2: { salutation: 'Mr', firstname: 'Bo', lastname: 'Lee', dob: '30/11/1979' },
      }),
      'The date of birth of passenger 2 must read YYYY-MM-DD.',
    ],
    [
      'no preferences',
      JSON.stringify({ ...JSON.parse(holdData), preferences: undefined }),
      'The enquiry lacks "preferences".',
    ],
  ])('refuses a hold request with %s', (_case, data, expected) => {
    expect(refusal(rpcRequest('saveEnquiry', { ...enquiry, ...party, data }))).toEqual({
      status: 400,
      message: expected,
    });
  });

  it('takes four passengers for five or six guests, and no more passengers than guests', () => {
    const { passenger1, passenger2, preferences } = JSON.parse(holdData);
    // Six guests are accepted with the details of four passengers, so the number of passengers
    // required stops rising at four.
    const four = {
      passenger1,
      passenger2,
      passenger3: { ...passenger2, firstname: 'Cy' },
      passenger4: { ...passenger2, firstname: 'Di' },
      preferences,
    };
    // Picks a cabin that takes six, since the guest count must fit the cabin before the passengers
    // can matter.
    const family = catalogue.vesselById
      .get(catalogue.itineraryById.get(departure.itineraryId)!.vesselId)!
      .categories.flatMap((category) => category.grades)
      .find((each) => each.maxPassengers === 6)!;
    const request = rpcRequest('saveEnquiry', {
      ...cruise,
      cabinId: String(family.cabinId),
      adults: '4',
      children: '2',
      data: JSON.stringify(four),
    });
    expect(handle(request).status).toBe(200);
    // ...and no more passengers than guests.
    const pair = rpcRequest('saveEnquiry', { ...enquiry, ...party, data: JSON.stringify(four) });
    expect(refusal(pair)).toEqual({
      status: 400,
      message: 'The enquiry has "passenger3" but only 2 guests.',
    });
  });

  // Asking for the details of this same departure gives an empty list, but an enquiry has nothing
  // to attach to and is refused with 404.
  it('refuses an enquiry for a departure it does not have', () => {
    const request = rpcRequest('quickEnquiry', {
      ...enquiry,
      startDate: '2031-01-01 10:00:00',
      ...party,
      data: quickData,
    });
    expect(refusal(request)).toEqual({
      status: 404,
      message: 'This cruise departure could not be found.',
    });
  });

  // The code is a function so that each row can work out its own; the first reads the cruise code
  // of the catalogue's first booking. In the second, the spaces and capitals in the address and
  // the small letters in the reference must be ignored.
  it.each([
    [
      'by cruise code',
      'jane.citizen@example.com',
      () => catalogue.departureById.get(catalogue.bookings[0]!.departureId)!.cruiseCode,
    ],
    ['by booking reference, ignoring case', ' Jane.Citizen@Example.com ', () => 'ah104512'],
  ])('finds a demo booking %s', (_case, email, code) => {
    const { booking } = answer(rpcRequest('getBookingDetails', { email, cruiseCode: code() }));
    expect(booking.bookingRef).toBe('AH104512');
    expect(booking.payments.length).toBeGreaterThan(0);
    expect(booking.fees.length).toBeGreaterThan(0);
  });

  // A real reference with the wrong address gives an empty object with status 200, the same for
  // both methods. Only a missing address counts as a faulty request.
  it('answers without a booking for another e-mail address, and refuses an empty one', () => {
    expect(
      answer(
        rpcRequest('getBookingDetails', {
          email: 'sam.traveller@example.com',
          cruiseCode: 'AH104512',
        }),
      ),
    ).toEqual({});
    expect(
      answer(
        rpcRequest('getBookingStatus', { email: 'nobody@example.com', cruiseCode: 'AH104512' }),
      ),
    ).toEqual({});
    expect(refusal(rpcRequest('getBookingDetails', { email: '', cruiseCode: 'AH104512' }))).toEqual(
      {
        status: 400,
        message: 'Parameter "email" must not be empty.',
      },
    );
  });

  it('keeps a booking without payments with an empty list', () => {
    const { booking } = answer(
      rpcRequest('getBookingDetails', {
        email: 'jane.citizen@example.com',
        cruiseCode: 'AH105120',
      }),
    );
    // The list is present and empty, so a reader can loop over it without a check. With nothing
    // paid, the amount owing equals the total.
    expect(booking.payments).toEqual([]);
    expect(booking.totalOwing).toBe(booking.total);
  });
});
