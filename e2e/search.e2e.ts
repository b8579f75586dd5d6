import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { alias, named } from './support/selectors';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

/** The screen of this alias that is on top of the area shown. */
function screen(page: Page, name: string): Locator {
  return page.locator(`${alias(name)}.ui-card-active:visible`).last();
}

async function noMask(page: Page): Promise<void> {
  await page.locator('.app-mask--loading').waitFor({ state: 'detached' });
}

/** Opens the app with the hint seen already, and waits for the home screen's specials. */
async function openHome(options: { hint?: boolean } = {}): Promise<OpenApp> {
  const opened = await openApp();
  if (!options.hint) {
    await opened.page.evaluate(() => window.localStorage.setItem('hasSeenHomeMessage', 'true'));
    await opened.page.reload();
  }
  await opened.page
    .locator(`${named('homeSpecials')}:visible .ui-list-item`)
    .first()
    .waitFor();
  await noMask(opened.page);
  // The specials slide down into view.
  await opened.page.waitForTimeout(400);
  return opened;
}

async function chooseArea(page: Page, title: string): Promise<void> {
  await page.locator(`${named('showDrawer')}:visible`).tap();
  await page.locator(`${alias('app-drawer')}:not([inert])`).waitFor();
  await page.locator(`${named('mainMenu')} .ui-list-item`, { hasText: title }).tap();
  await page.locator(`${alias('app-drawer')}[inert]`).waitFor();
}

/** Waits for a results list to show its rows, the mask gone. */
async function resultRows(page: Page): Promise<Locator> {
  const rows = screen(page, 'search-results').locator('.ui-list-item');
  await rows.first().waitFor();
  await noMask(page);
  return rows;
}

async function optionCount(field: Locator): Promise<number> {
  return field.locator('option:not(.ui-placeholder)').count();
}

describe('searching from the home screen', () => {
  it('shows the hint once, then the specials and the quick search', async () => {
    app = await openHome({ hint: true });
    const { page } = app;
    const hint = page.locator('.home-hint');
    await hint.waitFor();
    await expect(hint.textContent()).resolves.toContain('Already booked?');
    await page.waitForTimeout(600);
    await app.shot('home-hint');
    await page.locator('.ui-modal-mask').click({ position: { x: 30, y: 600 } });
    await hint.waitFor({ state: 'detached' });
    await expect(page.locator('.ui-modal-mask').count()).resolves.toBe(0);
    await expect(page.evaluate(() => localStorage.getItem('hasSeenHomeMessage'))).resolves.toBe(
      'true',
    );
  });

  it('picks a departure port, searches, and loads the next page', async () => {
    app = await openHome();
    const { page } = app;
    const specials = page.locator(`${named('homeSpecials')}:visible`);
    const rowsShown = await specials.locator('.ui-list-item').count();
    const box = await specials.boundingBox();
    expect(box!.height).toBe(rowsShown * 42);
    await app.shot('home');

    const port = page.locator(`${named('departurePort')} select`);
    await expect(port.locator('option').first().textContent()).resolves.toBe('Any port');
    await port.selectOption({ label: 'Sydney' });
    await page.locator(`${named('homeMainSearchSubmit')}:visible`).tap();
    const rows = await resultRows(page);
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

    // Back home, the choice is still there.
    await page.locator(`${alias('home-navigationview')} .ui-back-button:visible`).tap();
    await screen(page, 'home-main').waitFor();
    await page.waitForTimeout(700);
    await noMask(page);
    await expect(
      port.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent),
    ).resolves.toBe('Sydney');
  });

  it('opens a special with its description and cruises', async () => {
    app = await openHome();
    const { page } = app;
    await page.locator(`${named('homeSpecials')} .ui-list-item`, { hasText: 'Family' }).tap();
    const special = screen(page, 'home-special-main');
    const rows = special.locator(`${alias('search-results')} .ui-list-item`);
    await rows.first().waitFor();
    await noMask(page);
    expect(await rows.count()).toBeGreaterThan(0);
    const text = special.locator('.home-special-text');
    await expect(special.locator('.home-special-header').textContent()).resolves.toBe(
      'Family Favourites',
    );
    await app.shot('home-special');
    await special.locator('[data-fold="more"]').tap();
    await expect(text.textContent()).resolves.toMatch(/ less$/);
    await page.waitForTimeout(300);
    expect((await special.locator(alias('home-special-description')).boundingBox())!.height).toBe(
      220,
    );
    await app.shot('home-special-more');
  });
});

describe('the Search area', () => {
  it('shows the menu with the nearest port', async () => {
    app = await openHome();
    const { page, context } = app;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -33.87, longitude: 151.21 });
    await chooseArea(page, 'Search');
    const menu = screen(page, 'search-menu');
    await menu.locator('.ui-list-item', { hasText: 'Cruises from Sydney' }).waitFor();
    await noMask(page);
    await app.shot('search-menu');
  });

  it('narrows the advanced form by a region, then searches', async () => {
    app = await openHome();
    const { page } = app;
    await chooseArea(page, 'Search');
    await screen(page, 'search-menu')
      .locator('.ui-list-item', { hasText: 'Search all cruises' })
      .tap();
    const form = screen(page, 'search-advanced');
    const port = form.locator(`${named('port')} select`);
    await expect.poll(() => optionCount(port), { timeout: 10_000 }).toBeGreaterThan(5);
    await noMask(page);
    const allPorts = await optionCount(port);
    const allShips = await optionCount(form.locator(`${named('vessel')} select`));

    await form.locator(`${named('region')} select`).selectOption({ label: 'Alaska' });
    await expect.poll(() => optionCount(port)).toBeLessThan(allPorts);
    await noMask(page);
    expect(await optionCount(form.locator(`${named('vessel')} select`))).toBeLessThan(allShips);
    await expect(port.locator('option:not(.ui-placeholder)').first().textContent()).resolves.toBe(
      'Any port',
    );
    await app.shot('search-advanced');

    // The month picker opens on the current month; "Done" takes it, "Clear" empties the field.
    const date = form.locator(`${named('date')} .ui-picker-value`);
    await date.tap();
    const done = page.locator('.ui-picker-done:visible');
    await done.waitFor();
    await page.waitForTimeout(400);
    await app.shot('search-advanced-month');
    await done.tap();
    const thisMonth = await page.evaluate(() =>
      new Date().toLocaleString('en-GB', { month: 'long', year: 'numeric' }),
    );
    await expect(date.textContent()).resolves.toBe(thisMonth);
    await noMask(page);
    await date.tap();
    await page.locator(`${named('clearButton')}:visible`).tap();
    await expect(date.textContent()).resolves.toBe('Any date');
    await noMask(page);

    await form.locator(`${named('searchsubmit')}`).tap();
    const rows = await resultRows(page);
    await expect(
      page.locator(`${alias('search-navigationview')} .ui-navigation-bar`).textContent(),
    ).resolves.toContain('Search Results');
    await expect(rows.count()).resolves.toBeGreaterThan(0);
    await app.shot('search-results');
  });

  it('opens the best deals, the cruise lines, the ships and the months', async () => {
    app = await openHome();
    const { page } = app;
    await chooseArea(page, 'Search');
    const menu = screen(page, 'search-menu');
    const back = page.locator(`${alias('search-navigationview')} .ui-back-button:visible`);

    await menu.locator('.ui-list-item', { hasText: 'Best deals' }).tap();
    await resultRows(page);
    await app.shot('search-best-deals');
    await back.tap();

    await menu.locator('.ui-list-item', { hasText: 'Search by cruise line' }).tap();
    const lines = screen(page, 'search-companies');
    await lines.locator('.ui-list-item').first().waitFor();
    await noMask(page);
    await expect(lines.locator('.ui-list-nomore').textContent()).resolves.toBe(
      'No more cruise lines',
    );
    await app.shot('search-companies');
    await back.tap();

    await menu.locator('.ui-list-item', { hasText: 'Search by cruise ship' }).tap();
    const ships = screen(page, 'search-vessels');
    await ships.locator('.ui-list-item').first().waitFor();
    await noMask(page);
    await expect(ships.locator('.ui-list-header').first().textContent()).resolves.toMatch(
      /^[A-Z]$/,
    );
    await app.shot('search-vessels');
    await back.tap();

    await menu.locator('.ui-list-item', { hasText: 'Search by departure month' }).tap();
    const months = screen(page, 'search-departuredates');
    await months.locator('.ui-list-item').first().waitFor();
    await expect(months.locator('.ui-list-item').count()).resolves.toBe(13);
    await app.shot('search-departuredates');
  });
});
