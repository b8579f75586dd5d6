/*
 * Searches through the app's own screens against altered demo servers, then compares the rows
 * shown with the requests that really went out. One test makes two different searches share an id,
 * so a cache keyed on the id alone would show the wrong cruises and send nothing. The other has
 * the server return far more than a page, and the app must cut the answer and go on counting in
 * pages of 20.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handleRpc, type RpcRequest, type RpcResponse } from '../../server/rpc';
import { SEEN, serverWith } from './demo-server';
import { requestsOf, rowTexts } from '../search/testing';
import type { List } from '../ui/list';
import { bootApp, type TestApp } from './harness';

let app: TestApp | undefined;

afterEach(() => {
  app?.shutdown();
  app = undefined;
});

function boot(server: (request: RpcRequest) => RpcResponse): TestApp {
  app = bootApp({ storage: SEEN, server });
  return app;
}

async function openSearch(running: TestApp): Promise<void> {
  await running.openArea('Search');
  await running.advance(310);
}

/**
 * Parameters are a list of pairs: the first match counts, and an absent one reads as '', so
 * callers can compare without a null check.
 */
const param = (request: RpcRequest, name: string): string =>
  request.params.find(([key]) => key === name)?.[1] ?? '';

const cruise = (id: number, cruiseName: string, vesselName: string) => ({
  id,
  itineraryId: 1000 + id,
  cruiseName,
  length: '7 Night',
  vesselName,
  startDate: '2026-05-03 17:00:00',
  endDate: '2026-05-10 08:00:00',
  fromLocation: 'Barcelona',
});

describe('cached search results', () => {
  it('a ship search after a cruise-line search of the same id asks the server and shows the ship’s cruises', async () => {
    // A line and a ship that happen to share the id 100.
    const running = boot(
      serverWith({
        getCompanies: () => ({ items: [{ companyId: 100, name: 'Azure Line' }] }),
        getVessels: () => ({ items: [{ vesselId: 100, name: 'Coral Majesty' }] }),
        // Each branch answers with a cruise of its own, so the rows tell which search the server
        // was asked for. A search with neither id gets no rows.
        getSearchResults: (request) => ({
          items:
            param(request, 'company') === '100'
              ? [cruise(1, 'Azure Line Isles', 'Azure Star')]
              : param(request, 'vessel') === '100'
                ? [cruise(2, 'Coral Majesty Fjords', 'Coral Majesty')]
                : [],
        }),
      }),
    );
    await openSearch(running);
    running.tapRow('search-menu', 'Search by cruise line');
    await running.advance(310);
    running.tapRow('search-companies', 'Azure Line');
    await running.advance(310);
    expect(rowTexts(running, 'search-results')).toEqual([
      expect.stringContaining('Azure Line Isles'),
    ]);

    // Two steps back lead from the results through the cruise lines to the menu, each with time to
    // finish before the next tap or step.
    running.back();
    await running.advance(500);
    running.back();
    await running.advance(500);
    running.tapRow('search-menu', 'Search by cruise ship');
    await running.advance(310);
    running.tapRow('search-vessels', 'Coral Majesty');
    await running.advance(310);

    const searches = requestsOf(running, 'getSearchResults');
    // Two entries prove that the second search was not answered from the first one's cache, and
    // the blanks show that neither carried the other's id along.
    expect(searches.map((request) => [request.param('company'), request.param('vessel')])).toEqual([
      ['100', ''],
      ['', '100'],
    ]);
    expect(running.activeScreen()!.getTitle()).toBe('Coral Majesty');
    expect(rowTexts(running, 'search-results')).toEqual([
      expect.stringContaining('Coral Majesty Fjords'),
    ]);
  });
});

/** The demo server, but every search answers 10,000 cruises whatever page was asked for. */
function ignoringPageSize(request: RpcRequest): RpcResponse {
  const response = handleRpc(request);
  // Failures and other methods pass through untouched, so the body is parsed for items just when a
  // search has succeeded.
  if (param(request, 'method') !== 'getSearchResults' || response.status !== 200) return response;
  const { items } = JSON.parse(response.body) as { items: Array<Record<string, unknown>> };
  // The real items are repeated in turn under new ids: with 20 items, the 21st row is a copy of
  // the first with id 21. The ids run from 1 to 10000, so one answer holds no duplicates.
  const all = Array.from({ length: 10_000 }, (_, i) => ({ ...items[i % items.length], id: i + 1 }));
  return { ...response, body: JSON.stringify({ items: all }) };
}

describe('a server that ignores the page size', () => {
  it('gets a page of 20 rows shown, and paging on asks for offset 20', async () => {
    const running = boot(ignoringPageSize);
    await openSearch(running);
    running.tapRow('search-menu', 'Best deals');
    await running.advance(310);

    expect(rowTexts(running, 'search-results')).toHaveLength(20);
    expect(running.mask.shown).toBe(false);
    expect(running.log).toContain(
      'RPC proxy: getSearchResults answered 10000 records for a page of 20; the first 20 are kept',
    );

    const list = running.find<List>('search-results')!;
    list.element.querySelector<HTMLButtonElement>('.ui-list-more')!.click();
    await running.settle();
    // The next offset follows the 20 rows kept. Counting the 10000 received would have skipped the
    // cruises from the 21st on.
    const next = requestsOf(running, 'getSearchResults').at(-1)!;
    expect([next.param('offset'), next.param('limit')]).toEqual(['20', '20']);
    // This server ignores the offset too, so its second answer begins at id 1 again. The first 20
    // of it are still added: 20 + 20 = 40.
    expect(rowTexts(running, 'search-results')).toHaveLength(40);
  });
});
