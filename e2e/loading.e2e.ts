import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { named } from './support/selectors';
import {
  chooseArea,
  noMask,
  openHome,
  resultRows,
  screen,
  tapRow,
  waitForScreen,
} from './support/user';

let app: OpenApp | undefined;

// The refused fetch of the last test is logged by the browser; each test looks at the errors itself.
closeAppsAfterEachTest({ failOnErrors: false });

const AREA_CHUNKS = [
  'search-screens',
  'details-area',
  'sanitize',
  'enquiry-area',
  'shortlist-area',
  'contact-area',
];

/** The script chunks the page fetches, by name (without the build's hash), in order. */
function watchChunks(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const chunk = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (chunk) fetched.push(chunk);
  });
  return fetched;
}

/**
 * Holds the browser's idle callbacks until the test lets the phone be idle, so that what is
 * fetched meanwhile is only what the person asked to see.
 */
async function holdIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: IdleRequestCallback[] = [];
    Object.assign(window, {
      heldIdle: held,
      requestIdleCallback: (callback: IdleRequestCallback) => held.push(callback),
      cancelIdleCallback: () => undefined,
    });
  });
}

async function beIdle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const held = (window as unknown as { heldIdle: IdleRequestCallback[] }).heldIdle;
    for (const callback of held.splice(0)) {
      callback({ didTimeout: false, timeRemaining: () => 50 });
    }
  });
}

async function openHeld(): Promise<{ page: Page; fetched: string[] }> {
  let fetched: string[] = [];
  app = await openHome({
    beforeStart: async (page) => {
      fetched = watchChunks(page);
      await holdIdle(page);
    },
  });
  return { page: app.page, fetched };
}

describe('code fetched on a cold start', () => {
  it("is the home screen's alone, then each area's as the person first opens it", async () => {
    const { page, fetched } = await openHeld();
    expect(fetched).toEqual(['index', 'app']);

    await chooseArea(page, 'Search');
    await waitForScreen(page, 'search-menu');
    expect(fetched).toContain('search-screens');
    expect(fetched).not.toContain('details-area');
    expect(fetched).not.toContain('sanitize');

    await tapRow(screen(page, 'search-menu'), 'Best deals');
    await (await resultRows(page)).first().tap();
    const details = await waitForScreen(page, 'details-main');
    expect(fetched).toContain('details-area');
    // The sanitizer comes with the first screen that shows the agency's own formatted texts.
    expect(fetched).toContain('sanitize');
    expect(fetched).not.toContain('enquiry-area');

    await noMask(page);
    await details.locator(named('enquireButton')).tap();
    await waitForScreen(page, 'enquiry-cabincategories');
    expect(fetched).toContain('enquiry-area');
    expect(fetched).not.toContain('shortlist-area');
    expect(fetched).not.toContain('contact-area');

    await chooseArea(page, 'My Cruises');
    await waitForScreen(page, 'mycruises-list');
    await chooseArea(page, 'Shortlist');
    await waitForScreen(page, 'favourites-list');
    expect(fetched).not.toContain('contact-area');
    await chooseArea(page, 'Contact');
    await waitForScreen(page, 'contact-main');

    // Each chunk once, whatever asked for it.
    expect(fetched.filter((chunk) => AREA_CHUNKS.includes(chunk))).toEqual([
      'search-screens',
      'details-area',
      'sanitize',
      'enquiry-area',
      'shortlist-area',
      'contact-area',
    ]);
    expect(app!.errors).toEqual([]);
  });

  it('is all there once the phone has been idle after the home screen, without a tap', async () => {
    const { page, fetched } = await openHeld();
    expect(fetched).toEqual(['index', 'app']);
    await beIdle(page);
    await expect.poll(() => AREA_CHUNKS.filter((chunk) => !fetched.includes(chunk))).toEqual([]);

    const before = fetched.length;
    await chooseArea(page, 'Contact');
    await waitForScreen(page, 'contact-main');
    expect(fetched).toHaveLength(before);
    expect(app!.errors).toEqual([]);
  });

  it('that fails to come says so, and comes when the person tries again', async () => {
    const { page, fetched } = await openHeld();
    const asked: string[] = [];
    let refused = 0;
    await page.route(/\/assets\/contact-area-[\w-]{8}\.js$/, async (route) => {
      if (refused++ === 0) await route.abort('internetdisconnected');
      else await route.continue();
    });
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });

    await chooseArea(page, 'Contact');
    await waitForScreen(page, 'contact-main');
    expect(asked).toEqual([
      'This part of the app could not be loaded. Check your connection and try again.',
    ]);
    // Asked for twice: refused, then fetched anew on the second try.
    expect(fetched.filter((chunk) => chunk === 'contact-area')).toHaveLength(2);
    expect(app!.errors).toEqual(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']);
  });

  it('that fails to come at the start says so over the home screen, and starts on a second try', async () => {
    const asked: string[] = [];
    let fetched: string[] = [];
    let refused = 0;
    app = await openHome({
      beforeStart: async (page) => {
        fetched = watchChunks(page);
        await page.route(/\/assets\/app-[\w-]{8}\.js$/, async (route) => {
          if (refused++ === 0) await route.abort('internetdisconnected');
          else await route.continue();
        });
        page.on('dialog', (dialog) => {
          asked.push(dialog.message());
          void dialog.accept();
        });
      },
    });
    expect(asked).toEqual([
      'This part of the app could not be loaded. Check your connection and try again.',
    ]);
    // The second try is the page loaded again.
    expect(fetched.slice(0, 4)).toEqual(['index', 'app', 'index', 'app']);
    await chooseArea(app.page, 'Contact');
    await waitForScreen(app.page, 'contact-main');
    expect(app.errors).toEqual(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']);
  });
});
