/**
 * A phone whose lists are long: 1,000 departures on the shortlist and 200 bookings, put into
 * persistent storage before the app's scripts run, in the layout the app keeps them in (an index
 * of record ids under the store id, each record whole under the store id, "-" and its id). The
 * records are the demo catalogue's own departures, so the screens that read them find them.
 *
 * The cases: the Shortlist area opened from the drawer and started at its address, its rows
 * scrolled to the end, a swipe on a row bringing up "Delete", and every row reachable.
 */
import type { Browser, Page } from 'playwright-core';
import type { Catalogue, Departure } from '../../server/catalogue-types';
import { bookingRecord, PictureUrls, resultRecord } from '../../server/records';
import { bench, openCold, swipe, until, visible, waitForScreen } from './driver';
import { timedInput, timedTap, HOME_READY, RETURNING, type TapFigures } from './cases';

const LIST = '[data-alias="favourites-list"].ui-card-active';
/** The shortlist's rows of departures (not its empty text). */
const SHORTLIST_ROW = `${LIST} .result-row`;
const DELETE_BUTTON = `${LIST} [data-name="rowDeleteButton"]`;
/** A swipe that has not brought up "Delete" by then has failed. */
const SWIPE_PATIENCE_MS = 3000;

// Ids in the UUID form the stored lists read, made from a counter so that every run stores the
// same records.
const uuid = (kind: number, n: number) =>
  `00000000-0000-4000-${(0x8000 + kind).toString(16)}-${n.toString(16).padStart(12, '0')}`;

// What a row shows of a departure, less its price (which the shortlist may refresh): two
// departures that read alike could not be told apart on the screen.
const rowKey = (record: ReturnType<typeof resultRecord>) =>
  [
    record.length,
    record.cruiseName,
    record.vesselName,
    record.fromLocation,
    record.startDate.slice(0, 10),
    record.endDate.slice(0, 10),
  ].join('|');

/** The storage of a phone holding `favourites` shortlisted departures and `bookings` bookings. */
export function phoneListsStorage(
  catalogue: Catalogue,
  baseUrl: string,
  favourites: number,
  bookings: number,
): Record<string, string> {
  const urls = new PictureUrls(baseUrl);
  const seen = new Set<string>();
  const departures: Departure[] = [];
  for (const departure of catalogue.departures) {
    const key = rowKey(resultRecord(catalogue, departure, urls));
    if (seen.has(key)) continue;
    seen.add(key);
    departures.push(departure);
  }
  if (departures.length < favourites) {
    throw new Error(`The catalogue has ${departures.length} departures, not ${favourites}.`);
  }
  const storage: Record<string, string> = {};
  const store = (id: string, records: Array<Record<string, unknown> & { id: string }>) => {
    storage[id] = JSON.stringify(records.map((record) => record.id));
    for (const record of records) storage[`${id}-${record.id}`] = JSON.stringify(record);
  };
  // Every field of `Favourite`, in its order.
  store(
    'favourites',
    departures.slice(0, favourites).map((departure, n) => {
      const result = resultRecord(catalogue, departure, urls);
      return {
        id: uuid(1, n),
        itineraryId: result.itineraryId,
        cruiseName: result.cruiseName,
        cruiseCode: result.cruiseCode,
        length: result.length,
        duration: result.duration,
        vesselName: result.vesselName,
        startDate: result.startDate,
        endDate: result.endDate,
        fromLocation: result.fromLocation,
        itineraryImage: result.itineraryImage,
        logo: result.logo,
        lowestCabin: result.lowestCabin,
        lowestPrice: result.lowestPrice,
        discount: result.discount,
      };
    }),
  );
  // Every field of `MyCruise`, in its order: bookings of the last departures, without payments
  // or fees, as the add-booking form stores them.
  store(
    'mycruises',
    departures.slice(-bookings).map((departure, n) => {
      const {
        fees: _fees,
        payments: _payments,
        ...booking
      } = bookingRecord(
        catalogue,
        {
          bookingRef: `AH${200_000 + n}`,
          companyRef: `CR${300_000 + n}`,
          status: 'Confirmed',
          email: 'traveller@example.com',
          departureId: departure.id,
          cabinId: 0,
          cabinNumber: String(1000 + n),
          cabinDescription: 'Balcony',
          total: 4_000 + n,
          deposit: 500,
          notes: '',
          payments: [],
          fees: [],
        },
        urls,
      );
      return {
        id: uuid(2, n),
        bookingRef: booking.bookingRef,
        companyRef: booking.companyRef,
        status: booking.status,
        statusUrl: booking.statusUrl,
        email: booking.email,
        itineraryId: booking.itineraryId,
        cruiseName: booking.cruiseName,
        cruiseCode: booking.cruiseCode,
        length: booking.length,
        duration: booking.duration,
        vesselName: booking.vesselName,
        startDate: booking.startDate,
        fromLocation: booking.fromLocation,
        image: booking.image,
        logo: booking.logo,
        cabinNumber: booking.cabinNumber,
        cabinDescription: booking.cabinDescription,
        total: booking.total,
        totalFormatted: booking.totalFormatted,
        deposit: booking.deposit,
        depositFormatted: booking.depositFormatted,
        totalPaid: booking.totalPaid,
        totalPaidFormatted: booking.totalPaidFormatted,
        totalOwing: booking.totalOwing,
        totalOwingFormatted: booking.totalOwingFormatted,
        notes: booking.notes,
        feesSerialized: '',
        paymentsSerialized: '',
        itineraryImage: booking.itineraryImage,
        endDate: booking.endDate,
      };
    }),
  );
  return storage;
}

export interface ShortlistFigures {
  /** From the finger down on the drawer's row to the end of the frame showing the rows. */
  open: TapFigures;
  /** From the scroll to the end of the frame that painted the last row. */
  scrollEndMs: number;
  /** From the finger lifted after the swipe to the frame showing "Delete"; NaN if none came. */
  swipeMs: number;
  /** Rows told apart on the way from the first to the last; -1 when not walked. */
  reachable: number;
}

/**
 * In the page: scrolls the list's rows to their end, again each frame while the list grows, and
 * answers the time from the first scroll to the end of the frame that showed its last row.
 */
const SCROLL_TO_END = `new Promise((resolve, reject) => {
  const rows = () => document.querySelectorAll(${JSON.stringify(SHORTLIST_ROW)});
  const scrollerOf = (element) => {
    for (let at = element.parentElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        return at;
      }
    }
    return document.scrollingElement;
  };
  const scroller = scrollerOf(rows()[0]);
  const started = performance.now();
  const frame = () => {
    const last = rows()[rows().length - 1];
    const box = last.getBoundingClientRect();
    const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (end && box.top < innerHeight && box.bottom > 0 && box.height > 0) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - started);
      channel.port2.postMessage(null);
      return;
    }
    if (performance.now() - started > 20000) reject(new Error('The list never reached its end'));
    scroller.scrollTop = scroller.scrollHeight;
    requestAnimationFrame(frame);
  };
  scroller.scrollTop = scroller.scrollHeight;
  requestAnimationFrame(frame);
})`;

/**
 * In the page: walks the list from its top to its end a screen at a time, two frames a step (a
 * list that draws only what is on the screen draws it then), and counts the rows told apart by
 * what they read, less the price.
 */
const WALK_ROWS = `new Promise((resolve) => {
  const rows = () => [...document.querySelectorAll(${JSON.stringify(SHORTLIST_ROW)})];
  const first = rows()[0];
  let scroller = first.parentElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight &&
      ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  scroller ??= document.scrollingElement;
  const seen = new Set();
  scroller.scrollTop = 0;
  const step = () => {
    for (const row of rows()) {
      const box = row.getBoundingClientRect();
      if (box.bottom > 0 && box.top < innerHeight && box.height > 0) {
        seen.add((row.getAttribute('aria-label') ?? '').replace(/, from .* per person$/, ''));
      }
    }
    const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (end) return resolve(seen.size);
    scroller.scrollTop += scroller.clientHeight;
    requestAnimationFrame(() => requestAnimationFrame(step));
  };
  requestAnimationFrame(() => requestAnimationFrame(step));
})`;

/**
 * The home screen first, then the Shortlist area from the drawer, its rows scrolled to the end,
 * and a swipe on the last row. `walk` also counts the rows reachable on the way.
 */
export async function shortlistFromDrawer(
  browser: Browser,
  baseUrl: string,
  lists: Record<string, string>,
  walk: boolean,
): Promise<ShortlistFigures> {
  const opened = await openCold(browser, `${baseUrl}/`, {
    ready: HOME_READY,
    storage: { ...RETURNING, ...lists },
    slowdown: 1,
  });
  try {
    const { page } = opened;
    await until(page, 'window.__bench.readyAt >= 0', 'the home screen');
    await waitForScreen(page, 'home-main');
    await visible(page, '[data-name="showDrawer"]').tap();
    await until(
      page,
      `!!document.querySelector('[data-alias="app-drawer"]:not([inert])')`,
      'the drawer',
    );
    await waitForScreen(page, 'home-main');
    const open = await timedTap(
      page,
      page.locator('[data-name="mainMenu"] .ui-list-item', { hasText: 'Shortlist' }),
      { shown: [SHORTLIST_ROW] },
      () => waitForScreen(page, 'favourites-list'),
    );
    const scrollEndMs = (await page.evaluate(SCROLL_TO_END)) as number;
    await waitForScreen(page, 'favourites-list');
    const swipeMs = await swipeToDelete(page);
    const reachable = walk ? ((await page.evaluate(WALK_ROWS)) as number) : -1;
    return { open, scrollEndMs, swipeMs, reachable };
  } finally {
    await opened.close();
  }
}

/** A swipe towards the right on the last row shown, timed to "Delete" from the finger's lift. */
async function swipeToDelete(page: Page): Promise<number> {
  const row = page.locator(SHORTLIST_ROW).last();
  const swiped = await timedInput(
    page,
    () => swipe(page, row),
    // The finger's own movement comes before the patience.
    { shown: [DELETE_BUTTON], patience: SWIPE_PATIENCE_MS + 1000 },
    async () => {},
  );
  const fromLift = swiped.shownMs - (swiped.inputEnd - swiped.inputStart);
  return fromLift <= SWIPE_PATIENCE_MS ? Math.max(0, fromLift) : NaN;
}

/** A cold start at the Shortlist area's address: navigation to the frame showing its rows. */
export async function shortlistColdStart(
  browser: Browser,
  baseUrl: string,
  lists: Record<string, string>,
): Promise<number> {
  const opened = await openCold(browser, `${baseUrl}/#/shortlist`, {
    ready: [SHORTLIST_ROW],
    storage: { ...RETURNING, ...lists },
    slowdown: 1,
  });
  try {
    await until(opened.page, 'window.__bench.readyAt >= 0', 'the shortlist', 30_000);
    return await bench(opened.page, (b) => b.readyAt);
  } finally {
    await opened.close();
  }
}
