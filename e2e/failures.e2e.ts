/*
 * Runs a search from the home screen while the test controls how the server answers, then checks
 * what the person is left looking at. For the results list, interceptResults puts the test's
 * callback between page and server: it can answer with an error, keep the request waiting, or let
 * it pass. Pictures are failed by a separate route on their own path. Routes and listeners are set
 * up before searchNow is called, because the tap sends the request they have to catch.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { axeViolations } from './support/axe';
import { named } from './support/selectors';
import { acceptDialogs, goBack, noMask, openHome, resultRows, screen, still } from './support/user';

let app: OpenApp | undefined;

// Failed requests are what these tests are about: the browser logs them, which is no fault.
closeAppsAfterEachTest({ failOnErrors: false });

const isResults = (route: Route) =>
  new URL(route.request().url()).searchParams.get('method') === 'getSearchResults';

/** Answers every results request through `answer` while it returns true; the others pass. */
async function interceptResults(
  page: Page,
  answer: (route: Route) => Promise<boolean>,
): Promise<void> {
  await page.route('**/rpc/mobile-server.php?*', async (route) => {
    // The method check comes first, so `answer` is not run for other calls to the same address.
    // With fallback the request goes on to an earlier matching handler if there is one, and
    // otherwise to the network.
    if (!isResults(route) || !(await answer(route))) await route.fallback();
  });
}

async function searchNow(page: Page): Promise<void> {
  await page.locator(`${named('homeMainSearchSubmit')}:visible`).tap();
}

describe('a list that could not be loaded', () => {
  it('says so where the cruises would be, and "Try again" brings them', async () => {
    app = await openHome();
    const { page } = app;
    const alerts = acceptDialogs(page);
    // The route handler reads this flag on each request. Setting it to false later lets the retry
    // through without removing the route.
    let failing = true;
    await interceptResults(page, async (route) => {
      if (!failing) return false;
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Down for maintenance' }),
      });
      return true;
    });

    await searchNow(page);
    const results = screen(page, 'search-results');
    const said = results.getByText("Couldn't load the cruises.", { exact: false });
    await said.waitFor();
    await noMask(page);
    expect(alerts).toEqual(['Down for maintenance']);
    expect(await results.locator('.ui-list-item').count()).toBe(0);
    await still(page);
    await app.shot('results-failed');
    expect((await axeViolations(page)).join('\n')).toBe('');

    failing = false;
    await results.getByRole('button', { name: 'Try again' }).tap();
    const rows = await resultRows(page);
    expect(await rows.count()).toBeGreaterThan(0);
    await expect(said.count()).resolves.toBe(0);
  });

  it('hides a picture that fails to load instead of showing a broken one', async () => {
    app = await openHome();
    const { page } = app;
    await page.route('**/img/logo/**', (route) => route.fulfill({ status: 404, body: '' }));
    await searchNow(page);
    const rows = await resultRows(page);
    const logo = rows.first().locator('img.result-logo');
    // The picture's error event comes after the row is drawn, so the style is polled rather than
    // read once.
    await expect
      .poll(() => logo.evaluate((picture) => getComputedStyle(picture).display))
      .toBe('none');
    const map = rows.first().locator('img.result-map');
    // A row may have no map. Where it has one, the map must stay visible, which shows that hiding
    // one picture does not hide its neighbour.
    if (await map.count()) await expect(map.isVisible()).resolves.toBe(true);
    await still(page);
    await app.shot('results-without-logos');
  });
});

describe('going back while a screen loads', () => {
  it('leaves the top bar free; Back calls the load off and its late answer changes nothing', async () => {
    app = await openHome();
    const { page } = app;
    const alerts = acceptDialogs(page);
    const held: Route[] = [];
    await interceptResults(page, async (route) => {
      // Returning true without fulfilling counts the request as handled but leaves it pending, and
      // that keeps the loading mask up.
      held.push(route);
      return true;
    });
    const calledOff: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('getSearchResults')) calledOff.push(request.url());
    });

    await searchNow(page);
    await page.locator('.app-mask--loading').waitFor();
    // The request must be in hand before going back, since held[0] is answered further down.
    await expect.poll(() => held.length).toBe(1);
    await app.shot('results-loading');

    await goBack(page, 'home-main');
    // Waiting for the abort makes the answer below a late one. Fulfilling a request that was
    // called off may reject, hence the swallowed error.
    await expect.poll(() => calledOff.length).toBe(1);
    // The answer comes after all: nothing shows it.
    await held[0]!
      .fulfill({ status: 200, contentType: 'application/json', body: '{"items":[]}' })
      .catch(() => undefined);
    await still(page);
    expect(await page.locator('.app-mask--loading').count()).toBe(0);
    expect(await screen(page, 'search-results').count()).toBe(0);
    expect(alerts).toEqual([]);
  });
});
