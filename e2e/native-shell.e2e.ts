/*
 * Runs the app inside a simulated native shell, inside one that gives an odd answer, and outside
 * any shell. The shell is put in place through beforeStart, ahead of the app's launch. After that
 * callsOf reads back what the app asked of a plugin method, while phoneReports and the back key
 * carry events the other way, from phone to app. The recorded requests show whether the shell's
 * chunk was fetched and whether a search reached the server.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import {
  callsOf,
  insideNativeShell,
  insideNativeShellAnswering,
  phoneReports,
} from './support/native-shell';
import { named } from './support/selectors';
import {
  acceptDialogs,
  openHome,
  pressPhoneBackKey,
  resultRows,
  waitForScreen,
} from './support/user';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

/**
 * For steps that wait on the app's launch: expect.poll gives up after one second unless told
 * otherwise.
 */
const PATIENCE = { timeout: 15_000 };

/**
 * Picks the chunk out by its file name, so the build has to keep "capacitor-shell" in the URL. The
 * first test below, which expects one match, fails if that name changes; the tests that expect
 * none would not notice.
 */
const shellChunk = (requests: string[]) => requests.filter((url) => /capacitor-shell/.test(url));

async function searchNow(page: Page): Promise<void> {
  await page.locator(`${named('homeMainSearchSubmit')}:visible`).tap();
}

/** Waits until the app has taken the back key from the shell (its phone step, after launch). */
async function backKeyTaken(page: Page): Promise<void> {
  // A key pressed before the listener is registered would reach nobody, so the back key test waits
  // here first.
  await expect
    .poll(
      async () =>
        (await callsOf(page, 'App.addListener')).filter(
          (c) => c.options?.eventName === 'backButton',
        ).length,
      PATIENCE,
    )
    .toBe(1);
}

describe('inside the native shell', () => {
  it("starts on the shell's facts and look, and hides the splash screen once", async () => {
    app = await openHome({ beforeStart: insideNativeShell });
    const { page } = app;
    expect(shellChunk(app.requests)).toHaveLength(1);
    await expect.poll(() => page.locator('html.ui-android').count(), PATIENCE).toBe(1);
    expect(await callsOf(page, 'Device.getInfo')).toHaveLength(1);
    await expect.poll(async () => (await callsOf(page, 'SplashScreen.hide')).length).toBe(1);
    await app.shot('native-shell-home');
  });

  it('takes the back key back through the screens and leaves the app on the first one', async () => {
    app = await openHome({ beforeStart: insideNativeShell });
    const { page } = app;
    await backKeyTaken(page);
    await searchNow(page);
    expect(await (await resultRows(page)).count()).toBeGreaterThan(0);
    await app.shot('native-shell-results');
    await pressPhoneBackKey(page);
    await waitForScreen(page, 'home-main');
    // The first press goes from the results to the home screen and must not leave the app; the
    // second, on the home screen, has to.
    expect(await callsOf(page, 'App.exitApp')).toHaveLength(0);
    await pressPhoneBackKey(page);
    await expect.poll(async () => (await callsOf(page, 'App.exitApp')).length).toBe(1);
  });

  it("says the phone is offline in the shell's own dialog, and sends nothing", async () => {
    app = await openHome({ beforeStart: insideNativeShell });
    const { page } = app;
    const browserBoxes = acceptDialogs(page);
    await phoneReports(page, 'Network', 'networkStatusChange', {
      connected: false,
      connectionType: 'none',
    });
    // Marks where the list stood before the search, so that the slice below holds just the
    // requests sent after it.
    const sent = app.requests.length;
    await searchNow(page);
    await expect
      .poll(async () => (await callsOf(page, 'Dialog.alert')).map((call) => call.options))
      .toEqual([
        {
          title: 'No Network',
          message:
            'This app requires an internet connection.  Please try again when you are connected.',
          buttonTitle: 'OK',
        },
      ]);
    // The message came through the shell's plugin, so the browser itself must have opened no
    // dialog.
    expect(browserBoxes).toEqual([]);
    expect(app.requests.slice(sent).filter((url) => url.includes('/rpc/'))).toEqual([]);
  });
});

describe('inside a shell that answers oddly', () => {
  it('starts on a device model that is a number, and the home screen gets its specials', async () => {
    // openHome waits for the specials, which the server sends only on the app's request.
    app = await openHome({
      beforeStart: insideNativeShellAnswering({
        'Device.getInfo': { platform: 'android', model: 8, osVersion: '14' },
      }),
    });
    const { page } = app;
    expect(await callsOf(page, 'Device.getInfo')).toHaveLength(1);
    await expect.poll(() => page.locator('html.ui-android').count(), PATIENCE).toBe(1);
  });
});

describe('outside the native shell', () => {
  it.each([
    ['a desktop browser', async () => undefined],
    [
      'a page with our own bridge beside the runtime',
      async (page: Page) => {
        // The simulated runtime is present here as well, so it is the bridge object beside it that
        // has to keep the chunk from being fetched.
        await insideNativeShell(page);
        await page.addInitScript(() => {
          Object.assign(window, { cruiseBridge: { device: { os: 'android', model: 'Pixel 8' } } });
        });
      },
    ],
  ])('fetches none of the shell in %s', async (_where, beforeStart) => {
    app = await openHome({ beforeStart });
    expect(shellChunk(app.requests)).toEqual([]);
  });
});
