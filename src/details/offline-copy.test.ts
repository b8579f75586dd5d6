/*
 * Checks the copies of cruise details kept on the phone for when a details load fails. The tests
 * at app level run two launches: the first reads cruises online and hands over what its persistent
 * storage holds, the second starts from that storage and has its loads fail or its network gone.
 * What the second shows is compared with what the first showed. The last group leaves the app out
 * and calls the keeping and reading functions directly on fake services, to pin down order, limit,
 * lack of room and unreadable storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetCore } from '../core/testing';
import { CruiseDetail } from '../model/cruise-detail';
import {
  answer,
  cutMidBody,
  installFakes,
  jsonAnswer,
  timeOut,
  type FakeReply,
} from '../platform/testing';
import { resetServices } from '../platform/services';
import { bootApp, type TestApp } from '../test/harness';
import type { DetailsMain } from './details-main';
import { demoServer, departures, type Departing } from '../test/demo-server';
import { detailsController, openCruise } from './testing';
import {
  keepOfflineCopy,
  OFFLINE_COPY_KEY,
  OFFLINE_COPY_LIMIT,
  offlineCopyOf,
} from '../model/offline-copy';

/**
 * The expected alerts are matched by their exact text, so the two spaces after the full stop
 * count.
 */
const NO_NETWORK = {
  title: 'No Network',
  message: 'This app requires an internet connection.  Please try again when you are connected.',
};

/**
 * The launch now running. A test that shuts its launch down itself must also clear this, or the
 * clean-up below would shut the same one down again.
 */
let app: TestApp | undefined;
// The app goes first, while the core and the services it runs on are still in place; only then are
// those reset for the next test.
afterEach(() => {
  app?.shutdown();
  app = undefined;
  resetCore();
  resetServices();
});

/**
 * A and B are the cruises that get read online; C is never read, so no copy of it can exist.
 */
const [A, B, C] = departures(3) as [Departing, Departing, Departing];

/**
 * Each call replaces the shared `app`, so an earlier launch has to be shut down before the next
 * one starts. Without `storage` the option is left out altogether, not passed as undefined.
 */
function boot(online: boolean, storage?: Record<string, string>): TestApp {
  app = bootApp({ server: demoServer(), online, ...(storage ? { storage } : {}) });
  detailsController(app);
  return app;
}

/** Offline, past the start (whose own loads meet the usual alert): the alerts from now on. */
async function alertsFromNow(on: TestApp): Promise<() => unknown[]> {
  // Five seconds let the start's own loads end. Alerts raised by then are counted and cut off, so
  // the returned function gives only later ones, read afresh at each call.
  await on.advance(5000);
  const before = on.alerts.length;
  return () => on.alerts.slice(before);
}

/** What a details screen shows of its cruise: the heading, the ship, the dates and the price. */
const shownOf = (screen: DetailsMain) => ({
  heading: screen.carousel.getHeading(),
  header: (screen.header.element.textContent ?? '').replace(/\s+/g, ' ').trim(),
});

/** Reads the cruises online in one launch; what the phone then holds, and what each showed. */
async function readOnline(
  ...cruises: Departing[]
): Promise<{ kept: Record<string, string>; shown: Array<ReturnType<typeof shownOf>> }> {
  // The cruises are opened one after another in this single launch, so `shown` has the order of
  // the arguments. The storage is taken before the shutdown, as the next launch is to find it.
  const first = boot(true);
  const shown = [];
  for (const cruise of cruises) shown.push(shownOf(await openCruise(first, 'Search', cruise)));
  const kept = first.fakes.persistent.toObject();
  first.shutdown();
  app = undefined;
  return { kept, shown };
}

const detailsAsked = (on: TestApp) =>
  on.requests.filter((request) => request.method === 'getCruiseDetails');

/** From now on the server answers `getCruiseDetails` with this reply, and the rest as before. */
function detailsFailWith(on: TestApp, reply: () => FakeReply): void {
  // The handler in place at this moment is held, so other methods are still answered by it. To end
  // the failure, a test must have saved that handler itself beforehand.
  const serve = on.fakes.http.handler;
  on.fakes.http.handler = (request) =>
    request.params.some(([name, value]) => name === 'method' && value === 'getCruiseDetails')
      ? reply()
      : serve(request);
}

const SERVER_ERROR = { title: 'Error', message: 'The catalogue is being updated.' };
const TIME_OUT = { title: 'Time Out', message: 'The request timed out.  Please try again.' };
const UNKNOWN = { title: 'Error', message: 'Unknown error.' };

/** The ways a details load fails, each with the alert the transport gives for it. */
const FAILURES: Array<[string, (on: TestApp) => void, object]> = [
  ['without signal', (on) => on.fakes.shell.setOnline(false), NO_NETWORK],
  [
    'on a server error',
    (on) =>
      detailsFailWith(on, () => jsonAnswer({ message: SERVER_ERROR.message }, { status: 500 })),
    SERVER_ERROR,
  ],
  ['on a time-out', (on) => detailsFailWith(on, timeOut), TIME_OUT],
  ['on a connection cut mid-answer', (on) => detailsFailWith(on, () => cutMidBody(5)), UNKNOWN],
  [
    'on an answer that is no JSON',
    (on) => detailsFailWith(on, () => answer({ body: '<html>' })),
    UNKNOWN,
  ],
];

describe('a details load that fails', () => {
  it.each(FAILURES)(
    '%s shows the copy kept of the cruise, after the usual alert',
    async (_how, fail, alert) => {
      // The failure is set up only after the start has settled, so it hits the details load and
      // not the loads of the launch.
      const { kept, shown } = await readOnline(A);
      const next = boot(true, kept);
      const alerts = await alertsFromNow(next);
      fail(next);
      const screen = await openCruise(next, 'Shortlist', A);
      await next.advance(30000);
      expect(shownOf(screen)).toEqual(shown[0]);
      // Two empty headers would also be equal, so this makes sure the comparison above had
      // something to compare.
      expect(shownOf(screen).heading).not.toBe('');
      expect(screen.carousel.getItems().length).toBeGreaterThan(0);
      // The whole list is compared: exactly one alert, so a second one within the thirty seconds
      // would fail the test too.
      expect(alerts()).toEqual([expect.objectContaining(alert)]);
      expect(next.mask.shown).toBe(false);
    },
  );

  it.each(FAILURES)(
    '%s leaves the screen of a cruise never read empty, with the same alert',
    async (_how, fail, alert) => {
      // The storage does hold a copy, but of A. Opening C shows that a copy is not given out for
      // another cruise.
      const { kept } = await readOnline(A);
      const next = boot(true, kept);
      const alerts = await alertsFromNow(next);
      fail(next);
      const screen = await openCruise(next, 'Shortlist', C);
      await next.advance(30000);
      expect(screen.getCruiseRecord()).toBeUndefined();
      expect(shownOf(screen)).toEqual({ heading: '', header: '' });
      expect(alerts()).toEqual([expect.objectContaining(alert)]);
      expect(next.mask.shown).toBe(false);
    },
  );

  it('keeps the copy out of the memo: the next appearance asks again and shows the answer', async () => {
    const { kept } = await readOnline(A);
    const next = boot(true, kept);
    await alertsFromNow(next);
    // Saved before the failing handler wraps it, so that the server can be brought back later in
    // the test.
    const serve = next.fakes.http.handler;
    detailsFailWith(next, timeOut);
    const screen = await openCruise(next, 'Search', A);
    await next.advance(30000);
    const copy = screen.getCruiseRecord();
    expect(copy).toBeDefined();
    // A second failure leaves the copy on the screen as it was, the pictures where they were.
    next.tapRow('detailsMenuList', 'Itinerary');
    // Going to the itinerary and back makes the details screen appear again, and that appearance
    // sends the second request.
    await next.advance(1000);
    next.back();
    await next.advance(31000);
    expect(detailsAsked(next)).toHaveLength(2);
    // Compared by identity: after the second failure the screen still holds the very same record
    // object, not an equal one read again.
    expect(screen.getCruiseRecord()).toBe(copy);
    // The server back: the answer replaces the copy.
    next.fakes.http.handler = serve;
    next.tapRow('detailsMenuList', 'Itinerary');
    await next.advance(1000);
    next.back();
    await next.advance(1000);
    expect(detailsAsked(next)).toHaveLength(3);
    // A different object with equal content: the record was replaced by the server's answer,
    // although nothing visible changed. The controller must then hold that same new object.
    expect(screen.getCruiseRecord()).not.toBe(copy);
    expect(screen.getCruiseRecord()?.toJSON()).toEqual(copy?.toJSON());
    expect(detailsController(next).selectedCruiseDetailsData).toBe(screen.getCruiseRecord());
  });
});

describe('the cruises read, offline', () => {
  it('are shown at the next launch without signal from the copy, after the usual alert, with no request', async () => {
    const { kept, shown } = await readOnline(A, B);
    const offline = boot(false, kept);
    const alerts = await alertsFromNow(offline);
    // The index pairs each cruise with what the first launch showed of it. Each opening adds one
    // alert, hence the two expected below.
    for (const [index, cruise] of [A, B].entries()) {
      const screen = await openCruise(offline, 'Shortlist', cruise);
      expect(screen.getCruiseRecord()?.get('itineraryId')).toBe(Number(cruise.itineraryId));
      expect(shownOf(screen)).toEqual(shown[index]);
    }
    expect(detailsAsked(offline)).toEqual([]);
    expect(alerts()).toEqual([
      expect.objectContaining(NO_NETWORK),
      expect.objectContaining(NO_NETWORK),
    ]);
    await offline.advance(200);
    expect(offline.mask.shown).toBe(false);
  });

  it('a cruise never read still needs the network, and says so as ever', async () => {
    const { kept } = await readOnline(A);
    const offline = boot(false, kept);
    const alerts = await alertsFromNow(offline);
    const screen = await openCruise(offline, 'Shortlist', C);
    expect(screen.getCruiseRecord()).toBeUndefined();
    expect(alerts()).toEqual([expect.objectContaining(NO_NETWORK)]);
  });

  it('online, a kept copy changes nothing: the same requests as on a phone without one', async () => {
    const { kept } = await readOnline(A);
    // One whole launch that opens A and returns the methods and parameters sent, in order. It ends
    // its own launch, so it can run twice in one test.
    const wire = async (storage?: Record<string, string>) => {
      const online = boot(true, storage);
      await openCruise(online, 'Home', A);
      const sent = online.requests.map((request) => [request.method, request.params]);
      expect(online.alerts).toEqual([]);
      online.shutdown();
      app = undefined;
      return sent;
    };
    const withCopy = await wire(kept);
    expect(withCopy).toEqual(await wire());
    // Guards against two lists that are equal only because neither asked for the details.
    expect(withCopy.map(([method]) => method)).toContain('getCruiseDetails');
  });
});

describe('the copies kept', () => {
  const record = (itineraryId: number) =>
    CruiseDetail.read({ itineraryId, cruiseName: `Cruise ${itineraryId}`, startDate: null })!;
  // Reads the stored text itself, in its stored order, rather than going through `offlineCopyOf`.
  // The ids are stored as strings and turned back into numbers here.
  const keptIds = (): number[] =>
    (JSON.parse(localStorageText()) as Array<{ itineraryId: string }>).map((copy) =>
      Number(copy.itineraryId),
    );
  // Set by `fakes`, which a test must therefore call before `keptIds`.
  let localStorageText: () => string;

  function fakes(options: Parameters<typeof installFakes>[0] = {}) {
    const installed = installFakes(options);
    localStorageText = () => installed.persistent.getItem(OFFLINE_COPY_KEY) ?? '[]';
    return installed;
  }

  it('hold the latest read first, once each, and no more than the limit', () => {
    fakes({ online: false });
    // Ids 1 to 10 with a limit of 8: 1 and 2 drop out, leaving 10 down to 3. Keeping 5 again moves
    // it to the front without a second entry, which gives the order expected below.
    for (let id = 1; id <= OFFLINE_COPY_LIMIT + 2; id++)
      keepOfflineCopy(id, '2027-01-04 00:00:00', record(id));
    keepOfflineCopy(5, '2027-01-04 00:00:00', record(5));
    expect(keptIds()).toEqual([5, 10, 9, 8, 7, 6, 4, 3]);
    expect(offlineCopyOf(5, '2027-01-04 00:00:00')?.get('cruiseName')).toBe('Cruise 5');
    // The id matches but the start date does not: a copy belongs to one departure, not to the
    // itinerary as a whole.
    expect(offlineCopyOf('5', '2027-01-05 00:00:00')).toBeUndefined();
    expect(offlineCopyOf(1, '2027-01-04 00:00:00')).toBeUndefined();
  });

  it('give way to the lists when the phone is short of room, the oldest first', () => {
    const { persistent } = fakes({ online: false });
    persistent.setItem('favourites', '[]');
    keepOfflineCopy(1, '2027-01-04 00:00:00', record(1));
    keepOfflineCopy(2, '2027-01-04 00:00:00', record(2));
    // Room for little more than two copies.
    persistent.quota = persistent.used() + 200;
    // The third copy does not fit beside the other two, so copy 1 is given up for it, while the
    // favourites stay untouched.
    keepOfflineCopy(3, '2027-01-04 00:00:00', record(3));
    expect(keptIds()).toEqual([3, 2]);
    expect(persistent.getItem('favourites')).toBe('[]');
  });

  it('are read back whole, its dates and nested records the same', () => {
    fakes({ online: false });
    const full = CruiseDetail.read({
      itineraryId: 7,
      startDate: '2027-01-04 00:00:00',
      endDate: '2027-01-11 09:30:00',
      itinerary: { image: '/img/map.png', ports: [{ name: 'Singapore', day: 1 }] },
      vessel: { name: 'Silver Tern', decks: [{ id: 'd1', name: 'Deck 5' }] },
    })!;
    // The end date has a time of day and the ports and decks are nested lists, so a loss in
    // storing or reading back would show in the comparison.
    keepOfflineCopy(7, '2027-01-04 00:00:00', full);
    expect(offlineCopyOf(7, '2027-01-04 00:00:00')?.toJSON()).toEqual(full.toJSON());
  });

  // In turn: text that does not parse, an object where a list is expected, and a list whose entry
  // has a numeric id and nothing else.
  it.each([['[not json'], ['{"itineraryId":"7"}'], ['[{"itineraryId":7}]']])(
    'a stored text that is no list of copies (%s) gives none, and is replaced by the next',
    (stored) => {
      const { persistent } = fakes({ online: false });
      persistent.setItem(OFFLINE_COPY_KEY, stored);
      expect(offlineCopyOf(7, '2027-01-04 00:00:00')).toBeUndefined();
      // Keeping must work over the unreadable text, and leaves just the new copy.
      keepOfflineCopy(7, '2027-01-04 00:00:00', record(7));
      expect(keptIds()).toEqual([7]);
    },
  );
});
