/*
 * Boots the whole app on a demo server and phone storage holding saved departures, then works the
 * shortlist's choice and comparison by taps and reads the result back from the page. Expected
 * texts come from the demo server's answers and the saved records rather than from literals, so
 * the tests follow the demo data. The helpers look at whichever app the shared `app` variable
 * holds when they are called, so a test has to boot one first. Screens change over time, so a test
 * moves the app on with `advance` before it reads what a step has brought.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse, type RpcRequest, type RpcResponse } from '../../server/rpc';
import { CruiseDetail } from '../model/cruise-detail';
import { OFFLINE_COPY_KEY } from '../model/offline-copy';
import type { FavouriteRecord } from '../model/phone-records';
import { askServer, demoServer } from '../test/demo-server';
import { bootApp, type TestApp } from '../test/harness';
import { tap } from '../ui/testing';
import { openArea, phoneStorage, rowTexts, savedCruises } from './testing';

let app: TestApp;
// The optional call covers a first test that fails before `bootApp` has returned.
afterEach(() => app?.shutdown());

const LIST = 'favourites-list';
const COMPARE = 'favourites-compare';

/**
 * The template turns the itinerary number into text, so this key can be compared with one built
 * from a request's parameters, which the server below does.
 */
const keyOf = (record: FavouriteRecord) =>
  `${record.get('itineraryId')}|${record.get('startDate')}`;

/** The demo server's details of a shortlisted departure. */
const detailsOf = (record: FavouriteRecord) =>
  (
    askServer('getCruiseDetails', {
      itineraryId: String(record.get('itineraryId')),
      startDate: record.get('startDate'),
    }).items as Array<Record<string, unknown>>
  )[0]!;

/**
 * Looks the screen up anew at each call and throws when it is not there, so a test cannot go on
 * reading a screen that never opened.
 */
const screenElement = (alias: string) => app.find(alias)!.element;
/**
 * Spread into an array, since `map` is not available on a node list; index n is the nth box in
 * page order.
 */
const checkboxes = () => [
  ...screenElement(LIST).querySelectorAll<HTMLInputElement>('.favourites-choice input'),
];
const goButton = () => app.find('favouritesCompareGoButton')!.element as HTMLButtonElement;
const detailsRequests = () =>
  app.requests.filter((request) => request.method === 'getCruiseDetails');

/** The comparison as it reads: each fact's name, whether it is marked, and its values. */
function table(): Array<{ fact: string; differs: boolean; values: string[] }> {
  // Runs of white space become one space, so line breaks and indentation in the markup do not
  // count in comparisons.
  const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  return [...screenElement(COMPARE).querySelectorAll('tbody.compare-fact')].map((body) => ({
    fact: squeeze(body.querySelector('.compare-fact-text')!.textContent),
    differs: body.querySelector('.compare-differs') !== null,
    values: [...body.querySelectorAll('td')].map((cell) => {
      // Each value also carries its departure's name, shown where values stand stacked.
      const value = cell.cloneNode(true) as HTMLElement;
      // Removed from the clone only: the page keeps its names, which a test still reads after
      // calling `table`.
      value.querySelector('.compare-for')?.remove();
      return squeeze(value.textContent);
    }),
  }));
}

const headings = () =>
  [...screenElement(COMPARE).querySelectorAll('thead th')].map((th) =>
    (th.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );

/** The ports listed in a column of the comparison, in order. */
const portsListed = (column: number) => {
  // Found by its exact label, so the helper does not depend on where the ports stand among the
  // facts.
  const ports = [...screenElement(COMPARE).querySelectorAll('tbody.compare-fact')].find(
    (body) => body.querySelector('.compare-fact-text')?.textContent === 'Ports in order',
  )!;
  // Counts value cells only, from zero: column 0 is the first departure compared.
  const cell = ports.querySelectorAll('td')[column]!;
  return [...cell.querySelectorAll('ol li')].map((item) => item.textContent);
};

/** Chooses the rows of these indexes, then "Compare", and lets the comparison appear. */
async function compare(...indexes: number[]): Promise<void> {
  // The choice has to be open before boxes are ticked. The indexes are places in the shortlist,
  // and the boxes are queried again for each tap.
  app.tap('favouritesCompareButton');
  for (const index of indexes) tap(checkboxes()[index]!);
  app.tap('favouritesCompareGoButton');
  await app.advance(700);
}

describe('choosing departures to compare', () => {
  it('is offered from two departures on, and leaves the list as it was until used', async () => {
    app = bootApp({ server: demoServer(), storage: phoneStorage('favourites', savedCruises(1)) });
    await openArea(app, 'Shortlist');
    expect(app.find('favouritesCompareButton')!.isPainted()).toBe(false);
    // `afterEach` reaches only the app the variable holds last, so this one is shut down before
    // the next boot replaces it.
    app.shutdown();

    // One more than can be compared at a time, so that a row is left over to be refused.
    const saved = savedCruises(4);
    app = bootApp({ server: demoServer(), storage: phoneStorage('favourites', saved) });
    await openArea(app, 'Shortlist');
    const rows = rowTexts(app, LIST);
    expect(rows).toHaveLength(4);
    expect(app.text(LIST)).toContain('4 departures saved');

    app.tap('favouritesCompareButton');
    expect(checkboxes()).toHaveLength(4);
    expect(checkboxes().every((box) => !box.checked && !box.disabled)).toBe(true);
    // Focus moves into the choice when it opens, and on cancelling returns to the button that
    // opened it.
    expect(document.activeElement).toBe(checkboxes()[0]);
    expect(goButton().disabled).toBe(true);
    // The choice stands in for the rows: none of them can be opened meanwhile.
    expect(app.find(LIST)!.element.classList.contains('favourites-choosing')).toBe(true);

    // One departure has nothing to be compared with: the button stays disabled after the first
    // tick and works from the second.
    tap(checkboxes()[0]!);
    expect(goButton().disabled).toBe(true);
    tap(checkboxes()[2]!);
    expect(goButton().disabled).toBe(false);
    expect(goButton().textContent).toContain('Compare 2 departures');
    // Rows 0, 2 and 3 are now chosen. The chosen boxes stay enabled, so that a choice can still be
    // taken back; only row 1 is locked.
    tap(checkboxes()[3]!);
    expect(goButton().textContent).toContain('Compare 3 departures');
    // Three at most: the fourth cannot be chosen.
    expect(checkboxes().map((box) => [box.checked, box.disabled])).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [true, false],
    ]);
    expect(app.text(LIST)).toContain('You can compare 3 at a time.');

    app.tap('favouritesChooseCancelButton');
    expect(app.find(LIST)!.element.classList.contains('favourites-choosing')).toBe(false);
    expect(rowTexts(app, LIST)).toEqual(rows);
    expect(document.activeElement).toBe(app.find('favouritesCompareButton')!.element);
    expect(app.stack()).toEqual([LIST]);
  });
});

describe('the comparison', () => {
  it('shows the facts side by side, the differences and the lowest price marked', async () => {
    const saved = savedCruises(3);
    const [first, , third] = [detailsOf(saved[0]!), detailsOf(saved[1]!), detailsOf(saved[2]!)];
    app = bootApp({ server: demoServer(), storage: phoneStorage('favourites', saved) });
    await openArea(app, 'Shortlist');
    await app.advance(1000);
    // Counted after the wait, so that the shortlist's own reads are all in the number and any
    // later one belongs to the comparison.
    const read = detailsRequests().length;
    await compare(0, 2);
    expect(app.stack()).toEqual([LIST, COMPARE]);
    // The shortlist has just read them: the comparison's reads come from the cache.
    expect(detailsRequests()).toHaveLength(read);

    // Read through the same record type the app uses, so expected values pass through the same
    // field conversions.
    const record = (answer: Record<string, unknown>) => CruiseDetail.read(answer)!;
    const [a, c] = [record(first), record(third)];
    expect(headings()).toEqual([
      `${a.get('length')} ${a.get('cruiseName')}`,
      `${c.get('length')} ${c.get('cruiseName')}`,
    ]);
    const facts = table();
    // Each value also names its departure, for when the values stand one under the other.
    const named = [...screenElement(COMPARE).querySelectorAll('tbody.compare-fact')].map((body) =>
      [...body.querySelectorAll('.compare-for')].map((title) => title.textContent),
    );
    // Each fact gives its names joined in column order; if all facts agree, the set shrinks to one
    // entry, which must equal the headings.
    expect(new Set(named.map((titles) => titles.join('|')))).toEqual(
      new Set([headings().join('|')]),
    );
    expect(facts.map(({ fact }) => fact)).toEqual([
      'Cruise line',
      'Ship',
      'Dates',
      'Nights',
      'Departs and returns',
      'Ports in order',
      'Price from',
      'Bonuses',
      'Included',
    ]);
    const fact = (name: string) => facts.find(({ fact }) => fact === name)!;
    expect(fact('Cruise line').values).toEqual([a.get('companyName'), c.get('companyName')]);
    expect(fact('Ship').values).toEqual([a.vessel!.get('name'), c.vessel!.get('name')]);
    // `parseInt` takes the leading number of the length: "7 Night" gives 7, hence "7 nights".
    expect(fact('Nights').values).toEqual(
      [a, c].map((each) => `${Number.parseInt(each.get('length'))} nights`),
    );
    for (const [index, each] of [a, c].entries()) {
      // Days without arrival and departure times are days at sea, which the comparison counts
      // apart and leaves out of the list.
      const calls = each.itinerary!.ports.filter(
        (port) => port.get('arrival') !== '' || port.get('departure') !== '',
      );
      const cell = fact('Ports in order').values[index]!;
      // Anchored at the start only, because the cell goes on with any days at sea and the port
      // names.
      expect(cell).toMatch(new RegExp(`^${calls.length} ports`));
      expect(portsListed(index)).toEqual(
        [...calls]
          .sort((x, y) => x.get('ordering') - y.get('ordering'))
          .map((port) => port.get('name')),
      );
      expect(fact('Price from').values[index]).toContain(
        `${each.get('lowestPriceCurrency')}${each.get('lowestPrice')}`,
      );
    }
    // A row is marked exactly when its two values differ.
    for (const { differs, values } of facts) expect(differs).toBe(values[0] !== values[1]);
    // Without this, the loop above would also pass on a table where nothing differs and nothing is
    // marked.
    expect(facts.some(({ differs }) => differs)).toBe(true);

    // Gives the places of the marked cells among all value cells of the table, counted row by row.
    const lowest = [...screenElement(COMPARE).querySelectorAll('td')].flatMap((cell, index) =>
      cell.querySelector('.compare-lowest') ? [index] : [],
    );
    const [priceA, priceC] = [a, c].map((each) =>
      Number(each.get('lowestPrice').replace(/\D/g, '')),
    );
    // Two departures give two cells a fact: the price is the seventh fact, index 6, so its cells
    // are 12 and 13.
    const priceCells = facts.findIndex(({ fact }) => fact === 'Price from') * 2;
    // Equal prices carry no mark, since neither is the cheaper.
    expect(lowest).toEqual(priceA === priceC ? [] : [priceCells + (priceA! < priceC! ? 0 : 1)]);
    expect(app.alerts).toEqual([]);
  });

  it('keeps the shortlist’s address; the browser’s Back leaves it, and Forward brings it back', async () => {
    const saved = savedCruises(3);
    app = bootApp({ server: demoServer(), storage: phoneStorage('favourites', saved) });
    await openArea(app, 'Shortlist');
    await compare(1, 2);
    // Kept from before leaving, to prove that Forward restores the same two departures and not
    // just the screen.
    const shown = headings();
    expect(app.fakes.history.hash()).toBe('#/shortlist');
    app.fakes.history.back();
    await app.advance(700);
    expect(app.stack()).toEqual([LIST]);
    app.fakes.history.forward();
    await app.advance(700);
    expect(app.stack()).toEqual([LIST, COMPARE]);
    expect(headings()).toEqual(shown);
    expect(app.fakes.history.hash()).toBe('#/shortlist');
  });

  it('sanitizes the inclusions, and says which departure is no longer offered', async () => {
    const saved = savedCruises(2);
    const demo = demoServer({ fresh: true });
    const param = (request: RpcRequest, name: string) =>
      request.params.find(([key]) => key === name)?.[1];
    // Passes other methods through unchanged and alters only the details answers: none for the
    // second departure, replaced inclusions for the first.
    const server = (request: RpcRequest): RpcResponse => {
      const answer = demo(request);
      if (param(request, 'method') !== 'getCruiseDetails') return answer;
      if (`${param(request, 'itineraryId')}|${param(request, 'startDate')}` === keyOf(saved[1]!)) {
        // A successful answer with no items, as opposed to a failed request, is what marks a
        // departure as no longer offered.
        return jsonResponse(200, { items: [] });
      }
      const body = JSON.parse(answer.body) as { items: Array<Record<string, unknown>> };
      // Mixes formatting that must survive, the bold word, with a script, event handlers and a
      // script address that must not.
      body.items[0]!.inclusions =
        '<p onclick="steal()">Drinks <b>included</b></p><script>steal()</script>' +
        '<img src="javascript:steal()" onerror="steal()">';
      return jsonResponse(200, body);
    };
    app = bootApp({ server, storage: phoneStorage('favourites', saved) });
    await openArea(app, 'Shortlist');
    await app.advance(1000);
    await compare(0, 1);
    const page = screenElement(COMPARE);
    const included = page.querySelectorAll('.compare-markup')[0]!;
    expect(included.textContent).toContain('Drinks included');
    expect(included.querySelector('b')?.textContent).toBe('included');
    // Searches the markup of the whole screen, so a class name or text containing "script", such
    // as "description", would fail it too.
    expect(page.innerHTML).not.toMatch(/script|onclick|onerror|javascript:/);
    expect(headings()[1]).toContain('No longer offered');
    // What the shortlist keeps of it still stands beside the other.
    expect(table().find(({ fact }) => fact === 'Ship')!.values[1]).toBe(
      saved[1]!.get('vesselName'),
    );
  });

  it('offline, from the copies kept on the phone, else the shortlist entry, saying what is missing', async () => {
    const saved = savedCruises(2);
    const kept = detailsOf(saved[0]!);
    // Only the first departure has a copy, so the second has to fall back on its shortlist entry.
    const copies = [
      {
        itineraryId: String(saved[0]!.get('itineraryId')),
        startDate: saved[0]!.get('startDate'),
        record: CruiseDetail.read(kept)!.toJSON(),
      },
    ];
    app = bootApp({
      online: false,
      server: demoServer(),
      storage: {
        ...phoneStorage('favourites', saved),
        [OFFLINE_COPY_KEY]: JSON.stringify(copies),
      },
    });
    await app.advance(3000);
    // Alerts raised while starting offline are counted first, so that only new ones from the
    // shortlist or the comparison would fail the test.
    const told = app.alerts.length;
    await openArea(app, 'Shortlist');
    await compare(0, 1);
    expect(app.stack()).toEqual([LIST, COMPARE]);
    expect(app.requests).toEqual([]);
    expect(app.alerts).toHaveLength(told);

    // The source note is part of the heading cell, so it follows the title after one space.
    expect(headings()).toEqual([
      `${kept.length as string} ${kept.cruiseName as string} From the copy kept on this phone`,
      `${saved[1]!.get('length')} ${saved[1]!.get('cruiseName')} Only what your shortlist keeps`,
    ]);
    const facts = Object.fromEntries(table().map(({ fact, values }) => [fact, values]));
    // The shortlist entry holds no cruise line but does hold the ship's name, so the second column
    // is missing here and filled in the next fact.
    expect(facts['Cruise line']).toEqual([kept.companyName, 'Not kept on this phone']);
    expect(facts['Ship']).toEqual([
      (kept.vessel as { name: string }).name,
      saved[1]!.get('vesselName'),
    ]);
    expect(facts['Ports in order']![1]).toBe('Not kept on this phone');
    expect(facts['Bonuses']![1]).toBe('Not kept on this phone');
    expect(facts['Included']![1]).toBe('Not kept on this phone');
    // Contained rather than equal, because a note such as "per person" follows the price in the
    // same cell.
    expect(facts['Price from']![1]).toContain(saved[1]!.get('lowestPrice'));
    expect(app.text(COMPARE)).toContain('only what your shortlist keeps is shown');
  });
});
