/*
 * Pins down the text form of the app's addresses in both directions: a hash is parsed into a route
 * object or null, and routes and departures are written back as hashes. Reading is more lenient
 * than writing, since several spellings of a date are accepted but one is written. A hash with one
 * bad part is refused as a whole and not repaired. The last test ties the declared routes to the
 * screens that the areas' code brings.
 */
import { describe, expect, it } from 'vitest';
// The areas declare their screens' routes as the app's code is read.
import { SCREEN_AREAS } from '../app';
import { declaredRoutes } from '../frame/area-routes';
import { cruiseHash, declaredAddresses, parseRoute, routeHash, type Route } from '../frame/routes';

describe('a departure’s address', () => {
  it('is written without blanks and reads back as the details screen’s date text', () => {
    const hash = cruiseHash(1042, '2027-05-01 14:00:00');
    expect(hash).toBe('#/cruise/1042/2027-05-01T14:00:00');
    // A cruise address that names no area is read as belonging to search. Other areas put their
    // name in front, as in '#/shortlist/cruise/7/...' further down.
    expect(parseRoute(hash!)).toEqual({
      kind: 'cruise',
      area: 'search',
      itineraryId: 1042,
      startDate: '2027-05-01 14:00:00',
    });
  });

  // Missing parts of the time are filled with zeros: a bare date becomes 00:00:00 and 09:30
  // becomes 09:30:00. In the third row %20 and %3A are decoded before the date is read, and a
  // blank serves as well as the T.
  it.each([
    ['#/cruise/7/2027-05-01', '2027-05-01 00:00:00'],
    ['#/cruise/7/2027-05-01T09:30', '2027-05-01 09:30:00'],
    ['#/cruise/7/2027-05-01%2009%3A30%3A15', '2027-05-01 09:30:15'],
  ])('reads %s, as a person may have typed or a mail program rewritten it', (hash, startDate) => {
    expect(parseRoute(hash)).toEqual({ kind: 'cruise', area: 'search', itineraryId: 7, startDate });
  });

  // An id has to be a number above zero, and a date has to exist: 30 February and 25:00 are
  // refused, not rolled over. '%E0%A4%A' is a broken escape, on which decodeURIComponent throws,
  // so parsing must turn that into null as well. A repeated port, an unknown name or a title of 81
  // characters spoils the whole address. The countdown page is refused here, under search, yet
  // accepted under mycruises below.
  it.each([
    '',
    '#',
    '#/',
    '#/nowhere',
    '#/cruise/7',
    '#/cruise/0/2027-05-01',
    '#/cruise/-3/2027-05-01',
    '#/cruise/x/2027-05-01',
    '#/cruise/7/2027-02-30',
    '#/cruise/7/2027-05-01T25:00',
    '#/cruise/7/tomorrow',
    '#/cruise/7/2027-05-01/more',
    '#/cruise/%E0%A4%A/2027-05-01',
    '#/cruise/7/<script>',
    // An encoded slash is a character of its part, not a separator.
    '#/cruise/7%2F2027-05-01',
    '#/cruise/7/2027-05-01%2Fitinerary',
    '#/search%2Fships',
    '#/cruise/7/2027-05-01/countdown',
    '#/cruise/7/2027-05-01/nowhere',
    '#/contact/cruise/7/2027-05-01',
    '#/home/advanced',
    '#/search/ships/more',
    '#/search?port=3',
    '#/mycruises/results',
    '#/search/results?port=3&port=4',
    '#/search/results?colour=red',
    '#/search/results?port=%3Cb%3E',
    '#/search/results?homepage=yes',
    `#/search/results?title=${'x'.repeat(81)}`,
  ])('is no address when it reads %j', (hash) => {
    expect(parseRoute(hash)).toBeNull();
  });

  // One bad value is enough: the first two rows lack the id, the last two a readable date. Callers
  // of cruiseHash therefore have to allow for null.
  it.each([
    [null, '2027-05-01 14:00:00'],
    ['', '2027-05-01 14:00:00'],
    [12, ''],
    [12, 'soon'],
  ])('is not made from values that name no departure (%j, %j)', (id, date) => {
    expect(cruiseHash(id, date)).toBeNull();
  });
});

describe('the addresses of the other screens', () => {
  // Each hash must be in the exact form routeHash writes, because a row is checked both ways: the
  // title comes first, blanks are %20 and the criteria keep their order. A spelling that can be
  // read but is written differently would fail here.
  it.each<[string, Route]>([
    ['#/home', { kind: 'area', area: 'home' }],
    ['#/shortlist', { kind: 'area', area: 'shortlist' }],
    ['#/search/ships', { kind: 'page', area: 'search', page: 'ships', alias: 'search-vessels' }],
    ['#/mycruises/add', { kind: 'page', area: 'mycruises', page: 'add', alias: 'mycruises-add' }],
    ['#/contact/about', { kind: 'page', area: 'contact', page: 'about', alias: 'contact-about' }],
    ['#/search/results', { kind: 'results', area: 'search', title: '', criteria: [] }],
    [
      '#/home/results?title=Cruise%20lines%20%26%20more&date=2027-05-01%2000%3A00%3A00&port=12',
      {
        kind: 'results',
        area: 'home',
        title: 'Cruise lines & more',
        criteria: [
          ['date', '2027-05-01 00:00:00'],
          ['port', '12'],
        ],
      },
    ],
    [
      '#/search/results?homepage=true&themeId=4',
      {
        kind: 'results',
        area: 'search',
        title: '',
        criteria: [
          ['homepage', 'true'],
          ['themeId', '4'],
        ],
      },
    ],
    [
      '#/shortlist/cruise/7/2027-05-01T14:00:00/deckplan',
      {
        kind: 'cruise',
        area: 'shortlist',
        itineraryId: 7,
        startDate: '2027-05-01 14:00:00',
        page: 'deckplan',
      },
    ],
    [
      '#/mycruises/cruise/7/2027-05-01T14:00:00/countdown',
      {
        kind: 'cruise',
        area: 'mycruises',
        itineraryId: 7,
        startDate: '2027-05-01 14:00:00',
        page: 'countdown',
      },
    ],
  ])('%s is written and read back the same', (hash, route) => {
    // toEqual passes over keys that are undefined, so a row without a page or view holds whether
    // the parser leaves the key out or sets it to undefined.
    expect(parseRoute(hash)).toEqual(route);
    expect(routeHash(route)).toBe(hash);
  });
});

describe('a results list’s sort and filters in its address', () => {
  it('are written after the criteria and read back the same', () => {
    const hash =
      '#/search/results?title=Deals&homepage=true&sort=price&nights=6-8&nights=13plus' +
      '&maxPrice=2000&line=21&line=22';
    // The view is a list of pairs because nights and line may come more than once: '6-8' and
    // '13plus' stay two entries, in the order of the address.
    const route: Route = {
      kind: 'results',
      area: 'search',
      title: 'Deals',
      criteria: [['homepage', 'true']],
      view: [
        ['sort', 'price'],
        ['nights', '6-8'],
        ['nights', '13plus'],
        ['maxPrice', '2000'],
        ['line', '21'],
        ['line', '22'],
      ],
    };
    expect(parseRoute(hash)).toEqual(route);
    expect(routeHash(route)).toBe(hash);
  });

  it.each([
    ['#/home/results?sort=date', 'date'],
    ['#/home/results?sort=nights&port=12', 'nights'],
    ['#/home/results?sort=server', 'server'],
  ])('%s is a list sorted by %s', (hash, sort) => {
    // toMatchObject leaves the title and criteria unchecked, so port=12 in the second row does not
    // matter here. The view must still be exactly this one pair.
    expect(parseRoute(hash)).toMatchObject({ kind: 'results', view: [['sort', sort]] });
  });

  // A value close to a valid one is not rounded to it: maxPrice 2000 is taken above, 1999 is not,
  // and '13%2B' decodes to 13+, which is not the accepted '13plus'. sort and maxPrice may occur
  // once; nights and line may repeat, but not with the same value, and 51 lines are too many.
  it.each([
    '#/search/results?sort=cheapest',
    '#/search/results?sort=',
    '#/search/results?sort=price&sort=date',
    '#/search/results?nights=4-7',
    '#/search/results?nights=13%2B',
    '#/search/results?nights=6-8&nights=6-8',
    '#/search/results?maxPrice=1999',
    '#/search/results?maxPrice=-500',
    '#/search/results?maxPrice=2000&maxPrice=3000',
    '#/search/results?line=%3Cb%3E',
    '#/search/results?line=21&line=21',
    `#/search/results?${Array.from({ length: 51 }, (_, i) => `line=${i + 1}`).join('&')}`,
    '#/search/ships?sort=price',
    '#/cruise/7/2027-05-01?sort=price',
  ])('are no address when they read %j', (hash) => {
    expect(parseRoute(hash)).toBeNull();
  });
});

describe('the routes the areas declare', () => {
  it('name only screens an area’s code brings, so that an address fetches the code it needs', () => {
    const { pages, results, cruise } = declaredAddresses;
    // The pages are grouped by area and then by page name, and an area may have no group, hence
    // the empty fallback before the aliases are flattened into one list.
    const named = [
      ...Object.values(pages).flatMap((byPage) => Object.values(byPage ?? {})),
      results?.alias,
      cruise?.alias,
      ...Object.values(cruise?.pages ?? {}),
      ...Object.keys(declaredRoutes.manners),
    ];
    const brought = new Set(SCREEN_AREAS.flatMap((area) => area.screens));
    // Without this, an empty list of names would pass the next check and prove nothing.
    expect(named.length).toBeGreaterThan(0);
    // Filtering down to the strays makes a failure print the aliases that no area brings.
    expect(named.filter((alias) => !brought.has(alias ?? ''))).toEqual([]);
  });
});
