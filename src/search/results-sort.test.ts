/*
 * Boots the whole app against a fake server, works the results list and its sort and filter sheet
 * as a person would, and compares rows, bar text, address and requests with what the generated
 * departures should give. The usual path is boot, then openResults, then openSheet, and only then
 * pick or choosePrice, since these look for controls inside the sheet. Time moves on between steps
 * by calls on the running app, and the offsets sent to the server show how much was read. The
 * tests share one variable for the app, which is shut down after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RpcRequest, RpcResponse } from '../../server/rpc';
import { SEARCH_STACK } from '../frame/areas';
import { cruiseDetailsByStack } from '../frame/context-objects';
import { stores } from '../model/stores';
import { SEEN, serverWith } from '../test/demo-server';
import { bootApp, type TestApp } from '../test/harness';
import type { List } from '../ui/list';
import { priceOf } from './arrange-results';
import { OPTIONS_FIXTURE, requestsOf, slowServer } from './testing';

/**
 * Set by boot, or directly by the test of broken reading, so that the cleanup can find the app and
 * so that tables of cases made before any app runs can reach it later.
 */
let app: TestApp | undefined;

afterEach(() => {
  app?.shutdown();
  app = undefined;
});

// The fixture's three ships, each of one line: Azure Line (21), Coral Cruises (22), Northwind (23).
const SHIPS = ['Azure Star', 'Coral Majesty', 'Northwind Spirit'];

/**
 * Departures as a server sends them, in its order: by date. Nights run 3, 7, 10, 14 and prices
 * repeat, so that sorts meet ties; every seventh departure has no price.
 */
function fleet(count: number): Array<Record<string, unknown>> {
  // Everything follows from the index, so two calls with one count give equal departures and a
  // test can work out its expected rows from a fresh call. Lengths repeat every 4 and ships every
  // 3, so each pairing of the two comes round every 12.
  return Array.from({ length: count }, (_, i) => {
    const nights = [3, 7, 10, 14][i % 4]!;
    // A day past the month's end rolls over: index 31 gives 1 February 2027. Dates are built and
    // written in local time, so no time zone shifts the day.
    const day = new Date(2027, 0, 1 + i);
    const text = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-` +
      `${String(date.getDate()).padStart(2, '0')} 17:00:00`;
    // 37 and 23 share no factor, so indexes 0 to 22 give 23 different prices from 499 to 3799, out
    // of order, and index 23 starts again at 499. Index 1 gives 37 % 23 = 14, so 14 * 150 + 499 =
    // 2599, sent as "$2,599".
    const price = ((i * 37) % 23) * 150 + 499;
    return {
      id: i + 1,
      itineraryId: 5000 + i,
      cruiseName: `Voyage ${i + 1}`,
      length: `${nights} Night`,
      duration: String(nights + 1),
      vesselName: SHIPS[i % 3],
      startDate: text(day),
      endDate: text(new Date(2027, 0, 1 + i + nights)),
      fromLocation: 'Sydney',
      lowestPrice: i % 7 === 6 ? '' : `$${price.toLocaleString('en-US')}`,
    };
  });
}

/**
 * Parameters are a list of pairs in which a name may repeat; this takes the first pair of that
 * name.
 */
const paramOf = (request: RpcRequest, name: string) =>
  request.params.find(([key]) => key === name)?.[1] ?? '';

/** A server whose search answers pages of these departures; `fail` answers some pages instead. */
function pagedServer(
  items: Array<Record<string, unknown>>,
  fail?: (offset: number) => RpcResponse | undefined,
  others: Record<string, () => unknown> = {},
) {
  // Spread first, so that the two search handlers below win over any of the same name in it.
  return serverWith({
    ...others,
    getSearchOptions: () => ({ items: OPTIONS_FIXTURE }),
    getSearchResults: (request) => {
      const offset = Number(paramOf(request, 'offset'));
      const limit = Number(paramOf(request, 'limit'));
      // When fail returns undefined the page is answered as usual. A slice past the end is short
      // or empty: of 90 departures, offset 80 gives 10 and offset 100 would give none.
      return fail?.(offset) ?? { items: items.slice(offset, offset + limit) };
    },
  });
}

const serverError: RpcResponse = {
  status: 500,
  headers: { 'Content-Type': 'application/json' },
  body: '{"message":"Search is resting."}',
};

/**
 * The options are spread last, so a server or storage given there replaces the one set here; a
 * test that passes its own server has to serve its departures itself.
 */
function boot(items: Array<Record<string, unknown>>, options: Parameters<typeof bootApp>[0] = {}) {
  app = bootApp({ storage: SEEN, server: pagedServer(items), ...options });
  return app;
}

/** The best deals in the Search area, first page shown. */
async function openResults(running: TestApp): Promise<List> {
  // Each tap needs the screen before it to be there, hence the time allowed after both steps. Only
  // the first page has been read on return, so tests that need more must page on or choose a sort.
  await running.openArea('Search');
  await running.advance(310);
  running.tapRow('search-menu', 'Best deals');
  await running.advance(310);
  return running.find<List>('search-results')!;
}

/**
 * Looked up afresh at each call, so no test holds an element of an app that was shut down. It
 * finds nothing before the sheet exists, so open the sheet first.
 */
const sheet = () => document.querySelector<HTMLElement>('.results-sheet')!;

function openSheet(running: TestApp): void {
  running.tap('sortFilterButton');
}

/**
 * A click sets off the change event the sheet listens for, and the sheet then reads all of its
 * controls, not just this one. On a checkbox a second pick of the same value takes the choice
 * back.
 */
function pick(group: string, value: string): void {
  const input = sheet().querySelector<HTMLInputElement>(
    `input[data-group="${group}"][value="${value}"]`,
  );
  // Names the missing choice, where a click on null would only give a type error.
  if (!input) throw new Error(`The sheet offers no ${group} "${value}".`);
  input.click();
}

function choosePrice(value: string): void {
  const select = sheet().querySelector<HTMLSelectElement>('select[data-group="price"]')!;
  // A value that is not among the options leaves the select empty, which the sheet reads as no
  // ceiling, so pass one of the offered steps, such as "2000".
  select.value = value;
  // Setting the value from code fires no event, so one is sent by hand. It must bubble, because
  // the sheet listens on its root element and not on the select.
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Templates bring line breaks and indentation into the text, which would break exact comparisons.
 * A missing element gives the empty string, so an empty bar text means either no status element or
 * one without words.
 */
const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
const barText = (running: TestApp) =>
  squeeze(
    running.find('search-results')!.element.querySelector('.results-bar-status')?.textContent,
  );
const rows = (running: TestApp) => [
  ...running.find('search-results')!.element.querySelectorAll('.ui-list-item'),
];
/**
 * In the order on screen, with null for a row whose amount holds no price; callers must part the
 * nulls from the numbers before they compare order.
 */
const shownPrices = (running: TestApp) =>
  rows(running).map((row) => priceOf(row.querySelector('.result-amount')?.textContent ?? ''));
/**
 * A title is the length followed by the cruise name, as in "3 Night Voyage 1", so the names tell
 * every departure of the fleet apart.
 */
const shownNames = (running: TestApp) =>
  rows(running).map((row) => squeeze(row.querySelector('.result-title')?.textContent));
/**
 * Offsets as strings, in the order sent, repeats included. This is how the tests tell a page asked
 * for twice from one that never reached the server.
 */
const sentOffsets = (running: TestApp) =>
  requestsOf(running, 'getSearchResults').map((request) => request.param('offset'));
const politeText = () =>
  squeeze(document.querySelector('.ui-live-region[aria-live="polite"]')?.textContent);

describe('a results list nobody sorts', () => {
  it('loads, pages and sends as ever, also after its sheet was opened and closed', async () => {
    const running = boot(fleet(90));
    const list = await openResults(running);
    expect(running.find('sortFilterButton')!.element.textContent).toContain('Sort & filter');
    expect(barText(running)).toBe('');
    list.element.querySelector<HTMLButtonElement>('.ui-list-more')!.click();
    await running.settle();
    openSheet(running);
    expect(sheet().hidden).toBe(false);
    sheet().querySelector<HTMLButtonElement>('[data-action="done"]')!.click();
    await running.advance(500);
    // The second page comes from "Load More" alone; opening and closing the sheet must not start
    // any reading.
    expect(sentOffsets(running)).toEqual(['0', '20']);
    expect(rows(running)).toHaveLength(40);
    expect(
      running.tags.map((tag) => tag.event).filter((event) => /sort|filter/i.test(event)),
    ).toEqual([]);
  });
});

describe('sorting', () => {
  it('reads the rest of the search with the very requests "Load More" sends, then sorts', async () => {
    // What "Load More", tapped until the end, sends.
    const paging = boot(fleet(90));
    const pagedList = await openResults(paging);
    // Starts at 2 because opening the list has read page 1. At 20 a page, 90 departures take five
    // pages, the last with 10.
    for (let page = 2; page <= 5; page += 1) {
      pagedList.element.querySelector<HTMLButtonElement>('.ui-list-more')!.click();
      await paging.settle();
    }
    const byLoadMore = requestsOf(paging, 'getSearchResults').map((request) => request.params);
    expect(byLoadMore).toHaveLength(5);
    // The next boot overwrites the shared variable, and the cleanup would then never reach this
    // first app.
    paging.shutdown();

    const running = boot(fleet(90));
    await openResults(running);
    openSheet(running);
    pick('sort', 'price');
    await running.advance(500);
    // Compares whole parameter lists, not just offsets, so an added, dropped or reordered
    // parameter fails here too.
    expect(requestsOf(running, 'getSearchResults').map((request) => request.params)).toEqual(
      byLoadMore,
    );
    const prices = shownPrices(running);
    expect(prices).toHaveLength(90);
    // Of 90 departures, 12 have no price (indexes 6, 13 and so on to 83), which leaves 78 to be in
    // rising order.
    const priced = prices.filter((price) => price !== null) as number[];
    expect(priced).toEqual([...priced].sort((a, b) => a - b));
    // Departures without a price come last.
    expect(prices.slice(priced.length).every((price) => price === null)).toBe(true);
    expect(squeeze(sheet().querySelector('.results-sheet-status')?.textContent)).toBe(
      '90 cruises, lowest price first',
    );
    expect(politeText()).toBe('90 cruises, lowest price first');
  });

  it.each([
    ['date', 'soonest departure first'],
    ['nights', 'shortest first'],
  ])('by %s keeps the server’s order among equals', async (sort, phrase) => {
    const running = boot(fleet(30));
    await openResults(running);
    openSheet(running);
    pick('sort', sort);
    await running.advance(500);
    const server = fleet(30);
    // The fleet is already in date order. For lengths, the built-in sort is stable, so equal
    // lengths stay as sent: "3 Night Voyage 1", then Voyage 5, then Voyage 9.
    const expected =
      sort === 'date'
        ? server
        : [...server].sort((a, b) => parseInt(String(a.length)) - parseInt(String(b.length)));
    expect(shownNames(running)).toEqual(
      expected.map((item) => `${String(item.length)} ${String(item.cruiseName)}`),
    );
    expect(barText(running)).toBe(`30 cruises, ${phrase}`);
  });

  it('stops at 500 departures and says so', async () => {
    const running = boot(fleet(700));
    await openResults(running);
    openSheet(running);
    pick('sort', 'nights');
    await running.advance(2000);
    // 500 departures at 20 a page are 25 requests, and the last starts at 24 * 20 = 480.
    expect(sentOffsets(running)).toHaveLength(25);
    expect(sentOffsets(running).at(-1)).toBe('480');
    expect(rows(running)).toHaveLength(500);
    expect(barText(running)).toContain('Showing the first 500 departures');
  });

  it('shows its progress while it reads, and a cancel keeps what was read', async () => {
    const running = boot(fleet(200));
    await openResults(running);
    slowServer(running, 100);
    openSheet(running);
    pick('sort', 'price');
    await running.advance(250);
    // The first 20 came before the server was slowed, so one or two further pages make 40 or 60;
    // the pattern takes either, as the exact moment is not the point.
    expect(barText(running)).toMatch(/^Reading (40|60) of up to 500 departures… Stop reading$/);
    expect(running.find('search-results')!.element.querySelector('progress')).not.toBeNull();
    // The sheet can stop it too; here the bar's button does.
    sheet().querySelector<HTMLButtonElement>('[data-action="done"]')!.click();
    await running.advance(300);
    // Taken just before the stop. The row count must still equal it afterwards, so a page under
    // way at the stop must not be added late.
    const read = stores.Results.getCount();
    running
      .find('search-results')!
      .element.querySelector<HTMLButtonElement>('[data-action="stop"]')!
      .click();
    await running.advance(1000);
    expect(rows(running)).toHaveLength(read);
    expect(barText(running)).toContain(`From the first ${read} departures only. Read the rest`);
    const priced = shownPrices(running).filter((price) => price !== null) as number[];
    expect(priced).toEqual([...priced].sort((a, b) => a - b));
    // Counted once the stop has settled, so that any request in the long wait that follows would
    // show as a difference.
    const sent = sentOffsets(running).length;
    await running.advance(2000);
    expect(sentOffsets(running).length).toBe(sent);

    running
      .find('search-results')!
      .element.querySelector<HTMLButtonElement>('[data-action="more"]')!
      .click();
    await running.advance(3000);
    expect(rows(running)).toHaveLength(200);
    expect(barText(running)).toBe('200 cruises, lowest price first');
  });

  it('left for the server’s order half-way, reads on when a sort is chosen again', async () => {
    const running = boot(fleet(200));
    await openResults(running);
    slowServer(running, 100);
    openSheet(running);
    pick('sort', 'price');
    await running.advance(250);
    // Going back to the server's order drops the unfinished reading's progress from the bar; the
    // later choice of another sort must still end with all 200 departures.
    pick('sort', 'server');
    await running.advance(500);
    expect(barText(running)).toBe('');
    pick('sort', 'nights');
    await running.advance(5000);
    expect(rows(running)).toHaveLength(200);
    expect(barText(running)).toBe('200 cruises, shortest first');
  });

  // Each case gives a name, what goes wrong at an offset, and the offsets the server should see by
  // the end. 100 departures fill five pages exactly, so one more request, at 100, is needed to
  // learn that there are no more.
  it.each<[string, (offset: number) => RpcResponse | undefined, string[]]>([
    [
      'a server error',
      (offset) => (offset === 60 ? serverError : undefined),
      ['0', '20', '40', '60', '60', '80', '100'],
    ],
    [
      'the connection lost',
      (offset) => {
        // Goes through the shared variable because this table is built before any app runs. The
        // page at 40 is still answered, which gives 60 departures; the request at 60 does not
        // reach the server until the connection is back, so it is listed once.
        if (offset === 40) app!.fakes.shell.setOnline(false);
        return undefined;
      },
      ['0', '20', '40', '60', '80', '100'],
    ],
  ])(
    'after %s half-way keeps what was read and says so; Try again reads on',
    async (_, cut, sent) => {
      // Read at every request, so setting it to false mends the running server without a new boot.
      let failing = true;
      app = bootApp({
        storage: SEEN,
        server: pagedServer(fleet(100), (offset) => (failing ? cut(offset) : undefined)),
      });
      const running = app;
      await openResults(running);
      openSheet(running);
      pick('sort', 'price');
      await running.advance(1000);
      expect(rows(running)).toHaveLength(60);
      expect(barText(running)).toBe(
        "60 cruises, lowest price first Couldn't read every departure: showing what was read, 60. Try again",
      );
      expect(running.alerts).toHaveLength(1);
      expect(running.mask.shown).toBe(false);

      // Both causes are lifted whatever the case, so that one set of steps serves the whole table.
      failing = false;
      running.fakes.shell.setOnline(true);
      running
        .find('search-results')!
        .element.querySelector<HTMLButtonElement>('[data-action="more"]')!
        .click();
      await running.advance(1000);
      expect(rows(running)).toHaveLength(100);
      expect(barText(running)).toBe('100 cruises, lowest price first');
      expect(sentOffsets(running)).toEqual(sent);
    },
  );
});

describe('filters', () => {
  it('leave out what does not fit, say what and how many, and clear in one tap', async () => {
    const running = boot(fleet(60));
    await openResults(running);
    openSheet(running);
    // Sorting first reads all 60 departures, so the counts checked below do not depend on how far
    // reading had come.
    pick('sort', 'price');
    await running.advance(500);
    pick('nights', '6-8');
    pick('nights', '9-12');
    choosePrice('2000');
    pick('line', '22');
    await running.advance(10);

    // Works out the expected rows from the fleet rather than from the list. Five fit, indexes 10,
    // 22, 25, 46 and 58, at 799, 1849, 1249, 499 and 1549, so the bar should say 5 cruises and 55
    // not shown. A departure without a price does not pass a ceiling.
    const kept = fleet(60).filter((item, i) => {
      const price = priceOf(String(item.lowestPrice));
      return (
        [7, 10].includes([3, 7, 10, 14][i % 4]!) &&
        price !== null &&
        price <= 2000 &&
        item.vesselName === 'Coral Majesty'
      );
    });
    // The checks with every below would pass on an empty list, so this makes sure that there is
    // something to check.
    expect(kept.length).toBeGreaterThan(0);
    expect(rows(running)).toHaveLength(kept.length);
    expect(rows(running).every((row) => row.textContent!.includes('Coral Majesty'))).toBe(true);
    expect(shownPrices(running).every((price) => price !== null && price <= 2000)).toBe(true);
    expect(barText(running)).toBe(
      `${kept.length} cruises, lowest price first ${60 - kept.length} not shown: ` +
        'over $2,000, other lengths, other cruise lines Clear filters',
    );
    // The sheet offers the lines among the departures read, by name, with their counts.
    const lines = [...sheet().querySelectorAll('input[data-group="line"]')].map((input) =>
      squeeze(input.closest('label')!.textContent),
    );
    // 60 departures over three ships make 20 each. The counts are of what was read, so they stay
    // the same while filters hide most of the rows.
    expect(lines).toEqual(['Azure Line 20', 'Coral Cruises 20', 'Northwind 20']);
    expect(politeText()).toContain('not shown');

    // Closed, the sheet leaves the bar's one-tap "Clear filters".
    sheet().querySelector<HTMLButtonElement>('[data-action="done"]')!.click();
    await running.advance(300);
    running
      .find('search-results')!
      .element.querySelector<HTMLButtonElement>('[data-action="clear"]')!
      .click();
    await running.advance(10);
    expect(rows(running)).toHaveLength(60);
    expect(barText(running)).toBe('60 cruises, lowest price first');
    openSheet(running);
    // The one input left checked is the sort, which clearing the filters keeps. The price is a
    // select and so is not counted here.
    expect(sheet().querySelectorAll('input:checked')).toHaveLength(1);
    // Nothing more was read for the filters.
    expect(sentOffsets(running)).toEqual(['0', '20', '40', '60']);
  });

  it('that leave nothing say so', async () => {
    const running = boot(fleet(8));
    await openResults(running);
    openSheet(running);
    // Of these 8 only index 0, at 499, is under the ceiling, and it lasts 3 nights; the 14-night
    // ones cost 3349 and 1399. The two filters together therefore leave nothing.
    choosePrice('500');
    pick('nights', '13plus');
    await running.advance(10);
    expect(rows(running)).toHaveLength(0);
    expect(running.text('search-results')).toContain('No cruises match these filters');
    expect(barText(running)).toContain('0 cruises 8 not shown');
    // One page held every departure: nothing more to read.
    expect(sentOffsets(running)).toEqual(['0']);
  });
});

describe('coming back and the address', () => {
  it('a departure opened from a sorted, filtered list and left again finds the list as it was', async () => {
    const running = boot(fleet(90));
    const list = await openResults(running);
    openSheet(running);
    pick('sort', 'price');
    await running.advance(500);
    choosePrice('2000');
    await running.advance(10);
    sheet().querySelector<HTMLButtonElement>('[data-action="done"]')!.click();
    await running.advance(300);
    const hash = running.fakes.history.hash();
    // Sort comes before price because viewParams writes its pairs in a fixed order, after the
    // title and the criteria.
    expect(hash).toMatch(/^#\/search\/results\?title=Best%20deals&.*&sort=price&maxPrice=2000$/);
    const before = shownNames(running);
    const sent = sentOffsets(running);
    list.setScrollTop(900);
    // Read before leaving, from the sorted and filtered order, so that the check below proves that
    // the tap opened the row seen at that place and not the server's tenth departure.
    const chosen = list.getRecordAt(9)!;
    running.tapRow('search-results', 9);
    await running.advance(310);
    expect(cruiseDetailsByStack[SEARCH_STACK]!.getItineraryId()).toBe(chosen.get('itineraryId'));

    running.back();
    await running.advance(500);
    expect(running.stack()).toEqual(['search-menu', 'search-results']);
    expect(shownNames(running)).toEqual(before);
    expect(list.getScrollTop()).toBe(900);
    expect(running.fakes.history.hash()).toBe(hash);
    // Every page came again from the cache.
    expect(sentOffsets(running)).toEqual(sent);
    expect(running.mask.shown).toBe(false);
  });

  it('an address with a sort and filters opens the list sorted and filtered', async () => {
    // The view's pairs stand in the order in which viewParams writes them; otherwise the address
    // could not come out unchanged at the end of this test.
    const address =
      '#/search/results?title=Deals&homepage=true&sort=nights&nights=1-5&nights=13plus&line=21';
    const running = boot(fleet(90), { address });
    await running.waitForAppear('search-results');
    await running.advance(1000);
    expect(running.stack()).toEqual(['search-menu', 'search-results']);
    const nights = rows(running).map((row) => parseInt(squeeze(row.textContent)));
    expect(nights.length).toBeGreaterThan(0);
    expect(nights).toEqual([...nights].sort((a, b) => a - b));
    // Of the fleet's lengths only 3 falls within 1-5 and only 14 within 13plus; 7 and 10 must be
    // gone.
    expect(nights.every((n) => n === 3 || n === 14)).toBe(true);
    expect(rows(running).every((row) => row.textContent!.includes('Azure Star'))).toBe(true);
    expect(running.fakes.history.hash()).toBe(address);
    // No control was touched: the view in the address alone makes the list read on to the end. The
    // page at 80 holds only 10, so nothing is asked for at 100.
    expect(sentOffsets(running)).toEqual(['0', '20', '40', '60', '80']);
  });

  it('the browser’s Back and Forward bring the list back sorted', async () => {
    const running = boot(fleet(30));
    await openResults(running);
    openSheet(running);
    pick('sort', 'price');
    await running.advance(500);
    sheet().querySelector<HTMLButtonElement>('[data-action="done"]')!.click();
    await running.advance(300);
    const hash = running.fakes.history.hash();
    const sorted = shownNames(running);
    running.fakes.history.back();
    await running.advance(1000);
    expect(running.stack()).toEqual(['search-menu']);
    running.fakes.history.forward();
    await running.waitForAppear('search-results');
    await running.advance(500);
    // The sort must survive both in the address and in the rows; either check alone would miss a
    // list that reopened in the server's order.
    expect(running.fakes.history.hash()).toBe(hash);
    expect(shownNames(running)).toEqual(sorted);
  });
});

describe('back to the server’s order', () => {
  it('shows every departure read, in the order sent, and asks for no page past the last', async () => {
    const running = boot(fleet(50));
    const list = await openResults(running);
    openSheet(running);
    pick('sort', 'price');
    await running.advance(500);
    pick('sort', 'server');
    await running.advance(10);
    const server = fleet(50).map((item) => `${String(item.length)} ${String(item.cruiseName)}`);
    expect(shownNames(running)).toEqual(server);
    expect(barText(running)).toBe('');
    expect(running.fakes.history.hash()).not.toContain('sort=');
    // The button may be gone by now, hence the optional call. If it is there, a click must still
    // send nothing, since the third page held only 10 of 20 and was the last.
    list.element.querySelector<HTMLButtonElement>('.ui-list-more')?.click();
    await running.advance(10);
    expect(sentOffsets(running)).toEqual(['0', '20', '40']);

    sheet().querySelector<HTMLButtonElement>('[data-action="done"]')!.click();
    await running.advance(300);
    // Row 45 lies on the third page, so coming back has to restore all three pages, and without
    // new requests.
    running.tapRow('search-results', 45);
    await running.advance(310);
    running.back();
    await running.advance(500);
    expect(shownNames(running)).toEqual(server);
    expect(sentOffsets(running)).toEqual(['0', '20', '40']);
  });
});

describe('a list filtered by line while the lines cannot be told', () => {
  it('shows every line rather than none', async () => {
    const running = boot(fleet(30), {
      server: serverWith({
        getSearchOptions: () => serverError,
        getSearchResults: (request) => ({
          items: fleet(30).slice(
            Number(paramOf(request, 'offset')),
            Number(paramOf(request, 'offset')) + 20,
          ),
        }),
      }),
      address: '#/search/results?homepage=true&line=21',
    });
    await running.waitForAppear('search-results');
    await running.advance(1000);
    running.takeUncaughtErrors();
    expect(rows(running)).toHaveLength(30);
  });
});

describe('in the Home area', () => {
  const special = {
    items: [
      { id: 1, title: 'Reef escapes', header: 'Reef', description: 'Warm water.', filter: {} },
    ],
  };

  // Each case gives a name, the way to open the list, and the address expected after sorting. The
  // quick search's list carries its sort in the address, while a special's list keeps the plain
  // Home address and has to sort all the same.
  it.each([
    [
      'the quick search’s list',
      async (running: TestApp) => {
        running.tap('homeMainSearchSubmit');
        await running.advance(310);
      },
      '#/home/results?sort=price',
    ],
    [
      'a special’s list',
      async (running: TestApp) => {
        await running.advance(3000);
        running.tapRow('homeSpecials', 'Reef escapes');
        await running.advance(310);
      },
      '#/home',
    ],
  ])('%s sorts as well', async (_, open, hash) => {
    const running = boot(fleet(45), {
      server: pagedServer(fleet(45), undefined, { getCruiseSpecials: () => special }),
    });
    await running.advance(700);
    await open(running);
    openSheet(running);
    pick('sort', 'price');
    await running.advance(500);
    const priced = shownPrices(running).filter((price) => price !== null) as number[];
    expect(shownPrices(running)).toHaveLength(45);
    expect(priced).toEqual([...priced].sort((a, b) => a - b));
    expect(barText(running)).toBe('45 cruises, lowest price first');
    expect(running.fakes.history.hash()).toBe(hash);
  });
});

describe('the sheet', () => {
  it('is a named dialog that keeps the focus, and gives it back to its button', async () => {
    const running = boot(fleet(30));
    await openResults(running);
    const button = running.find('sortFilterButton')!.element;
    // Focused by hand, so that there is a known place for the focus to return to when the sheet
    // closes.
    button.focus();
    openSheet(running);
    const dialog = sheet();
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe(
      'Sort & filter',
    );
    // The sheet focuses its checked radio button on opening, and with nothing chosen yet that is
    // the server's order.
    expect(document.activeElement).toBe(
      dialog.querySelector('input[data-group="sort"][value="server"]'),
    );
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The sheet takes 200 to slide away, so it is only looked at once that is over.
    await running.advance(300);
    expect(dialog.hidden).toBe(true);
    expect(document.activeElement).toBe(button);
  });
});
