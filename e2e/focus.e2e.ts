/*
 * Checks where the keyboard focus goes as screens open and close, since a person without a pointer
 * depends on it. Most steps tab to a control, press a key, wait for the new screen and then for
 * the focus to settle. Because one selector can match several rows, the tests remember a row's
 * text or name before leaving it and compare again after coming back.
 */
import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { alias, named } from './support/selectors';
import {
  choose,
  goBack,
  hasFocus,
  openHome,
  resultRows,
  screen,
  still,
  tabTo,
  waitForFocus,
  waitForFocusNamed,
  waitForScreen,
} from './support/user';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

const menuButton = `${alias('home-navigationview')} ${named('showDrawer')}`;
const menuRow = `${named('mainMenu')} .ui-list-item`;
/**
 * Builds the selector for the title in the navigation bar of one stack, so titles of other stacks
 * do not match.
 */
const title = (stack: string) => `${alias(stack)} .ui-navigation-bar .ui-toolbar-title`;

describe('with the keyboard', () => {
  it('opens the drawer, keeps Tab in it, and closes it with Escape', async () => {
    app = await openHome();
    const { page } = app;
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await waitForFocus(page, menuRow);
    // `inert` on an ancestor takes the home screen out of reach of both focus and taps while the
    // drawer is open.
    await expect(
      page
        .locator(`${alias('home-main')}`)
        .first()
        .evaluate((el) => !!el.closest('[inert]')),
    ).resolves.toBe(true);
    // After each of the four presses the focused element must lie inside the drawer. Focus that
    // falls back to the page body counts as a failure.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      await expect(
        page.evaluate(() => !!document.activeElement?.closest('[data-alias="app-drawer"]')),
      ).resolves.toBe(true);
    }
    await page.keyboard.press('Escape');
    // The drawer turns inert when it closes. Only then, and with the page at rest, is the focus
    // expected back on the button that opened it.
    await page.locator(`${alias('app-drawer')}[inert]`).waitFor();
    await still(page);
    await waitForFocus(page, menuButton);
  });

  it('switches area to its title, opens a screen onto its title, and goes back to the row', async () => {
    app = await openHome();
    const { page } = app;
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await waitForFocus(page, menuRow);
    // The drawer at rest, as a person sees it: a choice while it still slides open leaves it open.
    await still(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'search-menu');
    await waitForFocus(page, title('search-navigationview'));

    await tabTo(page, `${alias('search-menu')} .ui-list-item`);
    // The text is noted before the row is left. The selector used on return fits any row of the
    // menu, so only this text shows that it is the same one.
    const row = await page.evaluate(() => document.activeElement?.textContent?.trim());
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'search-advanced');
    await waitForFocus(page, title('search-navigationview'));

    await tabTo(page, `${alias('search-navigationview')} .ui-back-button`);
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'search-menu');
    await waitForFocus(page, `${alias('search-menu')} .ui-list-item`);
    await expect(page.evaluate(() => document.activeElement?.textContent?.trim())).resolves.toBe(
      row,
    );
    // Besides having the focus, the row must match `:focus-visible`, the state in which browsers
    // show a focus ring.
    expect(await hasFocus(page, ':focus-visible')).toBe(true);
  });

  it("opens a cruise from its result row onto the cruise's name, and goes back to the row", async () => {
    app = await openHome();
    const { page } = app;
    const home = screen(page, 'home-main');
    await choose(home, 'departurePort', 'Singapore');
    await home.locator(named('homeMainSearchSubmit')).tap();
    await resultRows(page);
    const row = `${alias('search-results')} .ui-list-item`;
    await tabTo(page, row);
    // A row is read as its cruise first, then the ship, the port, the dates and the price.
    const rowName = await page.evaluate(() =>
      document.activeElement?.querySelector('[aria-label]')?.getAttribute('aria-label'),
    );
    // The part before the first comma and space is the cruise: "7 Night Asia, Some Ship" gives "7
    // Night Asia". A missing name becomes an empty string, which the pattern below rejects.
    const cruise = rowName?.split(', ')[0] ?? '';
    expect(cruise).toMatch(/^\d+ Night \S/);
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'details-main');
    await waitForFocusNamed(page, 'heading', cruise);
    await expect(
      screen(page, 'details-main').locator('.details-carousel-heading').textContent(),
    ).resolves.toBe(cruise);
    await app.shot('focus-details-heading');

    await goBack(page, 'search-results');
    await waitForFocus(page, row);
    // The full name tells this row from the others, which the selector above matches too.
    await waitForFocusNamed(page, 'option', rowName!);
  });

  it('pauses and plays the pictures of a cruise', async () => {
    app = await openHome();
    const { page } = app;
    await page
      .locator(`${named('homeSpecials')} .ui-list-item`)
      .first()
      .tap();
    await waitForScreen(page, 'home-special-main');
    await page
      .locator(`${alias('home-special-main')} .ui-list-item`)
      .first()
      .tap();
    await waitForScreen(page, 'details-main');
    const button = page.locator(`${alias('details-main')} .ui-carousel-play`);
    // The label says what a press will do, so it reads "Pause pictures" while they play and
    // changes after Enter.
    await expect(button.getAttribute('aria-label')).resolves.toBe('Pause pictures');
    const box = await button.boundingBox();
    expect([box?.width, box?.height]).toEqual([44, 44]);
    await tabTo(page, `${alias('details-main')} .ui-carousel-play`);
    await page.keyboard.press('Enter');
    await expect(button.getAttribute('aria-label')).resolves.toBe('Play pictures');
  });
});
