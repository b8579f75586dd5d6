/**
 * Reading a page of search results from the server through the store proxy into the results
 * list, rows drawn in a jsdom page: from the load call to the rows on the screen. A server that
 * ignores the page size and answers 10,000 cruises to a page of 20 should cost about what a
 * well-behaved one does, plus decoding the longer text; the proxy keeps the first 20 records.
 * The fake HTTP client answers on a timer of 0 ms, which every case pays alike.
 */
import './dom';

const { installFakes, answer } = await import('../src/platform/testing');
const { stores } = await import('../src/model/stores');
const { SearchResults } = await import('../src/search/search-results');

const WARM_UP = 3;
const ROUNDS = 10;

/** `count` search results shaped as the agency's server sends them. */
function resultsAnswer(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    itineraryId: 5000 + (i % 700),
    cruiseName: `Western Mediterranean Treasures ${i}`,
    cruiseCode: `WM${String(i).padStart(6, '0')}`,
    length: '7 Night',
    duration: '7',
    vesselName: 'Northwind Spirit of the Seas',
    startDate: '2026-05-03 17:00:00',
    endDate: '2026-05-10 08:00:00',
    fromLocation: 'Civitavecchia (Rome), Italy',
    itineraryImage: `https://img.example.com/maps/${i}.png`,
    logo: 'https://img.example.com/logos/northwind.png',
    lowestCabin: 'Interior',
    lowestPrice: '$1,299',
    lowestPriceCurrency: 'USD',
    discount: i % 3 === 0 ? 10 : 0,
  }));
  return JSON.stringify({ items });
}

// The app's log lines (one per trimmed page) would drown the figures; the benchmarks after this
// one get the console back.
const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const consoleAsItWas = LEVELS.map((level) => [level, console[level]] as const);
const print = console.log.bind(console);
for (const level of LEVELS) console[level] = () => undefined;

const fakes = installFakes();
let body = '';
fakes.http.handler = () => answer({ headers: { 'Content-Type': 'application/json' }, body });

const store = stores.Results;
// Every round asks the server: no answer from the cache.
store.proxy.forceReload = true;
const list = new SearchResults();
document.body.append(list.element);

/** Milliseconds from the load call until its rows are drawn. */
async function loadOnce(pageSize: number, rows: number): Promise<number> {
  store.pageSize = pageSize;
  const started = performance.now();
  await new Promise<void>((resolve) => store.loadPage(1, { callback: () => resolve() }));
  const elapsed = performance.now() - started;
  const drawn = list.element.querySelectorAll('.ui-list-item').length;
  if (drawn !== rows) throw new Error(`${drawn} rows drawn, ${rows} expected`);
  return elapsed;
}

async function measure(label: string, count: number, pageSize: number, rounds = ROUNDS) {
  body = resultsAnswer(count);
  const rows = Math.min(count, pageSize);
  for (let i = 0; i < Math.min(WARM_UP, rounds); i++) await loadOnce(pageSize, rows);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await loadOnce(pageSize, rows));
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  const kb = (body.length / 1024).toFixed(0);
  print(
    `  ${label.padEnd(40)} ${`${kb} KiB`.padStart(9)}  median ${median.toFixed(1).padStart(7)} ms` +
      `  best ${times[0]!.toFixed(1).padStart(7)} ms`,
  );
}

try {
  print(`\nSearch results, server to rows on the screen: median and best of ${ROUNDS} loads`);
  await measure('20 records answered to a page of 20', 20, 20);
  await measure('10,000 records answered to a page of 20', 10_000, 20);
  // What each drawn row costs, for scale: a page holding every record would pay it per record.
  await measure('1,000 records asked for and drawn', 1_000, 1_000, 3);
} finally {
  list.destroy();
  for (const [level, write] of consoleAsItWas) console[level] = write;
}
