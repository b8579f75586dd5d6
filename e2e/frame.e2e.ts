/*
 * Drives the app in a browser page and checks its outer frame: top bar, drawer, switching between
 * areas, going back, the analytics hits at start-up and use by keyboard. Each test opens a fresh
 * app into the shared `app` variable before anything else, because openSearchForm takes its
 * screenshots through it. From there the tests tap or press keys, wait for a screen by its alias,
 * and only then read the DOM. The drawer's state is read as a number: an offset of 0 is closed and
 * -220 is open.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { alias } from './support/selectors';
import {
  appStartedOnStoppedClock,
  chooseArea,
  goBack,
  openDrawer,
  openHome,
  screen,
  still,
  tapRow,
  waitForScreen,
} from './support/user';

/**
 * The order counts. The drawer test compares these titles with the menu rows one by one, and the
 * switching test drops the first entry because Home is where it returns to after each area.
 * `stack` and `first` are turned into selectors by alias(), and `shot` ends the screenshot's name.
 */
const AREAS = [
  { title: 'Home', stack: 'home-navigationview', first: 'home-main', shot: 'home' },
  { title: 'Search', stack: 'search-navigationview', first: 'search-menu', shot: 'search' },
  {
    title: 'My Cruises',
    stack: 'mycruises-navigationview',
    first: 'mycruises-list',
    shot: 'my-cruises',
  },
  {
    title: 'Shortlist',
    stack: 'favourites-navigationview',
    first: 'favourites-list',
    shot: 'shortlist',
  },
  { title: 'Contact', stack: 'contact-navigationview', first: 'contact-main', shot: 'contact' },
];

let app: OpenApp | undefined;

closeAppsAfterEachTest();

/** The tab panel's sideways offset, once it has come to rest. */
async function drawerOffset(page: Page): Promise<number> {
  // A reading taken during the slide would give some value between 0 and -220.
  await still(page);
  // m41 is the horizontal shift in the computed matrix. A panel without a transform computes to
  // `none`, which parses as the identity matrix and so gives 0.
  return page
    .locator(alias('tab-panel'))
    .evaluate((panel) => new DOMMatrixReadOnly(getComputedStyle(panel).transform).m41);
}

/**
 * Bound to the search stack, so a back button in another area's bar cannot match. The locator is
 * looked up anew at each use, which lets the tests ask again after the screen has changed.
 */
function backButton(page: Page) {
  return page.locator(`${alias('search-navigationview')} .ui-back-button`);
}

/** From the search menu, the first way into the cruises: a screen pushed onto the stack. */
async function openSearchForm(page: Page, shot?: string): Promise<void> {
  // The search menu must already be on show, so callers choose the Search area or go back to its
  // menu first.
  await tapRow(screen(page, 'search-menu'), 'Search all cruises');
  await waitForScreen(page, 'search-advanced');
  await expect(backButton(page).isVisible()).resolves.toBe(true);
  // Zero matches means the menu has given up its place as the active card, which the new screen's
  // arrival alone would not prove.
  await expect(page.locator(`${alias('search-menu')}.ui-card-active`).count()).resolves.toBe(0);
  if (shot) await app!.shot(shot);
}

describe('the app at launch', () => {
  it('shows the Home area under a deep-blue top bar with the logo', async () => {
    app = await openHome();
    const { page } = app;
    const bar = page.locator(`${alias('home-navigationview')} .ui-navigation-bar`);
    // The logo is the bar's title, read as the agency's name.
    await expect(bar.locator('.ui-toolbar-title').innerText()).resolves.toBe('Bluewater Cruises');
    await expect(bar.getByText('Bluewater Cruises').isVisible()).resolves.toBe(true);
    // Browsers report computed colours in rgb() form, so this matches white however the stylesheet
    // writes it.
    await expect(bar.evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
      'rgb(255, 255, 255)',
    );
    // Reading an attribute fails when several elements match, so `:visible` narrows the search to
    // the button on show.
    await expect(
      page.locator('[data-name="showDrawer"]:visible').getAttribute('aria-label'),
    ).resolves.toBe('Menu');
    expect(await page.locator(alias('app-container')).boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 390,
      height: 844,
    });
    // The page names its own icon, so the browser does not go asking for /favicon.ico.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // The href may be relative, so it is resolved against the app's own address before being
    // fetched.
    const answer = await page.request.get(new URL(icon!, app.baseUrl).href);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    await app.shot('frame-home');
  });
});

describe('the drawer', () => {
  it('slides in from the right with the five areas, and the version and site below', async () => {
    app = await openHome();
    const { page } = app;
    await openDrawer(page);
    // Negative because the panel moves left, by the drawer's width of 220.
    expect(await drawerOffset(page)).toBe(-220);
    const rows = page.locator('[data-name="mainMenu"] .ui-list-item');
    await expect(rows.allInnerTexts()).resolves.toEqual(AREAS.map((area) => area.title));
    await expect(rows.locator('svg.ui-icon').count()).resolves.toBe(5);
    await expect(page.locator('[data-name="mainMenu"] .ui-selected').innerText()).resolves.toBe(
      'Home',
    );
    // The drawer takes the right-hand strip of the 390 pixel wide app: 390 - 220 = 170.
    const drawer = await page.locator(alias('app-drawer')).boundingBox();
    expect(drawer).toEqual({ x: 170, y: 0, width: 220, height: 844 });
    await expect(page.locator('.app-drawer-version').textContent()).resolves.toBe('v2.0 (393)');
    await expect(page.locator('.app-drawer-logo').isVisible()).resolves.toBe(true);
    await app.shot('frame-drawer');

    // The same button closes the drawer again.
    await page.locator('[data-name="showDrawer"]:visible').tap();
    expect(await drawerOffset(page)).toBe(0);
  });

  it('cannot be dragged open by hand', async () => {
    app = await openHome();
    const { page } = app;
    // The drag runs left from 300 to 80, which is 220 pixels, the full width of the drawer. The
    // steps produce moves in between, as a real drag would.
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 5 });
    await page.mouse.move(80, 400, { steps: 5 });
    await page.mouse.up();
    expect(await drawerOffset(page)).toBe(0);
  });
});

describe('switching areas', () => {
  it('goes to each area from the drawer and back to Home', async () => {
    app = await openHome();
    const { page } = app;
    // Each round starts and ends at Home, so no area is entered from another one.
    for (const area of AREAS.slice(1)) {
      await chooseArea(page, area.title);
      expect(await drawerOffset(page)).toBe(0);
      await waitForScreen(page, area.first);
      await expect(page.locator(`${alias(area.stack)} .app-logo`).isVisible()).resolves.toBe(true);
      await expect(page.locator('[data-name="mainMenu"] .ui-selected').innerText()).resolves.toBe(
        area.title,
      );
      // My Cruises alone has this button on show. There the test waits for it to appear; elsewhere
      // isVisible() answers at once, and is also false when the element does not exist.
      const add = page.locator(`${alias(area.stack)} [data-name="addCruiseButton"]`);
      if (area.title === 'My Cruises') await add.waitFor();
      else await expect(add.isVisible()).resolves.toBe(false);
      await app.shot(`frame-${area.shot}`);

      await chooseArea(page, 'Home');
      await waitForScreen(page, 'home-main');
      await expect(page.locator(alias(area.first)).isVisible()).resolves.toBe(false);
    }
    // Hidden elements count too, so after four round trips this shows that returning to Home did
    // not add a second copy of its screen.
    await expect(page.locator(alias('home-main')).count()).resolves.toBe(1);
  });

  it('choosing the area shown again takes it back to its first screen and closes the drawer', async () => {
    app = await openHome();
    const { page } = app;
    await chooseArea(page, 'Search');
    await openSearchForm(page, 'frame-search-pushed');
    await chooseArea(page, 'Search');
    expect(await drawerOffset(page)).toBe(0);
    await waitForScreen(page, 'search-menu');
    await expect(backButton(page).isVisible()).resolves.toBe(false);
  });
});

describe('going back', () => {
  it("the bar's back button takes the user back to the screen before", async () => {
    app = await openHome();
    const { page } = app;
    await chooseArea(page, 'Search');
    await openSearchForm(page);
    await goBack(page, 'search-menu');
    await expect(backButton(page).isVisible()).resolves.toBe(false);
    await app.shot('frame-search-back');
  });

  it('with debugging on, backslash goes back, and on the first screen leaves the app where it is', async () => {
    app = await openHome({ config: { debug: true } });
    const { page } = app;
    await chooseArea(page, 'Search');
    await openSearchForm(page);
    await page.keyboard.press('Backslash');
    await waitForScreen(page, 'search-menu');
    await expect(backButton(page).isVisible()).resolves.toBe(false);

    // Left in place: the same page, still answering the user afterwards.
    await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
    await page.keyboard.press('Backslash');
    // Opening the form again proves the app still responds, and leads to the address checked at
    // the end.
    await openSearchForm(page);
    await expect(
      page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage),
    ).resolves.toBe(true);
    // The same page, at the address of the screen shown.
    expect(page.url()).toBe(`${app.baseUrl}/#/search/advanced`);
  });
});

describe('the start-up analytics', () => {
  it('sends "OpenDevice", "OpenVersion" and "Installed" together at the first tick of the send timer', async () => {
    // A deployment's own account: the shipped demo settings name none and send nothing.
    const googleAnalytics = { hostname: 'bluewater-cruises.example', accountCode: 'UA-1000000-1' };
    app = await openApp('/', {
      storage: { hasSeenHomeMessage: 'true' },
      config: { googleAnalytics },
      stoppedClock: true,
    });
    const { page, hits } = app;
    await appStartedOnStoppedClock(page);

    // Up to a moment before the tick: the home screen appears and loads its specials, and no hit
    // has gone out on the way.
    await page.clock.runFor(9_999);
    // The list has to arrive before the hits are read, so that the empty result covers the loading
    // of the specials as well.
    await page.locator('[data-name="homeSpecials"] .ui-list-item').first().waitFor();
    expect(hits).toEqual([]);

    // 9,999 + 1 = 10,000 ms. With no hits before this step and three after it, the tick is pinned
    // to the millisecond.
    await page.clock.runFor(1);
    // Polled because the requests travel outside the page's stopped clock.
    await expect.poll(() => hits.length).toBe(3);
    const events = hits.map((hit) => new URL(hit).searchParams.get('utme'));
    // Cuts the name out between `5(` and the first asterisk: `5(one.two*OpenDevice*Desktop)` gives
    // `one.two`. It is taken from the first hit and then required in all three.
    const appName = events[0]?.slice(2, events[0].indexOf('*'));
    expect(appName).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(events).toEqual([
      `5(${appName}*OpenDevice*Desktop)`,
      `5(${appName}*OpenVersion*2.0)`,
      `5(${appName}*Installed*Desktop)`,
    ]);
    for (const hit of hits) {
      const url = new URL(hit);
      expect(`${url.origin}${url.pathname}`).toBe('https://ssl.google-analytics.com/p/__utm.gif');
      expect(url.searchParams.get('utmhn')).toBe('bluewater-cruises.example');
    }
  });
});

describe('with the keyboard alone', () => {
  /** Presses Tab until the focused element matches, at most `limit` times. */
  async function tabTo(page: Page, test: string, limit = 40): Promise<void> {
    // Tab is pressed before the check, so an element that already has the focus does not count
    // until the focus comes round to it again. The limit turns an unreachable element into an
    // error that names the selector.
    for (let i = 0; i < limit; i += 1) {
      await page.keyboard.press('Tab');
      const hit = await page.evaluate(
        (selector) => document.activeElement?.matches(selector) ?? false,
        test,
      );
      if (hit) return;
    }
    throw new Error(`Tab never reached ${test}`);
  }

  it('opens the drawer, switches area, opens a screen and goes back', async () => {
    app = await openHome();
    const { page } = app;

    await tabTo(page, `${alias('home-navigationview')} [aria-label="Menu"]`);
    await page.keyboard.press('Enter');
    // Elements inside an inert drawer cannot take the focus, so the attribute must be gone before
    // tabbing into the menu.
    await page.locator(`${alias('app-drawer')}:not([inert])`).waitFor();
    expect(await drawerOffset(page)).toBe(-220);

    // The menu is one stop in the tab order; the arrow keys move between its rows.
    await tabTo(page, '[data-name="mainMenu"] .ui-list-item');
    // Landing on "Search" also shows that Tab entered the menu at the row above it, Home.
    await page.keyboard.press('ArrowDown');
    await expect(page.evaluate(() => document.activeElement?.textContent?.trim())).resolves.toBe(
      'Search',
    );
    await page.keyboard.press('Enter');
    // The attribute's return marks the drawer as closed, which keeps its rows out of the tabbing
    // that follows.
    await page.locator(`${alias('app-drawer')}[inert]`).waitFor();
    await waitForScreen(page, 'search-menu');

    // The first row without a known position: "Search all cruises".
    await tabTo(page, `${alias('search-menu')} .ui-list-item`);
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'search-advanced');
    await expect(backButton(page).isVisible()).resolves.toBe(true);

    await tabTo(page, `${alias('search-navigationview')} .ui-back-button`);
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'search-menu');
    await expect(backButton(page).isVisible()).resolves.toBe(false);
  });
});
