/*
 * Turns plain category objects into records with `CabinRate.read` and feeds them to the cabin
 * filter, so each case covers reading and filtering together. The table cases look at the result
 * through `shown`, which keeps only names and prices; a separate case compares a whole entry,
 * field by field. The text-to-number rule that decides the lowest price has its own table at the
 * end. Each case builds its own records, so no state is shared and the order of the cases does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { CabinRate, type CabinRateRecord } from '../model/cabin-rate';
import { filterCabinCategories, rateValue } from './cabin-filter';
import { categoryFixture } from './testing';

/**
 * `baseRate` is text because the cases turn on how that text is parsed, and on its coming back
 * unchanged in the price shown.
 */
type Rates = Array<{ passengers: number; baseRate: string; name?: string }>;

/**
 * The `!` has no effect at run time: if a fixture were not read into a record, the case would fail
 * only later, when the filter asks it for its cabins.
 */
const read = (...categories: object[]): CabinRateRecord[] =>
  categories.map((json) => CabinRate.read(json)!);

/**
 * The cabin's id and name follow from the category's: id 3 gives "Category 3" with cabin 30,
 * "Cabin 3". An expected text therefore tells which category a cabin came from.
 */
const oneCabin = (id: number, rates: Rates, photos: string[] = []) =>
  categoryFixture(id, `Category ${id}`, [{ cabinId: id * 10, name: `Cabin ${id}`, rates }], photos);

/** What a person reads: each category with its "From" price and its cabins' prices. */
function shown(categories: CabinRateRecord[], adults: number, children: number) {
  // Ids, decks, party and rate names are dropped here, so two entries for the same cabin differ
  // only by their price.
  return filterCabinCategories(categories, adults, children).map((entry) => ({
    name: entry.name,
    from: entry.lowestPrice,
    cabins: entry.cabins.map((cabin) => `${cabin.name}: ${cabin.pricePerPerson}`),
  }));
}

describe('filterCabinCategories', () => {
  // `party` is [adults, children], and only the sum selects rates: [1, 2] matches rates for 3. In
  // the unreadable "Suite" case, "1,299.00" becomes the lowest because nothing is held yet,
  // "2400.00" replaces it because the held one has no number, and "" is turned down, which leaves
  // "$2400.00". In the "Inside" case with 120 and 95, comparing texts would keep "120", since "1"
  // sorts before "9".
  it.each([
    {
      case: '2 adults: only the rates for 2 count',
      categories: read(
        oneCabin(1, [
          { passengers: 1, baseRate: '1500.00' },
          { passengers: 2, baseRate: '990.00' },
          { passengers: 3, baseRate: '800.00' },
        ]),
      ),
      party: [2, 0],
      expected: [{ name: 'Category 1', from: '$990.00', cabins: ['Cabin 1: $990.00'] }],
    },
    {
      case: 'children count as passengers: 1 adult and 2 children take the rates for 3',
      categories: read(
        oneCabin(1, [
          { passengers: 1, baseRate: '1500.00' },
          { passengers: 3, baseRate: '800.00' },
        ]),
      ),
      party: [1, 2],
      expected: [{ name: 'Category 1', from: '$800.00', cabins: ['Cabin 1: $800.00'] }],
    },
    {
      case: '6 passengers and no rate for 6: no category',
      categories: read(
        oneCabin(1, [{ passengers: 4, baseRate: '700.00' }]),
        oneCabin(2, [{ passengers: 2, baseRate: '900.00' }]),
      ),
      party: [4, 2],
      expected: [],
    },
    {
      case: 'a category without a match is left out, the others keep their order',
      categories: read(
        oneCabin(1, [{ passengers: 2, baseRate: '900.00' }]),
        oneCabin(2, [{ passengers: 4, baseRate: '700.00' }]),
        oneCabin(3, [{ passengers: 2, baseRate: '500.00' }]),
      ),
      party: [2, 0],
      expected: [
        { name: 'Category 1', from: '$900.00', cabins: ['Cabin 1: $900.00'] },
        { name: 'Category 3', from: '$500.00', cabins: ['Cabin 3: $500.00'] },
      ],
    },
    {
      case: 'two cabins, one matching: one cabin entry',
      categories: read(
        categoryFixture(1, 'Balcony', [
          { cabinId: 11, name: 'Balcony 9A', rates: [{ passengers: 2, baseRate: '1200.00' }] },
          { cabinId: 12, name: 'Balcony 9B', rates: [{ passengers: 3, baseRate: '1100.00' }] },
        ]),
      ),
      party: [2, 0],
      expected: [{ name: 'Balcony', from: '$1200.00', cabins: ['Balcony 9A: $1200.00'] }],
    },
    {
      case: 'a cabin with two matching rates: an entry per rate, in rate order',
      categories: read(
        oneCabin(1, [
          { passengers: 2, baseRate: '1400.00', name: 'Fare + Drinks' },
          { passengers: 2, baseRate: '990.00', name: 'Cruise Fare' },
        ]),
      ),
      party: [2, 0],
      expected: [
        { name: 'Category 1', from: '$990.00', cabins: ['Cabin 1: $1400.00', 'Cabin 1: $990.00'] },
      ],
    },
    {
      case: '95 and 120 are read as numbers, not compared as texts',
      categories: read(
        categoryFixture(1, 'Inside', [
          { cabinId: 11, name: 'Inside A', rates: [{ passengers: 2, baseRate: '120' }] },
          { cabinId: 12, name: 'Inside B', rates: [{ passengers: 2, baseRate: '95' }] },
        ]),
      ),
      party: [2, 0],
      expected: [{ name: 'Inside', from: '$95', cabins: ['Inside A: $120', 'Inside B: $95'] }],
    },
    {
      case: 'equal rates: the first met gives the "From" price',
      categories: read(
        categoryFixture(1, 'Inside', [
          { cabinId: 11, name: 'Inside A', rates: [{ passengers: 2, baseRate: '990.00' }] },
          { cabinId: 12, name: 'Inside B', rates: [{ passengers: 2, baseRate: '990' }] },
        ]),
      ),
      party: [2, 0],
      expected: [
        { name: 'Inside', from: '$990.00', cabins: ['Inside A: $990.00', 'Inside B: $990'] },
      ],
    },
    {
      case: 'an unreadable rate never hides a lower readable one, wherever it stands',
      categories: read(
        categoryFixture(1, 'Suite', [
          { cabinId: 11, name: 'Suite A', rates: [{ passengers: 2, baseRate: '1,299.00' }] },
          { cabinId: 12, name: 'Suite B', rates: [{ passengers: 2, baseRate: '2400.00' }] },
          { cabinId: 13, name: 'Suite C', rates: [{ passengers: 2, baseRate: '' }] },
        ]),
      ),
      party: [2, 0],
      expected: [
        {
          name: 'Suite',
          from: '$2400.00',
          cabins: ['Suite A: $1,299.00', 'Suite B: $2400.00', 'Suite C: $'],
        },
      ],
    },
    {
      case: 'only unreadable rates: the first gives the "From" price',
      categories: read(
        categoryFixture(1, 'Suite', [
          { cabinId: 11, name: 'Suite A', rates: [{ passengers: 2, baseRate: 'POA' }] },
          { cabinId: 12, name: 'Suite B', rates: [{ passengers: 2, baseRate: '1,099.00' }] },
        ]),
      ),
      party: [2, 0],
      expected: [{ name: 'Suite', from: '$POA', cabins: ['Suite A: $POA', 'Suite B: $1,099.00'] }],
    },
  ])('$case', ({ categories, party, expected }) => {
    // `toEqual` compares arrays position by position, so the order of categories and cabin entries
    // is checked along with their contents.
    expect(shown(categories, party[0]!, party[1]!)).toEqual(expected);
  });

  // The party is 2 adults and 1 child, so the rates are for 3 passengers, while the entries must
  // still carry the two numbers apart.
  it('builds the entries the lists show: thumbnail, decks, party, all closed', () => {
    // `read` keeps the order of its arguments, which the destructuring relies on. The first
    // category has two photos and two decks, to show that one thumbnail is taken but all decks are
    // joined; the second has neither.
    const [withPhotos, withoutPhotos] = read(
      categoryFixture(
        7,
        'Balcony',
        [
          {
            cabinId: 71,
            name: 'Balcony 9A',
            decks: ['Deck 9', 'Deck 10'],
            rates: [{ passengers: 3, baseRate: '1000.00', name: 'Cruise Fare' }],
          },
        ],
        ['https://img.example/7-1-thumb.jpg', 'https://img.example/7-2-thumb.jpg'],
      ),
      categoryFixture(8, 'Inside', [
        { cabinId: 81, name: 'Inside 4A', rates: [{ passengers: 3, baseRate: '600.00' }] },
      ]),
    );
    // The first entry is spelled out in full, so an extra field with a value would fail here. The
    // second is checked only where it differs: no photo gives '' rather than undefined, and the
    // one-element array demands exactly one cabin entry.
    expect(filterCabinCategories([withPhotos!, withoutPhotos!], 2, 1)).toEqual([
      {
        categoryId: 7,
        name: 'Balcony',
        thumbUrl: 'https://img.example/7-1-thumb.jpg',
        lowestPrice: '$1000.00',
        adults: 2,
        children: 1,
        showCabins: false,
        cabins: [
          {
            cabinId: 71,
            name: 'Balcony 9A',
            priceDescription: 'Cruise Fare',
            pricePerPerson: '$1000.00',
            decks: 'Deck 9, Deck 10',
            adults: 2,
            children: 1,
          },
        ],
      },
      expect.objectContaining({ name: 'Inside', thumbUrl: '', cabins: [expect.anything()] }),
    ]);
    // With no decks given in the fixture, the joined text must be empty, not undefined.
    expect(filterCabinCategories([withoutPhotos!], 2, 1)[0]!.cabins[0]!.decks).toBe('');
  });
});

describe('rateValue', () => {
  // The pattern has to turn texts down before `Number` sees them: `Number('')` is 0,
  // `Number('0x10')` is 16 and `Number('1e3')` is 1000. Without it an empty rate would count as 0
  // and win as the lowest price. Spaces around a number are trimmed first, so ' 95 ' still reads
  // as 95.
  it.each([
    ['989.00', 989],
    [' 95 ', 95],
    ['.5', 0.5],
    ['1,299.00', undefined],
    ['', undefined],
    ['  ', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['$95', undefined],
  ])('%j reads as %j', (text, value) => {
    // `toBe` tells undefined from 0 and NaN, so a text that is turned down cannot pass as a
    // number.
    expect(rateValue(text)).toBe(value);
  });
});
