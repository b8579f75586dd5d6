// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDate, monthBounds } from './civil-date';
import { createRpcHandler } from './rpc';
import { criteria, rpcRequest, testCatalogue } from './testing';

/**
 * The handler answers from this same object, so expectations can be worked out from the catalogue
 * and compared with the answers by id.
 */
const catalogue = testCatalogue();
const handle = createRpcHandler({ catalogue });

interface Result {
  id: number;
  itineraryId: number;
  startDate: string;
  discount: number;
}

/** Every result of a search, read page by page as the app does. */
function searchAll(given: Record<string, string>): Result[] {
  const all: Result[] = [];
  // Ends at the first page with fewer than 100 results: 250 results take pages of 100, 100 and 50,
  // while exactly 200 take a third, empty page.
  for (let offset = 0; ; offset += 100) {
    const response = handle(
      rpcRequest('getSearchResults', criteria(given), { offset, limit: 100 }),
    );
    // The body is passed as the message, so a refusal shows the server's own text. A failure also
    // stops the loop.
    expect(response.status, response.body).toBe(200);
    const page = (JSON.parse(response.body) as { items: Result[] }).items;
    all.push(...page);
    if (page.length < 100) return all;
  }
}

const itineraryOf = (result: Result) => catalogue.itineraryById.get(result.itineraryId)!;
/**
 * Read while the file loads, before any test runs; the tests below use it as the full list to
 * filter.
 */
const everything = searchAll({});

describe('search results', () => {
  it('lists every departure, by date of departure, when nothing is chosen', () => {
    expect(everything).toHaveLength(catalogue.departures.length);
    const dates = everything.map((result) => result.startDate);
    // Sorting as text is sorting by time here, because the dates are written year first. The copy
    // keeps the expected list from reordering the actual one.
    expect(dates).toEqual([...dates].sort());
  });

  // Each row states a criterion a second time as a test on the result or its itinerary. The rows
  // rest on catalogue values: duration 401 has to mean at most 5 nights, and a best deal a
  // discount of at least 15.
  it.each([
    ['region', '3', (result: Result) => itineraryOf(result).regionId === 3],
    ['port', '139', (result: Result) => itineraryOf(result).fromPortId === 139],
    ['company', '208', (result: Result) => itineraryOf(result).companyId === 208],
    ['vessel', '307', (result: Result) => itineraryOf(result).vesselId === 307],
    ['duration', '401', (result: Result) => itineraryOf(result).nights <= 5],
    ['themeId', '503', (result: Result) => itineraryOf(result).themeIds.includes(503)],
    ['homepage', 'true', (result: Result) => result.discount >= 15],
  ])('honours %s', (name, value, fits) => {
    const found = searchAll({ [name]: value });
    // Needed because the check with every would pass on an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(fits)).toBe(true);
    // The check above shows that nothing wrong was found; this one shows that nothing fitting was
    // left out and that the order is the same.
    expect(everything.filter(fits).map((result) => result.id)).toEqual(
      found.map((result) => result.id),
    );
  });

  it('honours several criteria at once', () => {
    // Duration 403 stands for 9 to 12 nights, both included, as checked below.
    const found = searchAll({ region: '5', port: '142', duration: '403' });
    expect(found.length).toBeGreaterThan(0);
    for (const result of found) {
      const itinerary = itineraryOf(result);
      expect([itinerary.regionId, itinerary.fromPortId]).toEqual([5, 142]);
      expect(itinerary.nights).toBeGreaterThanOrEqual(9);
      expect(itinerary.nights).toBeLessThanOrEqual(12);
    }
  });

  // The first day of whichever month lies 60 days after the reference day, not necessarily March:
  // from 1 June it is 1 July. That first day is at least 30 days ahead, so the whole month lies in
  // the future.
  const march = formatDate(monthBounds(catalogue.referenceDay + 60).first);
  const inMarch = (result: Result) => result.startDate.slice(0, 7) === march.slice(0, 7);

  it('takes a month from the month picker, and the same month from the month list', () => {
    const picked = searchAll({ date: `${march}T00:00:00` });
    expect(picked.length).toBeGreaterThan(0);
    expect(picked.map((result) => result.id)).toEqual(
      everything.filter(inMarch).map((result) => result.id),
    );
    // The plain first day must give the very same results as the midnight form above.
    expect(searchAll({ date: march })).toEqual(picked);
  });

  it('takes a later day of a month as the rest of that month', () => {
    // The first eight characters keep the year, the month and the hyphen, so "2026-03-01" becomes
    // "2026-03-15". Departures on the 15th itself belong to the expected results.
    const day = `${march.slice(0, 8)}15`;
    const found = searchAll({ date: day });
    expect(found.map((result) => result.id)).toEqual(
      everything
        .filter((result) => inMarch(result) && result.startDate.slice(0, 10) >= day)
        .map((result) => result.id),
    );
  });

  it('takes the best deals from the day given on, beyond its month', () => {
    const today = formatDate(catalogue.referenceDay);
    const deals = searchAll({ homepage: 'true', date: today });
    // Comparing text works for today as well: a date with a time after it sorts behind the same
    // date alone.
    expect(deals.every((result) => result.discount >= 15 && result.startDate >= today)).toBe(true);
    // An ordinary date search stops at the end of its month, so more than six different months
    // show that the best deals have no end date.
    expect(new Set(deals.map((result) => result.startDate.slice(0, 7))).size).toBeGreaterThan(6);
  });

  it.each(['false', '0', ''])('reads themeId %j as no theme', (themeId) => {
    expect(searchAll({ themeId })).toHaveLength(everything.length);
  });

  // The two dates fail for different reasons: one lacks a day, the other names a day that does not
  // exist. Messages are compared in full, so a change of wording in the server has to be made here
  // too.
  it.each([
    ['region', 'Alaska', 'Parameter "region" must be an id or empty.'],
    [
      'date',
      '2025-03',
      'Parameter "date" must be a day (2026-03-01) or a month (2026-03-01T00:00:00).',
    ],
    [
      'date',
      '2025-02-30',
      'Parameter "date" must be a day (2026-03-01) or a month (2026-03-01T00:00:00).',
    ],
    ['homepage', 'yes', 'Parameter "homepage" must be "true" or empty.'],
    ['themeId', 'family', 'Parameter "themeId" must be an id or empty.'],
  ])('refuses %s %j', (name, value, message) => {
    const response = handle(rpcRequest('getSearchResults', criteria({ [name]: value })));
    expect([response.status, JSON.parse(response.body).message]).toEqual([400, message]);
  });

  it('finds cruises for every special, searched the way the app reads its filter', () => {
    // From the members of a special's filter to the search parameters. A new filter member needs
    // an entry here, or its value is sent under no valid name.
    const fields: Record<string, string> = {
      pickup_date: 'date',
      company: 'company',
      cruiseregion: 'region',
      pickup_location_id: 'port',
      vessel: 'vessel',
    };
    const specials = JSON.parse(handle(rpcRequest('getCruiseSpecials')).body).items as Array<{
      filter: Record<string, string | number>;
    }>;
    // These three checks make sure that the loop below meets a theme, a port and a date; without
    // them it could pass while never trying one of those forms.
    expect(specials.some((special) => 'theme' in special.filter)).toBe(true);
    expect(specials.some((special) => 'pickup_location_id' in special.filter)).toBe(true);
    expect(specials.some((special) => 'pickup_date' in special.filter)).toBe(true);
    for (const { filter } of specials) {
      const given: Record<string, string> = {};
      // A theme is searched alone: when the filter has one, its other members are ignored.
      if (filter['theme'] !== undefined) given['themeId'] = String(filter['theme']);
      else
        for (const [member, value] of Object.entries(filter))
          given[fields[member]!] = String(value);
      expect(searchAll(given).length, JSON.stringify(filter)).toBeGreaterThan(0);
    }
  });
});

/**
 * The shape of the JSON answer, written out here apart from the server's own types. Option ids are
 * numbers in the lists but text as keys, since JSON keys are text.
 */
type Kind = 'regions' | 'ports' | 'companies' | 'vessels' | 'durations';
interface Options {
  strings: Record<Kind, Array<{ id: number; name: string }>>;
  options: Record<Kind, Record<string, Partial<Record<Kind, number[]>>>>;
}

describe('search options', () => {
  const { items } = JSON.parse(handle(rpcRequest('getSearchOptions')).body) as { items: Options };
  const criterion: Record<Kind, string> = {
    regions: 'region',
    ports: 'port',
    companies: 'company',
    vessels: 'vessel',
    durations: 'duration',
  };
  const kinds = Object.keys(criterion) as Kind[];

  it('lets a region allow only the ports, lines, ships and durations that sail there', () => {
    const alaska = items.options.regions['3']!;
    expect(alaska.companies).toEqual([202, 208]);
    // Compared as sets because the ports come in order of name, not of id; the companies above are
    // compared in order.
    expect(new Set(alaska.ports)).toEqual(new Set([117, 118]));
    const ships = catalogue.vessels
      .filter((vessel) => [202, 208].includes(vessel.companyId))
      .map((vessel) => vessel.id);
    // Not every ship of the two lines has to sail there, but no ship of another line may appear.
    expect(alaska.vessels!.every((id) => ships.includes(id))).toBe(true);
    expect(alaska.regions).toBeUndefined();
  });

  it('sends ids in the same form in the option lists and in what goes with them', () => {
    for (const kind of kinds) {
      const ids = items.strings[kind].map((entry) => entry.id);
      expect(ids.every(Number.isInteger)).toBe(true);
      // Both sides are sorted as text, so the order of the ids plays no part.
      expect(Object.keys(items.options[kind]).sort()).toEqual(ids.map(String).sort());
    }
  });

  it('allows exactly the pairs that some departure has: each allowed pair finds cruises', () => {
    for (const kind of kinds) {
      for (const { id } of items.strings[kind]) {
        const record = items.options[kind][String(id)]!;
        for (const other of kinds.filter((each) => each !== kind)) {
          // Every allowed option of the other kind finds cruises together with this one...
          for (const allowed of record[other]!) {
            // Every allowed pair gets a search of its own, so this test grows with the catalogue's
            // options.
            const found = searchAll({
              [criterion[kind]]: String(id),
              [criterion[other]]: String(allowed),
            });
            expect(found.length, `${kind} ${id} with ${other} ${allowed}`).toBeGreaterThan(0);
          }
          // ...and every option left out finds none.
          const left = items.strings[other]
            .map((entry) => entry.id)
            .filter((each) => !record[other]!.includes(each));
          // The pairs left out are only sampled: up to three for each option and other kind.
          for (const excluded of left.slice(0, 3)) {
            expect(
              searchAll({ [criterion[kind]]: String(id), [criterion[other]]: String(excluded) }),
            ).toEqual([]);
          }
        }
      }
    }
  });

  it('lists only ports that cruises leave from', () => {
    for (const { id } of items.strings.ports)
      expect(searchAll({ port: String(id) }).length).toBeGreaterThan(0);
  });
});

describe('nearest port', () => {
  // The limit of 100 has to cover all departure ports, because the count below is taken from this
  // single page.
  const nearest = (lat: string, lng: string) =>
    JSON.parse(handle(rpcRequest('getNearestPort', { lat, lng }, { limit: 100 })).body)
      .items as Array<{
      id: number;
      name: string;
      distanceKm: number;
    }>;

  // The places need not be departure ports themselves: Rotterdam is answered with Amsterdam.
  it.each([
    ['Sydney Opera House', '-33.8568', '151.2153', 'Sydney'],
    ['Bondi', '-33.89', '151.27', 'Sydney'],
    ['Tacoma', '47.25', '-122.44', 'Seattle'],
    ['Moorea, across the date line from Auckland', '-17.54', '-149.83', 'Papeete'],
    ['Rotterdam', '51.92', '4.48', 'Amsterdam'],
  ])('from %s is %s', (_place, lat, lng, expected) => {
    expect(nearest(lat, lng)[0]!.name).toBe(expected);
  });

  it('lists the departure ports nearest first', () => {
    const ports = nearest('0', '0');
    const distances = ports.map((port) => port.distanceKm);
    // The distances arrive rounded, but rounding never reverses an order, so they must still not
    // decrease.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // As many entries as there are different departure ports in the itineraries.
    expect(ports.length).toBe(
      new Set(catalogue.itineraries.map((itinerary) => itinerary.fromPortId)).size,
    );
  });

  // One bad value a row: beyond the bound on either side, empty, and not a number. The last two
  // get the same message as a value out of range.
  it.each([
    ['91', '0', 'Parameter "lat" must be degrees from -90 to 90.'],
    ['0', '-180.5', 'Parameter "lng" must be degrees from -180 to 180.'],
    ['', '10', 'Parameter "lat" must be degrees from -90 to 90.'],
    ['north', '10', 'Parameter "lat" must be degrees from -90 to 90.'],
  ])('refuses lat %j, lng %j', (lat, lng, message) => {
    const response = handle(rpcRequest('getNearestPort', { lat, lng }));
    expect([response.status, JSON.parse(response.body).message]).toEqual([400, message]);
  });
});
