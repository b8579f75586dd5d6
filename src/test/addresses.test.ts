/*
 * Drives the whole app over the demo server and a fake browser history, and checks that the
 * history entries and the stack of screens stay in step. Control runs both ways: taps and the
 * app's own Back must move or rewrite entries, while browser moves and opened addresses must push,
 * pop or rebuild screens. Tests start the app through `boot`, act on the one shared `app`, let the
 * fake clock run, and compare `app.stack()` with `entries()`. Requests, tags and stored records
 * are counted as well, because a rebuilt screen must not fetch, tag or save more than it should.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { askServer, demoServer, departures, type Departing } from './demo-server';
import { Enquiry } from '../enquiry/enquiry-state';
import {
  category,
  openSummary,
  requestsOf,
  startEnquiry,
  tapCategory,
  toPreferences,
} from '../enquiry/testing';
import { MOVE_REPORT_TIME } from '../frame/addresses';
import { SEARCH_STACK } from '../frame/areas';
import { cruiseDetailsByStack } from '../frame/context-objects';
import { createMyCruise } from '../model/booking';
import { stores } from '../model/stores';
import { slowServer } from '../search/testing';
import { storedIds } from '../shortlist/testing';
import { bootApp, type BootOptions, type TestApp } from './harness';
import { cruiseRoute, routeHash } from '../frame/routes';
import { openFirstBestDeal } from '../search/testing';

/**
 * The helpers below read this variable when they are called, so a test must assign it before using
 * them. A test that shuts the app down midway boots another before it ends, which leaves the hook
 * a running app to close.
 */
let app: TestApp;
afterEach(() => app.shutdown());

const SEEN = { hasSeenHomeMessage: 'true' };
/**
 * Storage is merged key by key with the caller's entries last, so a test that stores something of
 * its own still starts with the home hint marked as seen. The tests about that hint call `bootApp`
 * directly for this reason.
 */
const boot = (options: BootOptions = {}): TestApp =>
  bootApp({ server: demoServer(), ...options, storage: { ...SEEN, ...options.storage } });

/**
 * The two departures belong to different itineraries, so their addresses always differ. The cast
 * is needed because `departures` returns a plain array and promises no length.
 */
const [A, B] = departures(2) as [Departing, Departing];
/**
 * Expected addresses are built with the app's own route functions and not spelled out. These
 * comparisons therefore prove which departure is addressed; the written form is pinned by the
 * regular expressions in the first tests.
 */
const addressOf = (departure: Departing, page?: 'itinerary'): string =>
  routeHash(cruiseRoute('search', departure.itineraryId, departure.startDate, page)!);
const address = (): string => app.fakes.history.hash();
const entries = () => app.fakes.history.entries;
/**
 * Counting these tells a cruise fetched again from one served out of the memo.
 */
const detailsRequests = () => app.requests.filter((r) => r.method === 'getCruiseDetails');

/**
 * The history move alone is not enough: settling lets the app take in the move before the test
 * looks at the stack. It does not wait out a slowed answer, which the tests with `slowServer` rely
 * on.
 */
async function browserBack(): Promise<void> {
  app.fakes.history.back();
  await app.settle();
}

async function browserForward(): Promise<void> {
  app.fakes.history.forward();
  await app.settle();
}

describe('the address follows the screens', () => {
  it('gives each pushed screen an entry, and an area change rewrites them for that area', async () => {
    app = boot();
    await app.settle();
    expect(address()).toBe('#/home');

    await openFirstBestDeal(app);
    const departure = app.fakes.history.hash();
    expect(departure).toMatch(/^#\/cruise\/\d+\/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // `#/home` is gone from the list: going from Home to Search rewrote the entry at index 0 to
    // `#/search`, and the two screens above it follow as entries 1 and 2.
    expect(entries().hashes).toEqual([
      '#/search',
      expect.stringMatching(
        /^#\/search\/results\?title=Best%20deals&date=\d{4}-\d\d-\d\d&homepage=true$/,
      ),
      departure,
    ]);
    expect(entries().index).toBe(2);

    await app.openArea('Home');
    await app.settle();
    // Home is one screen deep, so its entry has to be number 0 again. Only the index and the
    // current address are checked, which leaves open what still lies ahead of that entry.
    expect(entries()).toMatchObject({ index: 0 });
    expect(address()).toBe('#/home');
  });

  it('moves back with the app’s own Back, keeping the screen left for Forward', async () => {
    app = boot();
    await openFirstBestDeal(app);
    const departure = address();
    app.back();
    await app.settle();
    expect(address()).toMatch(/^#\/search\/results/);
    // The departure is still the last entry, so the app's Back moved within the history and did
    // not rewrite it. Without that entry the Forward below would have nowhere to go.
    expect(entries().hashes.at(-1)).toBe(departure);

    await app.advance(1000);
    await browserForward();
    expect(app.stack()).toEqual(['search-menu', 'search-results', 'details-main']);
    expect(address()).toBe(departure);
  });
});

describe('the browser’s Back and Forward', () => {
  it('Back pops as the app’s back button does, and Forward opens the screen left the same way', async () => {
    app = boot();
    await openFirstBestDeal(app);
    // The title and both counts are taken before the round trip. Equal values at the end show that
    // the reopened screen displays the same cruise and that neither move was reported as a new
    // visit.
    const title = app.text('cruiseDetailsImageCarousel');
    const tagsBefore = app.tags.length;
    const hitsBefore = app.hits.length;

    await browserBack();
    expect(app.stack()).toEqual(['search-menu', 'search-results']);
    // The results list searches again on its `appear`, as after the app's own Back.
    await app.waitForAppear('search-results');
    await app.advance(100);

    await browserForward();
    expect(app.stack()).toEqual(['search-menu', 'search-results', 'details-main']);
    await app.waitForAppear('details-main');
    await app.advance(100);
    expect(app.text('cruiseDetailsImageCarousel')).toBe(title);
    // The memo serves the cruise opened again, as it serves a return from a sub-screen.
    expect(detailsRequests()).toHaveLength(1);
    expect(app.tags.length).toBe(tagsBefore);
    expect(app.hits.length).toBe(hitsBefore);
  });

  it('Back and Forward on a sub-screen pop it and open it again with the cruise, untagged', async () => {
    app = boot();
    await openFirstBestDeal(app);
    app.tapRow('detailsMenuList', 'Itinerary');
    await app.waitForAppear('details-itinerary');
    expect(address()).toMatch(/^#\/cruise\/\d+\/[\dT:-]+\/itinerary$/);
    // The whole text is kept so that the reopened sub-screen can be compared with it: an itinerary
    // opened without its cruise would read differently.
    const shown = app.text('details-itinerary');
    const tags = app.tags.length;

    await browserBack();
    expect(app.stack().at(-1)).toBe('details-main');
    await app.advance(1000);
    await browserForward();
    await app.waitForAppear('details-itinerary');
    expect(app.mask.shown).toBe(false);
    expect(app.text('details-itinerary')).toBe(shown);
    expect(app.tags.length).toBe(tags);
  });

  it('Back while a screen loads leaves it as the app’s back button does, calling the load off', async () => {
    app = boot();
    await app.advance(1000);
    // With the answer 5000 ms away, the results screen appears while its search is still running.
    // Back must then abort the request as well as drop the mask and the screen, hence the check
    // for exactly one aborted call.
    slowServer(app, 5000);
    app.tap('homeMainSearchSubmit');
    await app.waitForAppear('search-results');
    expect(app.mask.shown).toBe(true);
    await browserBack();
    expect(app.mask.shown).toBe(false);
    expect(app.stack()).toEqual(['home-main']);
    expect(app.fakes.http.aborted).toHaveLength(1);
    expect(address()).toBe('#/home');
  });

  it('Back while a hold is being sent is undone: the screen and its address stay, one hold', async () => {
    app = boot();
    await openSummary(app);
    await toPreferences(app);
    // The spread copies the index and the list as they are before Back, so that the later
    // comparison is not made between the history object and itself.
    const shown = { ...entries() };
    slowServer(app, 3000);
    app.tap('enquiryPreferencesSendButton');
    await browserBack();
    // Ten milliseconds leave room for the undoing move to come through, while the answer to the
    // hold is still almost 3000 ms away. The mask text proves that the sending goes on.
    await app.advance(10);
    expect(app.stack().at(-1)).toBe('enquiry-preferences');
    expect(app.mask.text).toBe('Sending request...');
    expect(entries()).toEqual(shown);

    // Once the answer is in, one request and one stored cruise show that the refused Back neither
    // called the hold off nor caused it to be sent twice.
    await app.advance(3000);
    expect(app.stack()).toEqual(['enquiry-complete']);
    expect(requestsOf(app, 'saveEnquiry')).toHaveLength(1);
    expect(stores.MyCruises.getCount()).toBe(1);
  });

  it('Back while a cabin’s summary loads is undone; the summary comes over the cabin types', async () => {
    app = boot();
    await startEnquiry(app, 'Search', A);
    await app.advance(800);
    tapCategory(app, 0);
    const shown = { ...entries() };
    slowServer(app, 3000);
    app.tapRow(category(app, 0).cabinList, 0);
    await browserBack();
    await app.advance(10);
    expect(app.stack().at(-1)).toBe('enquiry-cabincategories');
    expect(entries()).toEqual(shown);
    // Two answers arrive one after the other, first the cabin number and then the summary, each
    // held back 3000 ms. With 10 ms already spent, 6000 more is enough for both.
    await app.advance(6000);
    expect(app.stack().slice(-3)).toEqual([
      'details-main',
      'enquiry-cabincategories',
      'enquiry-summary',
    ]);
  });

  it('a summary that comes after its cabin types were left changes nothing and shows nothing', async () => {
    app = boot();
    await startEnquiry(app, 'Search', A);
    await app.advance(800);
    tapCategory(app, 0);
    slowServer(app, 3000);
    app.tapRow(category(app, 0).cabinList, 0);
    // At 3500 ms the first answer (3000 ms) is in and the second (about 6000 ms) is not. The
    // opened address therefore falls between the two, the only moment at which a late summary can
    // meet an area that is no longer showing.
    await app.advance(3500);
    // The cabin number has come; the summary is on its way when an address is opened.
    expect(requestsOf(app, 'getEnquirySummary')).toHaveLength(1);
    // Read after the cabin number has come but before the summary does, so a late summary that
    // still wrote to the enquiry would show up as a different value.
    const cabinId = Enquiry.getCabinId();
    app.fakes.history.open('#/contact/about');
    await app.advance(6000);
    expect(app.stack()).toEqual(['contact-main', 'contact-about']);
    expect(Enquiry.getCabinId()).toBe(cabinId);
    expect(app.mask.shown).toBe(false);
    // Returning to the area shows its stack as it was left. A summary pushed behind the person's
    // back would be on top here instead of the cabin types.
    await app.openArea('Search');
    expect(app.stack().at(-1)).toBe('enquiry-cabincategories');
    expect(app.alerts).toEqual([]);
  });

  it('Back on an area’s first screen leaves the page, as the back key leaves the app', async () => {
    app = boot();
    await app.advance(1000);
    await browserBack();
    // An area's first screen has no entry of the app beneath it, so the browser itself takes the
    // move. The stack must stay whole, since nothing was popped.
    expect(app.fakes.history.leftPage).toBe(1);
    expect(app.stack()).toEqual(['home-main']);
  });
});

describe('opening an address', () => {
  it('starts on a departure’s details in the Search area, above the search menu', async () => {
    app = boot({ address: addressOf(A) });
    await app.waitForAppear('details-main');
    await app.advance(2000);
    expect(app.activeStack().alias).toBe('search-navigationview');
    expect(app.stack()).toEqual(['search-menu', 'details-main']);
    // One request only, carrying exactly the itinerary and start date that the address names.
    expect(detailsRequests().map((r) => [r.param('itineraryId'), r.param('startDate')])).toEqual([
      [String(A.itineraryId), A.startDate],
    ]);
    expect(app.text('cruiseDetailsImageCarousel')).not.toBe('');
    // The page began with a single address, yet there are two entries: one for the search menu was
    // put beneath the departure. That is what lets Back below reach `#/search` instead of leaving
    // the page.
    expect(entries()).toEqual({ hashes: ['#/search', addressOf(A)], index: 1 });
    // The launch ran as ever: the home screen appeared and loaded its specials.
    expect(app.appearances.some((entry) => entry.alias === 'home-main')).toBe(true);
    expect(app.requests.some((r) => r.method === 'getCruiseSpecials')).toBe(true);

    await browserBack();
    expect(app.stack()).toEqual(['search-menu']);
    expect(address()).toBe('#/search');
  });

  // The second column runs after the first opening. Its functions look up `app` only when called,
  // so they act on the app of their own test although the table is built before any app exists.
  it.each([
    ['opened by its address', async () => {}],
    [
      'opened by its address, then left by Back and reached again by Forward',
      async () => {
        await browserBack();
        await app.advance(1000);
        await browserForward();
        await app.waitForAppear('details-main');
        await app.advance(2000);
      },
    ],
  ])('shortlists a departure %s with the facts its results row would give', async (_, then) => {
    app = boot({ address: addressOf(A) });
    await app.waitForAppear('details-main');
    await app.advance(2000);
    await then();
    app.tap('addFavouriteButton');
    await app.advance(500);

    const [id] = storedIds(app, 'favourites');
    const saved = JSON.parse(app.fakes.persistent.getItem(`favourites-${id}`)!) as Record<
      string,
      unknown
    >;
    // The expected facts come from a fresh server over the same catalogue, asked outside the app,
    // so they do not add to the app's requests and do not depend on what the app made of its
    // answer.
    const answer = askServer('getCruiseDetails', {
      itineraryId: String(A.itineraryId),
      startDate: A.startDate,
    }) as { items: Array<Record<string, unknown> & { vessel: { name: string } }> };
    const cruise = answer.items[0]!;
    expect(saved).toMatchObject({
      itineraryId: A.itineraryId,
      startDate: A.startDate,
      cruiseName: cruise.cruiseName,
      vesselName: cruise.vessel.name,
      fromLocation: cruise.fromLocation,
      lowestPrice: cruise.lowestPrice,
    });
    // Guards the match above, which would also pass if both names were empty.
    expect(saved.cruiseName).not.toBe('');
    expect(saved.endDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('keeps the home screen’s hint for the home screen when the app starts on a departure', async () => {
    // `boot` would mark the hint as seen and so hide what is tested here; `bootApp` is given only
    // the flag of an app that has run before.
    app = bootApp({
      server: demoServer(),
      address: addressOf(A),
      storage: { appHasRunBefore: 'true' },
    });
    await app.waitForAppear('details-main');
    await app.advance(1000);
    expect(document.querySelector('.home-hint')).toBeNull();
    // The home screen has been through its start beneath the departure, so it is not enough that
    // no hint is visible: the flag must be unset too, or the hint would be used up without anyone
    // having seen it.
    expect(app.fakes.persistent.getItem('hasSeenHomeMessage')).toBeNull();

    await app.openArea('Home');
    await app.advance(200);
    expect(document.querySelector('.home-hint')?.textContent).toContain('Already booked?');
  });

  it('keeps the home screen’s hint for the home screen when the app starts on its results', async () => {
    app = bootApp({
      server: demoServer(),
      address: '#/home/results',
      storage: { appHasRunBefore: 'true' },
    });
    await app.waitForAppear('search-results');
    await app.advance(1000);
    expect(app.stack()).toEqual(['home-main', 'search-results']);
    expect(document.querySelector('.home-hint')).toBeNull();
    expect(app.fakes.persistent.getItem('hasSeenHomeMessage')).toBeNull();
    // The home screen appeared beneath; the bar's back button is the results screen's.
    expect(app.activeStack().getBackButton().isHidden()).toBe(false);
    app.tapRow('search-results', 0);
    await app.waitForAppear('details-main');

    // The way back passes the results first, where the hint must still be absent, and only the
    // second Back uncovers the home screen that may show it.
    app.back();
    await app.waitForAppear('search-results');
    await app.advance(1000);
    expect(document.querySelector('.home-hint')).toBeNull();
    app.back();
    await app.waitForAppear('home-main');
    await app.advance(200);
    expect(document.querySelectorAll('.home-hint')).toHaveLength(1);
    expect(document.querySelector('.home-hint')?.textContent).toContain('Already booked?');
    // Two more seconds catch a second hint set off by the earlier, hidden appearance. By now the
    // flag is stored, so the next launch would not show it again.
    await app.advance(2000);
    expect(document.querySelectorAll('.home-hint')).toHaveLength(1);
    expect(app.fakes.persistent.getItem('hasSeenHomeMessage')).toBe('true');
  });

  it('rebuilds a sub-screen over its details screen, which loads the cruise first', async () => {
    app = boot({ address: addressOf(A, 'itinerary') });
    await app.waitForAppear('details-itinerary');
    expect(app.stack()).toEqual(['search-menu', 'details-main', 'details-itinerary']);
    expect(app.text('details-itinerary')).toContain('Day 1');
    expect(app.mask.shown).toBe(false);
    // Rebuilding from an address is not a visit made by tapping the menu row, so the sub-screen
    // must come up without its tag.
    expect(app.tags.filter((tag) => tag.event.includes('Itinerary'))).toEqual([]);
  });

  it('keeps the entries of the page over a reload that rebuilt the same screens', async () => {
    // A state of this shape marks an entry the app wrote in an earlier run. Its depth, 1, equals
    // the index the departure has above the search menu, so the rebuilt screens agree with it.
    // Compare the start without a state, where `#/search` is put beneath: here the one entry and
    // its state stay untouched.
    const state = { cruises: 'screen', run: 'before', depth: 1 };
    app = boot({ address: addressOf(A), addressState: state });
    await app.waitForAppear('details-main');
    expect(entries()).toEqual({ hashes: [addressOf(A)], index: 0 });
    expect(app.fakes.history.state()).toEqual(state);
  });

  // Each address fails for a different reason: an unknown path, a day February does not have, a
  // region containing markup, and a cruise under an area that shows none. The bad entry must be
  // rewritten to `#/home` and not kept beneath a new one, so the list holds one hash.
  it.each([
    ['#/nowhere'],
    ['#/cruise/1001/2026-02-30'],
    ['#/search/results?region=<b>'],
    ['#/contact/cruise/1001/2026-06-01'],
  ])(
    'lands on the home screen from %s, without an error, with the address set right',
    async (hash) => {
      app = boot({ address: hash });
      await app.waitForAppear('home-main');
      expect(app.stack()).toEqual(['home-main']);
      expect(app.alerts).toEqual([]);
      expect(entries()).toEqual({ hashes: ['#/home'], index: 0 });
    },
  );

  it('rebuilds a results list with its title and the same criteria on the wire', async () => {
    app = boot();
    await app.openArea('Search');
    await app.advance(1000);
    app.tapRow('search-menu', 'Search by cruise line');
    await app.waitForAppear('search-companies');
    await app.advance(100);
    app.tapRow('search-companies', 0);
    await app.waitForAppear('search-results');
    await app.advance(100);
    // The parameters, title and address are kept before the shutdown because `app` is replaced
    // afterwards. `at(-1)` takes the latest search, the one this results screen sent.
    const sent = app.requests.filter((r) => r.method === 'getSearchResults').at(-1)!.params;
    const title = app.activeScreen()!.getTitle();
    const hash = address();
    app.shutdown();

    app = boot({ address: hash });
    await app.waitForAppear('search-results');
    await app.advance(100);
    expect(app.stack()).toEqual(['search-menu', 'search-results']);
    expect(app.activeScreen()!.getTitle()).toBe(title);
    const again = app.requests.filter((r) => r.method === 'getSearchResults').at(-1)!.params;
    // The whole parameter list is compared, so a criterion lost, added or written differently on
    // its way through the address fails the test.
    expect(again).toEqual(sent);
  });

  it('opens a booking’s details in My Cruises with its booking, or the list when it is gone', async () => {
    const answer = askServer('getBookingDetails', {
      email: 'jane.citizen@example.com',
      cruiseCode: 'AH104512',
    });
    const booking = createMyCruise(answer.booking as Record<string, unknown>);
    // The address holds the itinerary and start date but not the booking's id, so the app has to
    // find the booking among the stored ones. The storage below therefore needs both the list of
    // ids and the record itself.
    const hash = routeHash(
      cruiseRoute('mycruises', booking.get('itineraryId'), booking.get('startDate'))!,
    );
    app = boot({
      address: hash,
      storage: {
        mycruises: `{"ids":["${booking.get('id')}"]}`,
        [`mycruises-${booking.get('id')}`]: JSON.stringify(booking.toJSON()),
      },
    });
    await app.waitForAppear('details-main');
    expect(app.activeStack().alias).toBe('mycruises-navigationview');
    expect(app.activeScreen()!.getTitle()).toBe('My Cruise');
    expect(app.requests.filter((r) => r.method === 'getBookingStatus')).toHaveLength(1);
    app.shutdown();

    // The same address without the stored booking: with nothing to show details for, the area
    // opens on its list and the address is rewritten to match.
    app = boot({ address: hash });
    await app.waitForAppear('mycruises-list');
    await app.settle();
    expect(app.stack()).toEqual(['mycruises-list']);
    expect(address()).toBe('#/mycruises');
  });

  it('opens an address typed into the running app in its area', async () => {
    app = boot();
    await app.advance(1000);
    app.fakes.history.open('#/contact/about');
    await app.waitForAppear('contact-about');
    expect(app.stack()).toEqual(['contact-main', 'contact-about']);
    // Back lands on the area's first screen, so opening the address must have built the area's
    // whole stack and not just the screen named.
    await browserBack();
    expect(app.stack()).toEqual(['contact-main']);
  });
});

describe('a move the app asked for that the browser never reports', () => {
  // Both cases leave the app waiting for a report: in one the browser stays where it was, in the
  // other it moves but says nothing. The app cannot tell them apart by the silence, so it has to
  // recover from either.
  it.each<[string, (app: TestApp) => void]>([
    ['dropped without a word', (running) => (running.fakes.history.dropMoves = 1)],
    ['made without a word', (running) => (running.fakes.history.silentMoves = 1)],
  ])('%s: the history follows the screens again after a while', async (_name, lose) => {
    app = boot();
    await openFirstBestDeal(app);
    // Set only now, so that the one lost move is the one `app.back()` asks for and not one made
    // while the deal was being opened.
    lose(app);
    app.back();
    await app.advance(MOVE_REPORT_TIME + 1000);
    expect(address()).toMatch(/^#\/search\/results/);

    // A right address alone could hide a history that is still out of step. A further push
    // followed by a browser Back proves that both work as usual again.
    app.tapRow('search-results', 1);
    await app.waitForAppear('details-main');
    await app.advance(100);
    const departure = address();
    expect(departure).toMatch(/^#\/cruise\//);
    await browserBack();
    expect(app.stack()).toEqual(['search-menu', 'search-results']);
    expect(address()).toMatch(/^#\/search\/results/);
  });
});

describe('an address kept and read exactly', () => {
  // A function, because this block's body runs before any test has started an app; the area's
  // cruise is looked up at the moment it is needed.
  const searchCruise = () => cruiseDetailsByStack[SEARCH_STACK]!;
  // Asked for while the tests are being collected, since the expected values in the table below
  // are worked out then too.
  const cruiseOfA = (
    askServer('getCruiseDetails', {
      itineraryId: String(A.itineraryId),
      startDate: A.startDate,
    }) as { items: Array<{ vessel: { name: string } }> }
  ).items[0]!;
  const HELD_NAME = 'The name its results row gave';

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a screen whose address changes while shown keeps its one entry, rewritten, under the next one',
      async () => {
        app = boot({ address: addressOf(A) });
        await app.waitForAppear('details-main');
        await app.advance(2000);
        // Nothing the app does yet changes a shown screen's departure: the area's cruise is
        // rewritten here as a screen that showed another one in place would rewrite it.
        searchCruise().setItineraryId(B.itineraryId);
        // Both parts of the departure change before the next screen is pushed. The expected list
        // has three entries and not four: A's address is replaced by B's in its place, and the
        // itinerary is added above it.
        searchCruise().setStartDate(B.startDate);
        app.tapRow('detailsMenuList', 'Itinerary');
        await app.waitForAppear('details-itinerary');
        return entries();
      },
      { hashes: ['#/search', addressOf(B), addressOf(B, 'itinerary')], index: 2 },
    ],
    [
      'a departure opened by its address keeps the facts its area held, the rest from its cruise',
      async () => {
        app = boot({ address: addressOf(A) });
        // Slowing the server right after the start keeps the cruise 3000 ms away when the screen
        // appears. The name is written in that gap, and the 4000 ms below let the answer arrive
        // and try to replace it.
        slowServer(app, 3000);
        await app.waitForAppear('details-main');
        // A fact written while the screen reads its cruise, as a results row writes its own.
        searchCruise().setCruiseName(HELD_NAME);
        await app.advance(4000);
        app.tap('addFavouriteButton');
        await app.advance(500);
        const [id] = storedIds(app, 'favourites');
        return JSON.parse(app.fakes.persistent.getItem(`favourites-${id}`)!);
      },
      expect.objectContaining({ cruiseName: HELD_NAME, vesselName: cruiseOfA.vessel.name }),
    ],
    [
      'a month in a results address is searched for as that very month',
      async () => {
        // Decoded, the date is `2027-05-01 00:00:00`, and it must reach the server as
        // `2027-05-01T00:00:00`: the same month and time, with only the separator changed.
        app = boot({ address: '#/search/results?date=2027-05-01%2000%3A00%3A00' });
        await app.waitForAppear('search-results');
        await app.advance(100);
        return requestsOf(app, 'getSearchResults').at(-1)?.param('date');
      },
      '2027-05-01T00:00:00',
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});
