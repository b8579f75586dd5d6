/*
 * Exercises the offline copies at two levels. The first group launches the app: cruises are opened
 * online, the storage that leaves behind is handed to a second launch, and the records, alerts and
 * requests seen there are checked. The second group calls keepOfflineCopy and offlineCopyOf
 * directly on fake storage, for order, limit, lack of room and damaged text. The cleanup after
 * each test shuts down an app still running and resets the shared state, so that no test sees the
 * storage of another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetCore } from '../core/testing';
import { CruiseDetail } from '../model/cruise-detail';
import { installFakes } from '../platform/fakes';
import { resetServices } from '../platform/services';
import { bootApp, type TestApp } from '../test/harness';
import { departures, demoServer, detailsController, openCruise, type Departing } from './testing';
import {
  keepOfflineCopy,
  OFFLINE_COPY_KEY,
  OFFLINE_COPY_LIMIT,
  offlineCopyOf,
} from './offline-copy';

/**
 * Compared as exact strings, so the two spaces after the first sentence count.
 */
const NO_NETWORK = {
  title: 'No Network',
  message: 'This app requires an internet connection.  Please try again when you are connected.',
};

let app: TestApp | undefined;
afterEach(() => {
  app?.shutdown();
  app = undefined;
  resetCore();
  resetServices();
});

const [A, B, C] = departures(3) as [Departing, Departing, Departing];

function boot(online: boolean, storage?: Record<string, string>): TestApp {
  app = bootApp({ server: demoServer(), online, ...(storage ? { storage } : {}) });
  detailsController(app);
  return app;
}

/** Offline, past the start (whose own loads meet the usual alert): the alerts from now on. */
async function alertsFromNow(on: TestApp): Promise<() => unknown[]> {
  await on.advance(5000);
  const before = on.alerts.length;
  // A function rather than a list, so that the alerts are counted when the test asks and not when
  // it starts.
  return () => on.alerts.slice(before);
}

/** Reads the cruises online in one launch; what the phone then holds. */
async function readOnline(...cruises: Departing[]): Promise<Record<string, string>> {
  const first = boot(true);
  for (const cruise of cruises) await openCruise(first, 'Search', cruise);
  // The storage is copied out as a plain object before the shutdown, ready to be passed to the
  // next boot.
  const kept = first.fakes.persistent.toObject();
  first.shutdown();
  // Cleared so that the cleanup after the test does not shut the same app down twice.
  app = undefined;
  return kept;
}

const detailsAsked = (on: TestApp) =>
  on.requests.filter((request) => request.method === 'getCruiseDetails');

describe('the cruises read, offline', () => {
  it('are shown at the next launch without signal from the copy, with no request and no alert', async () => {
    const kept = await readOnline(A, B);
    const offline = boot(false, kept);
    const alerts = await alertsFromNow(offline);
    for (const cruise of [A, B]) {
      const screen = await openCruise(offline, 'Shortlist', cruise);
      expect(screen.getCruiseRecord()?.get('itineraryId')).toBe(Number(cruise.itineraryId));
      expect(screen.carousel.getHeading()).not.toBe('');
      expect(offline.mask.shown).toBe(false);
    }
    expect(detailsAsked(offline)).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('a cruise never read still needs the network, and says so as ever', async () => {
    const kept = await readOnline(A);
    const offline = boot(false, kept);
    const alerts = await alertsFromNow(offline);
    const screen = await openCruise(offline, 'Shortlist', C);
    expect(screen.getCruiseRecord()).toBeUndefined();
    expect(alerts()).toEqual([expect.objectContaining(NO_NETWORK)]);
  });

  it('online, a kept copy changes nothing: the same requests as on a phone without one', async () => {
    const kept = await readOnline(A);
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
    // Two equal logs would prove nothing if neither launch had asked for the details, so the
    // request itself is checked too.
    expect(withCopy.map(([method]) => method)).toContain('getCruiseDetails');
  });
});

describe('the copies kept', () => {
  const record = (itineraryId: number) =>
    CruiseDetail.read({ itineraryId, cruiseName: `Cruise ${itineraryId}`, startDate: null })!;
  const keptIds = (): number[] =>
    (JSON.parse(localStorageText()) as Array<{ itineraryId: string }>).map((copy) =>
      Number(copy.itineraryId),
    );
  // Set by fakes(), so a test has to call that before keptIds().
  let localStorageText: () => string;

  function fakes(options: Parameters<typeof installFakes>[0] = {}) {
    const installed = installFakes(options);
    localStorageText = () => installed.persistent.getItem(OFFLINE_COPY_KEY) ?? '[]';
    return installed;
  }

  it('hold the latest read first, once each, and no more than the limit', () => {
    // Offline, because offlineCopyOf returns undefined while the network is there.
    fakes({ online: false });
    for (let id = 1; id <= OFFLINE_COPY_LIMIT + 2; id++)
      keepOfflineCopy(id, '2027-01-04 00:00:00', record(id));
    keepOfflineCopy(5, '2027-01-04 00:00:00', record(5));
    // With a limit of 8, keeping 1 to 10 leaves 10 down to 3. Keeping 5 again removes its old
    // entry and puts it in front, so the count stays at 8 and nothing else falls out.
    expect(keptIds()).toEqual([5, 10, 9, 8, 7, 6, 4, 3]);
    expect(offlineCopyOf(5, '2027-01-04 00:00:00')?.get('cruiseName')).toBe('Cruise 5');
    // A departure is matched by id and start date together, so the same cruise a day later finds
    // nothing. The id may be a string or a number, as both are compared as text.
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
    // Writing three copies goes over the quota, so keepOfflineCopy tries again with the first two,
    // and cruise 1, the oldest, is the one dropped.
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
    keepOfflineCopy(7, '2027-01-04 00:00:00', full);
    // Compared as JSON, the form in which the record is stored, so a date or nested record changed
    // by the round trip would show up here.
    expect(offlineCopyOf(7, '2027-01-04 00:00:00')?.toJSON()).toEqual(full.toJSON());
  });

  // The three texts fail at different points: the first does not parse, the second parses to an
  // object and not an array, and the third is an array whose entry has a numeric id and no start
  // date or record.
  it.each([['[not json'], ['{"itineraryId":"7"}'], ['[{"itineraryId":7}]']])(
    'a stored text that is no list of copies (%s) gives none, and is replaced by the next',
    (stored) => {
      const { persistent } = fakes({ online: false });
      persistent.setItem(OFFLINE_COPY_KEY, stored);
      expect(offlineCopyOf(7, '2027-01-04 00:00:00')).toBeUndefined();
      keepOfflineCopy(7, '2027-01-04 00:00:00', record(7));
      expect(keptIds()).toEqual([7]);
    },
  );
});
