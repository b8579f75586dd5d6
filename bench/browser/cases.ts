/**
 * The browser cases: cold loads of the home screen and of the reference page, the taps of a
 * search with paging, and open-and-back cycles of a details screen. Each returns raw figures;
 * `run.ts` turns them into the table.
 */
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import type { BuiltFile } from './build';
import { bench, openCold, until, visible, waitForScreen } from './driver';
import type { Holdings, LongTask, WatchFor, WatchResult } from './probe';

/** A returning user: the home screen's one-time hint is not in the way of the taps. */
export const RETURNING = { hasSeenHomeMessage: 'true' };
/** The home screen is visible with its frame, top bar and quick search form. */
export const HOME_READY = [
  '.ui-navigation-bar',
  '[data-name="homeSearchForm"]',
  '[data-name="homeMainSearchSubmit"]',
];
const REFERENCE_READY = ['header.bar', 'li[data-bench-last]'];
/** Rows of departures on the results list shown (not its grey placeholders). */
const RESULT_ROWS =
  '[data-alias="search-results"].ui-card-active .ui-list-item:has(.result-departs)';
/** The same rows, cheaper to count in the page every frame. */
const RESULT_ROW_FACTS = '[data-alias="search-results"].ui-card-active .result-departs';
/** The entries of the details screen's menu. */
const MENU_ROWS =
  '[data-alias="details-main"].ui-card-active [data-name="detailsMenuList"] .ui-list-item';
/** The details screen with its content done: its name, ship, dates and price, and its menu. */
const DETAILS_MAIN = '[data-alias="details-main"].ui-card-active';
const DETAILS_DONE = [
  '.details-carousel-heading',
  '.details-slide',
  '.details-header-vessel',
  '.details-header-dates',
  '.details-price-amount',
  '[data-name="detailsMenuList"] .ui-list-item',
].map((part) => `${DETAILS_MAIN} ${part}`);
/** The RPC request of a departure's details. */
const DETAILS_REQUEST = 'method=getCruiseDetails';
/** How long after the reference page shows its long tasks are still counted as the load's. */
const AFTER_READY_MS = 1000;
/**
 * The home screen's long tasks count from navigation to 5 s after it, and its layout shifts to
 * 6 s after it: the specials come 2 s after the screen's `appear`, which comes 300 ms after it
 * shows in a browser, so the window holds them with room to spare.
 */
export const LONG_TASK_WINDOW_MS = 5000;
export const LAYOUT_SHIFT_WINDOW_MS = 6000;

export interface LoadFigures {
  readyAt: number;
  firstContentfulPaint: number;
  longestBeforeReady: number;
  /** The longest task from navigation to the end of the load's window. */
  longestInWindow: number;
  /** The sum of the layout shifts not caused by input, from navigation to the end of the window. */
  layoutShift: number;
  /** Files of the build fetched before the home screen showed. */
  fetched: BuiltFile[];
}

function longest(tasks: readonly LongTask[], from: number, to: number): number {
  return Math.max(
    0,
    ...tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration),
  );
}

interface LoadWindow {
  /** Long tasks counted until this long after navigation; when absent, until a second after ready. */
  tasksMs?: number;
  /** Layout shifts counted until this long after navigation; when absent, until the reading. */
  shiftsMs?: number;
}

/** One cold load of a page until it shows what `ready` names, watched over `span`. */
export async function coldLoad(
  browser: Browser,
  url: string,
  ready: string[],
  files: readonly BuiltFile[],
  slowdown: number,
  span: LoadWindow = {},
): Promise<LoadFigures> {
  const opened = await openCold(browser, url, { ready, storage: RETURNING, slowdown });
  try {
    const { page } = opened;
    await until(page, 'window.__bench.readyAt >= 0', `${url} to show`, 30_000);
    const readyAt = await bench(page, (b) => b.readyAt);
    const tasksUntil = span.tasksMs ?? readyAt + AFTER_READY_MS;
    const watchUntil = Math.max(tasksUntil, span.shiftsMs ?? 0);
    // The observation window itself: the page's own clock says when it is over.
    await until(
      page,
      `performance.now() >= ${watchUntil}`,
      `${watchUntil} ms`,
      watchUntil + 30_000,
    );
    const seen = await bench(page, (b) => ({
      readyAt: b.readyAt,
      firstContentfulPaint: b.firstContentfulPaint,
      longTasks: b.longTasks,
      layoutShifts: b.layoutShifts,
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, start: entry.startTime })),
    }));
    const byPath = new Map(files.map((file) => [file.path, file]));
    const fetched = seen.resources
      .filter((resource) => resource.start < seen.readyAt)
      .map((resource) => byPath.get(new URL(resource.url).pathname))
      .filter((file): file is BuiltFile => file !== undefined);
    const shiftsUntil = span.shiftsMs ?? Infinity;
    return {
      readyAt: seen.readyAt,
      firstContentfulPaint: seen.firstContentfulPaint,
      longestBeforeReady: longest(seen.longTasks, 0, seen.readyAt),
      longestInWindow: longest(seen.longTasks, 0, tasksUntil),
      layoutShift: seen.layoutShifts
        .filter((shift) => !shift.hadRecentInput && shift.start < shiftsUntil)
        .reduce((total, shift) => total + shift.value, 0),
      fetched,
    };
  } finally {
    await opened.close();
  }
}

export const homeLoad = (browser: Browser, baseUrl: string, files: BuiltFile[], slowdown: number) =>
  coldLoad(browser, `${baseUrl}/`, HOME_READY, files, slowdown, {
    tasksMs: LONG_TASK_WINDOW_MS,
    shiftsMs: LAYOUT_SHIFT_WINDOW_MS,
  });

export const referenceLoad = (
  browser: Browser,
  url: string,
  files: BuiltFile[],
  slowdown: number,
) => coldLoad(browser, url, REFERENCE_READY, files, slowdown);

export interface TapFigures {
  /** Longest Event Timing duration among the tap's events; 16 when none reached 16 ms. */
  duration: number;
  /** Frames after the tap until something moved; NaN when nothing did. */
  moveFrames: number;
  /** From the finger down to the end of the frame that first moved. */
  moveMs: number;
  /** From the finger down to the end of the frame that first held the awaited rows. */
  rowsMs: number;
  /** From the finger down to the end of the frame that first showed the awaited content. */
  shownMs: number;
  /** When the finger came down, in the page's time. */
  inputStart: number;
  /** When the input's last event (the finger lifted, or the click) was handled. */
  inputEnd: number;
  /** The longest task from the finger down until the rows were drawn (or the screen moved). */
  longestTask: number;
}

/** Gives the input of `act` and reads what the probe saw of it once `settled` holds. */
export async function timedInput(
  page: Page,
  act: () => Promise<void>,
  what: WatchFor,
  settled: () => Promise<void>,
): Promise<TapFigures> {
  await page.evaluate(`window.__bench.watch(${JSON.stringify(what)})`);
  await act();
  // One call that the page answers when the watch is over: no polling while it measures.
  await page.evaluate('window.__bench.finished');
  await settled();
  const { watched, events, tasks } = await bench(page, (b) => ({
    watched: b.watched,
    events: b.events,
    tasks: b.longTasks,
  }));
  if (!watched) throw new Error('The tap was not seen by the page');
  const own = events.filter(
    (e) => e.start >= watched.inputStart - 1 && e.start <= watched.inputEnd + 1,
  );
  return {
    duration: Math.max(16, ...own.map((e) => e.duration)),
    moveFrames: watched.moveFrames > 0 ? watched.moveFrames : NaN,
    moveMs: at(watched, watched.movedAt),
    rowsMs: at(watched, watched.countAt),
    shownMs: at(watched, watched.shownAt),
    inputStart: watched.inputStart,
    inputEnd: watched.inputEnd,
    longestTask: longest(
      tasks,
      watched.inputStart,
      Math.max(watched.countAt, watched.movedAt, watched.shownAt, watched.inputEnd),
    ),
  };
}

/** Taps `target` and reads what the probe saw of it once `settled` holds. */
export async function timedTap(
  page: Page,
  target: Locator,
  what: WatchFor,
  settled: () => Promise<void>,
): Promise<TapFigures> {
  await target.waitFor();
  return timedInput(page, () => target.tap(), what, settled);
}

function at(watched: WatchResult, time: number): number {
  return time >= 0 ? time - watched.inputStart : NaN;
}

const settledRows = async (page: Page, count: number) => {
  await until(
    page,
    `document.querySelectorAll(${JSON.stringify(RESULT_ROW_FACTS)}).length >= ${count}`,
    `${count} result rows`,
  );
  await waitForScreen(page, 'search-results');
};

/** The details screen opened from a result: its request, answered at once, and its drawing. */
export interface DetailsFigures {
  /** From the finger down to the details request's start (the `appear` delay comes first). */
  tapToRequestMs: number;
  /** From the request's answer in the page to the end of the frame with the content done. */
  answerToFrameMs: number;
  /** From the finger down to the end of that frame. */
  tapToFrameMs: number;
}

/** Reads the Resource Timing of the first request for `what` made after the tap. */
async function requestAfter(
  page: Page,
  what: string,
  since: number,
): Promise<{ start: number; end: number } | undefined> {
  const seen = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((entry) => entry.name.includes(${JSON.stringify(what)}))
    .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }))`)) as Array<{
    start: number;
    end: number;
  }>;
  return seen.find((entry) => entry.start >= since);
}

export interface SearchFigures {
  searchNow: TapFigures;
  result: TapFigures;
  details: DetailsFigures;
  back: TapFigures;
  drawerRow: TapFigures;
  /** Each "Load More" tap, for pages 2 to 10. */
  pages: TapFigures[];
}

/**
 * One cold load, then as a person: "Search Now" on the home screen, the first result, Back, the
 * results paged on to page 10, and the Search area from the drawer.
 */
export async function searchJourney(
  browser: Browser,
  baseUrl: string,
  slowdown: number,
  lastPage: number,
): Promise<SearchFigures> {
  const opened = await openCold(browser, `${baseUrl}/`, {
    ready: HOME_READY,
    storage: RETURNING,
    slowdown,
  });
  try {
    const { page } = opened;
    // The home screen as a person finds it: its specials in, nothing moving.
    await until(
      page,
      `!!document.querySelector('[data-name="homeSpecials"] .ui-list-item')`,
      'the specials',
    );
    await waitForScreen(page, 'home-main');

    const searchNow = await timedTap(
      page,
      visible(page, '[data-name="homeMainSearchSubmit"]'),
      { selector: RESULT_ROW_FACTS, count: 1 },
      () => settledRows(page, 20),
    );
    const result = await timedTap(
      page,
      page.locator(RESULT_ROWS).first(),
      { shown: DETAILS_DONE },
      () => waitForScreen(page, 'details-main'),
    );
    const request = await requestAfter(page, DETAILS_REQUEST, result.inputStart);
    const details: DetailsFigures = {
      tapToRequestMs: request ? request.start - result.inputStart : NaN,
      answerToFrameMs: request ? result.inputStart + result.shownMs - request.end : NaN,
      tapToFrameMs: result.shownMs,
    };
    const back = await timedTap(page, visible(page, '.ui-back-button'), {}, () =>
      settledRows(page, 20),
    );
    const pages: TapFigures[] = [];
    for (let pageNumber = 2; pageNumber <= lastPage; pageNumber++) {
      const rows = pageNumber * 20;
      pages.push(
        await timedTap(
          page,
          page.locator('[data-alias="search-results"].ui-card-active .ui-list-more'),
          { selector: RESULT_ROW_FACTS, count: rows },
          () => settledRows(page, rows),
        ),
      );
    }
    await visible(page, '[data-name="showDrawer"]').tap();
    await until(
      page,
      `!!document.querySelector('[data-alias="app-drawer"]:not([inert])')`,
      'the drawer',
    );
    await waitForScreen(page, 'search-results');
    const drawerRow = await timedTap(
      page,
      page.locator('[data-name="mainMenu"] .ui-list-item', { hasText: 'Search' }),
      {},
      () => waitForScreen(page, 'search-menu'),
    );
    return { searchNow, result, details, back, drawerRow, pages };
  } finally {
    await opened.close();
  }
}

export interface HeapState {
  usedBytes: number;
  nodes: number;
  /** Chromium's own count of JavaScript event listeners. */
  jsEventListeners: number;
  held: Holdings;
}

/** The JS heap's use after garbage collection, without what the probe itself has gathered. */
async function heapUsed(page: Page, cdp: CDPSession): Promise<number> {
  await bench(page, (b) => b.forget());
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  // Weak references are let go only after the task that collected; the probe drops its own
  // references to collected targets in a later one.
  await page.waitForTimeout(50);
  await bench(page, (b) => b.holdings());
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return heap.usedSize;
}

async function heapState(page: Page, cdp: CDPSession): Promise<HeapState> {
  const usedBytes = await heapUsed(page, cdp);
  const counters = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  const held = await bench(page, (b) => b.holdings());
  return {
    usedBytes,
    nodes: counters.nodes,
    jsEventListeners: counters.jsEventListeners,
    held,
  };
}

export interface CycleFigures {
  cycles: number;
  /** Heap used after every quarter of the cycles, the start first. */
  heapCurve: number[];
  before: HeapState;
  after: HeapState;
  subScreens: string[];
  elapsedMs: number;
}

const WARM_UP_CYCLES = 5;

/**
 * A finger on the middle of the first visible element of `selector` (holding `text`, when given),
 * found in one look: the elements are in place already, so none of a locator's waiting.
 */
async function touch(page: Page, selector: string, text = ''): Promise<void> {
  const centre = (await page.evaluate(`(() => {
    const found = [...document.querySelectorAll(${JSON.stringify(selector)})]
      .find((el) => el.checkVisibility() && el.textContent.includes(${JSON.stringify(text)}));
    if (!found) return null;
    const box = found.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`)) as { x: number; y: number } | null;
  if (!centre) throw new Error(`Nothing to tap: ${selector} ${text}`);
  await page.touchscreen.tap(centre.x, centre.y);
}

/** Menu entries of the details screen and the screens they open. */
const SUB_SCREENS: Record<string, string> = {
  'Included Bonuses': 'details-bonuses',
  'Ship Info & Inclusions': 'details-inclusions-main',
  Itinerary: 'details-itinerary',
  'Deck Plan': 'details-deckplan',
  'Dining & Entertainment': 'details-entertainment-main',
};

/**
 * Open-and-back cycles from a results list: a result, one of its sub-screens in turn, back,
 * back. The heap, the page's nodes, listeners and timers are read on the results list after
 * two cycles that load what the first visit loads, and again after `cycles` more.
 */
export async function detailsCycles(
  browser: Browser,
  baseUrl: string,
  cycles: number,
  slowdown: number,
): Promise<CycleFigures> {
  const opened = await openCold(browser, `${baseUrl}/`, {
    ready: HOME_READY,
    storage: RETURNING,
    slowdown,
  });
  try {
    const { page, cdp } = opened;
    await until(page, 'window.__bench.readyAt >= 0', 'the home screen');
    await waitForScreen(page, 'home-main');
    await visible(page, '[data-name="homeMainSearchSubmit"]').tap();
    await settledRows(page, 20);
    const menuRows = page.locator(MENU_ROWS);
    let entries: string[] = [];
    // Each step waits for its screen to be in place with its data, not for every panel and
    // picture to come to rest: the cycles are about what stays behind, not about the look.
    const cycle = async (n: number) => {
      await touch(page, RESULT_ROWS);
      await until(
        page,
        `!!document.querySelector('[data-alias="details-main"].ui-card-active .details-slide')`,
        'the details',
      );
      await waitForScreen(page, 'details-main', false);
      if (entries.length === 0) {
        entries = (await menuRows.allTextContents())
          .map((text) => text.trim())
          .filter((text) => text in SUB_SCREENS);
      }
      const entry = entries[n % entries.length]!;
      await touch(page, MENU_ROWS, entry);
      await waitForScreen(page, SUB_SCREENS[entry]!, false);
      await touch(page, '.ui-back-button');
      await waitForScreen(page, 'details-main', false);
      await touch(page, '.ui-back-button');
      await until(
        page,
        `document.querySelectorAll(${JSON.stringify(RESULT_ROW_FACTS)}).length >= 20`,
        'the results',
      );
      await waitForScreen(page, 'search-results', false);
    };
    const settle = async () => {
      // Past the list's `appear` and whatever it loads.
      await page.waitForTimeout(1000);
      await settledRows(page, 20);
    };
    // A cycle for every sub-screen first: all their code fetched, run and compiled once.
    for (let n = 0; n < WARM_UP_CYCLES; n++) await cycle(n);
    await settle();
    const before = await heapState(page, cdp);
    const heapCurve = [before.usedBytes];
    const quarter = Math.max(1, Math.round(cycles / 4));
    const started = Date.now();
    for (let n = 1; n <= cycles; n++) {
      await cycle(n);
      if (n % quarter === 0 && n < cycles) heapCurve.push(await heapUsed(page, cdp));
    }
    const elapsedMs = Date.now() - started;
    await settle();
    const after = await heapState(page, cdp);
    heapCurve.push(after.usedBytes);
    return { cycles, heapCurve, before, after, subScreens: entries, elapsedMs };
  } finally {
    await opened.close();
  }
}
