// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildCatalogue, MARKUP_TEST_CRUISE_NAME } from './catalogue';
import { localDayNumber } from './civil-date';
import { REFERENCE_DATE, testCatalogue } from './testing';

/**
 * Shared by the tests and only read. The first test holds it against a fresh build for the same
 * reference date.
 */
const catalogue = testCatalogue();

describe('the catalogue', () => {
  // Runs even when a test fails, so that the faked date of one test cannot leak into the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('comes out the same for the same seed and day, and differently for another seed', () => {
    // Comparing the JSON text checks every field and the order of the entries in one go.
    const again = buildCatalogue({ referenceDate: REFERENCE_DATE });
    expect(JSON.stringify(again.departures)).toBe(JSON.stringify(catalogue.departures));
    expect(JSON.stringify(again.itineraries)).toBe(JSON.stringify(catalogue.itineraries));
    const other = buildCatalogue({ referenceDate: REFERENCE_DATE, seed: 7 });
    expect(JSON.stringify(other.departures)).not.toBe(JSON.stringify(catalogue.departures));
  });

  it('has the size of a real agency catalogue', () => {
    expect(catalogue.regions.length).toBeGreaterThanOrEqual(6);
    expect(catalogue.ports.length).toBeGreaterThanOrEqual(30);
    expect(catalogue.companies).toHaveLength(8);
    expect(catalogue.vessels).toHaveLength(24);
    expect(catalogue.itineraries).toHaveLength(150);
    expect(catalogue.departures.length).toBeGreaterThanOrEqual(1500);
    expect(catalogue.specials.length).toBeGreaterThanOrEqual(4);
    expect(catalogue.bookings.length).toBeGreaterThanOrEqual(2);
  });

  it('sails every departure within the coming two years, every ship and line included', () => {
    for (const departure of catalogue.departures) {
      expect(departure.startDay).toBeGreaterThan(catalogue.referenceDay);
      // The limit is two years with a leap day in them, 365 + 366 days; the generator itself stops
      // a few days earlier.
      expect(departure.startDay).toBeLessThanOrEqual(catalogue.referenceDay + 731);
      // Days are plain numbers, so their difference is exactly the number of nights.
      expect(departure.endDay - departure.startDay).toBe(
        catalogue.itineraryById.get(departure.itineraryId)!.nights,
      );
    }
    // A ship counts as sailing when an itinerary uses it, because each itinerary gets departures.
    const sailing = new Set(catalogue.itineraries.map((itinerary) => itinerary.vesselId));
    expect(sailing.size).toBe(catalogue.vessels.length);
    // Every month of the coming year has departures, for the departure month list.
    const months = new Set(
      catalogue.departures.map((departure) =>
        Math.floor((departure.startDay - catalogue.referenceDay) / 30.5),
      ),
    );
    // These months are slices of 30.5 days counted from the reference day, not calendar months:
    // days 1 to 30 fall in slice 0, day 31 in slice 1.
    for (let month = 0; month < 12; month++) expect(months.has(month)).toBe(true);
  });

  // Date counts months from 0, so these are a leap day, the last day of a year and the first of
  // July. They try the season and day arithmetic at awkward starting points.
  it.each([new Date(2028, 1, 29), new Date(2026, 11, 31), new Date(2031, 6, 1)])(
    'fills the two years after %s with 1,500 departures',
    (referenceDate) => {
      const other = buildCatalogue({ referenceDate });
      // 150 itineraries with 10 departures each, whatever the starting day.
      expect(other.departures).toHaveLength(1500);
      // The list is sorted by start, so checking its first and last entries covers all between
      // them.
      const first = other.departures[0]!.startDay - other.referenceDay;
      const last = other.departures.at(-1)!.startDay - other.referenceDay;
      expect(first).toBeGreaterThan(0);
      expect(last).toBeLessThanOrEqual(731);
    },
  );

  it('counts from today unless told otherwise', () => {
    // Only Date is faked; timers keep running as usual. The clock is set to noon to show that the
    // time of day does not change the day number.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 5, 1, 12));
    expect(buildCatalogue().referenceDay).toBe(localDayNumber(new Date(2030, 5, 1)));
  });

  it('gives every departure its own id and cruise code, none like a booking reference', () => {
    const codes = catalogue.departures.map((departure) => departure.cruiseCode);
    expect(new Set(codes).size).toBe(codes.length);
    expect(new Set(catalogue.departures.map((departure) => departure.id)).size).toBe(codes.length);
    // Bookings are looked up by reference or cruise code through one parameter, so a code starting
    // with AH could be mistaken for a reference.
    expect(codes.some((code) => code.startsWith('AH'))).toBe(false);
  });

  it('books its demo bookings on departures it has, with payments and fees', () => {
    for (const booking of catalogue.bookings) {
      // Looked up in the map, not in the departures list: the booking that has travelled is on a
      // departure that only the map and the sailed list hold.
      expect(catalogue.departureById.has(booking.departureId)).toBe(true);
      expect(booking.bookingRef).toMatch(/^AH\d{6}$/);
      expect(booking.fees.length).toBeGreaterThan(0);
    }
    expect(
      catalogue.bookings.filter((booking) => booking.payments.length > 0).length,
    ).toBeGreaterThanOrEqual(2);
    expect(new Set(catalogue.bookings.map((booking) => booking.status)).size).toBeGreaterThan(1);
  });

  it('starts and ends each itinerary at its home ports and calls only at ports it knows', () => {
    for (const itinerary of catalogue.itineraries) {
      // Days at sea have no port. Once they are dropped, the first and last calls are the home
      // ports.
      const calls = itinerary.calls.filter((call) => call.portId !== null);
      expect(calls[0]!.portId).toBe(itinerary.fromPortId);
      expect(calls.at(-1)!.portId).toBe(itinerary.toPortId);
      for (const call of calls) expect(catalogue.portById.has(call.portId!)).toBe(true);
    }
    expect(
      catalogue.itineraries.filter((itinerary) => itinerary.name === MARKUP_TEST_CRUISE_NAME),
    ).toHaveLength(1);
  });
});
