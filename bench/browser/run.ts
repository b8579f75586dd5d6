/**
 * The built app in Chromium against its figures: the home screen's first paint beside a
 * hand-written page's, its long tasks and layout shifts, the code it needs and each area's, the
 * taps of a search with the details screen's drawing, a long shortlist, and the leaks of
 * open-and-back cycles. Cold loads (a new context each) on a 390x844 touch screen at 4x CPU
 * slowdown, where the goals apply, and at 6x (a low-end phone), reported beside; the demo server
 * answers at once from a catalogue built before the first load, so its time does not count.
 * Prints medians with [min-max].
 *
 * BENCH_ONLY (a comma-separated list of node, sizes, load, cls, taps, details, shortlist, leaks;
 * `node` is bench/run.ts's) runs only those parts; BENCH_SLOWDOWNS (for instance "4" or "4,6")
 * sets the slowdowns, BENCH_LOADS the loads a case at each (by default 7 at 4x, 5 at others).
 */
import { measureBuild } from '../../scripts/bundle-sizes';
import { buildCatalogue } from '../../server/catalogue';
import { startServer } from '../../server/main';
import { areaChunks, buildApp, REFERENCE_PATH, type BuiltFile } from './build';
import {
  detailsCycles,
  homeLoad,
  LAYOUT_SHIFT_WINDOW_MS,
  LONG_TASK_WINDOW_MS,
  referenceLoad,
  searchJourney,
  type LoadFigures,
  type SearchFigures,
  type TapFigures,
} from './cases';
import { launchBrowser, VIEWPORT } from './driver';
import { phoneListsStorage, shortlistColdStart, shortlistFromDrawer } from './phone-lists';
import type { Holdings } from './probe';
import { formatSpread, formatValue, printTable, sideBySide, spread, type Row } from './stats';

const PARTS = ['node', 'sizes', 'load', 'cls', 'taps', 'details', 'shortlist', 'leaks'] as const;
type Part = (typeof PARTS)[number];

function chosenParts(text: string | undefined): Set<Part> {
  if (!text) return new Set(PARTS);
  const named = text.split(',').map((part) => part.trim());
  const unknown = named.filter((part) => !(PARTS as readonly string[]).includes(part));
  if (unknown.length > 0) {
    throw new Error(`BENCH_ONLY names no part ${unknown.join(', ')}; parts: ${PARTS.join(', ')}`);
  }
  return new Set(named as Part[]);
}

function chosenSlowdowns(text: string | undefined): number[] {
  const slowdowns = (text ?? '4,6').split(',').map(Number);
  if (slowdowns.some((rate) => !(rate >= 1))) {
    throw new Error(`BENCH_SLOWDOWNS holds slowdowns of 1 or more, not "${text}"`);
  }
  return slowdowns;
}

const parts = chosenParts(process.env['BENCH_ONLY']);
const runs = (part: Part) => parts.has(part);
const SLOWDOWNS = chosenSlowdowns(process.env['BENCH_SLOWDOWNS']);
/** The goals are a mid-range phone's: 4x slowdown. */
const GOAL_SLOWDOWN = 4;
const judged = SLOWDOWNS.indexOf(GOAL_SLOWDOWN);
const columns = SLOWDOWNS.map((rate) => `${rate}x slowdown`);
/** Fewer loads at the other slowdowns keep the whole bench within a quarter of an hour. */
const LOADS = process.env['BENCH_LOADS'] ? Number(process.env['BENCH_LOADS']) : undefined;
const loadsAt = (slowdown: number) => LOADS ?? (slowdown === GOAL_SLOWDOWN ? 7 : 5);
const CYCLES = 100;
const LAST_PAGE = 10;
const SHORTLIST = { favourites: 1000, bookings: 200, runs: 5 };

const GOALS = {
  visibleMs: 150,
  ratio: 1.15,
  taskMs: 50,
  layoutShift: 0.05,
  homeJsKiB: 22,
  homeCssKiB: 10,
  allJsKiB: 80,
  areaJsKiB: 12,
  tapMedianMs: 80,
  tapWorstMs: 100,
  detailsDrawMs: 100,
  shortlistOpenMs: 300,
  swipeMs: 3000,
  heapGrowthMB: 1,
};

const kib = (bytes: number) => bytes / 1024;

type HeldKey = keyof Holdings;
/** What the probe holds that must be back where it started after the cycles, and its label. */
const HELD_ROWS: ReadonlyArray<readonly [HeldKey, string]> = [
  ['listeners', 'listeners in the page'],
  ['detachedListeners', 'listeners on detached nodes'],
  ['timeouts', 'timeouts pending'],
  ['intervals', 'intervals running'],
  ['idleCallbacks', 'idle callbacks pending'],
];
const backWhereStarted = (label: string, measured: string, before: number, after: number): Row => ({
  label,
  measured,
  against: 'back where they started',
  met: after <= before,
});
const sum = (files: readonly BuiltFile[]) => files.reduce((total, f) => total + f.gzipBytes, 0);
const ofKind = (files: readonly BuiltFile[], kind: BuiltFile['kind']) =>
  files.filter((file) => file.kind === kind);
const max = (values: readonly number[]) => Math.max(...values);
const median = (values: readonly number[]) => spread(values).median;

/** The loading rows of one slowdown's loads. */
function loadRows(home: LoadFigures[], reference: LoadFigures[]): Row[] {
  const visibleMs = home.map((load) => load.readyAt);
  const referenceMs = reference.map((load) => load.readyAt);
  const ratios = home.map((load, i) => load.readyAt / reference[i]!.readyAt);
  const homeJs = home.map((load) => kib(sum(ofKind(load.fetched, 'js'))));
  const homeCss = home.map((load) => kib(sum(ofKind(load.fetched, 'css'))));
  const inWindow = home.map((load) => load.longestInWindow);
  return [
    {
      label: 'home screen visible',
      measured: formatSpread(visibleMs, 'ms'),
      against: `${GOALS.visibleMs} ms; reference page ${formatSpread(referenceMs, 'ms')}`,
      met: median(visibleMs) <= GOALS.visibleMs,
    },
    {
      label: 'home / reference',
      measured: formatSpread(ratios, 'x'),
      against: `${GOALS.ratio}x (of the medians)`,
      met: median(visibleMs) / median(referenceMs) <= GOALS.ratio,
    },
    {
      label: 'first contentful paint',
      measured: formatSpread(
        home.map((load) => load.firstContentfulPaint),
        'ms',
      ),
      against: `reference page ${formatSpread(
        reference.map((load) => load.firstContentfulPaint),
        'ms',
      )}`,
    },
    {
      label: 'longest task until visible',
      measured: formatSpread(
        home.map((load) => load.longestBeforeReady),
        'ms',
      ),
      // The hand-written page's own: the page's arrival and its first layout are tasks too.
      against: `reference page ${formatSpread(
        reference.map((load) => load.longestBeforeReady),
        'ms',
      )}`,
    },
    {
      label: `longest task, navigation to ${LONG_TASK_WINDOW_MS / 1000} s`,
      measured: formatSpread(inWindow, 'ms'),
      against: `none over ${GOALS.taskMs} ms (every load)`,
      met: max(inWindow) <= GOALS.taskMs,
    },
    {
      label: 'JavaScript for the home screen',
      measured: formatSpread(homeJs, 'KiB'),
      against: `${GOALS.homeJsKiB} KiB gzip`,
      met: max(homeJs) <= GOALS.homeJsKiB,
    },
    {
      label: 'CSS for the home screen',
      measured: formatSpread(homeCss, 'KiB'),
      against: `${GOALS.homeCssKiB} KiB gzip`,
      met: max(homeCss) <= GOALS.homeCssKiB,
    },
  ];
}

function shiftRows(home: LoadFigures[]): Row[] {
  const shifts = home.map((load) => load.layoutShift);
  return [
    {
      label: `layout shift, navigation to ${LAYOUT_SHIFT_WINDOW_MS / 1000} s`,
      measured: spreadOf(shifts),
      against: `under ${GOALS.layoutShift} (median; the specials come within the window)`,
      met: median(shifts) < GOALS.layoutShift,
    },
  ];
}

// Layout shift scores are small fractions: three decimals.
function spreadOf(values: readonly number[]): string {
  const { median: middle, min, max: most } = spread(values);
  return min === most
    ? middle.toFixed(3)
    : `${middle.toFixed(3)} [${min.toFixed(3)}-${most.toFixed(3)}]`;
}

/** The tap rows of one slowdown's journeys. */
function tapRows(journeys: SearchFigures[]): Row[] {
  const rows: Row[] = [];
  // Each kind of tap, and whether it moves a screen (a page of rows comes without a slide).
  const kinds: ReadonlyArray<readonly [string, (j: SearchFigures) => TapFigures[], boolean]> = [
    ['"Search Now"', (j) => [j.searchNow], true],
    ['a result row', (j) => [j.result], true],
    ['Back', (j) => [j.back], true],
    ['"Load More" (each page)', (j) => j.pages, false],
    ['a drawer row (Search)', (j) => [j.drawerRow], true],
  ];
  const every = journeys.flatMap((j) => kinds.flatMap(([, pick]) => pick(j)));
  const all = every.map((tap) => tap.duration);
  rows.push(
    {
      label: `every tap (${all.length}): median`,
      measured: formatValue(median(all), 'ms'),
      against: `${GOALS.tapMedianMs} ms`,
      met: median(all) <= GOALS.tapMedianMs,
    },
    {
      label: `every tap (${all.length}): worst`,
      measured: formatValue(max(all), 'ms'),
      against: `${GOALS.tapWorstMs} ms`,
      met: max(all) <= GOALS.tapWorstMs,
    },
  );
  for (const [name, pick, moves] of kinds) {
    const taps = journeys.flatMap(pick);
    const durations = taps.map((tap) => tap.duration);
    rows.push({
      label: `${name}: event duration`,
      measured: formatSpread(durations, 'ms'),
      against: `${GOALS.tapMedianMs} ms median, ${GOALS.tapWorstMs} ms worst`,
      met: median(durations) <= GOALS.tapMedianMs && max(durations) <= GOALS.tapWorstMs,
    });
    if (!moves) continue;
    rows.push({
      label: `${name}: first movement`,
      measured: `${formatSpread(
        taps.map((tap) => tap.moveFrames),
        'frames',
      )}, ${formatSpread(
        taps.map((tap) => tap.moveMs),
        'ms',
      )}`,
      against: 'the frame after the tap',
    });
  }
  const pageTap = (n: number) => journeys.map((j) => j.pages[n - 2]!);
  const page2 = pageTap(2).map((tap) => tap.rowsMs);
  const pageLast = pageTap(LAST_PAGE).map((tap) => tap.rowsMs);
  const lastTasks = pageTap(LAST_PAGE).map((tap) => tap.longestTask);
  rows.push(
    {
      label: '"Search Now": rows drawn',
      measured: formatSpread(
        journeys.map((j) => j.searchNow.rowsMs),
        'ms',
      ),
      against: 'after the appear delay (300 ms in a browser)',
    },
    {
      label: '"Load More" to page 2: rows drawn',
      measured: formatSpread(page2, 'ms'),
      against: 'reference for the next',
    },
    {
      label: `"Load More" to page ${LAST_PAGE}: rows drawn`,
      measured: formatSpread(pageLast, 'ms'),
      against: `page 2: ${formatValue(median(page2), 'ms')}`,
      // Within the spread of page 2's own loads, or a tenth above its median.
      met: median(pageLast) <= Math.max(spread(page2).max, median(page2) * 1.1),
    },
    {
      label: `"Load More" to page ${LAST_PAGE}: longest task`,
      measured: formatSpread(lastTasks, 'ms'),
      against: `under ${GOALS.taskMs} ms (median); page 2: ${formatSpread(
        pageTap(2).map((tap) => tap.longestTask),
        'ms',
      )}`,
      met: median(lastTasks) < GOALS.taskMs,
    },
  );
  return rows;
}

/** The details screen's rows of one slowdown's journeys. */
function detailsRows(journeys: SearchFigures[]): Row[] {
  const draw = journeys.map((j) => j.details.answerToFrameMs);
  return [
    {
      label: 'answer of its request to the frame with its content',
      measured: formatSpread(draw, 'ms'),
      against: `${GOALS.detailsDrawMs} ms (median)`,
      met: median(draw) <= GOALS.detailsDrawMs,
    },
    {
      label: 'tap on the result to its request',
      measured: formatSpread(
        journeys.map((j) => j.details.tapToRequestMs),
        'ms',
      ),
      against: 'after the appear delay (300 ms in a browser)',
    },
    {
      label: 'tap on the result to the frame with its content',
      measured: formatSpread(
        journeys.map((j) => j.details.tapToFrameMs),
        'ms',
      ),
      against: 'for information',
    },
  ];
}

console.log(
  `\nThe app in Chromium: cold loads, ${columns.join(' and ')} ` +
    `(${SLOWDOWNS.map((rate) => `${loadsAt(rate)} loads a case at ${rate}x`).join(', ')}), ` +
    `${VIEWPORT.width}x${VIEWPORT.height}; median [min-max]; the goals apply at ${GOAL_SLOWDOWN}x`,
);
const started = Date.now();
const app = await buildApp();
const catalogue = buildCatalogue();
const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  distDir: app.dir,
  catalogue,
  log: () => {},
});
const browser = await launchBrowser();
try {
  const files = app.files;
  if (runs('sizes')) {
    const chunks = ofKind(files, 'js');
    const styles = ofKind(files, 'css');
    console.log(`  build: ${chunks.length} JavaScript files, ${styles.length} style sheets (gzip)`);
    for (const file of [...chunks, ...styles].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
      console.log(
        `    ${file.path.padEnd(44)} ${formatValue(kib(file.gzipBytes), 'KiB').padStart(9)}`,
      );
    }
    // As a browser with a built-in sanitizer fetches it; the stand-in library is weighed apart.
    const built = measureBuild(app.dir);
    const allJs = kib(built.wholeAppJs);
    const areaRows: Row[] = (await areaChunks(app)).map((area) => {
      const js = kib(area.js.gzipBytes);
      const shared = area.shared.map(
        (file) =>
          `${file.path.replace(/^\/assets\//, '')} ${formatValue(kib(file.gzipBytes), 'KiB')}`,
      );
      return {
        label: area.name,
        measured: `${formatValue(js, 'KiB')} JS, ${formatValue(kib(sum(area.css)), 'KiB')} CSS`,
        against:
          `${GOALS.areaJsKiB} KiB JS` +
          (shared.length > 0 ? `; first to need them, it also fetches ${shared.join(', ')}` : ''),
        met: js <= GOALS.areaJsKiB,
      };
    });
    printTable('Code (gzip)', [
      {
        label: 'JavaScript of the whole app',
        measured: formatValue(allJs, 'KiB'),
        against: `${GOALS.allJsKiB} KiB gzip`,
        met: allJs <= GOALS.allJsKiB,
      },
      {
        label: 'sanitizer library (no built-in one)',
        measured: formatValue(kib(built.standInJs), 'KiB'),
        against: 'fetched only where the browser has no sanitizer',
      },
    ]);
    printTable(
      "Each area's code, fetched when the area is first opened (the app's second chunk has come " +
        'while the phone was idle after the first screen)',
      areaRows,
    );
  }

  if (runs('load') || runs('cls')) {
    const byRate = [];
    for (const slowdown of SLOWDOWNS) {
      // Loads of the two pages take turns, so that a slower spell of the machine hits both.
      const home: LoadFigures[] = [];
      const reference: LoadFigures[] = [];
      for (let i = 0; i < loadsAt(slowdown); i++) {
        reference.push(await referenceLoad(browser, server.url + REFERENCE_PATH, files, slowdown));
        home.push(await homeLoad(browser, server.url, files, slowdown));
      }
      byRate.push({ home, reference });
    }
    if (runs('load')) {
      printTable(
        'Loading (visible: first frame painting the top bar, the form and "Search Now" on top)',
        sideBySide(
          byRate.map(({ home, reference }) => loadRows(home, reference)),
          judged,
        ),
        columns,
      );
      const fetched = byRate[0]!.home[0]!.fetched.map((file) => file.path).join(', ');
      console.log(`  fetched before the home screen showed (first load): ${fetched}`);
    }
    if (runs('cls')) {
      printTable(
        'Layout shift of the home screen (Layout Instability API: the shifts not caused by input, ' +
          'summed)',
        sideBySide(
          byRate.map(({ home }) => shiftRows(home)),
          judged,
        ),
        columns,
      );
    }
  }

  if (runs('taps') || runs('details')) {
    const byRate: SearchFigures[][] = [];
    for (const slowdown of SLOWDOWNS) {
      const journeys: SearchFigures[] = [];
      for (let i = 0; i < loadsAt(slowdown); i++) {
        journeys.push(await searchJourney(browser, server.url, slowdown, LAST_PAGE));
      }
      byRate.push(journeys);
    }
    if (runs('taps')) {
      printTable(
        'Taps (Event Timing: longest event of the tap, 16 = none reached 16 ms; movement: frames ' +
          'after the tap until a transition has moved, and ms from the finger down)',
        sideBySide(byRate.map(tapRows), judged),
        columns,
      );
    }
    if (runs('details')) {
      printTable(
        'The details screen from a result, its request answered at once (content: its name, ' +
          'ship, dates, price and menu in place)',
        sideBySide(byRate.map(detailsRows), judged),
        columns,
      );
    }
  }

  if (runs('shortlist')) {
    const lists = phoneListsStorage(
      catalogue,
      server.url,
      SHORTLIST.favourites,
      SHORTLIST.bookings,
    );
    const fromDrawer = [];
    const coldStarts: number[] = [];
    for (let i = 0; i < SHORTLIST.runs; i++) {
      fromDrawer.push(await shortlistFromDrawer(browser, server.url, lists, i === 0));
      coldStarts.push(await shortlistColdStart(browser, server.url, lists));
    }
    const short = phoneListsStorage(catalogue, server.url, 3, 0);
    const shortSwipes: number[] = [];
    for (let i = 0; i < SHORTLIST.runs; i++) {
      shortSwipes.push((await shortlistFromDrawer(browser, server.url, short, false)).swipeMs);
    }
    const opens = fromDrawer.map((run) => run.open.shownMs);
    const swipes = fromDrawer.map((run) => run.swipeMs);
    const reachable = fromDrawer[0]!.reachable;
    printTable(
      `A shortlist of ${SHORTLIST.favourites} departures and ${SHORTLIST.bookings} bookings on ` +
        `the phone, no slowdown, ${SHORTLIST.runs} cold loads a case`,
      [
        {
          label: 'opened from the drawer: tap to rows',
          measured: formatSpread(opens, 'ms'),
          against: `${GOALS.shortlistOpenMs} ms (median)`,
          met: median(opens) <= GOALS.shortlistOpenMs,
        },
        {
          label: 'started at its address: rows',
          measured: formatSpread(coldStarts, 'ms'),
          against: `${GOALS.shortlistOpenMs} ms from navigation (median)`,
          met: median(coldStarts) <= GOALS.shortlistOpenMs,
        },
        {
          label: 'scrolled to its end: last row painted',
          measured: formatSpread(
            fromDrawer.map((run) => run.scrollEndMs),
            'ms',
          ),
          against: 'for information',
        },
        {
          label: 'swipe on a row: "Delete" shown',
          measured: formatSpread(swipes, 'ms'),
          against:
            `from the finger's lift, within ${GOALS.swipeMs / 1000} s (every swipe); in a ` +
            `shortlist of 3: ${formatSpread(shortSwipes, 'ms')}`,
          met: swipes.every((ms) => ms <= GOALS.swipeMs),
        },
        {
          label: 'rows reachable, first to last',
          measured: String(reachable),
          against: `all ${SHORTLIST.favourites}`,
          met: reachable === SHORTLIST.favourites,
        },
      ],
    );
  }

  if (runs('leaks')) {
    const cycles = await detailsCycles(browser, server.url, CYCLES, 1);
    const growthMB = (cycles.after.usedBytes - cycles.before.usedBytes) / 1e6;
    const held = (key: HeldKey) => `${cycles.before.held[key]} -> ${cycles.after.held[key]}`;
    printTable(
      `Leaks: ${cycles.cycles} cycles of result, sub-screen, Back, Back (${cycles.subScreens.length} ` +
        `sub-screens in turn, no slowdown, ${(cycles.elapsedMs / 1000).toFixed(0)} s), read on the ` +
        'results list after garbage collection, from after a warm-up cycle for each sub-screen',
      [
        {
          label: 'JS heap',
          measured: `${formatValue(cycles.before.usedBytes / 1e6, 'MB')} -> ${formatValue(
            cycles.after.usedBytes / 1e6,
            'MB',
          )} (${growthMB >= 0 ? '+' : ''}${growthMB.toFixed(2)} MB)`,
          against: `growth under ${GOALS.heapGrowthMB} MB`,
          met: growthMB < GOALS.heapGrowthMB,
        },
        {
          label: 'JS heap along the way',
          measured: cycles.heapCurve.map((bytes) => (bytes / 1e6).toFixed(2)).join(' / ') + ' MB',
          against: 'flat once warm (a leak grows with every cycle)',
        },
        ...HELD_ROWS.map(([key, label]) =>
          backWhereStarted(label, held(key), cycles.before.held[key], cycles.after.held[key]),
        ),
        backWhereStarted(
          "Chromium's JS event listeners",
          `${cycles.before.jsEventListeners} -> ${cycles.after.jsEventListeners}`,
          cycles.before.jsEventListeners,
          cycles.after.jsEventListeners,
        ),
        {
          label: 'DOM nodes',
          measured: `${cycles.before.nodes} -> ${cycles.after.nodes}`,
          against: 'for information',
        },
      ],
    );
  }
} finally {
  await browser.close();
  await server.close();
  await app.remove();
}
console.log(`\n(browser bench: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
