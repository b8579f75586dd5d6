import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { alias, named } from './support/selectors';
import {
  appStartedOnStoppedClock,
  chooseArea,
  noMask,
  noteViolations,
  openHome,
  policyViolations,
  resultRows,
  screen,
  still,
  stylesLoaded,
  tapRow,
  waitForScreen,
} from './support/user';

let app: OpenApp | undefined;

// The refused fetch of the last test is logged by the browser; each test looks at the errors itself.
closeAppsAfterEachTest({ failOnErrors: false });

const AREA_CHUNKS = [
  'search-screens',
  'details-area',
  'details-pages',
  'sanitize',
  'enquiry-area',
  'enquiry-forms',
  'shortlist-area',
  'contact-area',
];

/** The script chunks the page fetches, by name (without the build's hash), in order. */
function watchChunks(page: Page): string[] {
  const fetched: string[] = [];
  // Listens for requests, not responses, so a chunk that is refused is counted too, and one
  // fetched twice appears twice.
  page.on('request', (request) => {
    // The hash is the last eight characters before ".js" and may itself contain hyphens; its fixed
    // length is what separates it from the name. "/assets/search-screens-Ab3-x_9Z.js" gives
    // "search-screens". Other addresses do not match and are skipped.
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
  // An init script runs before the page's own scripts, so the app finds the replacement from its
  // first call on.
  await page.addInitScript(() => {
    const held: IdleRequestCallback[] = [];
    Object.assign(window, {
      heldIdle: held,
      // push returns the new length, so the caller gets a number that is not zero, as it would
      // from the real function.
      requestIdleCallback: (callback: IdleRequestCallback) => held.push(callback),
      cancelIdleCallback: () => undefined,
    });
  });
}

async function beIdle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const held = (window as unknown as { heldIdle: IdleRequestCallback[] }).heldIdle;
    // splice(0) empties the queue before the callbacks run. None can run twice, and one that asks
    // for idle time again waits for the next beIdle.
    for (const callback of held.splice(0)) {
      // The deadline reports 50 milliseconds left however often it is asked, so a callback that
      // checks it has no reason to stop early.
      callback({ didTimeout: false, timeRemaining: () => 50 });
    }
  });
}

async function openHeld(): Promise<{ page: Page; fetched: string[] }> {
  // Filled in by beforeStart, which has run by the time openHome resolves. The caller then holds
  // the live array, which goes on growing during the test.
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
    // With idle time held, these two are what the home screen itself needs; anything more would
    // have been fetched too early.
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

    // A mask still up would take the tap meant for the button.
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
    // Lists the chunks still missing and waits for none, so a failure names the ones that did not
    // come.
    await expect.poll(() => AREA_CHUNKS.filter((chunk) => !fetched.includes(chunk))).toEqual([]);

    const before = fetched.length;
    await chooseArea(page, 'Contact');
    await waitForScreen(page, 'contact-main');
    // The same count as before the area was opened: its code was already there and nothing was
    // fetched for it.
    expect(fetched).toHaveLength(before);
    expect(app!.errors).toEqual([]);
  });

  it('that fails to come says so, and comes when the person tries again', async () => {
    const { page, fetched } = await openHeld();
    const asked: string[] = [];
    // The connection is gone until the person, told so, tries again.
    let connected = false;
    let askedBeforeTry = 0;
    await page.route(/\/assets\/contact-area-[\w-]{8}\.js$/, async (route) => {
      if (connected) await route.continue();
      else await route.abort('internetdisconnected');
    });
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      askedBeforeTry = fetched.filter((chunk) => chunk === 'contact-area').length;
      connected = true;
      void dialog.accept();
    });

    await chooseArea(page, 'Contact');
    await waitForScreen(page, 'contact-main');
    expect(asked).toEqual([
      'This part of the app could not be loaded. Check your connection and try again.',
    ]);
    // Refused (the browser may have asked more than once on its own), then fetched anew once on
    // the person's try.
    expect(askedBeforeTry).toBeGreaterThan(0);
    expect(fetched.filter((chunk) => chunk === 'contact-area')).toHaveLength(askedBeforeTry + 1);
    expect(new Set(app!.errors)).toEqual(
      new Set(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']),
    );
  });

  it("of a details screen's sub-screens comes when one is opened; failing, it says so and comes on a second try", async () => {
    const { page, fetched } = await openHeld();
    const asked: string[] = [];
    let connected = false;
    await page.route(/\/assets\/details-pages-[\w-]{8}\.js$/, async (route) => {
      if (connected) await route.continue();
      else await route.abort('internetdisconnected');
    });
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      connected = true;
      void dialog.accept();
    });
    await chooseArea(page, 'Search');
    await tapRow(await waitForScreen(page, 'search-menu'), 'Best deals');
    await (await resultRows(page)).first().tap();
    const details = await waitForScreen(page, 'details-main');
    await noMask(page);
    expect(fetched).not.toContain('details-pages');

    await tapRow(details.locator(named('detailsMenuList')), 'Itinerary');
    const itinerary = await waitForScreen(page, 'details-itinerary');
    expect(asked).toEqual([
      'This part of the app could not be loaded. Check your connection and try again.',
    ]);
    // Opened with the cruise of the details screen, once its code had come.
    await expect(itinerary.getByRole('heading', { name: /^Day 1: / }).count()).resolves.toBe(1);
    await noMask(page);
    expect(new Set(app!.errors)).toEqual(
      new Set(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']),
    );
  });

  it('that fails to come at the start says so over the home screen, and starts on a second try', async () => {
    const asked: string[] = [];
    let fetched: string[] = [];
    // The connection is gone until the person, told so, tries again.
    let connected = false;
    let fetchedBeforeTry = 0;
    app = await openHome({
      beforeStart: async (page) => {
        fetched = watchChunks(page);
        await page.route(/\/assets\/app-[\w-]{8}\.js$/, async (route) => {
          if (connected) await route.continue();
          else await route.abort('internetdisconnected');
        });
        page.on('dialog', (dialog) => {
          asked.push(dialog.message());
          fetchedBeforeTry = fetched.length;
          connected = true;
          void dialog.accept();
        });
      },
    });
    expect(asked).toEqual([
      'This part of the app could not be loaded. Check your connection and try again.',
    ]);
    // The try is the page loaded again, with its first chunks.
    expect(fetched.slice(0, 2)).toEqual(['index', 'app']);
    expect(fetched.slice(fetchedBeforeTry, fetchedBeforeTry + 2)).toEqual(['index', 'app']);
    await chooseArea(app.page, 'Contact');
    await waitForScreen(app.page, 'contact-main');
    expect(new Set(app.errors)).toEqual(
      new Set(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']),
    );
  });
});

/**
 * Opens the app with its first chunk held back until the test lets it come. What the page's
 * policy refuses meanwhile is noted (`violations`).
 */
async function openBeforeCode({ stoppedClock = false } = {}): Promise<{
  page: Page;
  letCome: () => void;
  violations: () => Promise<string[]>;
}> {
  let letCome!: () => void;
  const held = new Promise<void>((resolve) => (letCome = resolve));
  app = await openApp('/', {
    storage: { hasSeenHomeMessage: 'true' },
    stoppedClock,
    // The page cannot finish loading while its script is held.
    waitUntil: 'commit',
    beforeStart: async (page) => {
      await noteViolations(page);
      await page.route(/\/assets\/index-[\w-]{8}\.js$/, async (route) => {
        await held;
        await route.continue();
      });
    },
  });
  const { page } = app;
  return { page, letCome, violations: () => policyViolations(page) };
}

const COPY = '[data-drawn-ahead]';

/** The results searched for over the wire, as they are asked for. */
function watchSearches(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('method') === 'getSearchResults') asked.push(url.search);
  });
  return asked;
}

describe('the home screen before its code has come', () => {
  it('is painted from the page itself, just as the app then draws it', async () => {
    // On a stopped clock the specials, 2 s after the home screen appears, cannot come and move
    // the form before it is measured.
    const { page, letCome, violations } = await openBeforeCode({ stoppedClock: true });
    await page.locator(`${named('homeMainSearchSubmit')}:visible`).waitFor();
    await expect(page.locator(COPY).count()).resolves.toBe(1);
    await stylesLoaded(page);
    const boxes = () =>
      page.evaluate(() =>
        [
          '.ui-navigation-bar',
          '.ui-navigation-bar .app-logo',
          '[data-name="showDrawer"]',
          '[data-name="departurePort"]',
          '[data-name="departureMonth"]',
          '[data-name="homeMainSearchSubmit"]',
        ].map((selector) => {
          const box = document.querySelector(selector)!.getBoundingClientRect();
          return [selector, box.x, box.y, box.width, box.height];
        }),
      );
    const painted = await boxes();
    await app!.shot('home-before-code');

    letCome();
    await appStartedOnStoppedClock(page);
    await page.locator(COPY).waitFor({ state: 'detached' });
    await waitForScreen(page, 'home-main');
    expect(await boxes()).toEqual(painted);
    // Nothing of the copy was refused by the page's policy.
    await expect(violations()).resolves.toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('takes a tap on "Search Now" before any script has come: the mask at once, then one search', async () => {
    const { page, letCome, violations } = await openBeforeCode();
    const searches = watchSearches(page);
    await page.locator(`${COPY} ${named('homeMainSearchSubmit')}:visible`).tap();
    await page.locator('.app-mask--loading:visible').waitFor();
    await expect(page.locator('.app-mask__text').textContent()).resolves.toBe('Loading...');
    await expect(page.locator(COPY).count()).resolves.toBe(1);
    await app!.shot('home-before-code-tapped');

    letCome();
    const rows = await resultRows(page);
    await expect(rows.count()).resolves.toBeGreaterThan(0);
    await expect(page.locator(COPY).count()).resolves.toBe(0);
    expect(searches).toHaveLength(1);
    await expect(page.locator(alias('search-results')).count()).resolves.toBe(1);
    await expect(violations()).resolves.toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('takes a tap on the drawer button before any script has come: then a drawer that works', async () => {
    const { page, letCome } = await openBeforeCode();
    await page.locator(`${COPY} ${named('showDrawer')}:visible`).tap();
    await page.locator('.app-mask--loading:visible').waitFor();
    letCome();
    await page.locator(`${alias('app-drawer')}:not([inert])`).waitFor();
    await still(page);
    await tapRow(page.locator(named('mainMenu')), 'Contact');
    await waitForScreen(page, 'contact-main');
    expect(app!.errors).toEqual([]);
  });

  it('holds a tap on "Search Now" under the mask until the app is there, then searches', async () => {
    // The code has come, but the page has not yet reported its first paint: the frame is not
    // drawn yet and the copy is what the person taps.
    app = await openApp('/', {
      storage: { hasSeenHomeMessage: 'true' },
      beforeStart: async (page) => {
        await page.addInitScript(() => {
          const Observer = window.PerformanceObserver;
          const held: (() => void)[] = [];
          // The page's only observer waits for the paint; it hears of it when the test says.
          class HeldPaints extends Observer {
            constructor(callback: PerformanceObserverCallback) {
              // The real observer gets a function that does nothing, so paints the browser reports
              // do not reach the page.
              super(() => undefined);
              // The page's callback is kept and later called with an empty list of entries: the
              // call itself is the signal.
              held.push(() => callback({ getEntries: () => [] } as never, this));
            }
          }
          Object.assign(window, {
            PerformanceObserver: HeldPaints,
            // Emptying the list as it is read means each observer is told once, even if the test
            // were to report again.
            reportPaint: () => held.splice(0).forEach((report) => report()),
          });
        });
      },
    });
    const { page } = app;
    await page.locator(`${COPY} ${named('homeMainSearchSubmit')}`).tap();
    // The mask is the answer to the tap while the copy is still in place, and the empty request
    // list below shows that the search has not been sent yet.
    await page.locator('.app-mask--loading').waitFor();
    await expect(page.locator(COPY).count()).resolves.toBe(1);
    expect(app.requests.filter((url) => url.includes('/rpc/'))).toEqual([]);

    // The button is not tapped again, so the results that follow can only come from the tap that
    // was held.
    await page.evaluate(() => (window as unknown as { reportPaint: () => void }).reportPaint());
    const rows = await resultRows(page);
    await expect(rows.count()).resolves.toBeGreaterThan(0);
    await expect(page.locator(COPY).count()).resolves.toBe(0);
    expect(app.errors).toEqual([]);
  });
});
