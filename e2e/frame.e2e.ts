import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { alias } from './support/selectors';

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

// A user who has seen the home screen's one-time hint: these tests are about the frame around it.
const RETURNING = { hasSeenHomeMessage: 'true' };

closeAppsAfterEachTest();

/** The tab panel's sideways offset, once it has come to rest. */
async function drawerOffset(page: Page): Promise<number> {
  return page.locator(alias('tab-panel')).evaluate(async (panel) => {
    await new Promise((done) => setTimeout(done, 250));
    return new DOMMatrixReadOnly(getComputedStyle(panel).transform).m41;
  });
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator('[data-name="showDrawer"]:visible').tap();
  await page.locator(`${alias('app-drawer')}:not([inert])`).waitFor();
  expect(await drawerOffset(page)).toBe(-220);
}

function backButton(page: Page) {
  return page.locator(`${alias('search-navigationview')} .ui-back-button`);
}

/** Opens the first way into the cruises from the search menu: a screen pushed onto the stack. */
async function openFirstRow(page: Page, shot?: string): Promise<void> {
  await page
    .locator(`${alias('search-menu')} .ui-list-item`)
    .first()
    .tap();
  await backButton(page).waitFor();
  await page.waitForTimeout(400);
  await expect(page.locator(`${alias('search-menu')}.ui-card-active`).count()).resolves.toBe(0);
  if (shot) await app!.shot(shot);
}

async function chooseArea(page: Page, title: string): Promise<void> {
  await openDrawer(page);
  await page.locator('[data-name="mainMenu"] .ui-list-item', { hasText: title }).tap();
  await page.locator(`${alias('app-drawer')}[inert]`).waitFor();
  expect(await drawerOffset(page)).toBe(0);
}

describe('the app at launch', () => {
  it('shows the Home area under a deep-blue top bar with the logo', async () => {
    app = await openApp('/', { storage: RETURNING });
    const { page } = app;
    await page.locator(alias('home-main')).waitFor();
    const bar = page.locator(`${alias('home-navigationview')} .ui-navigation-bar`);
    await expect(bar.locator('img.app-logo').getAttribute('alt')).resolves.toBe(
      'Bluewater Cruises',
    );
    await expect(bar.evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
      'rgb(255, 255, 255)',
    );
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
    const answer = await page.request.get(new URL(icon!, app.baseUrl).href);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    await app.shot('frame-home');
  });
});

describe('the drawer', () => {
  it('slides in from the right with the five areas, and the version and site below', async () => {
    app = await openApp('/', { storage: RETURNING });
    const { page } = app;
    await openDrawer(page);
    const rows = page.locator('[data-name="mainMenu"] .ui-list-item');
    await expect(rows.allInnerTexts()).resolves.toEqual(AREAS.map((area) => area.title));
    await expect(rows.locator('svg.ui-icon').count()).resolves.toBe(5);
    await expect(page.locator('[data-name="mainMenu"] .ui-selected').innerText()).resolves.toBe(
      'Home',
    );
    const drawer = await page.locator(alias('app-drawer')).boundingBox();
    expect(drawer).toEqual({ x: 170, y: 0, width: 220, height: 844 });
    await expect(page.locator('.app-drawer-version').textContent()).resolves.toBe('v2.0 (393)');
    await expect(page.locator('.app-drawer-logo').isVisible()).resolves.toBe(true);
    await app.shot('frame-drawer');

    await page.locator('[data-name="showDrawer"]:visible').tap();
    expect(await drawerOffset(page)).toBe(0);
  });

  it('cannot be dragged open by hand', async () => {
    app = await openApp('/', { storage: RETURNING });
    const { page } = app;
    await page.locator(alias('home-main')).waitFor();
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
    app = await openApp('/', { storage: RETURNING });
    const { page } = app;
    for (const area of AREAS.slice(1)) {
      await chooseArea(page, area.title);
      await page.locator(alias(area.first)).waitFor();
      await expect(page.locator(`${alias(area.stack)} img.app-logo`).isVisible()).resolves.toBe(
        true,
      );
      await expect(page.locator('[data-name="mainMenu"] .ui-selected').innerText()).resolves.toBe(
        area.title,
      );
      const add = page.locator(`${alias(area.stack)} [data-name="addCruiseButton"]`);
      if (area.title === 'My Cruises') await add.waitFor();
      else await expect(add.isVisible()).resolves.toBe(false);
      await app.shot(`frame-${area.shot}`);

      await chooseArea(page, 'Home');
      await page.locator(alias('home-main')).waitFor();
      await expect(page.locator(alias(area.first)).isVisible()).resolves.toBe(false);
    }
    await expect(page.locator(alias('home-main')).count()).resolves.toBe(1);
  });

  it('choosing the area shown again takes it back to its first screen and closes the drawer', async () => {
    app = await openApp('/', { storage: RETURNING });
    const { page } = app;
    await chooseArea(page, 'Search');
    await openFirstRow(page, 'frame-search-pushed');
    await chooseArea(page, 'Search');
    await page.locator(`${alias('search-menu')}.ui-card-active`).waitFor();
    await expect(backButton(page).isVisible()).resolves.toBe(false);
  });
});

describe('going back', () => {
  it("the bar's back button takes the user back to the screen before", async () => {
    app = await openApp('/', { storage: RETURNING });
    const { page } = app;
    await chooseArea(page, 'Search');
    await openFirstRow(page);
    await backButton(page).tap();
    await page.locator(`${alias('search-menu')}.ui-card-active`).waitFor();
    await expect(backButton(page).isVisible()).resolves.toBe(false);
    await app.shot('frame-search-back');
  });

  it('with debugging on, backslash goes back, and on the first screen leaves the app where it is', async () => {
    app = await openApp('/', { config: { debug: true }, storage: RETURNING });
    const { page } = app;
    await chooseArea(page, 'Search');
    await openFirstRow(page);
    await page.keyboard.press('Backslash');
    await page.locator(`${alias('search-menu')}.ui-card-active`).waitFor();
    await page.keyboard.press('Backslash');
    await page.waitForTimeout(700);
    await expect(page.locator(`${alias('search-menu')}.ui-card-active`).isVisible()).resolves.toBe(
      true,
    );
    expect(page.url()).toBe(`${app.baseUrl}/`);
  });
});

describe('the start-up analytics', () => {
  it('sends "OpenDevice", "OpenVersion" and "Installed" together at the first tick of the send timer', async () => {
    // A deployment's own account: the shipped demo settings name none and send nothing.
    const googleAnalytics = { hostname: 'bluewater-cruises.example', accountCode: 'UA-1000000-1' };
    app = await openApp('/', { storage: RETURNING, config: { googleAnalytics } });
    const { page, hits } = app;
    await page.locator(alias('home-main')).waitFor();
    expect(hits).toEqual([]);
    await page.waitForTimeout(9000);
    expect(hits).toEqual([]);
    for (let waited = 0; hits.length < 3 && waited < 5000; waited += 100)
      await page.waitForTimeout(100);
    const events = hits.map((hit) => new URL(hit).searchParams.get('utme'));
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
    app = await openApp('/', { storage: RETURNING });
    const { page } = app;
    await page.locator(alias('home-main')).waitFor();

    await tabTo(page, `${alias('home-navigationview')} [aria-label="Menu"]`);
    await page.keyboard.press('Enter');
    await page.locator(`${alias('app-drawer')}:not([inert])`).waitFor();
    expect(await drawerOffset(page)).toBe(-220);

    // The menu is one stop in the tab order; the arrow keys move between its rows.
    await tabTo(page, '[data-name="mainMenu"] .ui-list-item');
    await page.keyboard.press('ArrowDown');
    await expect(page.evaluate(() => document.activeElement?.textContent?.trim())).resolves.toBe(
      'Search',
    );
    await page.keyboard.press('Enter');
    await page.locator(`${alias('app-drawer')}[inert]`).waitFor();
    await page.locator(`${alias('search-menu')}.ui-card-active`).waitFor();

    await tabTo(page, `${alias('search-menu')} .ui-list-item`);
    await page.keyboard.press('Enter');
    await backButton(page).waitFor();
    await page.waitForTimeout(400);

    await tabTo(page, `${alias('search-navigationview')} .ui-back-button`);
    await page.keyboard.press('Enter');
    await page.locator(`${alias('search-menu')}.ui-card-active`).waitFor();
    await expect(backButton(page).isVisible()).resolves.toBe(false);
  });
});
