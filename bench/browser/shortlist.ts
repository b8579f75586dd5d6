/**
 * The long lists kept on the phone: a shortlist of 1,000 departures and 200 bookings, put into
 * storage before the app starts, at the machine's speed. For each: the time from the drawer row's
 * tap to the first frame showing rows, the time to scroll to the last row and see it drawn, and
 * the time from a swipe across a row to the frame showing its "Delete" button.
 */
import type { Browser, Page } from 'playwright-core';
import type { Catalogue } from '../../server/catalogue-types';
import { createRpcHandler } from '../../server/rpc';
import { criteria, rpcRequest } from '../../server/testing';
import { bench, openCold, until, visible, waitForScreen } from './driver';

const RETURNING = { hasSeenHomeMessage: 'true' };
const HOME_READY = [
  '.ui-navigation-bar',
  '[data-name="homeSearchForm"]',
  '[data-name="homeMainSearchSubmit"]',
];

/** A UUID of a fixed pattern, so that every load stores the same records. */
const idOf = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

const dateText = (day: number) => {
  const date = new Date(day);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} 17:00:00`;
};

/** Storage holding `count` records of a store, as the app keeps them (an index, then each). */
function stored(storeId: string, records: Array<Record<string, unknown>>): Record<string, string> {
  const entries: Record<string, string> = {
    [storeId]: JSON.stringify(records.map((record) => record.id)),
  };
  for (const record of records) entries[`${storeId}-${String(record.id)}`] = JSON.stringify(record);
  return entries;
}

const FAVOURITE_FIELDS = [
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
] as const;

/**
 * The first `count` results of an open search as the demo server answers it, as shortlist
 * records (fields in order), their pictures served by the server at `baseUrl`.
 */
export function shortlistStorage(
  catalogue: Catalogue,
  baseUrl: string,
  count: number,
): Record<string, string> {
  const answer = createRpcHandler({ catalogue })(
    rpcRequest('getSearchResults', criteria(), { limit: count }),
  );
  const items = (JSON.parse(answer.body) as { items: Array<Record<string, unknown>> }).items;
  const records = items.map((item, n) => {
    const record: Record<string, unknown> = { id: idOf(n + 1) };
    for (const field of FAVOURITE_FIELDS) {
      const value = item[field];
      record[field] =
        typeof value === 'string' ? value.replace(/^https?:\/\/[^/]+/, baseUrl) : value;
    }
    return record;
  });
  // Each saved at a price of its own, so that the price watch has a change to show on every row.
  const prices = Object.fromEntries(
    records.map((record, n) => [
      `${String(record.itineraryId)}|${String(record.startDate)}`,
      { price: `$${1200 + n}`, currency: 'AU', savedAt: '2020-01-01 12:00:00' },
    ]),
  );
  return { ...stored('favourites', records), favouritePrices: JSON.stringify(prices) };
}

/** `count` bookings (fields in order), of made-up departures. */
export function bookingsStorage(count: number): Record<string, string> {
  const day = Date.UTC(2031, 0, 1);
  const records = Array.from({ length: count }, (_, n) => ({
    id: idOf(n + 1),
    bookingRef: `AH${100000 + n}`,
    companyRef: '',
    status: 'Deposit Paid',
    statusUrl: '',
    email: 'bench@example.com',
    itineraryId: 900000 + n,
    cruiseName: `Booked Cruise ${n}`,
    cruiseCode: `BK${n}`,
    length: '7 Night',
    duration: '7',
    vesselName: `Ship ${n}`,
    startDate: dateText(day + n * 86_400_000),
    fromLocation: 'Sydney, Australia',
    image: '',
    logo: '',
    cabinNumber: '',
    cabinDescription: '',
    total: '',
    totalFormatted: '',
    deposit: '',
    depositFormatted: '',
    totalPaid: '',
    totalPaidFormatted: '',
    totalOwing: '',
    totalOwingFormatted: '',
    notes: '',
    feesSerialized: '',
    paymentsSerialized: '',
    itineraryImage: '',
    endDate: dateText(day + (n + 7) * 86_400_000),
  }));
  return stored('mycruises', records);
}

export interface LongListFigures {
  /** From the drawer row's tap to the first frame with a row of the list drawn. */
  openMs: number;
  /** The longest task from the tap until the whole list was drawn. */
  longestTask: number;
  /** From the first scroll to the frame showing the last row drawn. */
  scrollEndMs: number;
  /** From the finger lifted off a swipe (the event's time stamp) to the frame showing "Delete"; NaN when none came. */
  swipeMs: number;
  /** Whether every row was drawn, in the stored order. */
  whole: boolean;
}

/** Sends a swipe to the right across the middle of a box, as touches. */
async function swipeRight(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await send('touchStart', box.x + 40);
  for (let step = 1; step <= 8; step++) await send('touchMove', box.x + 40 + step * 22);
  await send('touchEnd');
  await cdp.detach();
}

/**
 * One cold load with the list in storage; opens the area from the drawer, scrolls to its end,
 * swipes a row near the end.
 */
export async function longListCase(
  browser: Browser,
  baseUrl: string,
  area: 'Shortlist' | 'My Cruises',
  storage: Record<string, string>,
  count: number,
): Promise<LongListFigures> {
  const alias = area === 'Shortlist' ? 'favourites-list' : 'mycruises-list';
  const rows = `[data-alias="${alias}"] .ui-list-item .result-departs`;
  const opened = await openCold(browser, `${baseUrl}/`, {
    ready: HOME_READY,
    storage: { ...RETURNING, ...storage },
    slowdown: 1,
  });
  try {
    const { page } = opened;
    await until(page, 'window.__bench.readyAt >= 0', 'the home screen');
    // The home screen as a person finds it: its specials in, nothing moving.
    await until(
      page,
      `!!document.querySelector('[data-name="homeSpecials"] .ui-list-item')`,
      'the specials',
    );
    await waitForScreen(page, 'home-main');
    await visible(page, '[data-name="showDrawer"]').tap();
    await until(
      page,
      `!!document.querySelector('[data-alias="app-drawer"]:not([inert])')`,
      'drawer',
    );
    await waitForScreen(page, 'home-main');
    await page.evaluate(`window.__bench.watch(${JSON.stringify({ selector: rows, count: 1 })})`);
    await page.locator('[data-name="mainMenu"] .ui-list-item', { hasText: area }).tap();
    await page.evaluate('window.__bench.finished');
    const watched = await bench(page, (b) => b.watched);
    await until(
      page,
      `document.querySelectorAll(${JSON.stringify(rows)}).length >= ${count}`,
      'all rows',
      30_000,
    );
    await waitForScreen(page, alias);
    const tasks = await bench(page, (b) => b.longTasks);
    const start = watched?.inputStart ?? 0;
    const longestTask = Math.max(
      0,
      ...tasks.filter((t) => t.start >= start).map((t) => t.duration),
    );

    const scrollEndMs = (await page.evaluate(`new Promise((done) => {
      const list = document.querySelector('[data-alias="${alias}"].ui-card-active');
      const scroller = [...list.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 10);
      const started = performance.now();
      const frame = () => {
        scroller.scrollTop = scroller.scrollHeight;
        const last = list.querySelector('.ui-list-item[data-index="${count - 1}"] .result-departs');
        const box = last?.getBoundingClientRect();
        if (box && box.bottom > 0 && box.top < innerHeight) {
          new MessageChannel().port2.postMessage(null);
          requestAnimationFrame(() => done(performance.now() - started));
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })`)) as number;

    const whole = (await page.evaluate(`(() => {
      const items = [...document.querySelectorAll('[data-alias="${alias}"] .ui-list-item')];
      return items.length === ${count} && items.every((row, i) => row.dataset.index === String(i)
        && row.querySelector('.result-title')?.textContent?.includes(${area === 'Shortlist' ? "''" : "'Booked Cruise ' + i"}));
    })()`)) as boolean;

    await waitForScreen(page, alias);
    const target = page.locator(`[data-alias="${alias}"] .ui-list-item[data-index="${count - 3}"]`);
    const box = await target.boundingBox();
    if (!box) throw new Error('No row to swipe');
    await page.evaluate(`(() => {
      window.__swipe = { up: -1, seen: -1 };
      // The event's own time stamp: when the finger lifted, however late the page got to it.
      addEventListener('pointerup', (event) => (window.__swipe.up = event.timeStamp), { capture: true });
      const frame = () => {
        if (document.querySelector('[data-alias="${alias}"] [data-name="rowDeleteButton"]')) {
          window.__swipe.seen = performance.now();
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    await swipeRight(page, box);
    let swipeMs = NaN;
    try {
      await until(page, 'window.__swipe.seen >= 0', 'Delete', 3_000);
      swipeMs = (await page.evaluate('window.__swipe.seen - window.__swipe.up')) as number;
    } catch {
      // No "Delete" within 3 s: NaN says so.
    }
    return {
      openMs: watched && watched.countAt >= 0 ? watched.countAt - watched.inputStart : NaN,
      longestTask,
      scrollEndMs,
      swipeMs,
      whole,
    };
  } finally {
    await opened.close();
  }
}
