/*
 * Sorts and filters the best deals list through its sheet and compares the rows, the status bar
 * and the address after each change. The tests share one path: bestDeals opens the list,
 * openSortAndFilter brings up the sheet, a choice is made, and the sheet is closed before the rows
 * are read. The first test carries the choice through a visit to a cruise and a reload, the second
 * looks at the dark colours, and the third uses the keyboard in place of taps.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { axeViolations } from './support/axe';
import {
  addressOf,
  chooseArea,
  closeSortAndFilter,
  goBack,
  openHome,
  openSortAndFilter,
  reload,
  resultRows,
  screen,
  tabTo,
  tapRow,
  waitForFocus,
  waitForFocusNamed,
  waitForScreen,
} from './support/user';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

/**
 * The ceilings the first test may choose from, in rising order. Each has to exist as an "Up to $…"
 * option in the sheet, because the option is selected by its label.
 */
const STEPS = [500, 1000, 1500, 2000, 3000, 5000, 7500, 10000];

/** The prices the rows show, as amounts, in the order shown; a row without one gives null. */
async function shownPrices(rows: Locator): Promise<Array<number | null>> {
  const texts = await rows.locator('.result-amount').allTextContents();
  return texts.map((text) => {
    // Takes the first number and drops its commas: "$1,299" matches "1,299" and becomes 1299. A
    // text without a digit gives null, which keeps its place in the list.
    const amount = /\d[\d,]*/.exec(text)?.[0];
    return amount ? Number(amount.replace(/,/g, '')) : null;
  });
}

/**
 * The bar's text is spread over several elements, so line breaks and runs of spaces are folded
 * into single spaces before it is matched.
 */
const barText = async (page: Page) =>
  (await screen(page, 'search-results').locator('.results-bar-status').innerText())
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Returns a locator, not a snapshot: the same rows object finds the rows afresh each time it is
 * read, so it also serves after a sort or a filter.
 */
async function bestDeals(page: Page): Promise<Locator> {
  await chooseArea(page, 'Search');
  await waitForScreen(page, 'search-menu');
  await tapRow(screen(page, 'search-menu'), 'Best deals');
  await waitForScreen(page, 'search-results');
  return resultRows(page);
}

describe('sorting and filtering a results list', () => {
  it('sorts by price, filters by a ceiling, and keeps both on the way back and over a reload', async () => {
    app = await openHome();
    const { page } = app;
    const rows = await bestDeals(page);
    await app.shot('results-sort-bar');

    const sheet = await openSortAndFilter(page);
    await expect(axeViolations(page)).resolves.toEqual([]);
    await app.shot('results-sort-sheet');
    await sheet.getByRole('radio', { name: 'Price: lowest first' }).check();
    await closeSortAndFilter(page);
    // Focus is back on the button that opened the sheet.
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('data-name')),
    ).resolves.toBe('sortFilterButton');

    const prices = await shownPrices(rows);
    // Rows without a price have no place in the order of amounts, so they are left out of the
    // comparison.
    const priced = prices.filter((price): price is number => price !== null);
    // With fewer than two prices any order would count as sorted.
    expect(priced.length).toBeGreaterThan(1);
    // sort changes the array it is called on, so a copy is sorted and compared with the order on
    // the screen.
    expect(priced).toEqual([...priced].sort((a, b) => a - b));
    expect(await barText(page)).toMatch(/^\d+ cruises, lowest price first/);

    // A ceiling between the lowest and the highest price leaves some out.
    const ceiling = STEPS.find((step) => step >= priced[0]! && step < priced.at(-1)!)!;
    // The list is sorted, so its ends are the lowest and highest price. With prices from 899 to
    // 4,200 the step found is 1000: the cheapest row stays and the dearest goes. If no step lies
    // between them, the test stops here.
    expect(ceiling).toBeDefined();
    const label = `Up to $${ceiling.toLocaleString('en-US')}`;
    await openSortAndFilter(page);
    await page.getByRole('dialog').getByLabel('Price per person').selectOption({ label });
    await closeSortAndFilter(page);
    const filtered = await shownPrices(rows);
    expect(filtered.length).toBeGreaterThan(0);
    // A row without a price must go as well, since it cannot be shown to lie under the ceiling.
    expect(filtered.every((price) => price !== null && price <= ceiling)).toBe(true);
    expect(await barText(page)).toContain(
      `not shown: over $${ceiling.toLocaleString('en-US')} Clear filters`,
    );
    await expect(axeViolations(page)).resolves.toEqual([]);
    await app.shot('results-sort-filtered');
    const address = await addressOf(page);
    // The choice is kept in the address, with the ceiling last; that is what the way back and the
    // reload are compared with.
    expect(address).toMatch(new RegExp(`&sort=price&maxPrice=${ceiling}$`));
    // Titles in their order are the reference for the two returns below. The third one is then
    // opened, so at least three rows must have passed the filter.
    const names = await rows.locator('.result-title').allTextContents();

    // To a departure and back.
    await tapRow(screen(page, 'search-results'), names[2]!.trim());
    await waitForScreen(page, 'details-main');
    await goBack(page, 'search-results');
    await expect(rows.locator('.result-title').allTextContents()).resolves.toEqual(names);
    expect(await addressOf(page)).toBe(address);

    // A reload opens the list again sorted and filtered.
    await reload(page, 'search-results');
    const again = await resultRows(page);
    // The rows may at first be there in another state, so the titles are polled until they agree.
    await expect
      .poll(() => again.locator('.result-title').allTextContents(), { timeout: 15_000 })
      .toEqual(names);
    expect(await barText(page)).toContain('lowest price first');

    // One tap clears the filters; the sort stays.
    await screen(page, 'search-results').getByRole('button', { name: 'Clear filters' }).tap();
    // The pattern ends right after the sort, so no "not shown" part may be left in the bar.
    await expect.poll(() => barText(page)).toMatch(/^\d+ cruises, lowest price first$/);
    expect(await addressOf(page)).toMatch(/&sort=price$/);
  });

  it('looks right in the dark', async () => {
    app = await openHome({ beforeStart: (page) => page.emulateMedia({ colorScheme: 'dark' }) });
    const { page } = app;
    await bestDeals(page);
    await app.shot('results-sort-bar-dark');
    const sheet = await openSortAndFilter(page);
    await sheet.getByRole('radio', { name: 'Departure date: soonest first' }).check();
    await sheet.getByRole('checkbox').first().check();
    // Waits until the sheet gives a count for the new choice, so that the check and the picture do
    // not catch it in between.
    await sheet.locator('.results-sheet-status', { hasText: /^\d+ cruises?/ }).waitFor();
    await expect(axeViolations(page)).resolves.toEqual([]);
    await app.shot('results-sort-sheet-dark');
    await closeSortAndFilter(page);
    await expect(axeViolations(page)).resolves.toEqual([]);
    await app.shot('results-sort-filtered-dark');
  });

  it('works from the keyboard: to the button, a sort by the arrow keys, Escape back to the button', async () => {
    app = await openHome();
    const { page } = app;
    const rows = await bestDeals(page);
    await tabTo(page, '[data-name="sortFilterButton"]');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Sort & filter' }).waitFor();
    // The arrow key moves from the radio that has focus, so focus must have reached "Recommended"
    // before it is pressed.
    await waitForFocusNamed(page, 'radio', 'Recommended');
    await page.keyboard.press('ArrowDown');
    // In a radio group an arrow key moves focus and checks the new radio at once, so no further
    // key is needed to sort.
    await waitForFocus(page, 'input[type="radio"][value="price"]:checked');
    await page
      .getByRole('dialog')
      .locator('.results-sheet-status', { hasText: /^\d+ cruises, lowest price first$/ })
      .waitFor({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Sort & filter' }).waitFor({ state: 'hidden' });
    await waitForFocus(page, '[data-name="sortFilterButton"]');
    // The rows are read after the sheet has closed, to show that Escape kept the sort.
    const priced = (await shownPrices(rows)).filter((price): price is number => price !== null);
    expect(priced).toEqual([...priced].sort((a, b) => a - b));
    // The count was said to screen readers too.
    await expect(page.locator('.ui-live-region[aria-live="polite"]').innerText()).resolves.toMatch(
      /^\d+ cruises, lowest price first$/,
    );
  });
});
