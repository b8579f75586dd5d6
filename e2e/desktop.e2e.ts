// The app in a desktop browser's window: a centred column of a phone's proportions on a calm
// page, the drawer opening inside it, prices near their titles, a departure's picture of a
// picture's shape, and, where the window is wide enough, a list and the departure chosen from
// it side by side. Screenshots of each, light and dark, in e2e-output/desktop-*.png.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { axeViolations } from './support/axe';
import { alias, named } from './support/selectors';
import {
  addressOf,
  chooseArea,
  goBack,
  noMask,
  openDrawer,
  openHome,
  openPicker,
  resultRows,
  screen,
  setOffline,
  still,
  stylesLoaded,
  waitForScreen,
} from './support/user';
import { openFirstResult, openResult } from './support/walks';

closeAppsAfterEachTest();

/** The column's width on a wide screen, and the pane of a list beside a departure. */
const COLUMN = 560;
/** The widest the app grows to with a list and a departure side by side. */
const SIDE_BY_SIDE_MAX = 1240;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Not on the screen.');
  return box;
}

const root = (page: Page) => page.locator('.ui-root');

/** Saves a screenshot of the page in the light look and then the dark one. */
async function shots(app: OpenApp, name: string): Promise<void> {
  const { page } = app;
  const size = page.viewportSize()!;
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await still(page);
    await app.shot(`desktop-${size.width}x${size.height}-${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe.each([
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
])('in a desktop browser at $width x $height', (viewport) => {
  it('keeps the app to a centred column, with the drawer opening inside it', async () => {
    const app = await openHome({ viewport });
    const { page } = app;
    const column = await boxOf(root(page));
    expect(column).toEqual({
      x: (viewport.width - COLUMN) / 2,
      y: 0,
      width: COLUMN,
      height: viewport.height,
    });
    const bar = await boxOf(page.locator('.ui-navigation-bar:visible'));
    expect(bar.x).toBe(column.x);
    expect(bar.width).toBe(COLUMN);
    // The page names the agency in its corner, clear of the column.
    const name = await boxOf(page.locator('.app-page-name'));
    expect(name.x + name.width).toBeLessThan(column.x);
    await shots(app, 'home');

    await openDrawer(page);
    const drawer = await boxOf(page.locator(alias('app-drawer')));
    expect(drawer.width).toBe(220);
    expect(drawer.x + drawer.width).toBe(column.x + COLUMN);
    // The panel moved 220 px aside within the column, which hides what passes its edge.
    const panel = await boxOf(page.locator(alias('tab-panel')));
    expect(panel.x).toBe(column.x - 220);
    const clipped = await page.evaluate(() => {
      const at = (x: number, y: number) => document.elementFromPoint(x, y);
      const left = document.querySelector('.ui-root')!.getBoundingClientRect().left;
      return at(left - 10, 400)?.closest('.ui-root') === null;
    });
    expect(clipped).toBe(true);
    await shots(app, 'drawer');
  });

  it('shows prices near their titles, and a departure with a picture of a picture’s shape', async () => {
    const app = await openHome({ viewport });
    const { page } = app;
    const details = await openFirstResult(page);
    await shots(app, 'details');
    const picture = await boxOf(details.locator(named('cruiseDetailsImageCarousel')));
    expect(picture.height).toBeGreaterThanOrEqual(280);
    expect(picture.height).toBeLessThanOrEqual(360);
    // No wider than a phone's own header (390 x 210), far from the strip a stretched one was.
    expect(picture.width / picture.height).toBeLessThanOrEqual(1.9);
    const heading = await boxOf(details.locator('.details-header-vessel'));
    const price = await boxOf(details.locator('.details-price-amount'));
    // Centred under the ship's name in the departure's pane, at most 680 px wide.
    expect(price.x + price.width - heading.x).toBeLessThan(600);
    expect(price.y - heading.y).toBeLessThan(120);

    await goBack(page, 'search-results');
    const rows = await resultRows(page);
    await shots(app, 'results');
    for (const index of [0, 1, 2]) {
      const row = rows.nth(index);
      const title = await boxOf(row.locator('.result-title'));
      const amount = await boxOf(row.locator('.result-amount'));
      expect(amount.x + amount.width - title.x).toBeLessThan(COLUMN - 16);
      expect(amount.y - title.y).toBeLessThan(140);
    }
  });

  it('keeps a picker, and the offline notice, to the column', async () => {
    const app = await openHome({ viewport });
    const { page } = app;
    const column = await boxOf(root(page));
    const done = await openPicker(screen(page, 'home-main'), 'departureMonth');
    const picker = await boxOf(page.locator('.ui-picker:visible'));
    expect([picker.x, picker.width]).toEqual([column.x, COLUMN]);
    expect(picker.y + picker.height).toBe(viewport.height);
    await shots(app, 'picker');
    await done.tap();
    await still(page);

    await setOffline(app, true);
    const notice = page.locator(`${named('offlineNotice')}:visible`);
    await notice.waitFor();
    const box = await boxOf(notice);
    expect([box.x, box.width]).toEqual([column.x, COLUMN]);
    // The app ends where the notice begins.
    await expect
      .poll(async () => Math.abs((await boxOf(root(page))).height - box.y))
      .toBeLessThanOrEqual(1);
  });

  it('shows a results list and the departure chosen from it side by side, and swaps the departure in place', async () => {
    const app = await openHome({ viewport });
    const { page } = app;
    const details = await openFirstResult(page);
    const frame = await boxOf(root(page));
    const wide = Math.min(viewport.width - 48, SIDE_BY_SIDE_MAX);
    expect(frame).toEqual({
      x: (viewport.width - wide) / 2,
      y: 0,
      width: wide,
      height: viewport.height,
    });
    const list = page.locator(`${alias('search-results')}:visible`);
    const listBox = await boxOf(list);
    const detailsBox = await boxOf(details);
    expect([listBox.x, listBox.width]).toEqual([frame.x, COLUMN]);
    expect([detailsBox.x, detailsBox.width]).toEqual([frame.x + COLUMN, wide - COLUMN]);
    await expect(axeViolations(page)).resolves.toEqual([]);
    await shots(app, 'side-by-side');

    const first = await addressOf(page);
    const firstName = await details.locator('.details-carousel-heading').textContent();
    const other = list.locator('.ui-list-item').filter({ hasNotText: firstName! }).first();
    const otherName = await other.locator('.result-title').textContent();
    await other.tap();
    // In place: the departure coming in stands where it will stay, unmoved, from the first frame.
    const coming = page.locator(`${alias('details-main')}.ui-card-active`);
    expect(await coming.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    expect((await boxOf(coming)).x).toBe(frame.x + COLUMN);
    const swapped = await waitForScreen(page, 'details-main');
    await expect
      .poll(() => swapped.locator('.details-carousel-heading').textContent())
      .toBe(otherName!.trim());
    await noMask(page);
    expect(await addressOf(page)).not.toBe(first);
    await expect(page.locator(alias('details-main')).count()).resolves.toBe(1);
    await expect(list.isVisible()).resolves.toBe(true);

    // Back: the list alone, in the column again; Back once more leaves the results.
    await goBack(page, 'search-results');
    expect(await boxOf(root(page))).toMatchObject({ width: COLUMN });
    await goBack(page, 'home-main');
  });

  it('opens a departure of the shortlist beside the shortlist', async () => {
    const app = await openHome({ viewport });
    const { page } = app;
    const details = await openFirstResult(page);
    page.once('dialog', (dialog) => void dialog.accept());
    await details.locator(named('addFavouriteButton')).tap();
    await expect
      .poll(() => details.locator(named('addFavouriteButton')).getAttribute('aria-pressed'))
      .toBe('true');
    await chooseArea(page, 'Shortlist');
    const shortlist = await waitForScreen(page, 'favourites-list');
    await openResult(page, shortlist.locator('.ui-list-item').first());
    const list = await boxOf(page.locator(`${alias('favourites-list')}:visible`));
    expect(list.width).toBe(COLUMN);
    await shots(app, 'shortlist-side-by-side');
  });
});

describe('the home screen painted from the page before its code, at desktop size', () => {
  it('stands where the app then draws it', async () => {
    let letCome!: () => void;
    const held = new Promise<void>((resolve) => (letCome = resolve));
    const app = await openApp('/', {
      viewport: { width: 1280, height: 800 },
      storage: { hasSeenHomeMessage: 'true' },
      waitUntil: 'commit',
      beforeStart: async (page) => {
        await page.route(/\/assets\/index-[\w-]{8}\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page } = app;
    await page.locator(`${named('homeMainSearchSubmit')}:visible`).waitFor();
    await expect(page.locator('[data-drawn-ahead]').count()).resolves.toBe(1);
    await stylesLoaded(page);
    const boxes = () =>
      page.evaluate(() =>
        [
          '.ui-root',
          '.ui-navigation-bar',
          '.ui-navigation-bar .app-logo',
          '[data-name="showDrawer"]',
          '[data-name="departurePort"]',
          '[data-name="homeMainSearchSubmit"]',
        ].map((selector) => {
          const box = document.querySelector(selector)!.getBoundingClientRect();
          return [selector, box.x, box.y, box.width, box.height];
        }),
      );
    const painted = await boxes();
    expect(painted[0]).toEqual(['.ui-root', (1280 - COLUMN) / 2, 0, COLUMN, 800]);
    await app.shot('desktop-1280x800-home-before-code');
    letCome();
    await page.locator('[data-drawn-ahead]').waitFor({ state: 'detached' });
    await waitForScreen(page, 'home-main');
    expect(await boxes()).toEqual(painted);
  });
});

describe('on a screen narrower than the side by side', () => {
  it('opens a departure over its list, in the column', async () => {
    const app = await openHome({ viewport: { width: 1024, height: 768 } });
    const { page } = app;
    const details = await openFirstResult(page);
    const column = await boxOf(root(page));
    expect(column).toEqual({ x: (1024 - COLUMN) / 2, y: 0, width: COLUMN, height: 768 });
    expect((await boxOf(details)).x).toBe(column.x);
    await expect(page.locator(`${alias('search-results')}:visible`).count()).resolves.toBe(0);
    // Out of reach beneath the departure, as on a phone.
    await expect(page.locator(alias('search-results')).getAttribute('inert')).resolves.toBe('');
  });
});
