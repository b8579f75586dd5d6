import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { alias, named } from './support/selectors';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

/** The screen of this alias that is on the screen now. */
const screen = (page: Page, name: string) => page.locator(`${alias(name)}.ui-card-active`).last();

/** The browser's alert boxes, accepted as they come. */
function watchAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** The app, with the home screen's first-run hint already seen. */
async function openHome(): Promise<OpenApp> {
  const opened = await openApp();
  await opened.context.addInitScript(() => localStorage.setItem('hasSeenHomeMessage', 'true'));
  await opened.page.reload();
  await screen(opened.page, 'home-main').waitFor();
  return opened;
}

/**
 * From the home screen: Singapore to Asia, then a result. The markup test cruise is among them;
 * `markup` picks it, otherwise the first other cruise is opened.
 */
async function openResult(page: Page, markup = false): Promise<void> {
  const home = screen(page, 'home-main');
  const port = home.locator(`${named('departurePort')} select`);
  await port.locator('option', { hasText: 'Singapore' }).waitFor({ state: 'attached' });
  await port.selectOption({ label: 'Singapore' });
  await home.locator(`${named('destination')} select`).selectOption({ label: 'Asia' });
  await home.locator(named('homeMainSearchSubmit')).tap();
  const rows = screen(page, 'search-results').locator('.ui-list-item');
  const row = markup
    ? rows.filter({ hasText: 'Markup Test Cruise' })
    : rows.filter({ hasNotText: 'Markup Test Cruise' });
  await row.first().waitFor();
  await row.first().tap();
  await screen(page, 'details-main').locator('.details-slide').first().waitFor();
  await page.locator('.app-mask--loading').waitFor({ state: 'detached' });
}

/** Waits until a pushed screen has slid fully into place, so that a screenshot shows it whole. */
async function settled(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await screen(page, name).boundingBox())?.x).toBe(0);
}

async function back(page: Page): Promise<void> {
  await page.locator('.ui-back-button:visible').tap();
  await screen(page, 'details-main').waitFor();
  await page.waitForTimeout(400);
}

describe('reading about a cruise', () => {
  it('opens a result with its pictures, dates, price and actions', async () => {
    app = await openHome();
    const { page } = app;
    await openResult(page);
    const details = screen(page, 'details-main');
    await expect(details.locator('.details-carousel-heading').textContent()).resolves.toMatch(
      /^\d+ Night \S/,
    );
    await expect(details.locator('.details-slide-title').first().textContent()).resolves.toBe(
      'Your Voyage',
    );
    await expect(details.locator('.details-price-cabin').textContent()).resolves.toMatch(
      / \(per person\) from$/,
    );
    for (const name of ['addFavouriteButton', 'emailButton', 'callButton', 'detailsMainBottom']) {
      await expect(details.locator(named(name)).isVisible()).resolves.toBe(true);
    }
    await expect(details.locator(named('countdownButton')).isVisible()).resolves.toBe(false);
    const menu = details.locator(named('detailsMenuList'));
    await expect(menu.boundingBox().then((box) => box?.height)).resolves.toBe(190);
    const rowHeights = await menu
      .locator('.ui-list-item')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    expect(rowHeights).toEqual([30, 30, 30, 30, 30]);
    const bottom = await details.locator(named('detailsMainBottom')).boundingBox();
    expect(bottom!.y + bottom!.height).toBeLessThanOrEqual(844);
    await app.shot('details-main');
  });

  it('walks every sub-screen and comes back each time', async () => {
    app = await openHome();
    const { page } = app;
    await openResult(page);
    const walk = [
      ['Included Bonuses', 'details-bonuses', 'Bonuses'],
      ['Ship Info & Inclusions', 'details-inclusions-main', 'Ship Info & Inclusions'],
      ['Itinerary', 'details-itinerary', 'Itinerary'],
      ['Deck Plan', 'details-deckplan', 'Decks'],
      ['Dining & Entertainment', 'details-entertainment-main', 'Dining & Entertainment'],
    ] as const;
    for (const [entry, target, title] of walk) {
      await screen(page, 'details-main')
        .locator(`${named('detailsMenuList')} .ui-list-item`, { hasText: entry })
        .tap();
      const sub = screen(page, target);
      await sub.waitFor();
      await page.locator('.app-mask--loading').waitFor({ state: 'detached' });
      await settled(page, target);
      await expect(
        page.locator('.ui-navigation-bar:visible .ui-toolbar-title').first().textContent(),
      ).resolves.toContain(title);
      if (target === 'details-itinerary') {
        await expect(sub.locator('.details-port h2').first().textContent()).resolves.toMatch(
          /^Day 1: /,
        );
        const call = sub.locator('.details-port').filter({ hasNotText: 'At Sea' }).nth(1);
        await expect(call.locator('p').textContent()).resolves.toMatch(
          /^Arrival: [A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2} \d{4}, \d{2}:\d{2}/,
        );
      }
      if (target === 'details-deckplan') {
        const plan = sub.locator('.details-deckplan-plan');
        await plan.waitFor();
        const first = await plan.getAttribute('src');
        const select = sub.locator(`${named('detailsDeckplanSelect')} select`);
        await select.selectOption({ index: 1 });
        await expect.poll(() => plan.getAttribute('src')).not.toBe(first);
      }
      if (target === 'details-inclusions-main') {
        await expect(sub.locator(alias('details-inclusions-shipinfo')).isVisible()).resolves.toBe(
          true,
        );
        await app.shot('details-inclusions-shipinfo');
        await sub.locator(named('inclusions')).tap();
        await expect(sub.locator(alias('details-inclusions-inclusion')).isVisible()).resolves.toBe(
          true,
        );
      }
      if (target === 'details-entertainment-main') {
        await app.shot('details-entertainment-dining');
        await sub.locator(named('entertainment')).tap();
        await expect(
          sub.locator(alias('details-entertainment-entertainment')).isVisible(),
        ).resolves.toBe(true);
      }
      await app.shot(target);
      await back(page);
    }
  });
});

describe('the shortlist button', () => {
  it('shortlists the cruise, and takes it off again', async () => {
    app = await openHome();
    const { page } = app;
    const alerts = watchAlerts(page);
    await openResult(page);
    const button = screen(page, 'details-main').locator(named('addFavouriteButton'));
    await expect(button.getAttribute('aria-pressed')).resolves.toBe('false');
    await button.tap();
    await expect
      .poll(() => alerts)
      .toEqual([
        'Cruise has been added to your shortlist - View your shortlist in the top right menu',
      ]);
    await expect(button.getAttribute('aria-pressed')).resolves.toBe('true');
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('favourites') ?? '[]'),
    );
    expect(stored).toHaveLength(1);
    await app.shot('details-shortlisted');

    await button.tap();
    await expect(page.locator('.app-mask').textContent()).resolves.toContain(
      'Cruise has been removed from your shortlist',
    );
    await expect(button.getAttribute('aria-pressed')).resolves.toBe('false');
    const after = await page.evaluate(() => JSON.parse(localStorage.getItem('favourites') ?? '[]'));
    expect(after).toHaveLength(0);
  });
});

describe('server markup', () => {
  it("shows the markup test cruise's overview formatted, and runs none of its script", async () => {
    app = await openHome();
    const { page } = app;
    await openResult(page, true);
    await screen(page, 'details-main')
      .locator(`${named('detailsMenuList')} .ui-list-item`, { hasText: 'Ship Info & Inclusions' })
      .tap();
    const sub = screen(page, 'details-inclusions-main');
    await sub.locator(named('inclusions')).tap();
    const overview = sub.locator(`${alias('details-inclusions-inclusion')} .details-html`).first();
    await overview.waitFor();
    await page.waitForTimeout(500);
    const paragraphs = await overview.locator('p').allTextContents();
    expect(paragraphs[0]).toMatch(/^This demo cruise exists/);
    expect(paragraphs.at(-1)).toBe('Only these paragraphs should be visible.');
    await expect(overview.locator('script, [onerror]').count()).resolves.toBe(0);
    const links = await overview
      .locator('a')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    expect(links.filter((href) => href !== null && /^\s*javascript:/i.test(href))).toEqual([]);
    await overview
      .locator('a')
      .first()
      .tap()
      .catch(() => undefined);
    await page.waitForTimeout(300);
    await expect(
      page.evaluate(() => (window as unknown as { __markupTestRan?: unknown }).__markupTestRan),
    ).resolves.toBeUndefined();
    await app.shot('details-markup-test');
    // Chromium reports the page's policy against the handler attribute while the sanitizer reads
    // the text (in a document of its own, where nothing runs), and the picture left behind has
    // no address the server knows. Neither is a fault of the page; anything else would be.
    const expected = [/^Executing inline event handler violates/, /status of 404/];
    const unexpected = app.errors.filter((error) => !expected.some((known) => known.test(error)));
    expect(unexpected).toEqual([]);
    app.errors.length = 0;
  });
});
