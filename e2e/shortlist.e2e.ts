/*
 * Follows the shortlist from empty, through adding a cruise in Search, to removing it by a swipe.
 * The checks look at two places, the list on screen and the ids in the page's `localStorage`, so a
 * row that vanishes while its id stays stored is caught. Both longer tests start from the same
 * helper, which needs an empty shortlist.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest } from './support/app';
import { named } from './support/selectors';
import {
  acceptDialogs,
  chooseArea,
  openHome,
  resultRows,
  screen,
  still,
  swipe,
  tapRow,
  waitForScreen,
} from './support/user';

closeAppsAfterEachTest();

/**
 * Compared with `innerText`, which gives a rendered line break as a newline, so the split into two
 * lines is checked along with the words.
 */
const EMPTY = 'Tap the ★ when viewing a\ncruise to save it to your shortlist';

/**
 * A key never written reads as an empty list, the same as a shortlist emptied again.
 */
const storedIds = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('favourites') ?? '[]') as string[]);

/** From the Search area: "Best deals", the first result, "Shortlist". Answers its title. */
async function shortlistFirstBestDeal(page: Page): Promise<string> {
  await chooseArea(page, 'Search');
  await tapRow(await waitForScreen(page, 'search-menu'), 'Best deals');
  const rows = await resultRows(page);
  const title = (await rows.first().locator('.result-title').textContent())!.trim();
  await rows.first().tap();
  const details = await waitForScreen(page, 'details-main');
  await details.locator(named('addFavouriteButton')).tap();
  // Polled because the write may land after the tap returns. Exactly one id is expected, so
  // calling this with a cruise already stored would fail here.
  await expect.poll(() => storedIds(page)).toHaveLength(1);
  return title;
}

describe('the shortlist', () => {
  it('is empty at first, with the two lines and the star', async () => {
    const app = await openHome();
    await chooseArea(app.page, 'Shortlist');
    const list = await waitForScreen(app.page, 'favourites-list');
    await expect(list.locator('.ui-list-empty').innerText()).resolves.toBe(EMPTY);
    await app.shot('favourites-list-empty');
  });

  it('a cruise shortlisted in Search is there after a reload, and a swipe deletes it', async () => {
    const app = await openHome();
    const { page } = app;
    const alerts = acceptDialogs(page);
    const title = await shortlistFirstBestDeal(page);
    // `alerts` gains messages as dialogs come up, so it is polled until the text is there; the
    // exact list also rules out a second dialog by then.
    await expect
      .poll(() => alerts)
      .toEqual([
        'Cruise has been added to your shortlist - View your shortlist in the top right menu',
      ]);

    // A reload comes back to the cruise's details, and from there to the Shortlist area.
    await page.reload();
    await waitForScreen(page, 'details-main');
    await chooseArea(page, 'Shortlist');
    const list = await waitForScreen(page, 'favourites-list');
    const row = list.locator('.ui-list-item');
    // Comparing with a one-element array checks the number of rows as well as the title.
    await expect(row.locator('.result-title').allTextContents()).resolves.toEqual([
      expect.stringContaining(title),
    ]);
    // Days may have one or two digits and only the end date has a year, as in "From: 3 May - 10
    // May 2025".
    await expect(row.locator('.result-dates').textContent()).resolves.toMatch(
      /From: \d{1,2} [A-Z][a-z]{2} - \d{1,2} [A-Z][a-z]{2} \d{4}/,
    );
    await app.shot('favourites-list');

    await swipe(page, row.first(), 'left');
    // Only a swipe to the right brings up the button, so the left one is tried first, while no
    // button could be left over from the other.
    await expect(list.locator(named('rowDeleteButton')).count()).resolves.toBe(0);
    await swipe(page, row.first(), 'right');
    const remove = list.locator(named('rowDeleteButton'));
    await remove.waitFor();
    await still(page);
    await app.shot('favourites-list-delete');
    await remove.tap();
    await expect(list.locator('.ui-list-empty').innerText()).resolves.toBe(EMPTY);
    await expect(storedIds(page)).resolves.toEqual([]);
    // Deleted without asking, and without opening the cruise.
    expect(alerts).toHaveLength(1);
    await expect(screen(page, 'favourites-list').isVisible()).resolves.toBe(true);
  });

  it('the Delete button goes again after the next touch on the list', async () => {
    const app = await openHome();
    const { page } = app;
    acceptDialogs(page);
    await shortlistFirstBestDeal(page);
    await chooseArea(page, 'Shortlist');
    const list = await waitForScreen(page, 'favourites-list');
    await swipe(page, list.locator('.ui-list-item').first(), 'right');
    const remove = list.locator(named('rowDeleteButton'));
    await remove.waitFor();
    // Touches a fixed point low on the 390 by 844 screen instead of an element, so the button
    // itself is not what gets tapped.
    await page.touchscreen.tap(200, 700);
    await remove.waitFor({ state: 'detached' });
    // The id is still stored, so the touch dismissed the button without deleting the cruise.
    await expect(storedIds(page)).resolves.toHaveLength(1);
  });
});
