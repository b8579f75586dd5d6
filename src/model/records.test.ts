/*
 * Checks the record definitions on the way from the JSON text of a server answer to the typed
 * fields of a record. Server records go through `JsonReader`, which finds them under the root
 * member `items`; records made on the phone come from `create` or `createMyCruise`, with no reader
 * between. The cases cover conversions, defaults, members that no field names, nested records and
 * new ids. No state is shared between them: each builds its own input and records.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from '../ui/data/json-reader';
import { createMyCruise } from './booking';
import { CabinRate } from './cabin-rate';
import { CruiseDetail } from './cruise-detail';
import { Favourite, MyCruise } from './phone-records';
import { Result, Special } from './records';

/**
 * Gives text, not objects, so the reader has to parse it and the values pass through JSON as in a
 * real answer.
 */
const answer = (...items: unknown[]) => JSON.stringify({ items });

describe('server records', () => {
  it('a result reads its dates as local dates; a shortlist entry keeps the same text', () => {
    const [result] = new JsonReader(Result).read(
      answer({ id: 1, startDate: '2024-05-01 14:00:00', endDate: '2024-05-08' }),
    );
    // Months count from 0 in the `Date` constructor, so 4 is May. The parts are local time, so the
    // check holds whatever the time zone of the machine.
    expect(result?.get('startDate')).toEqual(new Date(2024, 4, 1, 14, 0, 0));
    // The text "2024-05-08" has no time part, and the field is then undefined, not midnight of
    // that day.
    expect(result?.get('endDate')).toBeUndefined();

    const favourite = Favourite.create({ startDate: '2024-05-01 14:00:00' });
    expect(favourite.get('startDate')).toBe('2024-05-01 14:00:00');
  });

  it('gives defaults for missing members and keeps only the listed fields', () => {
    const [result] = new JsonReader(Result).read(answer({ id: '7', itineraryId: 12, extra: 'x' }));
    expect(result?.getData()).toMatchObject({
      id: 7,
      itineraryId: 12,
      cruiseName: '',
      discount: 0,
    });
    expect(result?.get('startDate')).toBeUndefined();
    // `toMatchObject` ignores surplus keys, so the dropped `extra` needs a check of its own.
    expect(Object.keys(result?.getData() ?? {})).not.toContain('extra');
  });

  it("keeps a special's filter as sent", () => {
    const filter = { port: 4, pickup_date: '2024-06-01', themeId: 3 };
    const [special] = new JsonReader(Special).read(answer({ id: 2, title: 'Fjords', filter }));
    expect(special?.get('filter')).toEqual(filter);
  });

  it('a cruise without a vessel has no vessel, and empty nested lists', () => {
    const [detail] = new JsonReader(CruiseDetail).read(answer({ itineraryId: 5 }));
    // The two undefined checks would also pass if no record had been read at all. The checks for
    // `[]` rule that out, since `detail?.bonuses` would then be undefined too.
    expect(detail?.vessel).toBeUndefined();
    expect(detail?.itinerary).toBeUndefined();
    expect(detail?.bonuses).toEqual([]);
    expect(detail?.photos).toEqual([]);
  });

  it('reads a full cruise with all its nested records', () => {
    const [detail] = new JsonReader(CruiseDetail).read(
      answer({
        itineraryId: '5',
        cruiseName: 'Norwegian Fjords',
        startDate: '2024-07-14 17:00:00',
        discount: 10,
        bonuses: [{ coupon: 'AH50', name: 'Onboard credit', value: 50 }],
        vessel: {
          name: 'Aurora',
          year: 2019,
          specs: [{ name: 'Tonnage', value: '76,000' }],
          features: [{ name: 'Spa' }],
          decks: [{ id: 3, ordering: '2', name: 'Lido', layoutImage: 'lido.png' }],
          cabins: [{ name: 'Balcony', description: 'Sea view', type: 'B' }],
        },
        itinerary: {
          image: 'map.png',
          ports: [
            { ordering: 1, day: 1, name: 'Southampton', departure: '17:00' },
            { ordering: 2, day: 3, name: 'Bergen', arrival: '08:00', departure: '18:00' },
          ],
        },
        photos: [{ ordering: 1, caption: 'Pool', fullUrl: 'pool.jpg' }],
        foodAndDining: [{ name: 'Grill', category: 'Restaurant' }],
        entertainment: [{ name: 'Theatre' }],
      }),
    );

    expect(detail?.getData()).toMatchObject({
      itineraryId: 5,
      cruiseName: 'Norwegian Fjords',
      startDate: new Date(2024, 6, 14, 17),
      discount: 10,
    });
    expect(detail?.bonuses[0]?.getData()).toEqual({
      coupon: 'AH50',
      name: 'Onboard credit',
      description: '',
      value: '50',
    });
    const vessel = detail?.vessel;
    expect(vessel?.getData()).toEqual({ name: 'Aurora', year: '2019', image: '', description: '' });
    expect(vessel?.specs[0]?.get('value')).toBe('76,000');
    expect(vessel?.features.map((f) => f.get('name'))).toEqual(['Spa']);
    expect(vessel?.decks[0]?.getData()).toEqual({
      id: '3',
      ordering: 2,
      name: 'Lido',
      layoutImage: 'lido.png',
    });
    expect(vessel?.cabins[0]?.get('type')).toBe('B');
    // Southampton was sent without an arrival, hence the "" in the first row. Comparing whole rows
    // also checks that the ports keep the order they were sent in.
    expect(
      detail?.itinerary?.ports.map((p) => [p.get('day'), p.get('name'), p.get('arrival')]),
    ).toEqual([
      [1, 'Southampton', ''],
      [3, 'Bergen', '08:00'],
    ]);
    expect(detail?.photos[0]?.get('caption')).toBe('Pool');
    expect(detail?.foodAndDining[0]?.get('category')).toBe('Restaurant');
    expect(detail?.entertainment[0]?.get('name')).toBe('Theatre');
  });

  it('reads cabin categories with their photos, cabins, decks and rates', () => {
    const [category] = new JsonReader(CabinRate).read(
      answer({
        id: 1,
        categoryId: 40,
        name: 'Balcony',
        photos: [{ id: 2, caption: 'View' }],
        cabins: [
          {
            id: 3,
            name: 'Balcony Deluxe',
            decks: [{ id: 4, deckId: 9, name: 'Deck 9' }],
            rates: [{ id: 5, passengers: '2', baseRateFormatted: '$2,400' }],
          },
        ],
      }),
    );
    // The photo was sent without `ordering`; the 0 is the field's default.
    expect(category?.photos[0]?.getData()).toMatchObject({ id: 2, ordering: 0, caption: 'View' });
    const cabin = category?.cabins[0];
    expect(cabin?.getData()).toEqual({ id: 3, cabinId: 0, name: 'Balcony Deluxe', cabinCode: '' });
    expect(cabin?.decks[0]?.get('deckId')).toBe(9);
    expect(cabin?.rates[0]?.getData()).toMatchObject({
      passengers: 2,
      baseRateFormatted: '$2,400',
    });
  });
});

describe('records kept on the phone', () => {
  it('a shortlist entry made from the cruise on screen keeps its listed fields and gets a UUID', () => {
    // Mixes fields of a shortlist entry with members it does not list: `description`,
    // `companyName`, `url` and `reference`. The empty `discount` covers the step from "" to the
    // integer 0.
    const onScreen = {
      itineraryId: '5',
      startDate: '2024-07-14 17:00:00',
      cruiseName: 'Norwegian Fjords',
      description: 'dropped',
      companyName: 'dropped',
      url: 'dropped',
      reference: '',
      discount: '',
    };
    const favourite = Favourite.create(onScreen);
    expect(favourite.get('id')).toMatch(/^[0-9a-f-]{36}$/);
    expect(favourite.getData()).toMatchObject({
      itineraryId: 5,
      discount: 0,
      cruiseName: 'Norwegian Fjords',
    });
    // Array equality looks at order too, so the keys must come in the order of the definition, and
    // a field added to `Favourite` has to be added here.
    expect(Object.keys(favourite.getData())).toEqual([
      'id',
      'itineraryId',
      'cruiseName',
      'cruiseCode',
      'length',
      'duration',
      'vesselName',
      'startDate',
      'endDate',
      'fromLocation',
      'itineraryImage',
      'logo',
      'lowestCabin',
      'lowestPrice',
      'discount',
    ]);
  });

  // Each row holds a name for the title, the two lists, then the two expected texts. Empty and
  // absent lists both end as "", because `serializedList` wants an array with at least one entry
  // before it calls `JSON.stringify`.
  it.each([
    [
      'with payments and fees',
      [{ amount: 500 }],
      [{ name: 'Port fee' }],
      '[{"amount":500}]',
      '[{"name":"Port fee"}]',
    ],
    ['with empty lists', [], [], '', ''],
    ['without them', undefined, undefined, '', ''],
  ])(
    'a booking %s becomes a MyCruise with the lists as JSON texts',
    (_name, payments, fees, p, f) => {
      const booking = {
        id: 77,
        bookingRef: 'AH123',
        itineraryId: '9',
        email: 'a@b.example',
        payments,
        fees,
      };
      const record = createMyCruise(booking);
      // `myCruiseValues` spreads the booking, so its id 77 does reach `create`; the record must
      // still carry a new id.
      expect(record.get('id')).not.toBe('77');
      expect(record.get('id')).toMatch(/^[0-9a-f-]{36}$/);
      expect(record.getData()).toMatchObject({
        bookingRef: 'AH123',
        itineraryId: 9,
        email: 'a@b.example',
        status: '',
        paymentsSerialized: p,
        feesSerialized: f,
      });
      // A field added to or removed from `MyCruise` changes this count, so the number has to move
      // with the definition.
      expect(MyCruise.fieldNames).toHaveLength(31);
    },
  );
});
