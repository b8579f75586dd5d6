/*
 * Drives the details screen inside a booted test app: each case opens a departure in an area, taps
 * or lets time pass, then checks the screen, the requests sent and the details controller's memo.
 * Expected facts about a cruise are read from the demo server, so they follow its data instead of
 * being written out here. The cases share the variable `app`, which `boot` fills and the
 * `afterEach` hook shuts down, so a case that touches the app must call `boot` first. Time moves
 * through `app.advance`, and what a step leads to is read after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stores } from '../model/stores';
import type { BootOptions, TestApp } from '../test/harness';
import type { HeaderCarousel } from './header-carousel';
import { AUTO_SLIDE_INTERVAL } from './header-carousel';
import type { DetailsMain } from './details-main';
import { menuTarget } from './details-menus';
import { askServer, departures, type Departing } from '../test/demo-server';
import { bootDetails, detailsController, storeDemoBooking, openCruise } from './testing';

let app: TestApp;
// The optional call covers a run in which nothing has been booted, such as the menu target case
// run alone.
afterEach(() => app?.shutdown());

/**
 * Assigns as well as returns, because the helpers below read the shared `app` at the time they are
 * called.
 */
const boot = (options?: BootOptions): TestApp => (app = bootDetails(options));

/**
 * The cast only tells the compiler that two departures came back; it checks nothing at run time.
 */
const [A, B] = departures(2) as [Departing, Departing];

/**
 * Filters afresh on each call, so the counts add up over a whole case: a later expectation
 * includes the requests of the earlier steps.
 */
const detailRequests = () => app.requests.filter((r) => r.method === 'getCruiseDetails');
const statusRequests = () => app.requests.filter((r) => r.method === 'getBookingStatus');
/**
 * Runs of white space become one space, so the line breaks of a template don't matter: "a\n  b"
 * reads as "a b". A missing element reads as an empty string.
 */
const textOf = (element: Element | null | undefined) =>
  (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
const slideTitles = (screen: DetailsMain) =>
  [...screen.carousel.element.querySelectorAll('.details-slide-title')].map(textOf);

/** What the demo server says about a departure. */
function serverDetail(cruise: Departing) {
  const items = askServer('getCruiseDetails', {
    itineraryId: String(cruise.itineraryId),
    startDate: cruise.startDate,
  }).items as Array<Record<string, unknown>>;
  // The type names only the fields most cases read. With no items this is undefined, and the
  // caller's first property read then throws.
  return items[0] as {
    cruiseName: string;
    length: string;
    fromLocation: string;
    itinerary: { ports: Array<{ name: string; fullUrl: string }> };
  };
}

describe('loading the cruise', () => {
  it('loads on appear and fills the heading, the slides and the header panel', async () => {
    boot();
    const screen = await openCruise(app, 'Search', A);
    expect(detailRequests()).toHaveLength(1);
    // Only the first two parameters are compared, in their order; whatever follows them is left
    // open. The itinerary id is expected as a string.
    expect(detailRequests()[0]!.params.slice(0, 2)).toEqual([
      ['itineraryId', String(A.itineraryId)],
      ['startDate', A.startDate],
    ]);
    const detail = serverDetail(A);
    expect(screen.carousel.getHeading()).toBe(`${detail.length} ${detail.cruiseName}`);
    // A port without a picture gets no slide. With three ports, one of them having an empty
    // `fullUrl`, the titles are "Your Voyage" and two port names.
    const pictured = detail.itinerary.ports.filter((port) => port.fullUrl !== '');
    expect(slideTitles(screen)).toEqual(['Your Voyage', ...pictured.map((port) => port.name)]);
    expect(textOf(screen.header.element)).toMatch(/ - \d{1,2} [A-Z][a-z]{2} \d{4}/);
    expect(app.mask.shown).toBe(false);
  });

  it('coming back from a sub-screen reuses the memo; a booking of it is asked again', async () => {
    boot();
    const { cruise } = storeDemoBooking();
    await openCruise(app, 'Search', cruise);
    expect([detailRequests().length, statusRequests().length]).toEqual([1, 1]);
    app.tapRow('detailsMenuList', 'Itinerary');
    // Read before time moves on: the tap itself raises the mask, and it must be gone again once
    // the sub-screen is up.
    expect(app.mask.shown).toBe(true);
    await app.advance(1000);
    expect(app.stack().at(-1)).toBe('details-itinerary');
    expect(app.mask.shown).toBe(false);
    app.back();
    await app.advance(1000);
    expect(app.stack().at(-1)).toBe('details-main');
    // Coming back makes the details screen appear again. The cruise is still the remembered one,
    // so its count stays at 1, while the booking status is asked a second time.
    expect([detailRequests().length, statusRequests().length]).toEqual([1, 2]);
    expect(app.mask.shown).toBe(false);
  });

  it('A in Search, B in Home, then back to A: A is loaded again with exactly its slides', async () => {
    boot();
    const screenA = await openCruise(app, 'Search', A);
    const slidesA = slideTitles(screenA);
    // Leaves a sub-screen on top in Search, so that the later `back` there makes A's screen appear
    // again while the memo holds B.
    app.tapRow('detailsMenuList', 'Deck Plan');
    await app.advance(1000);
    await openCruise(app, 'Home', B);
    expect(detailRequests()).toHaveLength(2);
    await app.openArea('Search');
    app.back();
    await app.advance(1000);
    // The second load of A is answered from the response cache.
    expect(detailRequests()).toHaveLength(2);
    // The memo belongs to the controller, not to a screen: opening B in Home replaced A in it, and
    // A's return has to put A back.
    expect(detailsController(app).selectedItineraryId).toBe(A.itineraryId);
    expect(screenA.carousel.getHeading()).toContain(serverDetail(A).cruiseName);
    expect(slideTitles(screenA)).toEqual(slidesA);
    // The item count is checked beside the titles: slides added to the old ones instead of
    // replacing them would make it larger.
    expect(screenA.carousel.getItems()).toHaveLength(slidesA.length);
  });

  it('a load that brings no record leaves the screen empty, unmasked, the memo unchanged', async () => {
    boot();
    await openCruise(app, 'Search', A);
    // The same itinerary on another date, for which no record comes back. A loaded first, so there
    // is a memo that could be overwritten by mistake.
    const screen = await openCruise(app, 'Home', { ...A, startDate: '2031-01-01 10:00:00' });
    expect(screen.carousel.getItems()).toHaveLength(0);
    expect(screen.getCruiseRecord()).toBeUndefined();
    expect(app.mask.shown).toBe(false);
    expect(detailsController(app).selectedItineraryId).toBe(A.itineraryId);
    expect(detailsController(app).selectedCruiseDate).toBe(A.startDate);
  });

  it('a completion after the screen has gone updates the memo and touches no screen', async () => {
    boot();
    await openCruise(app, 'Search', A);
    app.back();
    await app.advance(1000);
    expect(app.stack()).toEqual(['search-menu']);
    // The memo outlives the screen: the stack holds only the search menu, yet the cruise read for
    // A is still there.
    expect(detailsController(app).selectedCruiseDetailsData?.get('itineraryId')).toBe(
      A.itineraryId,
    );
  });
});

describe('in My Cruises and elsewhere', () => {
  // Reads the elements whose visibility depends on the area, by the names `DetailsMain` keys them
  // with. A name that isn't found throws here instead of passing for a hidden element.
  const visible = (screen: DetailsMain) =>
    Object.fromEntries(
      [
        'detailsMainBottom',
        'cruiseDetailsStatus',
        'addFavouriteButton',
        'emailButton',
        'callButton',
        'countdownButton',
      ].map((name) => [name, !screen.down(name)!.isHidden()]),
    );

  it('a booking shows its status and the countdown, no price, no shortlist, mail or call', async () => {
    boot();
    const { cruise, booking } = storeDemoBooking();
    const screen = await openCruise(app, 'My Cruises', cruise, booking);
    expect(visible(screen)).toEqual({
      detailsMainBottom: false,
      cruiseDetailsStatus: true,
      addFavouriteButton: false,
      emailButton: false,
      callButton: false,
      countdownButton: true,
    });
    // An attached booking makes `updateRecord` ask the header panel to leave the price out, so the
    // block is absent, not merely hidden.
    expect(screen.header.element.querySelector('.details-price')).toBeNull();
    expect(statusRequests().map((r) => r.params.slice(0, 3))).toEqual([
      [
        ['method', 'getBookingStatus'],
        ['email', 'jane.citizen@example.com'],
        ['cruiseCode', booking.get('cruiseCode')],
      ],
    ]);
    // The status block is two paragraphs; the white space between them in the template becomes the
    // single space before "Please".
    expect(textOf(screen.status.element)).toBe(
      'Booking status: Confirmed Please note: We will email or call you with any information ' +
        'relating to your booking. We do not communicate via this app.',
    );
    expect(screen.getTitle()).toBe('My Cruise');
  });

  it('the same cruise in Search asks for the status too, but keeps the block hidden', async () => {
    boot();
    const { cruise } = storeDemoBooking();
    const screen = await openCruise(app, 'Search', cruise);
    // The request depends on a stored booking of this departure, not on the area. The area decides
    // only whether the block is shown.
    expect(statusRequests()).toHaveLength(1);
    expect(visible(screen)).toEqual({
      detailsMainBottom: true,
      cruiseDetailsStatus: false,
      addFavouriteButton: true,
      emailButton: true,
      callButton: true,
      countdownButton: false,
    });
    expect(screen.header.element.querySelector('.details-price')).not.toBeNull();
  });

  it('a booking of the same itinerary on another day leads to no status request', async () => {
    boot();
    const { cruise } = storeDemoBooking();
    // The spread keeps the booking's itinerary id and changes the date alone, so a match by
    // itinerary only would send a request and fail here.
    await openCruise(app, 'Search', { ...cruise, startDate: '2031-01-01 10:00:00' });
    expect(statusRequests()).toHaveLength(0);
  });

  it('the two menus', async () => {
    boot();
    const { cruise, booking } = storeDemoBooking();
    const rows = (screen: DetailsMain) =>
      [...screen.menuList.element.querySelectorAll('.ui-list-item')].map(textOf);
    const search = await openCruise(app, 'Search', cruise);
    const mine = await openCruise(app, 'My Cruises', cruise, booking);
    // Both screens are open before either menu is read, so filling the second would show up here
    // if it changed the rows of the first.
    expect(rows(search)).toEqual([
      'Included Bonuses',
      'Ship Info & Inclusions',
      'Itinerary',
      'Deck Plan',
      'Dining & Entertainment',
    ]);
    expect(rows(mine)).toEqual([
      'Ship Info & Inclusions',
      'Itinerary',
      'Deck Plan',
      'Dining & Entertainment',
    ]);
  });
});

describe('the header carousel', () => {
  it('moves on every 5 s, back to the first after the last; a tap stops and restarts it', async () => {
    boot();
    const screen = await openCruise(app, 'Search', A);
    const carousel = app.find<HeaderCarousel>('cruiseDetailsImageCarousel')!;
    const count = carousel.getItems().length;
    // With a single slide, coming back to the start would prove nothing.
    expect(count).toBeGreaterThan(1);
    const start = carousel.getActiveIndex();
    // One interval for each slide is a full round: from index 0 of 4 the steps are 1, 2, 3 and 0.
    await app.advance(AUTO_SLIDE_INTERVAL * count);
    expect(carousel.getActiveIndex()).toBe(start);
    app.tap(carousel);
    const stoppedAt = carousel.getActiveIndex();
    await app.advance(AUTO_SLIDE_INTERVAL * 3);
    expect(carousel.getActiveIndex()).toBe(stoppedAt);
    app.tap(carousel);
    // The restarting tap moves on at once, before any time passes, and the next step comes an
    // interval later. Stopped at index 3 of 4, it goes to 0 and then to 1.
    expect(carousel.getActiveIndex()).toBe((stoppedAt + 1) % count);
    await app.advance(AUTO_SLIDE_INTERVAL);
    expect(carousel.getActiveIndex()).toBe((stoppedAt + 2) % count);
    // Fired by hand in place of a real drag; it has to stop the sliding just as a tap does.
    carousel.fire('dragstart', carousel);
    expect(carousel.isAutoSliding()).toBe(false);
    expect(screen.carousel).toBe(carousel);
  });
});

describe('the shortlist button', () => {
  const shortlisted = () => stores.Favourites.getRecords();
  /** Whether the star reads as pressed: on the shortlist. */
  const pressed = (screen: DetailsMain) =>
    screen.down('addFavouriteButton')!.element.getAttribute('aria-pressed');

  it('the first tap adds with "Cruise Saved", the second removes with a quick message', async () => {
    boot();
    const screen = await openCruise(app, 'Search', A);
    expect(pressed(screen)).toBe('false');
    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(app.alerts).toEqual([
      {
        title: 'Cruise Saved',
        message:
          'Cruise has been added to your shortlist - View your shortlist in the top right menu',
      },
    ]);
    expect(pressed(screen)).toBe('true');
    // A toggle keeps its name; only its pressed state tells.
    const star = screen.down('addFavouriteButton')!.element;
    expect([star.textContent, star.getAttribute('aria-label')]).toEqual(['Shortlist', null]);
    // Loads the store again before reading it, so the check is on what was saved and not only on
    // the records in memory. The removal below is checked the same way.
    stores.Favourites.load();
    expect(shortlisted().map((r) => [r.get('itineraryId'), r.get('startDate')])).toEqual([
      [A.itineraryId, A.startDate],
    ]);
    // The shape of a UUID: 32 hexadecimal digits and 4 hyphens make 36 characters.
    expect(shortlisted()[0]!.get('id')).toMatch(/^[0-9a-f-]{36}$/);

    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(app.quickMessages).toEqual(['Cruise has been removed from your shortlist']);
    expect(pressed(screen)).toBe('false');
    stores.Favourites.load();
    expect(shortlisted()).toHaveLength(0);
    await app.advance(15000);
    // Other hits may be among them and the order is left open; only the presence of both labels
    // counts.
    expect(app.hits.map((hit) => hit.label)).toEqual(
      expect.arrayContaining(['Details-FavouriteIconAdd', 'Details-FavouriteIconRemove']),
    );
    // Adding and removing send the same tag, so two taps give two of it.
    expect(app.tags.filter((tag) => tag.event === 'Tap on Shortlist Icon')).toHaveLength(2);
  });

  it('a cruise shortlisted before shows the on-the-shortlist look when it appears', async () => {
    boot();
    await openCruise(app, 'Search', A);
    app.tap('addFavouriteButton');
    // Another area builds another screen, so the pressed look has to come from the shortlist and
    // not from the button tapped in Search.
    const again = await openCruise(app, 'Home', A);
    expect(pressed(again)).toBe('true');
    // Another cruise is not.
    expect(pressed(await openCruise(app, 'Home', B))).toBe('false');
  });

  it('a tap before any details have loaded only sends the tag', async () => {
    boot();
    await app.openArea('Search');
    // A promise that never settles keeps the cruise from arriving. It is put in place once Search
    // is open, so opening the area is not held up by it.
    app.fakes.http.handler = () => new Promise(() => {});
    await openCruise(app, 'Search', A);
    // The mask gives up after a minute; the cruise has still not come.
    await app.advance(60000);
    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(app.tags.map((tag) => tag.event)).toEqual(['Tap on Shortlist Icon']);
    expect(app.alerts).toEqual([]);
    expect(app.quickMessages).toEqual([]);
    expect(stores.Favourites.getCount()).toBe(0);
  });

  it('when the phone refuses to store it, says so and keeps the look', async () => {
    boot();
    const screen = await openCruise(app, 'Search', A);
    // Set after the cruise has loaded and just before the tap, so that it is the saving of the
    // shortlist that runs out of room.
    app.fakes.persistent.quota = 0;
    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(app.alerts).toEqual([
      {
        title: 'Not Saved',
        message:
          "The cruise could not be saved to your shortlist. Your phone's storage may be full.",
      },
    ]);
    expect(pressed(screen)).toBe('false');
    // The refused record must not stay in memory either, or the store and the star would disagree.
    expect(stores.Favourites.getCount()).toBe(0);
  });

  it('when the phone refuses the removal, says so and keeps it on the shortlist', async () => {
    boot();
    const screen = await openCruise(app, 'Search', A);
    app.tap('addFavouriteButton');
    await app.advance(100);
    // Set after the first tap has saved the cruise, so only the removal meets the error. The first
    // tap's alert stays in the list, hence two titles below.
    app.fakes.persistent.failWith = new Error('The disk is read-only.');
    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(app.alerts.map((alert) => alert.title)).toEqual(['Cruise Saved', 'Not Removed']);
    expect(app.quickMessages).toEqual([]);
    expect(pressed(screen)).toBe('true');
    app.fakes.persistent.failWith = undefined;
    // With the error lifted, loading again shows that the cruise is still stored.
    stores.Favourites.load();
    expect(stores.Favourites.getCount()).toBe(1);
  });
});

it('a menu entry outside the menu is a programming error', () => {
  // The call is wrapped in a function so that the matcher can catch the error. No app is needed,
  // as the lookup reads a plain table.
  expect(() => menuTarget('photos')).toThrow('The specified cruise menu option is not valid.');
});

describe('mail and call', () => {
  it('mails the cruise with its subject and body, each encoded for the link', async () => {
    boot();
    await openCruise(app, 'Search', A);
    app.tap('emailButton');
    const [link] = app.fakes.shell.navigations;
    // The detour through `unknown` is needed because the helper's return type doesn't list `url`.
    const detail = serverDetail(A) as unknown as { url: string };
    // Parsing the link decodes it again. An `&` left unencoded in the subject or body would split
    // the value, and the comparisons below would fail.
    const query = new URLSearchParams(link!.slice('mailto:?'.length));
    expect(link!.startsWith('mailto:?subject=')).toBe(true);
    expect(query.get('subject')).toBe(
      `Check out ${serverDetail(A).length} ${serverDetail(A).cruiseName} Cruise on bluewater-cruises.example`,
    );
    expect(query.get('body')).toBe(
      `Hi there,\r\n\r\nTake a look at this great cruise I found: ${detail.url}`,
    );
    expect(app.tags.map((tag) => tag.event)).toContain('Tap on Email Icon');
  });

  // Each row holds the button's name, the hit label and the tag event; the case title takes only
  // the first.
  it.each([
    ['callButton', 'Details-CallIcon', 'Tap on Callus Icon'],
    ['callButtonBottom', 'Details-CallButton', 'Tap on Call Button'],
  ])('%s calls the agency on a phone', async (button, label, tag) => {
    boot({ device: 'iphone' });
    await openCruise(app, 'Search', A);
    app.tap(button);
    // The whole list is compared, so one tap must open exactly one address.
    expect(app.fakes.bridge!.opened).toEqual(['tel:1300 258 392']);
    await app.advance(15000);
    expect(app.hits.map((hit) => hit.label)).toContain(label);
    expect(app.tags.map((t) => t.event)).toContain(tag);
  });

  it('with no phone number the call buttons only send their events', async () => {
    // The number is given at boot because the details screen reads it in its constructor and hands
    // it to both call buttons; a later change would not reach them.
    boot({ config: { contact: { phone: '', email: 'x@example.com' } } });
    await openCruise(app, 'Search', A);
    app.tap('callButton');
    app.tap('callButtonBottom');
    expect(app.fakes.shell.navigations).toEqual([]);
    // An exact list in the order of the taps: a missing number stops the call but not the tag.
    expect(app.tags.map((t) => t.event)).toEqual(['Tap on Callus Icon', 'Tap on Call Button']);
  });
});
