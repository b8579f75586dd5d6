/*
 * Boots the app on a demo server and faked phone storage, and checks both the price remembered
 * beside a shortlisted cruise and the note its row shows once the server has answered with the
 * present price. A test seeds the storage and the server's answers through `bootApp`, moves the
 * clock on, then reads back rows, stored entries and sent requests. The helpers work on the shared
 * `app`, so a test must boot it before calling them. Departures are matched throughout by
 * itinerary and start date, not by record id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse, type RpcRequest, type RpcResponse } from '../../server/rpc';
import { FAVOURITE_PRICES_KEY } from '../model/favourite-prices';
import type { FavouriteRecord } from '../model/phone-records';
import { StorageFullError } from '../platform/storage';
import { demoServer } from '../test/demo-server';
import { bootApp, type TestApp, type WireRequest } from '../test/harness';
import type { List } from '../ui/list';
import { openArea, phoneStorage, rowTexts, savedCruises, storedIds, swipeRow } from './testing';

let app: TestApp;
// The `?.` covers a first test that fails before it has booted: `app` is still undefined then.
afterEach(() => app?.shutdown());

const LIST = 'favourites-list';
/**
 * In stored order, since the check compares the key list as an array: a field added, dropped or
 * moved fails it.
 */
const FAVOURITE_FIELDS = [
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
];

/**
 * The form of the keys in the stored price map, and of the departures in `serverAnswering`. All
 * must agree, or a seeded price or answer would belong to no row.
 */
const keyOf = (record: FavouriteRecord) =>
  `${record.get('itineraryId')}|${record.get('startDate')}`;

const param = (request: RpcRequest, name: string) =>
  request.params.find(([key]) => key === name)?.[1];

/** The demo server, with the details of some departures answered otherwise (by departure). */
function serverAnswering(
  details: Record<string, (item: Record<string, unknown>) => unknown>,
): (request: RpcRequest) => RpcResponse {
  const demo = demoServer({ fresh: true });
  return (request) => {
    // The demo server is asked first because an override works on its item; a request without an
    // override gets this answer unchanged.
    const answer = demo(request);
    const own = details[`${param(request, 'itineraryId')}|${param(request, 'startDate')}`];
    if (param(request, 'method') !== 'getCruiseDetails' || !own) return answer;
    const body = JSON.parse(answer.body) as { items: Array<Record<string, unknown>> };
    const item = own(body.items[0]!);
    // An override can answer in three ways: an object with a `status` is sent as the whole
    // response, undefined becomes an empty `items`, and anything else is the one item. An item
    // must therefore have no `status` field of its own.
    if (item && typeof item === 'object' && 'status' in item) return item as RpcResponse;
    return jsonResponse(200, { items: item === undefined ? [] : [item] });
  };
}

/**
 * Replaces the amount alone, so the currency stays the one the demo server sends.
 */
const priced = (lowestPrice: string) => (item: Record<string, unknown>) => ({
  ...item,
  lowestPrice,
});

/** Remembered prices as the phone keeps them. */
function prices(entries: Array<[FavouriteRecord, string, string?]>): Record<string, string> {
  // One map holds the prices of all the given departures under a single storage key, unlike the
  // records, which have a key each.
  const map = Object.fromEntries(
    entries.map(([record, price, currency = 'AU']) => [
      keyOf(record),
      { price, currency, savedAt: '2025-01-10 09:30:00' },
    ]),
  );
  return { [FAVOURITE_PRICES_KEY]: JSON.stringify(map) };
}

/**
 * Filtered afresh at each call, so a test calls it again after a step to see what that step sent.
 */
const detailsRequests = (): WireRequest[] =>
  app.requests.filter((request) => request.method === 'getCruiseDetails');

/** The price notes of the rows, as shown, and as a screen reader reads each row. */
function notes(): { shown: string[]; read: string[] } {
  // Both lists have one entry per row, '' where a row has no note. `textContent` takes in
  // `aria-hidden` parts too, so a `read` entry is the shown text with the spoken text directly
  // behind it.
  const rows = [...app.find<List>(LIST)!.element.querySelectorAll('.ui-list-item')];
  return {
    shown: rows.map(
      (row) =>
        row.querySelector('.favourites-price-note [aria-hidden="true"]')?.textContent?.trim() ?? '',
    ),
    read: rows.map((row) => row.querySelector('.favourites-price-note')?.textContent ?? ''),
  };
}

/** From the Search area: "Best deals", the first result, "Shortlist". */
async function shortlistFirstBestDeal(): Promise<void> {
  // Ends on the departure's details screen with the cruise saved, so a second tap on the same
  // button takes it off again.
  await openArea(app, 'Search');
  app.tapRow('search-menu', 'Best deals');
  await app.advance(700);
  app.tapRow('search-results', 0);
  await app.advance(700);
  app.tap('addFavouriteButton');
  await app.advance(100);
}

const storedRecord = (id: string) =>
  JSON.parse(app.fakes.persistent.getItem(`favourites-${id}`)!) as Record<string, unknown>;
/**
 * A missing key reads as null, whereas an emptied map left on the phone would read as {} and fail
 * the null checks.
 */
const storedPrices = () =>
  JSON.parse(app.fakes.persistent.getItem(FAVOURITE_PRICES_KEY) ?? 'null') as Record<
    string,
    { price: string; currency: string; savedAt: string }
  > | null;

describe('the price remembered when a cruise is shortlisted', () => {
  it('lives under its own key; the stored record keeps exactly its fields', async () => {
    // Months count from 0, so 2 is March. The seconds of `savedAt` are left open below because the
    // steps up to the save move the clock on.
    app = bootApp({ server: demoServer(), now: new Date(2025, 2, 1, 10, 15, 0) });
    await shortlistFirstBestDeal();
    const [id] = storedIds(app, 'favourites');
    const record = storedRecord(id!);
    expect(Object.keys(record)).toEqual(FAVOURITE_FIELDS);
    const details = detailsRequests().at(-1)!;
    const key = `${details.param('itineraryId')}|${details.param('startDate')}`;
    expect(record).toMatchObject({ startDate: details.param('startDate') });
    // The whole map is compared, so a second entry would fail too. The currency has to come from
    // here: the stored record has no field for it.
    expect(storedPrices()).toEqual({
      [key]: {
        price: record.lowestPrice,
        currency: 'AU',
        savedAt: expect.stringMatching(/^2025-03-01 10:15:\d\d$/),
      },
    });
    expect(app.alerts.map((alert) => alert.title)).toEqual(['Cruise Saved']);

    // Taken off again on its details screen: the price goes with it.
    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(app.quickMessages).toEqual(['Cruise has been removed from your shortlist']);
    expect(storedPrices()).toBeNull();
  });

  it('a phone that refuses to keep it still saves the cruise, and says so as always', async () => {
    app = bootApp({ server: demoServer() });
    const backend = app.fakes.persistent;
    // Bound before the method is replaced: the replacement passes other keys on to it, and calling
    // `backend.setItem` there would call itself without end.
    const write = backend.setItem.bind(backend);
    backend.setItem = (key, value) => {
      if (key === FAVOURITE_PRICES_KEY) throw new StorageFullError();
      write(key, value);
    };
    await shortlistFirstBestDeal();
    expect(app.alerts.map((alert) => alert.title)).toEqual(['Cruise Saved']);
    expect(storedIds(app, 'favourites')).toHaveLength(1);
    expect(storedPrices()).toBeNull();
    await openArea(app, 'Shortlist');
    expect(rowTexts(app, LIST)).toHaveLength(1);
    // The row is there but has no note, since there is no saved price to measure the server's
    // against.
    expect(notes().shown).toEqual(['']);
  });

  it('goes when the row is deleted with a swipe', async () => {
    // Two priced cruises, so that removing one price can be told from clearing the whole map.
    const saved = savedCruises(2);
    app = bootApp({
      server: demoServer(),
      storage: {
        ...phoneStorage('favourites', saved),
        ...prices([
          [saved[0]!, '$1,000'],
          [saved[1]!, '$2,000'],
        ]),
      },
    });
    await openArea(app, 'Shortlist');
    swipeRow(app, LIST, 0, 'right');
    await app.advance(500);
    app.tap('rowDeleteButton');
    // Nothing is awaited after the tap, so the price must be off the phone by the time the tap
    // returns.
    expect(Object.keys(storedPrices()!)).toEqual([keyOf(saved[1]!)]);
  });
});

describe('the shortlist watching its prices', () => {
  it('says how each price moved, as a table of cases', async () => {
    type Answer = (item: Record<string, unknown>) => unknown;
    // A case's index is also that of its departure and its row. A case without `saved` gets no
    // remembered price, though its cruise is still on the shortlist.
    const cases: Array<{ saved?: string; answer: Answer; shown: string }> = [
      { saved: '$1,299', answer: priced('$1,179'), shown: '▼ $120 since you saved it' },
      { saved: '$1,299', answer: priced('$1,379'), shown: '▲ $80 since you saved it' },
      { saved: '$1,299.50', answer: priced('$1,299'), shown: '▼ $0.50 since you saved it' },
      { saved: '$1,299', answer: priced('$1,299'), shown: '' },
      { saved: '$1,299', answer: () => undefined, shown: 'No longer offered' },
      // Saved before prices were remembered: no change to tell, but gone is gone.
      { answer: priced('$999'), shown: '' },
      { answer: () => undefined, shown: 'No longer offered' },
      {
        saved: '$1,299',
        // 'NZ' against the seeded 'AU' makes the two incomparable, so the lower number must not
        // show as a drop of $199.
        answer: (item) => ({ ...item, lowestPrice: '$1,100', lowestPriceCurrency: 'NZ' }),
        shown: '',
      },
      { saved: '$1,299', answer: priced('From $1,100 to $1,400'), shown: '' },
      // Failed reads show nothing, and tell no one.
      { saved: '$1,299', answer: () => jsonResponse(500, { message: 'Down' }), shown: '' },
      {
        saved: '$1,299',
        // A page of HTML with status 200 counts as a failed read. It must not pass for an empty
        // answer, which would show "No longer offered".
        answer: () => ({ status: 200, headers: { 'Content-Type': 'text/html' }, body: '<h1>' }),
        shown: '',
      },
    ];
    // The demo server must offer at least this many departures with distinct keys, or cases would
    // lack a row or overwrite each other's answer.
    const saved = savedCruises(cases.length);
    app = bootApp({
      server: serverAnswering(
        Object.fromEntries(cases.map(({ answer }, index) => [keyOf(saved[index]!), answer])),
      ),
      storage: {
        ...phoneStorage('favourites', saved),
        ...prices(
          cases.flatMap(({ saved: price }, index) =>
            price === undefined ? [] : [[saved[index]!, price] as [FavouriteRecord, string]],
          ),
        ),
      },
    });
    await openArea(app, 'Shortlist');
    await app.advance(1000);
    expect(notes().shown).toEqual(cases.map(({ shown }) => shown));
    // The row's accessible name says it in words.
    expect(notes().read.slice(0, 2)).toEqual([
      '▼ $120 since you saved itPrice down $120 since you saved it, now $1,179',
      '▲ $80 since you saved itPrice up $80 since you saved it, now $1,379',
    ]);
    expect(app.alerts).toEqual([]);
    expect(app.mask.shown).toBe(false);
    // The rows themselves read as before.
    expect(rowTexts(app, LIST)[3]).not.toContain('saved it');
  });

  it('asks as the details screen does, two at a time, once per appearance, then from the cache', async () => {
    const saved = savedCruises(5);
    app = bootApp({ server: demoServer(), storage: phoneStorage('favourites', saved) });
    const http = app.fakes.http;
    const answer = http.handler;
    let most = 0;
    http.handler = async (request) => {
      // Sampled as each request comes in, the moment at which the number under way can reach a new
      // high.
      most = Math.max(most, http.pending);
      const reply = await answer(request);
      // A slow line: the answers take their time, so that reads would pile up if they could.
      return reply.kind === 'answer' ? { ...reply, delay: 400 } : reply;
    };
    await openArea(app, 'Shortlist');
    expect(app.mask.shown).toBe(false);
    // Five reads, two at a time and 400 ms each, take three rounds or 1200 ms, so 2000 ms leaves
    // room for them all.
    await app.advance(2000);
    expect(most).toBe(2);
    const sent = detailsRequests();
    expect(
      sent.map((request) => `${request.param('itineraryId')}|${request.param('startDate')}`),
    ).toEqual(saved.map(keyOf));
    // Compared pair by pair, in order: opening a departure later counts on the cache knowing this
    // same request.
    expect(sent[0]!.params).toEqual([
      ['itineraryId', String(saved[0]!.get('itineraryId'))],
      ['startDate', saved[0]!.get('startDate')],
      ['offset', '0'],
      ['limit', '20'],
      ['method', 'getCruiseDetails'],
      ['siteId', expect.any(String)],
    ]);

    // Opening a departure next asks nothing: it is the very same request, cached.
    app.tapRow(LIST, 2);
    await app.advance(700);
    expect(app.stack()).toEqual([LIST, 'details-main']);
    expect(detailsRequests()).toHaveLength(5);
    expect(app.find('details-main')!.getRecord()).toMatchObject({
      data: { cruiseName: saved[2]!.get('cruiseName') },
    });

    // Back on the list, it reads again: from the response cache, nothing sent.
    app.back();
    await app.advance(2000);
    // Shows that the list did appear again; without this, an unchanged count of five could also
    // mean that no second reading had begun.
    expect(app.appearances.filter(({ alias }) => alias === LIST)).toHaveLength(2);
    expect(detailsRequests()).toHaveLength(5);
  });

  it('leaving the list stops the reads not sent yet', async () => {
    const saved = savedCruises(6);
    app = bootApp({ server: demoServer(), storage: phoneStorage('favourites', saved) });
    const http = app.fakes.http;
    const answer = http.handler;
    http.handler = async (request) => {
      const reply = await answer(request);
      return reply.kind === 'answer' ? { ...reply, delay: 1000 } : reply;
    };
    await openArea(app, 'Shortlist');
    // The first two answers take 1000 ms and are still out here, so four departures wait unsent.
    // The tapped sixth is one of them, and its request can only come from the details screen.
    app.tapRow(LIST, 5);
    // Six reads in pairs of 1000 ms would need 3000 ms, time enough for the waiting ones to go out
    // if leaving had not stopped them.
    await app.advance(3000);
    const sent = () =>
      detailsRequests().map(
        (request) => `${request.param('itineraryId')}|${request.param('startDate')}`,
      );
    const dates = saved.map(keyOf);
    // The two out when the details screen came, then the details screen's own.
    expect(sent()).toEqual([dates[0], dates[1], dates[5]]);
    // Back on the list, the rest are read, and the three read before come from the cache.
    app.back();
    // Three departures are left, which makes two rounds or 2000 ms.
    await app.advance(4000);
    expect(sent()).toEqual([dates[0], dates[1], dates[5], dates[2], dates[3], dates[4]]);
  });

  it('offline sends nothing and says nothing', async () => {
    const saved = savedCruises(3);
    // The first cruise has a saved price of $1, so a price that did get through would show as a
    // rise.
    app = bootApp({
      online: false,
      storage: { ...phoneStorage('favourites', saved), ...prices([[saved[0]!, '$1']]) },
    });
    // The home screen's own load has said "No Network" already.
    await app.advance(3000);
    // Counted before the list opens, so that the check below sees just the alerts the list would
    // add.
    const told = app.alerts.length;
    await openArea(app, 'Shortlist');
    await app.advance(1000);
    expect(app.requests).toEqual([]);
    expect(app.alerts).toHaveLength(told);
    expect(rowTexts(app, LIST)).toHaveLength(3);
    // A read that could not be made must leave the note empty, not say that the cruise is gone.
    expect(notes().shown).toEqual(['', '', '']);
  });
});
