/*
 * Checks what can be read without a connection, what a failed load falls back on, which pictures
 * are cached and whether the app can be installed. The offline tests first need an online visit:
 * the service worker is allowed, appKeptOnPhone is awaited, and cruises are opened so that there
 * is something to read later. Names noted online are then compared with what the screens show from
 * the phone. Alerts are gathered in a list along the way, and their number and order are part of
 * what is checked.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { named } from './support/selectors';
import {
  acceptDialogs,
  appKeptOnPhone,
  chooseArea,
  noMask,
  openHome,
  reload,
  setOffline,
  startAgain,
  tapRow,
  waitForScreen,
} from './support/user';
import { openFirstResult } from './support/walks';

closeAppsAfterEachTest();

const NO_NETWORK =
  'This app requires an internet connection.  Please try again when you are connected.';

/**
 * Used as the cruise's identity: its trimmed text is noted online and must be the same when the
 * cruise is read again from the phone.
 */
const heading = (details: Locator) => details.locator('.details-carousel-heading');

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // Bytes 1 to 3 of a PNG's signature spell its name. The signature takes 8 bytes, then the first
  // chunk's length and type take 4 each, so the width starts at byte 16 and the height at byte 20,
  // both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** One online visit: a cruise opened and shortlisted, then a booking added and opened. */
async function visitOnline(app: OpenApp): Promise<{ shortlisted: string; booked: string }> {
  // Leaves two different traces on the phone, a shortlisted cruise and a booking, and returns the
  // heading of each. The order of steps matters, as each screen is reached from the one before.
  const { page } = app;
  const details = await openFirstResult(page);
  const shortlisted = (await heading(details).innerText()).trim();
  await details.locator(named('addFavouriteButton')).tap();
  // The shortlist has to be in localStorage before the test moves on, since the later offline
  // start reads it from there.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('favourites'))).toBeTruthy();

  await chooseArea(page, 'My Cruises');
  await waitForScreen(page, 'mycruises-list');
  await page.locator(`${named('addCruiseButton')}:visible`).tap();
  const form = await waitForScreen(page, 'mycruises-add');
  await form.locator(`${named('email')} input`).fill('jane.citizen@example.com');
  await form.locator(`${named('cruiseCode')} input`).fill('AH104512');
  await form.locator(named('verifyCruiseCodeButton')).tap();
  const list = await waitForScreen(page, 'mycruises-list');
  await list.locator('.ui-list-item').first().tap();
  const booking = await waitForScreen(page, 'details-main');
  // The heading is read once a slide is there, so that it belongs to a details screen that has
  // been filled.
  await booking.locator('.details-slide').first().waitFor();
  const booked = (await heading(booking).innerText()).trim();
  return { shortlisted, booked };
}

/**
 * Opens an area, taps the first row of its list and returns the details screen. It suits both
 * lists here because the visit put one cruise in each.
 */
async function openFirstRow(page: Page, area: string, list: string): Promise<Locator> {
  await chooseArea(page, area);
  const shown = await waitForScreen(page, list);
  await shown.locator('.ui-list-item').first().tap();
  return waitForScreen(page, 'details-main');
}

describe('reading offline', () => {
  it('after one online visit the app starts offline: its notice, the lists and the cruises read', async () => {
    const app = await openHome({ serviceWorkers: 'allow' });
    acceptDialogs(app.page);
    // Has to finish before the visit and the offline start: without the app's own files on the
    // phone there would be nothing to start from.
    await appKeptOnPhone(app.page);
    const { shortlisted, booked } = await visitOnline(app);

    // The new start hands back its own page, dialogs and page errors; those of the first visit are
    // not looked at again.
    const { page, dialogs, pageErrors } = await startAgain(app, { offline: true });
    const notice = page.locator(named('offlineNotice'));
    await notice.waitFor();
    await expect(notice.getAttribute('role')).resolves.toBe('status');
    await expect(notice.innerText()).resolves.toMatch(
      /^You are offline\. Your shortlist, My Cruises and the cruises you have already opened can still be read\. Searching and enquiries need a connection\.$/,
    );
    // The home screen's specials need the server: the one alert there is the usual one.
    await expect.poll(() => dialogs).toEqual([NO_NETWORK]);
    // A mask over the screen would spoil the picture and show that something is still loading.
    await noMask(page);
    await page.screenshot({ path: 'e2e-output/offline-home.png' });

    const saved = await openFirstRow(page, 'Shortlist', 'favourites-list');
    await expect(heading(saved).innerText()).resolves.toBe(shortlisted);
    await expect(saved.locator(named('detailsMenuList')).innerText()).resolves.toContain(
      'Itinerary',
    );
    await page.screenshot({ path: 'e2e-output/offline-shortlisted-details.png' });
    // Its load met the usual alert; the cruise then came from the phone.
    expect(dialogs).toEqual([NO_NETWORK, NO_NETWORK]);

    const mine = await openFirstRow(page, 'My Cruises', 'mycruises-list');
    await expect(heading(mine).innerText()).resolves.toBe(booked);
    await page.screenshot({ path: 'e2e-output/offline-booking-details.png' });
    // Going without the server may bring alerts but no uncaught error in the page.
    expect(pageErrors).toEqual([]);

    // The connection back: the notice goes.
    await setOffline(app, false);
    await notice.waitFor({ state: 'hidden' });
  });
});

describe('a details load that fails', () => {
  it('reloaded while the server cannot be reached, the details show the cruise from the phone after the alert', async () => {
    const app = await openHome();
    const { page } = app;
    const dialogs = acceptDialogs(page);
    // The first load must succeed, as it puts on the phone the cruise that the reload falls back
    // on.
    const details = await openFirstResult(page);
    const name = (await heading(details).innerText()).trim();
    const header = await details.locator(named('cruiseDetailsHeader')).innerText();
    // An empty name would make the comparison after the reload pass without showing anything.
    expect(name).not.toBe('');

    // The phone says it is online, but nothing reaches the agency's server.
    await page.route(/\/rpc\/mobile-server\.php/, (route) => route.abort('failed'));
    // The route refuses the RPC address alone, so the page and its scripts still load and just the
    // data is missing.
    const again = await reload(page, 'details-main');
    await expect(heading(again).innerText()).resolves.toBe(name);
    await expect(again.locator(named('cruiseDetailsHeader')).innerText()).resolves.toBe(header);
    expect(dialogs).toContain('Unknown error.');
    await app.shot('offline-details-failed-load');
    // The browser reports the refused requests on its console; nothing else may be there.
    const errors = app.errors.splice(0);
    // splice(0) takes the errors out of app.errors as it returns them, so the expected ones do not
    // stay in the list. A message of another kind among them fails the test.
    expect(errors.every((error) => /net::ERR_FAILED/.test(error))).toBe(true);
  });
});

describe('the pictures kept for offline', () => {
  it("are the cruises' own: no analytics hit, no answer the page could not read", async () => {
    // With an analytics account, the app's event hits are pictures asked of another host.
    const app = await openHome({
      serviceWorkers: 'allow',
      config: { googleAnalytics: { accountCode: 'UA-12345-1' } },
    });
    const { page } = app;
    await appKeptOnPhone(page);
    // The worker answers the pages opened after it came.
    await reload(page, 'home-main');
    const details = await openFirstResult(page);
    // The hits must have happened before the cache is examined, or finding none of them there
    // would prove nothing.
    await expect.poll(() => app.hits.length, { timeout: 20_000 }).toBeGreaterThan(0);
    // The pictures asked for after the hits, kept too: by then the hits have come back.
    await tapRow(details.locator(named('detailsMenuList')), 'Deck Plan');
    const decks = await waitForScreen(page, 'details-deckplan');
    // The plan's address serves as the marker: once this later picture is in the cache, the
    // earlier ones have had their turn.
    const plan = await decks.locator('.details-deckplan-plan').getAttribute('src');
    const kept = () =>
      page.evaluate(async () => {
        // Reads the cache from inside the page, since Cache objects cannot be passed out to the
        // test; plain url, type and status values can.
        const cache = await caches.open('pictures');
        return Promise.all(
          (await cache.keys()).map(async (request) => {
            // The key was just read from this same cache, so a match is expected and the result is
            // taken as present.
            const answer = (await cache.match(request))!;
            return { url: request.url, type: answer.type, status: answer.status };
          }),
        );
      });
    await expect.poll(async () => (await kept()).map((entry) => entry.url)).toContain(plan);
    const entries = await kept();
    // An entry from another host, such as an analytics hit, does not start with the app's own
    // image path and would be listed here.
    expect(entries.filter((entry) => !entry.url.startsWith(`${app.baseUrl}/img/`))).toEqual([]);
    // A same-origin answer has type "basic". A cross-origin one fetched without CORS is "opaque"
    // with status 0, which the page cannot read, so it would fail on both counts.
    expect(entries.filter((entry) => entry.type !== 'basic' || entry.status !== 200)).toEqual([]);
  });
});

describe('installing', () => {
  it('has a manifest with its icons, and Chromium finds nothing in the way of installing it', async () => {
    // The install check runs in a profile of its own, with the service worker allowed.
    const app = await openHome({ serviceWorkers: 'allow', ownProfile: true });
    const { page, context, baseUrl } = app;
    await appKeptOnPhone(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The href may be relative, so it is resolved against the app's address before it is requested
    // outside the page.
    const response = await context.request.get(new URL(href!, baseUrl).href);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      scope: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
    };
    expect(manifest).toMatchObject({
      name: 'Bluewater Cruises',
      short_name: 'Bluewater',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#0b3d5c',
    });
    await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe(
      manifest.theme_color,
    );
    for (const icon of manifest.icons) {
      const file = await context.request.get(new URL(icon.src, baseUrl).href);
      expect(file.headers()['content-type']).toBe(icon.type);
      if (icon.type === 'image/png') {
        // The declared size is compared with the picture itself: "192x192" gives 192, and the
        // file's header must then say 192 by 192. Icons of other types have just their content
        // type checked.
        const side = Number(icon.sizes.split('x')[0]);
        expect(pngSize(await file.body())).toEqual([side, side]);
      }
    }
    // Other icons may be listed too; these three have to be among them, in any order.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );

    // Playwright has no call of its own for this, so Chromium is asked over its DevTools protocol.
    // An empty list means it has no objection.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
  });
});
