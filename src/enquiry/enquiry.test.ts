/*
 * Starts enquiries in a booted test app and checks what the tap sets going: the copied cruise, the
 * pushed cabin types, the country look-up and the header over the list. Each test boots its own
 * app into the shared `app`, opens a cruise, then reads the app's stack, mask, requests and
 * reports. `enquiryCruiseDetails` is the same module-wide object the controller writes to, so it
 * is read directly and can hold values from before the tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../server/rpc';
import { enquiryCruiseDetails } from '../frame/context-objects';
import type { TestApp } from '../test/harness';
import { cruiseHeaderText, type CruiseNameHeader } from './cruise-name-header';
import { departures, serverWith, type Departing } from '../test/demo-server';
import {
  bootEnquiry,
  cruiseFacts,
  openCruise,
  requestsOf,
  STACKS,
  startEnquiry,
  tapViewPricing,
  type CruiseArea,
} from './testing';

let app: TestApp;
// The optional call covers a first boot that threw, when `app` is still undefined.
afterEach(() => app?.shutdown());

const [A, B, C] = departures(3) as [Departing, Departing, Departing];

/**
 * Same keys as COPIED_FIELDS in the controller. A field added there needs a line here, since the
 * test expects every other field to be empty.
 */
const COPIED = {
  itineraryId: A.itineraryId,
  startDate: A.startDate,
  cruiseName: 'Fjords & Glaciers',
  length: '7 nights',
  cruiseCode: 'NW0701',
  vesselName: 'Northwind Spirit',
  fromLocation: 'Bergen',
};

describe('"View pricing"', () => {
  it('copies the cruise, masks the screen, reports the tap and pushes the cabin types', async () => {
    app = bootEnquiry();
    // The last four facts belong to the area's cruise but not to the copied fields, so they must
    // not turn up in the enquiry.
    await openCruise(app, 'Search', A, {
      ...COPIED,
      duration: '7',
      companyName: 'Northwind',
      lowestPrice: '$990',
      url: 'https://cruises.example/fjords',
    });
    // The discount is not among the copied fields, so only the `clear()` before the copying can
    // remove it.
    enquiryCruiseDetails.setDiscount(15);
    app.tap('enquireButton');

    // No time has passed since the tap: mask, copy, tag and push all happen within the handler
    // itself.
    expect(app.mask.shown).toBe(true);
    // The seven facts of the enquiry, and nothing left from an earlier one.
    expect(enquiryCruiseDetails.getAll()).toEqual({
      ...Object.fromEntries(Object.keys(enquiryCruiseDetails.getAll()).map((key) => [key, ''])),
      ...COPIED,
    });
    expect(app.tags.at(-1)).toEqual({
      event: 'Tap on View Pricing Button',
      attributes: { 'Page Name': 'Listing Page' },
    });
    expect(app.stack()).toEqual(['search-menu', 'details-main', 'enquiry-cabincategories']);
    await app.waitForAppear('enquiry-cabincategories');
    await app.advance(15000);
    expect(app.hits.filter((hit) => hit.action === 'ButtonTap').map((hit) => hit.label)).toEqual([
      'ViewPrice',
    ]);
  });

  // The area opened first is never the one under test, and its cruise differs: Home with A has C
  // open in Search, while Search with B and Shortlist with C have A open in Home.
  it.each<[CruiseArea, Departing]>([
    ['Home', A],
    ['Search', B],
    ['Shortlist', C],
  ])(
    'works from the details screen of the %s area, on that area’s cruise',
    async (area, cruise) => {
      app = bootEnquiry();
      // Another area shows another cruise meanwhile; the enquiry takes the one tapped.
      await openCruise(app, area === 'Home' ? 'Search' : 'Home', area === 'Home' ? C : A);
      const screen = await startEnquiry(app, area, cruise);
      expect(app.activeStack().alias).toBe(STACKS[area]);
      expect(app.stack().slice(-2)).toEqual(['details-main', 'enquiry-cabincategories']);
      expect([enquiryCruiseDetails.getItineraryId(), enquiryCruiseDetails.getStartDate()]).toEqual([
        cruise.itineraryId,
        cruise.startDate,
      ]);
      const facts = cruiseFacts(cruise);
      expect(screen.header.text).toBe(cruiseHeaderText(facts.length, facts.cruiseName));
      const rates = requestsOf(app, 'getCruiseRates');
      // One request and no second: the other area's cruise must not have its rates fetched.
      // Parameters are read back as text, hence `String`.
      expect(rates.map((request) => request.param('itineraryId'))).toEqual([
        String(cruise.itineraryId),
      ]);
    },
  );
});

describe('the country look-up', () => {
  // A function, so that after a restart it counts the requests of the new app.
  const lookUps = () => requestsOf(app, 'getGeoIpCountry');

  it('asks once, writes the answer, and never asks again, not even after a restart', async () => {
    app = bootEnquiry({ server: serverWith({ getGeoIpCountry: () => ({ countryCode: 'NZ' }) }) });
    await startEnquiry(app, 'Search', A);
    // The controller passes the method alone; `siteId` is added further down, in the request
    // layer.
    expect(lookUps().map((request) => request.params)).toEqual([
      [
        ['method', 'getGeoIpCountry'],
        ['siteId', '393'],
      ],
    ]);
    expect(app.fakes.persistent.getItem('deviceCountryCode')).toBe('NZ');

    app.back();
    await app.advance(1000);
    await tapViewPricing(app);
    expect(lookUps()).toHaveLength(1);
    app.shutdown();

    // The second app starts with what the first one stored, which is how the restart is played.
    app = bootEnquiry({ storage: { deviceCountryCode: 'NZ' } });
    await startEnquiry(app, 'Home', B);
    expect(lookUps()).toHaveLength(0);
  });

  // Only a non-empty text is stored. The code 64 fails the type check, and the bare body AU is no
  // JSON object to read a code from.
  it.each([
    ['an empty code', () => ({ countryCode: '' })],
    ['no code', () => ({})],
    ['a code that is no text', () => ({ countryCode: 64 })],
    ['not JSON', () => ({ status: 200, headers: {}, body: 'AU' })],
    ['a server error', () => jsonResponse(500, { message: 'Lookup down' })],
  ])(
    'an answer with %s writes nothing, and the next "View pricing" asks again',
    async (_, reply) => {
      app = bootEnquiry({ server: serverWith({ getGeoIpCountry: reply }) });
      await startEnquiry(app, 'Search', A);
      expect(app.fakes.persistent.getItem('deviceCountryCode')).toBeNull();
      // The cabin types are built all the same.
      expect(app.quickMessages).toContain('Cabins list updated');
      app.back();
      await app.advance(1000);
      await tapViewPricing(app);
      expect(lookUps()).toHaveLength(2);
    },
  );
});

describe('the cruise-name header', () => {
  // "7 nights " takes 9 characters. With 31 more the text is exactly 40 and stays whole; with 32
  // it is 41, so 9 + 30 = 39 are kept and the ellipsis makes 40 again.
  it.each([
    ['40 characters, shown whole', '7 nights', 'A'.repeat(31), `7 nights ${'A'.repeat(31)}`],
    [
      '41 characters, cut to 39 and "…"',
      '7 nights',
      'A'.repeat(32),
      `7 nights ${'A'.repeat(30)}\u2026`,
    ],
    ['no length: a space before the name', '', 'Coral Coast', ' Coral Coast'],
  ])('%s', async (_, length, cruiseName, shown) => {
    app = bootEnquiry();
    const screen = await startEnquiry(app, 'Search', A, { length, cruiseName });
    const header = app.find<CruiseNameHeader>('detailsCruiseHeaderBar')!;
    expect(header).toBe(screen.header);
    expect(header.alias).toBe('enquiry-widget-cruisename');
    expect(header.element.querySelector('h2')?.textContent).toBe(shown);
    expect([...shown].length).toBeLessThanOrEqual(40);
  });

  it('keeps the cruise it was made for when a later enquiry copies another', async () => {
    app = bootEnquiry();
    const first = await startEnquiry(app, 'Search', A, { length: '7 nights', cruiseName: 'One' });
    // This overwrites the shared cruise details while the first screen still stands on the Search
    // stack, so a header reading them late would change its text.
    await startEnquiry(app, 'Home', B, { length: '3 nights', cruiseName: 'Two' });
    expect(first.header.text).toBe('7 nights One');
    expect(app.text('detailsCruiseHeaderBar')).toBe('3 nights Two');
  });
});
