/*
 * Follows a person through the home screen and the Search area, from a first launch to filtered
 * results and back. The tests tap as a user would and read the outcome from rows, fields and boxes
 * on the page; where the screen alone cannot tell, they watch the RPC requests or compare with the
 * demo catalogue. Loading is the recurring concern: counts, positions and pictures are taken after
 * rows have arrived, masks have gone or motion has stopped. Each test opens an app of its own, so
 * none relies on what another did.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { alias, named } from './support/selectors';
import {
  appStartedOnStoppedClock,
  chooseArea,
  choose,
  goBack,
  noMask,
  openAddress,
  openHome,
  resultRows,
  screen,
  still,
  tapRow,
  waitForScreen,
} from './support/user';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

async function optionCount(field: Locator): Promise<number> {
  // The placeholder option is no choice, so it is left out of the count.
  return field.locator('option:not(.ui-placeholder)').count();
}

/** The parameters of each request of this RPC method the page sent, from now on. */
function watchCalls(page: Page, method: string): URLSearchParams[] {
  // The array is returned empty and filled by the listener as requests go out, so a caller must
  // start watching before the action and read the array after it.
  const calls: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/rpc/mobile-server.php')) return;
    const url = new URL(request.url());
    // The parameters travel in the body of a POST and in the query string otherwise. A GET ending
    // in "?method=getSearchResults&region=3" is kept under that method, with "3" as its region.
    const params =
      request.method() === 'POST'
        ? new URLSearchParams(request.postData() ?? '')
        : url.searchParams;
    if (params.get('method') === method) calls.push(params);
  });
  return calls;
}

describe('searching from the home screen', () => {
  it('shows the hint once, then the specials and the quick search', async () => {
    app = await openHome({ firstLaunch: true });
    const { page } = app;
    const hint = page.locator('.home-hint');
    await hint.waitFor();
    await expect(hint.textContent()).resolves.toContain('Already booked?');
    // The hint has to be at rest before its lines are measured, or the boxes would be those of a
    // moment in its motion.
    await still(page);
    // Every line inside the box, which keeps its size: nothing to scroll to.
    const fit = await hint.evaluate((panel) => {
      const body = panel.querySelector('.home-hint-body')!;
      // Lines are compared with the area that can be seen: the scroller around the text if there
      // is one, otherwise the panel itself.
      const shows = (body.closest('.ui-scroll') ?? panel).getBoundingClientRect();
      // A range over the text gives the rectangles of the lines as laid out, including those a
      // scroller hides; the element's own box would not show which line falls outside.
      const text = document.createRange();
      text.selectNodeContents(body);
      const lines = [...text.getClientRects()];
      const box = panel.getBoundingClientRect();
      return {
        size: [box.width, box.height],
        lines: lines.length,
        outside: lines.filter(
          (line) =>
            line.top < shows.top ||
            line.bottom > shows.bottom ||
            line.left < shows.left ||
            line.right > shows.right,
        ).length,
      };
    });
    expect(fit.size).toEqual([260, 156]);
    // Guards the next check: with no lines measured, none could be outside.
    expect(fit.lines).toBeGreaterThan(1);
    expect(fit.outside).toBe(0);
    await app.shot('home-hint');
    // The point counts from the mask's top left corner. Without it the click would go to the
    // mask's centre.
    await page.locator('.ui-modal-mask').click({ position: { x: 30, y: 600 } });
    await hint.waitFor({ state: 'detached' });
    await expect(page.locator('.ui-modal-mask').count()).resolves.toBe(0);
    // This flag is what marks the hint as seen; another test below sets it beforehand to start
    // without the hint.
    await expect(page.evaluate(() => localStorage.getItem('hasSeenHomeMessage'))).resolves.toBe(
      'true',
    );
  });

  it('opened first at the results of a search, lets a row be tapped; the hint waits for the home screen', async () => {
    // Set by a listener added before the app starts, so an answer that comes early is not missed.
    let specialsAnswered = false;
    app = await openAddress('#/home/results', 'search-results', {
      firstLaunch: true,
      beforeStart: (page) => {
        page.on('response', (response) => {
          if (response.url().includes('method=getCruiseSpecials')) specialsAnswered = true;
        });
      },
    });
    const { page } = app;
    // The home screen beneath has appeared and loads its specials, later than its hint would come.
    await expect.poll(() => specialsAnswered, { timeout: 15_000 }).toBe(true);
    // By now the home screen beneath has had its answer, so a missing hint means it was held back
    // and not merely late.
    await expect(page.locator('.home-hint').count()).resolves.toBe(0);
    await app.shot('home-results-first-launch');
    // The bar is the results screen's, with its way back.
    await expect(page.locator('.ui-back-button:visible').count()).resolves.toBe(1);
    // The tap would not get through to the row if a hint or its mask lay over the results.
    await (await resultRows(page)).first().tap();
    await waitForScreen(page, 'details-main');

    await goBack(page, 'search-results');
    // Two steps back, details to results and results to home: the hint may come at the second, and
    // exactly once.
    await goBack(page, 'home-main');
    await page.locator('.home-hint').waitFor();
    await expect(page.locator('.home-hint').count()).resolves.toBe(1);
  });

  it("holds the specials' place with grey rows while they load: nothing below them moves", async () => {
    // With the clock stopped the app's timers do not run, which holds the loading state still long
    // enough to examine it. The stored flag keeps the hint out of the way.
    app = await openApp('/', { stoppedClock: true, storage: { hasSeenHomeMessage: 'true' } });
    const { page } = app;
    await appStartedOnStoppedClock(page);
    await waitForScreen(page, 'home-main');
    const grey = page.locator(`${named('homeSpecialsPlaceholder')}:visible .ui-list-placeholder`);
    await expect(grey.count()).resolves.toBe(6);
    await app.shot('home-specials-on-their-way');
    // Every shift of the page's layout from here on, as the browser reports it.
    await page.evaluate(() => {
      const seen: number[] = [];
      // The observer and the window share one array, so a later evaluate can read what has been
      // pushed since.
      (window as unknown as { shifts: number[] }).shifts = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>) {
          seen.push(entry.value);
        }
      }).observe({ type: 'layout-shift' });
    });
    const button = page.locator(`${named('homeMainSearchSubmit')}:visible`);
    // The button sits below the specials, so its box would change if the real rows took more or
    // less room than the grey ones.
    const before = await button.boundingBox();

    // Fires the timers due within these 2300 ms, then lets time run on normally so that the answer
    // can arrive and be drawn.
    await page.clock.runFor(300 + 2000);
    await page.clock.resume();
    const specials = page.locator(`${named('homeSpecials')}:visible .ui-list-item`);
    await specials.first().waitFor();
    await still(page);
    // Six real rows take the place of six grey ones; an equal number is what lets the button stay
    // where it was.
    await expect(specials.count()).resolves.toBe(6);
    await expect(grey.count()).resolves.toBe(0);
    // Two separate proofs: the button's box is the same at the end, and the browser reported no
    // shift in between, which would catch a jump that was undone again.
    expect(await button.boundingBox()).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual(
      [],
    );
    // The next launch holds as many rows as came.
    expect(await page.evaluate(() => localStorage.getItem('homeSpecialsCount'))).toBe('6');
  });

  it('picks a departure port, searches, and loads the next page', async () => {
    app = await openHome();
    const { page } = app;
    const specials = page.locator(`${named('homeSpecials')}:visible`);
    const rowsShown = await specials.locator('.ui-list-item').count();
    const box = await specials.boundingBox();
    // The box must be exactly as high as its rows at 42 px each: six rows make 252 px, with no gap
    // and nothing cut off.
    expect(box!.height).toBe(rowsShown * 42);
    await app.shot('home');

    const home = screen(page, 'home-main');
    const port = home.locator(`${named('departurePort')} select`);
    await expect(port.locator('option:not(.ui-placeholder)').first().textContent()).resolves.toBe(
      'Any port',
    );
    await choose(home, 'departurePort', 'Sydney');
    await page.locator(`${named('homeMainSearchSubmit')}:visible`).tap();
    const rows = await resultRows(page);
    // A first page holds 20 rows; the tap on "more" below must add to them.
    await expect(rows.count()).resolves.toBe(20);
    await expect(rows.first().locator('.result-departs').textContent()).resolves.toBe(
      'Departs: Sydney',
    );
    await expect(rows.first().locator('.result-dates').textContent()).resolves.toMatch(
      /From: \d{1,2} [A-Z][a-z]{2} - \d{1,2} [A-Z][a-z]{2} \d{4}/,
    );
    await app.shot('home-results');

    await screen(page, 'search-results').locator('.ui-list-more').tap();
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(20);
    await noMask(page);
    await app.shot('home-results-more');

    // Back home, the choice is still there once the screen has appeared again and reloaded its
    // specials (the search emptied the cache, so they come from the server).
    const specialsLoads = watchCalls(page, 'getCruiseSpecials');
    await goBack(page, 'home-main');
    // The watch began before the way back, so the request made as the screen reappears is counted.
    // Waiting for it keeps the check on "Sydney" from passing on the screen as it was before the
    // reload.
    await expect.poll(() => specialsLoads.length, { timeout: 10_000 }).toBe(1);
    await waitForScreen(page, 'home-main');
    await expect(
      port.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent),
    ).resolves.toBe('Sydney');
  });

  it('comes back from a cruise to the pages it had, at the cruise it opened', async () => {
    app = await openHome();
    const { page } = app;
    await page.locator(`${named('homeMainSearchSubmit')}:visible`).tap();
    const rows = await resultRows(page);
    const more = screen(page, 'search-results').locator('.ui-list-more');
    // Each tap adds a page of 20, and the next waits until the rows are there and the mask is
    // gone.
    for (const shown of [40, 60]) {
      await more.tap();
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(shown);
      await noMask(page);
    }
    // nth counts from 0, so this is the 46th row. It lies on the third page, rows 41 to 60, and
    // can come back just if the extra pages do.
    const row = rows.nth(45);
    await row.scrollIntoViewIfNeeded();
    // The row's text is noted before the tap, to tell whether the same cruise is in the same place
    // afterwards.
    const opened = await row.textContent();
    await row.tap();
    await waitForScreen(page, 'details-main');

    await goBack(page, 'search-results');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(60);
    await expect(rows.nth(45).textContent()).resolves.toBe(opened);
    // The row is where the user left it, in view under the top bar.
    const box = (await rows.nth(45).boundingBox())!;
    // The whole row has to lie between 44 and 844 px. One that starts at 790 and is 50 px high
    // ends at 840 and passes; at 800 it would end at 850 and fail.
    expect(box.y).toBeGreaterThanOrEqual(44);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    await app.shot('home-results-back');
  });

  it('opens a special with its description and cruises', async () => {
    app = await openHome();
    const { page } = app;
    await tapRow(page.locator(named('homeSpecials')), 'Family');
    const special = await waitForScreen(page, 'home-special-main');
    const rows = special.locator(`${alias('search-results')} .ui-list-item`);
    // The rows come after the screen itself, and count does not wait, so the first row is awaited
    // before they are counted.
    await rows.first().waitFor();
    await noMask(page);
    expect(await rows.count()).toBeGreaterThan(0);
    const text = special.locator('.home-special-text');
    await expect(special.locator('.home-special-header').textContent()).resolves.toBe(
      'Family Favourites',
    );
    await app.shot('home-special');
    await special.locator('[data-fold="more"]').tap();
    // The unfolded text ends with the link that folds it again, which shows that the tap took
    // effect.
    await expect(text.textContent()).resolves.toMatch(/ less$/);
    // 220 px high, or taller when the whole text needs more: none of it is cut off.
    const description = special.locator(alias('home-special-description'));
    // The box grows over time, so its height is polled. A missing box counts as 0 and is tried
    // again.
    await expect
      .poll(async () => (await description.boundingBox())?.height ?? 0)
      .toBeGreaterThanOrEqual(220);
    await still(page);
    await expect(
      description.evaluate((box) => {
        // Content higher than its box would leave a positive difference: 260 px of text in 220 px
        // gives 40. Zero or less means that nothing is hidden.
        const body = box.querySelector<HTMLElement>('.ui-body') ?? box;
        return body.scrollHeight - body.clientHeight;
      }),
    ).resolves.toBeLessThanOrEqual(0);
    await still(page);
    await app.shot('home-special-more');
  });
});

describe('the Search area', () => {
  it('shows the menu with the nearest port', async () => {
    app = await openHome();
    const { page, context } = app;
    // The permission and the position are set before the area is opened, so that they are in place
    // when the menu asks for them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -33.87, longitude: 151.21 });
    await chooseArea(page, 'Search');
    const menu = screen(page, 'search-menu');
    await menu.locator('.ui-list-item', { hasText: 'Cruises from Sydney' }).waitFor();
    await noMask(page);
    await app.shot('search-menu');
  });

  it('narrows the advanced form by a region, then finds cruises of that region only', async () => {
    app = await openHome();
    const { page, catalogue } = app;
    await chooseArea(page, 'Search');
    await tapRow(screen(page, 'search-menu'), 'Search all cruises');
    const form = await waitForScreen(page, 'search-advanced');
    const port = form.locator(`${named('port')} select`);
    // The form fills its lists after it appears. Counting before the ports are in would give
    // totals too small to compare the narrowed lists with.
    await expect.poll(() => optionCount(port), { timeout: 10_000 }).toBeGreaterThan(5);
    await noMask(page);
    const allPorts = await optionCount(port);
    const allShips = await optionCount(form.locator(`${named('vessel')} select`));

    await choose(form, 'region', 'Alaska');
    // The region shortens the port list after a while, so this is polled. Once the mask has gone
    // too, the ships can be counted directly.
    await expect.poll(() => optionCount(port)).toBeLessThan(allPorts);
    await noMask(page);
    expect(await optionCount(form.locator(`${named('vessel')} select`))).toBeLessThan(allShips);
    // Narrowing must keep the choice of no particular port at the head of the list.
    await expect(port.locator('option:not(.ui-placeholder)').first().textContent()).resolves.toBe(
      'Any port',
    );
    await app.shot('search-advanced');

    // The month picker opens on the current month; "Done" takes it, "Clear" empties the field.
    const date = form.locator(`${named('date')} .ui-picker-value`);
    await date.tap();
    const done = page.locator('.ui-picker-done:visible');
    await done.waitFor();
    await still(page);
    await app.shot('search-advanced-month');
    await done.tap();
    // The month is worked out in the page, so it follows the same clock and time zone as the
    // picker. The en-GB form is month then year, such as "March 2025".
    const thisMonth = await page.evaluate(() =>
      new Date().toLocaleString('en-GB', { month: 'long', year: 'numeric' }),
    );
    await expect(date.textContent()).resolves.toBe(thisMonth);
    await noMask(page);
    await date.tap();
    await page.locator(`${named('clearButton')}:visible`).tap();
    await expect(date.textContent()).resolves.toBe('Any date');
    await noMask(page);

    // Watching starts just before the search is sent, so the list compared below holds the
    // requests from this point on: one search, with the chosen region.
    const searches = watchCalls(page, 'getSearchResults');
    await form.locator(`${named('searchsubmit')}`).tap();
    const rows = await resultRows(page);
    await expect(
      page.locator(`${alias('search-navigationview')} .ui-navigation-bar`).textContent(),
    ).resolves.toContain('Search Results');

    // The request carries the region's id and not its name, so the id is looked up in the
    // catalogue and turned into text, as parameters are strings.
    const alaska = catalogue.regions.find((region) => region.name === 'Alaska')!;
    expect(searches.map((params) => params.get('region'))).toEqual([String(alaska.id)]);
    // A row's title is its length and the cruise's name; the demo's names differ by region.
    const names = new Set(
      catalogue.itineraries.filter((it) => it.regionId === alaska.id).map((it) => it.name),
    );
    const titles = await rows.locator('.result-title').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    // The leading space makes the name start at a word: for a cruise named "Glacier Bay", the
    // title "7 nights Glacier Bay" passes. Titles that fit no name are collected, so a failure
    // shows which they are.
    const outside = titles.filter(
      (title) => ![...names].some((name) => title.endsWith(` ${name}`)),
    );
    expect(outside).toEqual([]);
    await app.shot('search-results');
  });

  it('opens the best deals, the cruise lines, the ships and the months', async () => {
    app = await openHome();
    const { page } = app;
    await chooseArea(page, 'Search');
    // The same locator serves after each return, because it finds the menu afresh whenever it is
    // used.
    const menu = screen(page, 'search-menu');

    await tapRow(menu, 'Best deals');
    await resultRows(page);
    await still(page);
    await app.shot('search-best-deals');
    await goBack(page, 'search-menu');

    await tapRow(menu, 'Search by cruise line');
    const lines = await waitForScreen(page, 'search-companies');
    await lines.locator('.ui-list-item').first().waitFor();
    await noMask(page);
    // The closing line shows that the list has been loaded to its end.
    await expect(lines.locator('.ui-list-nomore').textContent()).resolves.toBe(
      'No more cruise lines',
    );
    await app.shot('search-companies');
    await goBack(page, 'search-menu');

    await tapRow(menu, 'Search by cruise ship');
    const ships = await waitForScreen(page, 'search-vessels');
    await ships.locator('.ui-list-item').first().waitFor();
    await noMask(page);
    // The ships are grouped by letter, so the first header must be a single capital.
    await expect(ships.locator('.ui-list-header').first().textContent()).resolves.toMatch(
      /^[A-Z]$/,
    );
    await app.shot('search-vessels');
    await goBack(page, 'search-menu');

    await tapRow(menu, 'Search by departure month');
    const months = await waitForScreen(page, 'search-departuredates');
    await months.locator('.ui-list-item').first().waitFor();
    await noMask(page);
    // count does not wait, which is why the first row and the mask are awaited before the months
    // are counted.
    await expect(months.locator('.ui-list-item').count()).resolves.toBe(13);
    await app.shot('search-departuredates');
  });
});
