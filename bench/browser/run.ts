/**
 * The built app in Chromium against its figures: the home screen's first paint beside a
 * hand-written page's, the code it needs, the taps of a search, and the leaks of open-and-back
 * cycles. Cold loads (a new context each) at 4x CPU slowdown on a 390x844 touch screen; the demo
 * server answers at once from a catalogue built before the first load, so its time does not
 * count. Prints medians with [min-max].
 */
import { measureBuild } from '../../scripts/bundle-sizes';
import { buildCatalogue } from '../../server/catalogue';
import { startServer } from '../../server/main';
import { buildApp, REFERENCE_PATH, type BuiltFile } from './build';
import {
  detailsCycles,
  homeLoad,
  referenceLoad,
  searchJourney,
  type LoadFigures,
  type SearchFigures,
  type TapFigures,
} from './cases';
import { detailsDraw, type DrawFigures } from './details-draw';
import { launchBrowser, VIEWPORT } from './driver';
import type { Holdings } from './probe';
import { formatSpread, formatValue, printTable, spread, type Row } from './stats';

/**
 * `formatSpread` sorts the figures, so with seven loads the median is the fourth of them, one that
 * was really measured. An even count, or a NaN that `spread` drops, makes it the mean of the
 * middle two instead.
 */
const LOADS = 7;
const SLOWDOWN = 4;
const CYCLES = 100;
/**
 * Must be at least 2, because the figures for "Load More" begin with page 2.
 */
const LAST_PAGE = 10;

/**
 * The limits for the verdicts, in the unit that ends each name; `ratio` has none. A figure equal
 * to its limit still meets it, except for heap growth, which has to stay below.
 */
const GOALS = {
  visibleMs: 150,
  ratio: 1.3,
  taskMs: 50,
  detailsDrawnMs: 100,
  homeJsKiB: 25,
  homeCssKiB: 10,
  allJsKiB: 80,
  tapMs: 100,
  heapGrowthMB: 1,
};

/**
 * Bundle sizes are divided by 1024, while the heap figures of the leak table are divided by 1e6,
 * so KiB and MB here are not steps of one scale.
 */
const kib = (bytes: number) => bytes / 1024;

/**
 * Ties the table below to the probe's own type: a key that `Holdings` lacks does not compile. A
 * key added to `Holdings` gets no row until it is listed here as well.
 */
type HeldKey = keyof Holdings;
/** What the probe holds that must be back where it started after the cycles, and its label. */
const HELD_ROWS: ReadonlyArray<readonly [HeldKey, string]> = [
  ['listeners', 'listeners in the page'],
  ['detachedListeners', 'listeners on detached nodes'],
  ['timeouts', 'timeouts pending'],
  ['intervals', 'intervals running'],
  ['idleCallbacks', 'idle callbacks pending'],
];
/**
 * Ending lower than the start counts as met too: 12 -> 11 passes and 12 -> 13 is missed. The
 * counts are compared as numbers; `measured` is only the text shown for them.
 */
const backWhereStarted = (label: string, measured: string, before: number, after: number): Row => ({
  label,
  measured,
  against: 'back where they started',
  met: after <= before,
});
/**
 * Adds compressed sizes, not the sizes on disk; an empty list gives 0.
 */
const sum = (files: readonly BuiltFile[]) => files.reduce((total, f) => total + f.gzipBytes, 0);
const ofKind = (files: readonly BuiltFile[], kind: BuiltFile['kind']) =>
  files.filter((file) => file.kind === kind);
/**
 * For goals that every load has to meet. Unlike `spread`, this does not drop a NaN: one NaN makes
 * the result NaN, the comparison is then false and the row reads MISSED. It needs at least one
 * value, since `Math.max()` of none is -Infinity.
 */
const max = (values: readonly number[]) => Math.max(...values);

console.log(
  `\nThe app in Chromium: ${LOADS} cold loads a case, ${SLOWDOWN}x CPU slowdown, ` +
    `${VIEWPORT.width}x${VIEWPORT.height}; median [min-max]`,
);
/**
 * Taken before the build, so the seconds printed at the end include building the app and the
 * catalogue.
 */
const started = Date.now();
const app = await buildApp();
/**
 * Needs the finished build, whose directory it serves. Port 0 lets the system pick a free port,
 * which is why the cases take their address from `server.url`.
 */
const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  distDir: app.dir,
  catalogue: buildCatalogue(),
  // Keeps what the server would log through this out of the printed tables.
  log: () => {},
});
const browser = await launchBrowser();
// A missed goal only prints its verdict and the run goes on; an error thrown by a case skips the
// remaining tables and goes straight to the clean-up.
try {
  const files = app.files;
  const chunks = ofKind(files, 'js');
  const styles = ofKind(files, 'css');
  console.log(`  build: ${chunks.length} JavaScript files, ${styles.length} style sheets (gzip)`);
  // The spread makes a new array, so sorting in place leaves `chunks` and `styles` in their order.
  // Scripts and style sheets are mixed here, largest first.
  for (const file of [...chunks, ...styles].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(
      `    ${file.path.padEnd(44)} ${formatValue(kib(file.gzipBytes), 'KiB').padStart(9)}`,
    );
  }

  // Loads of the two pages take turns, so that a slower spell of the machine hits both.
  const home: LoadFigures[] = [];
  const reference: LoadFigures[] = [];
  // Each load is awaited before the next starts, so two pages never compete for the processor.
  // Entry i of both arrays comes from the same turn, and the ratios below depend on that pairing.
  for (let i = 0; i < LOADS; i++) {
    reference.push(await referenceLoad(browser, server.url + REFERENCE_PATH, files, SLOWDOWN));
    home.push(await homeLoad(browser, server.url, files, SLOWDOWN));
  }
  const visibleMs = home.map((load) => load.readyAt);
  const referenceMs = reference.map((load) => load.readyAt);
  // Each home load over the reference load of its own turn, for the printed range. The verdict
  // divides the two medians instead, so the two can differ: home 120, 150, 130 beside reference
  // 100, 100, 130 gives ratios 1.2, 1.5, 1.0 with a median of 1.2, but medians of 130 / 100 = 1.3.
  const ratios = home.map((load, i) => load.readyAt / reference[i]!.readyAt);
  const homeJs = home.map((load) => kib(sum(ofKind(load.fetched, 'js'))));
  const homeCss = home.map((load) => kib(sum(ofKind(load.fetched, 'css'))));
  const before = home.map((load) => load.longestBeforeReady);
  const after = home.map((load) => load.longestAfterReady);
  // As a browser with a built-in sanitizer fetches it; the stand-in library is weighed apart.
  const built = measureBuild(app.dir);
  // A property of the build, not of a load, so it is one figure without a range.
  const allJs = kib(built.wholeAppJs);
  // Times to visible are judged by their median, which one slow load does not upset. Tasks and
  // bytes are judged by the worst load: a single task of 51 ms misses the goal even if the median
  // is 30. Rows without `met` are printed without a verdict.
  const loadRows: Row[] = [
    {
      label: 'home screen visible',
      measured: formatSpread(visibleMs, 'ms'),
      against: `${GOALS.visibleMs} ms; reference page ${formatSpread(referenceMs, 'ms')}`,
      met: spread(visibleMs).median <= GOALS.visibleMs,
    },
    {
      label: 'home / reference',
      measured: formatSpread(ratios, 'x'),
      against: `${GOALS.ratio}x`,
      met: spread(visibleMs).median / spread(referenceMs).median <= GOALS.ratio,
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
      measured: formatSpread(before, 'ms'),
      // The hand-written page's own: the page's arrival and its first layout are tasks too.
      against: `${GOALS.taskMs} ms (every load); reference page ${formatSpread(
        reference.map((load) => load.longestBeforeReady),
        'ms',
      )}`,
      met: max(before) <= GOALS.taskMs,
    },
    {
      label: 'longest task in the next second',
      measured: formatSpread(after, 'ms'),
      against: `${GOALS.taskMs} ms (every load)`,
      met: max(after) <= GOALS.taskMs,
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
  ];
  printTable(
    'Loading (visible: first frame painting the top bar, the form and "Search Now" on top)',
    loadRows,
  );
  // Lists the files of the first load only; the size rows above cover all loads.
  const fetched = home[0]!.fetched.map((file) => file.path).join(', ');
  console.log(`  fetched before the home screen showed (first load): ${fetched}`);

  const journeys: SearchFigures[] = [];
  for (let i = 0; i < LOADS; i++) {
    journeys.push(await searchJourney(browser, server.url, SLOWDOWN, LAST_PAGE));
  }
  const tapRows: Row[] = [];
  // `as const` keeps each entry a pair, so the loop gets a string and a function, not a union of
  // both. The return type narrows every pick to the figures that all taps share; the rows' time of
  // "Search Now" lies outside it and gets its own row below.
  const taps = [
    ['"Search Now"', (j: SearchFigures): TapFigures => j.searchNow],
    ['a result row', (j: SearchFigures): TapFigures => j.result],
    ['Back', (j: SearchFigures): TapFigures => j.back],
    ['a drawer row (Search)', (j: SearchFigures): TapFigures => j.drawerRow],
  ] as const;
  for (const [name, pick] of taps) {
    const durations = journeys.map((j) => pick(j).duration);
    tapRows.push({
      label: `${name}: event duration`,
      measured: formatSpread(durations, 'ms'),
      against: `${GOALS.tapMs} ms (every tap)`,
      met: max(durations) <= GOALS.tapMs,
    });
    // NaN figures are left out of both spreads; if no journey has a number, the cell reads "-, -".
    // The row has no verdict.
    tapRows.push({
      label: `${name}: first movement`,
      measured: `${formatSpread(
        journeys.map((j) => pick(j).moveFrames),
        'frames',
      )}, ${formatSpread(
        journeys.map((j) => pick(j).moveMs),
        'ms',
      )}`,
      against: 'the frame after the tap',
    });
  }
  tapRows.push({
    label: '"Search Now": rows drawn',
    measured: formatSpread(
      journeys.map((j) => j.searchNow.rowsMs),
      'ms',
    ),
    against: 'after the appear delay (300 ms in a browser)',
  });
  // The list starts at page 2, so page n is at index n - 2: page 2 at 0, page 10 at 8. `n` has to
  // stay between 2 and `LAST_PAGE`.
  const pageTap = (n: number) => journeys.map((j) => j.pages[n - 2]!);
  const page2 = pageTap(2).map((tap) => tap.rowsMs);
  const pageLast = pageTap(LAST_PAGE).map((tap) => tap.rowsMs);
  // The last page is judged against page 2 of the same run, not a fixed time. If page 2 draws in
  // 80 ms [70-95], the limit is the larger of 95 and 88, so 95. For the longest task the limit
  // never falls below 50 ms: a page 2 median of 30 allows 50, one of 60 allows 66.
  tapRows.push(
    {
      label: '"Load More" to page 2: rows drawn',
      measured: formatSpread(page2, 'ms'),
      against: 'reference for the next',
    },
    {
      label: `"Load More" to page ${LAST_PAGE}: rows drawn`,
      measured: formatSpread(pageLast, 'ms'),
      against: `page 2: ${formatValue(spread(page2).median, 'ms')}`,
      // Within the spread of page 2's own loads, or a tenth above its median.
      met: spread(pageLast).median <= Math.max(spread(page2).max, spread(page2).median * 1.1),
    },
    {
      label: `"Load More" to page ${LAST_PAGE}: longest task`,
      measured: formatSpread(
        pageTap(LAST_PAGE).map((tap) => tap.longestTask),
        'ms',
      ),
      against: `page 2: ${formatSpread(
        pageTap(2).map((tap) => tap.longestTask),
        'ms',
      )}`,
      met:
        spread(pageTap(LAST_PAGE).map((tap) => tap.longestTask)).median <=
        Math.max(50, spread(pageTap(2).map((tap) => tap.longestTask)).median * 1.1),
    },
    {
      label: `"Load More" to page ${LAST_PAGE}: event duration`,
      measured: formatSpread(
        pageTap(LAST_PAGE).map((tap) => tap.duration),
        'ms',
      ),
      against: `page 2: ${formatSpread(
        pageTap(2).map((tap) => tap.duration),
        'ms',
      )}`,
    },
  );
  printTable(
    'Taps (Event Timing: longest event of the tap, 16 = none reached 16 ms; movement: frames ' +
      'after the tap until a transition has moved, and ms from the finger down)',
    tapRows,
  );

  const draws: DrawFigures[] = [];
  for (let i = 0; i < LOADS; i++) draws.push(await detailsDraw(browser, server.url, SLOWDOWN));
  const drawnMs = draws.map((draw) => draw.answerToDrawnMs);
  printTable(
    'Details (a result row tapped: its request, its answer, and the frame that shows the heading, ' +
      'first picture, ship, dates, price and menu)',
    [
      {
        label: 'tap to details request',
        measured: formatSpread(
          draws.map((draw) => draw.requestMs),
          'ms',
        ),
        against: 'after the appear delay (300 ms in a browser)',
      },
      {
        label: 'answer to content drawn',
        measured: formatSpread(drawnMs, 'ms'),
        against: `${GOALS.detailsDrawnMs} ms`,
        met: spread(drawnMs).median <= GOALS.detailsDrawnMs,
      },
      {
        label: 'answer to texts drawn (no pictures)',
        measured: formatSpread(
          draws.map((draw) => draw.answerToTextMs),
          'ms',
        ),
        against: 'for information',
      },
    ],
  );

  // The last argument is the slowdown; 1 means the machine's own speed, unlike the timed cases
  // above.
  const cycles = await detailsCycles(browser, server.url, CYCLES, 1);
  // Negative when the heap shrank, which meets the goal. `toFixed` writes the minus sign itself,
  // so the row adds only the plus.
  const growthMB = (cycles.after.usedBytes - cycles.before.usedBytes) / 1e6;
  const held = (key: HeldKey) => `${cycles.before.held[key]} -> ${cycles.after.held[key]}`;
  // The verdicts rest on the readings before and after. The heap curve and the count of DOM nodes
  // are there to be read by eye and carry none.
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
} finally {
  // The reverse of the order of starting: the pages go before the server they load from, and the
  // server before the directory it serves.
  await browser.close();
  await server.close();
  await app.remove();
}
console.log(`\n(browser bench: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
