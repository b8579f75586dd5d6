/*
 * Checks the shortlist in two uses: noticing that a saved departure has become cheaper, and
 * setting saved departures side by side. Each test opens its own app, accepts dialogs from the
 * start, shortlists some of the best deals and goes to the Shortlist area. The departures returned
 * by that first step carry the saved prices, which later expectations are worked out from. A price
 * drop is produced by altering the server's answer on its way to the page, so it has to be set up
 * before the reload that asks again. Screens are also photographed in light and dark and run
 * through axe.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { axeViolations } from './support/axe';
import { named } from './support/selectors';
import {
  acceptDialogs,
  chooseArea,
  compareShortlisted,
  openHome,
  screen,
  setOffline,
  setTextSize,
  shortlistBestDeals,
  still,
  waitForScreen,
} from './support/user';

closeAppsAfterEachTest();

/** A shot in the light look and one in the dark, of the page as it is now. */
async function shotsInBothLooks(app: OpenApp, name: string): Promise<void> {
  await still(app.page);
  await app.shot(`${name}-light`);
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await still(app.page);
  await app.shot(`${name}-dark`);
  // Axe runs while the page is still dark, so the contrast it judges here is that of the dark
  // look.
  expect(await axeViolations(app.page)).toEqual([]);
  // Puts the light look back, since the tests go on using the same page after the shots.
  await app.page.emulateMedia({ colorScheme: 'light' });
}

/** "$1,919" less 120 written the same way: "$1,799". */
function lessBy(price: string, dollars: number): string {
  // Every character but digits is dropped, so the price must be in whole dollars: cents would be
  // read as further digits.
  const amount = Number(price.replace(/[^\d]/g, '')) - dollars;
  // A comma goes wherever the digits that follow make up full groups of three; \B keeps one from
  // landing in front of the first digit. 1799 becomes 1,799, and 999 stays as it is.
  return `$${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** The agency's answers to the details of one departure carry another price from now on. */
async function priceFromNowOn(
  page: Page,
  departure: { itineraryId: number; startDate: string },
  lowestPrice: string,
): Promise<void> {
  // Playwright keeps a page's routes across reloads, so one call before the reload is enough for
  // the requests that follow it.
  await page.route('**/rpc/mobile-server.php?*', async (route) => {
    const asked = new URL(route.request().url()).searchParams;
    // Method, itinerary and start date must all match, or other departures would change price too.
    // Search parameters are strings, hence String() around the number.
    if (
      asked.get('method') !== 'getCruiseDetails' ||
      asked.get('itineraryId') !== String(departure.itineraryId) ||
      asked.get('startDate') !== departure.startDate
    ) {
      // fallback, unlike continue, offers the request to handlers registered earlier, so other
      // routes on the page keep working.
      await route.fallback();
      return;
    }
    const response = await route.fetch();
    const answer = (await response.json()) as { items: Array<Record<string, unknown>> };
    answer.items[0]!.lowestPrice = lowestPrice;
    // Status and headers come from the real response and only the body is replaced; within it,
    // just the first item's price differs.
    await route.fulfill({ response, json: answer });
  });
}

describe('the shortlist watching its prices', () => {
  it('a departure whose price went down since it was saved says so on its row', async () => {
    const app = await openHome();
    const { page } = app;
    acceptDialogs(page);
    const [first] = await shortlistBestDeals(page, 3);
    const lower = lessBy(first!.lowestPrice, 120);
    await priceFromNowOn(page, first!, lower);

    // Opened again later: the answers kept for this launch are gone, the price is asked anew.
    await page.reload();
    await waitForScreen(page, 'search-results');
    await chooseArea(page, 'Shortlist');
    const list = await waitForScreen(page, 'favourites-list');
    const note = list
      .locator('.ui-list-item')
      .first()
      .locator('.favourites-price-note [aria-hidden="true"]');
    // The list can show before the new price has been asked for and compared, so the note is
    // polled for, with 15 seconds to arrive.
    await expect
      .poll(() => note.innerText(), { timeout: 15_000 })
      .toBe('▼ $120 since you saved it');
    // Read as words, as part of the row.
    await expect(
      list
        .getByRole('option', {
          name: new RegExp(`Price down \\$120 since you saved it, now \\${lower}`),
        })
        .count(),
    ).resolves.toBe(1);
    // Three departures were shortlisted and one was made cheaper, so a second note would mean a
    // row reports a drop that never happened.
    await expect(list.locator('.favourites-price-note').count()).resolves.toBe(1);
    await shotsInBothLooks(app, 'favourites-list-prices');
  });
});

describe('comparing shortlisted departures', () => {
  it('two chosen departures side by side, their differences and the lowest price marked', async () => {
    const app = await openHome();
    const { page } = app;
    acceptDialogs(page);
    const [first, , third] = await shortlistBestDeals(page, 3);
    // The later check for a single "Lowest price" mark on the first departure needs a strict
    // difference; with equal prices it would have no one cheapest column to find.
    expect(Number(first!.lowestPrice.replace(/\D/g, ''))).toBeLessThan(
      Number(third!.lowestPrice.replace(/\D/g, '')),
    );
    await chooseArea(page, 'Shortlist');
    const list = await waitForScreen(page, 'favourites-list');

    await list.locator(named('favouritesCompareButton')).tap();
    const boxes = list.getByRole('checkbox');
    await expect(boxes.count()).resolves.toBe(3);
    await boxes.nth(0).check();
    await boxes.nth(2).check();
    await expect(list.locator(named('favouritesCompareGoButton')).innerText()).resolves.toBe(
      'Compare 2 departures',
    );
    await shotsInBothLooks(app, 'favourites-choose');
    // Choosing is cancelled to show that the checkboxes go away, and so that compareShortlisted
    // starts from the plain list.
    await list.locator(named('favouritesChooseCancelButton')).tap();
    await expect(boxes.count()).resolves.toBe(0);

    const compared = await compareShortlisted(page, [0, 2]);
    const headings = compared.locator('thead th .compare-title');
    await expect(headings.count()).resolves.toBe(2);
    const facts = await compared.locator('.compare-fact-text').allInnerTexts();
    // innerText returns text as styled, including capitals made by CSS. Lower-casing both leaves
    // the check to the facts and their order.
    expect(facts.map((fact) => fact.toLowerCase())).toEqual([
      'cruise line',
      'ship',
      'dates',
      'nights',
      'departs and returns',
      'ports in order',
      'price from',
      'bonuses',
      'included',
    ]);
    // The two columns are read under their departures' names.
    const ship = compared.getByRole('cell').nth(2);
    await expect(ship.innerText()).resolves.not.toBe('');
    await expect(compared.locator('.compare-differs').count()).resolves.toBeGreaterThan(0);
    await expect(compared.locator('.compare-missing').count()).resolves.toBe(0);
    // The first is the cheaper of the two, by far, on the demo agency's prices.
    const lowest = compared.getByRole('cell').filter({ hasText: 'Lowest price' });
    await expect(lowest.count()).resolves.toBe(1);
    await expect(lowest.innerText()).resolves.toContain(first!.lowestPrice);
    await shotsInBothLooks(app, 'favourites-compare');

    // Back to the shortlist as it was left.
    await page.locator('.ui-back-button:visible').tap();
    await waitForScreen(page, 'favourites-list');
    // The checkboxes are there again, so Back returns to the list still in choosing mode, not to
    // the plain one.
    await expect(screen(page, 'favourites-list').getByRole('checkbox').count()).resolves.toBe(3);
  });

  it('stays readable at 200 % text: the values of each fact one under the other', async () => {
    const app = await openHome({ beforeStart: (page) => setTextSize(page, '200%') });
    const { page } = app;
    acceptDialogs(page);
    await shortlistBestDeals(page, 3);
    await chooseArea(page, 'Shortlist');
    await waitForScreen(page, 'favourites-list');
    const compared = await compareShortlisted(page, [0, 1, 2]);
    // All three widths are read in one call, so they belong to the same layout. scrollWidth
    // includes content that sticks out, so an overflow shows as a larger number than the visible
    // width.
    const widths = await compared.evaluate((element) => ({
      page: document.documentElement.scrollWidth,
      body: element.querySelector<HTMLElement>('.ui-body')!.clientWidth,
      table: element.querySelector<HTMLElement>('.compare-table')!.scrollWidth,
    }));
    // Nothing scrolls sideways, the page nor the comparison.
    expect(widths.page).toBe(390);
    expect(widths.table).toBeLessThanOrEqual(widths.body);
    // Each value stands under the name of its departure.
    const ship = compared.locator('tbody.compare-fact').nth(1);
    // At this size each value carries its departure's name. The names must equal the table's
    // headings in the same order, or a value would stand under the wrong cruise.
    await expect(ship.locator('.compare-for').allInnerTexts()).resolves.toEqual(
      await compared.locator('thead .compare-title').allTextContents(),
    );
    await app.shot('favourites-compare-large-text');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('offline, from the copies of the departures read before', async () => {
    const app = await openHome();
    const { page } = app;
    acceptDialogs(page);
    await shortlistBestDeals(page, 2);
    await chooseArea(page, 'Shortlist');
    await waitForScreen(page, 'favourites-list');
    // The connection is cut only once the shortlist is open, so the departures have been read
    // online and the comparison alone has to do without the network.
    await setOffline(app, true);
    const compared = await compareShortlisted(page, [0, 1]);
    await expect(compared.locator('.compare-source').allInnerTexts()).resolves.toEqual([
      'From the copy kept on this phone',
      'From the copy kept on this phone',
    ]);
    // The copies must be complete: a fact absent from one would show as missing, even though the
    // comparison itself opened.
    await expect(compared.locator('.compare-missing').count()).resolves.toBe(0);
    await expect(compared.locator('.compare-items').count()).resolves.toBeGreaterThan(1);
  });
});
