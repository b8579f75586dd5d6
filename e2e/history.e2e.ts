/*
 * Checks that the address and the screen shown stay in step through the browser's Back, Forward
 * and reload, and when the app is opened at an address. The tests reach a cruise through
 * openResult, note its heading and address, move through the history and compare again.
 * detailsShown does the waiting as well as the reading, so its heading can be trusted to belong to
 * a finished screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { named } from './support/selectors';
import {
  addressOf,
  browserBack,
  browserForward,
  choose,
  noMask,
  openHome,
  reload,
  resultRows,
  screen,
  tapRow,
  waitForScreen,
} from './support/user';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

/**
 * For the tests that call openApp themselves with an address and so start without openHome.
 */
const SEEN = { hasSeenHomeMessage: 'true' };

/** From the home screen's quick search, the first result's details with its pictures. */
async function openResult(page: Page): Promise<void> {
  const home = screen(page, 'home-main');
  await choose(home, 'departurePort', 'Singapore');
  await home.locator(named('homeMainSearchSubmit')).tap();
  const rows = await resultRows(page);
  // The cruise left out here is skipped so that the details opened come from another entry in the
  // list.
  await rows.filter({ hasNotText: 'Markup Test Cruise' }).first().tap();
  await detailsShown(page);
}

/**
 * Returns the heading once the first picture is there and no mask is left. A heading without text
 * gives an empty string, so callers can compare plain strings.
 */
async function detailsShown(page: Page): Promise<string> {
  const details = await waitForScreen(page, 'details-main');
  await details.locator('.details-slide').first().waitFor();
  await noMask(page);
  return (await details.locator('.details-carousel-heading').textContent()) ?? '';
}

describe('the browser’s Back, Forward and reload', () => {
  it('on a details screen: Back to the results, Forward to the same cruise, reload keeps it', async () => {
    app = await openHome();
    const { page } = app;
    await openResult(page);
    const heading = await detailsShown(page);
    const departure = await addressOf(page);
    // The cruise's number and the departure, to the second, are both in the address, so a reload
    // has what it needs to find the same departure.
    expect(departure).toMatch(/^#\/home\/cruise\/\d+\/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);

    await browserBack(page, 'search-results');
    expect(await addressOf(page)).toMatch(/^#\/home\/results\?port=/);
    await browserForward(page, 'details-main');
    await expect(detailsShown(page)).resolves.toBe(heading);
    expect(await addressOf(page)).toBe(departure);

    await reload(page, 'details-main');
    await expect(detailsShown(page)).resolves.toBe(heading);
    expect(await addressOf(page)).toBe(departure);
    // Back after the reload still leads down the Home area's stack.
    await browserBack(page, 'home-main');
    expect(await addressOf(page)).toBe('#/home');
  });

  it('on a details sub-screen: Back to the details, Forward and reload bring the itinerary back', async () => {
    app = await openHome();
    const { page } = app;
    await openResult(page);
    await tapRow(screen(page, 'details-main').locator(named('detailsMenuList')), 'Itinerary');
    const itinerary = await waitForScreen(page, 'details-itinerary');
    // Read before leaving the screen, as the measure for what Forward and reload bring back. Both
    // heading levels are taken, in page order.
    const days = await itinerary.locator('h3, h2').allTextContents();
    expect(await addressOf(page)).toMatch(/\/itinerary$/);

    await browserBack(page, 'details-main');
    await browserForward(page, 'details-itinerary');
    await expect(
      screen(page, 'details-itinerary').locator('h3, h2').allTextContents(),
    ).resolves.toEqual(days);

    await reload(page, 'details-itinerary');
    await expect(
      screen(page, 'details-itinerary').locator('h3, h2').allTextContents(),
    ).resolves.toEqual(days);
    // The details were not on show when the page was reloaded, so this step proves they can be
    // built again from the history.
    await browserBack(page, 'details-main');
    await detailsShown(page);
    await app.shot('history-itinerary-back-after-reload');
  });
});

describe('opening an address', () => {
  it('starts on a departure’s details in the Search area, Back leading to the search menu', async () => {
    app = await openHome();
    await openResult(app.page);
    const heading = await detailsShown(app.page);
    // The address without its area: "#/home/cruise/12/…" becomes "#/cruise/12/…". The rest, number
    // and departure, is kept.
    const departure = (await addressOf(app.page)).replace('#/home/cruise/', '#/cruise/');
    // Closing the first app means the second one has no history or loaded data from it, and starts
    // from the address alone.
    await app.close();

    app = await openApp('/' + departure, { storage: SEEN });
    const { page } = app;
    await expect(detailsShown(page)).resolves.toBe(heading);
    await app.shot('history-cold-start-details');
    expect(await addressOf(page)).toBe(departure);

    // Nothing was visited before this screen, so the menu beneath it was put there by the app at
    // start-up.
    await browserBack(page, 'search-menu');
    expect(await addressOf(page)).toBe('#/search');
    await app.shot('history-cold-start-back');
  });

  it('lands on the home screen from a malformed address, without an error, the address set right', async () => {
    // The number is well formed and the departure is not, so one bad part is enough to turn the
    // whole address down.
    app = await openApp('/#/cruise/12/not-a-date', { storage: SEEN });
    const { page } = app;
    await waitForScreen(page, 'home-main');
    // Polled because the address may be corrected after the home screen is already showing.
    await expect.poll(() => addressOf(page)).toBe('#/home');
  });
});
