/**
 * What a person does with the app, for the browser tests: open it, choose an area in the drawer,
 * tap a row, go back, pick a value in a choice field. Every action waits until what it caused can
 * be seen (the screen in place, nothing sliding, the loading mask gone), never for a fixed time.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, type OpenApp, type OpenAppOptions } from './app';
import { phoneReports } from './native-shell';
import { swipeAcross } from './finger';
import { alias, named } from './selectors';

/** Long enough for a load from the demo server behind the mask, on a busy machine. */
const PATIENCE = { timeout: 15_000 };

/** The screen of this alias on top of the area shown. */
export function screen(page: Page, name: string): Locator {
  return page.locator(`${alias(name)}.ui-card-active:visible`).last();
}

/** Waits until the loading mask is gone. */
export async function noMask(page: Page): Promise<void> {
  await page.locator('.app-mask--loading').waitFor({ state: 'detached', ...PATIENCE });
}

/**
 * Waits until nothing on the page moves: no screen sliding, no panel fading or sliding, the
 * drawer at rest. Endless animations (the mask's spinner) do not count.
 */
export async function still(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((animation) => animation.playState === 'running')
              .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
              .length + document.querySelectorAll('.ui-card-transit, [class*="ui-anim-"]').length,
        ),
      PATIENCE,
    )
    .toBe(0);
}

/** Waits for a screen to be on top of the area shown, in place, with its data loaded. */
/** Notes each refusal of the page's policies from the page's start; `policyViolations` reads them. */
export async function noteViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

/** The refusals noted since the page started ("connect-src https://…"). */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

/**
 * Until every style sheet of the page has come: one still on its way holds the first paint back,
 * but not a measurement taken in a script.
 */
export async function stylesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
      (link) => link.sheet !== null,
    ),
  );
}

export async function waitForScreen(page: Page, name: string): Promise<Locator> {
  const shown = screen(page, name);
  await shown.waitFor(PATIENCE);
  await noMask(page);
  await still(page);
  return shown;
}

export interface OpenHomeOptions extends OpenAppOptions {
  /** A first launch: the home screen's one-time hint has not been seen yet. */
  firstLaunch?: boolean;
}

// The home screen's hint is seen already, unless the launch is the first.
function openOn(path: string, options: OpenHomeOptions): Promise<OpenApp> {
  const { firstLaunch = false, ...rest } = options;
  const storage = firstLaunch ? rest.storage : { hasSeenHomeMessage: 'true', ...rest.storage };
  return openApp(path, { ...rest, ...(storage ? { storage } : {}) });
}

/**
 * How long the home screen takes to ask for its specials in a desktop browser: its `appear`
 * 300 ms after the start, and the specials 2 s after that.
 */
const HOME_SPECIALS_TIME = 300 + 2000;

/**
 * Opens the app and waits for the home screen with its specials, the way a person finds it. The
 * start runs on a stopped clock, moved on at once past the home screen's wait for its specials
 * and then set running, so that no test waits those 2 s for real; a test that asks for a stopped
 * clock keeps it stopped, moved on as far.
 */
export async function openHome(options: OpenHomeOptions = {}): Promise<OpenApp> {
  const opened = await openOn('/', { ...options, stoppedClock: true });
  // The start may wait on timers of its own (a native shell's answers): the clock moves on in
  // small steps until the app is there.
  const started = opened.page.locator('html:is(.ui-ios, .ui-android, .ui-desktop)');
  await expect
    .poll(async () => {
      await opened.page.clock.runFor(10);
      return started.count();
    }, PATIENCE)
    .toBe(1);
  await opened.page.clock.runFor(HOME_SPECIALS_TIME);
  if (!options.stoppedClock) await opened.page.clock.resume();
  await opened.page
    .locator(`${named('homeSpecials')}:visible .ui-list-item`)
    .first()
    .waitFor(PATIENCE);
  await waitForScreen(opened.page, 'home-main');
  return opened;
}

/**
 * Opens the app at an address (from "#" on), as from a link or a bookmark, and waits for the
 * screen it names.
 */
export async function openAddress(
  address: string,
  to: string,
  options: OpenHomeOptions = {},
): Promise<OpenApp> {
  const opened = await openOn(`/${address}`, options);
  await waitForScreen(opened.page, to);
  return opened;
}

/**
 * The root text size the person has chosen, as a share of the default ('200%'), in force on the
 * page from its first paint: to be called before the app is loaded (`beforeStart`).
 */
export async function setTextSize(page: Page, size: string): Promise<void> {
  await page.addInitScript((size: string) => {
    const apply = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = size;
      return true;
    };
    if (!apply()) document.addEventListener('readystatechange', apply, { once: true });
  }, size);
}

/** Opens the drawer with the bar's menu button. */
export async function openDrawer(page: Page): Promise<void> {
  await page.locator(`${named('showDrawer')}:visible`).tap();
  await page.locator(`${alias('app-drawer')}:not([inert])`).waitFor();
  await still(page);
}

/** Chooses an area in the drawer; the drawer closes and the area's screen is shown. */
export async function chooseArea(page: Page, title: string): Promise<void> {
  await openDrawer(page);
  await page.locator(`${named('mainMenu')} .ui-list-item`, { hasText: title }).tap();
  await page.locator(`${alias('app-drawer')}[inert]`).waitFor();
  await still(page);
}

/**
 * Taps the row of a list on the screen shown that holds this text (the first row when none is
 * given). Waits for nothing: what the row opens, the caller waits for.
 */
export async function tapRow(scope: Locator, text?: string): Promise<void> {
  const rows = scope.locator('.ui-list-item');
  await (text === undefined ? rows.first() : rows.filter({ hasText: text }).first()).tap();
}

/** Taps the back button of the bar shown, and waits for the screen underneath. */
export async function goBack(page: Page, to: string): Promise<Locator> {
  await page.locator('.ui-back-button:visible').tap();
  return waitForScreen(page, to);
}

/** Picks the option with this text in the choice field of this name, once it is offered. */
export async function choose(scope: Locator, field: string, label: string): Promise<void> {
  const select = scope.locator(`${named(field)} select`);
  await select.locator('option', { hasText: label }).first().waitFor({ state: 'attached' });
  await select.selectOption({ label });
}

/** The rows of the results list shown, once they are there and loaded. */
export async function resultRows(page: Page): Promise<Locator> {
  const rows = screen(page, 'search-results').locator('.ui-list-item');
  await rows.first().waitFor(PATIENCE);
  await noMask(page);
  return rows;
}

/** Types a text into the field of this name, as a person would, key by key. */
export async function typeInto(scope: Locator, field: string, text: string): Promise<void> {
  const input = scope.locator(`${named(field)} input, ${named(field)} textarea`).first();
  await input.tap();
  await input.fill('');
  await input.pressSequentially(text);
}

/** Swipes a finger sideways across an element, as a person does to bring up a row's "Delete". */
export const swipe = swipeAcross;

/**
 * Two fingers on an element, moved apart (`factor` above 1) or together (below 1) about the
 * middle of the part of it on the screen, sent as touches as a phone sends them.
 */
export async function pinch(page: Page, target: Locator, factor: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to pinch: the element is not on the screen.');
  const screenSize = page.viewportSize()!;
  const middle = (start: number, size: number, end: number) =>
    (Math.max(start, 0) + Math.min(start + size, end)) / 2;
  const x = middle(box.x, box.width, screenSize.width);
  const y = middle(box.y, box.height, screenSize.height);
  const from = 40;
  const to = from * factor;
  const cdp = await page.context().newCDPSession(page);
  const fingers = (half: number) => [
    { x: x - half, y, id: 0 },
    { x: x + half, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Presses Tab until the focus is on an element matching the selector (at most 40 times). */
export async function tabTo(page: Page, selector: string): Promise<void> {
  for (let presses = 0; presses < 40; presses += 1) {
    if (await hasFocus(page, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Whether the focused element matches the selector. */
export function hasFocus(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);
}

/** Waits until the focus is on an element matching the selector. */
export async function waitForFocus(page: Page, selector: string): Promise<void> {
  await expect.poll(() => hasFocus(page, selector), PATIENCE).toBe(true);
}

/**
 * Waits until the focus is on an element of this role that a screen reader reads by this name:
 * what the page's accessibility tree says of the focused element.
 */
export async function waitForFocusNamed(page: Page, role: string, name: string): Promise<void> {
  const focused = page.locator(':focus');
  const read = async () => ((await focused.count()) === 1 ? focused.ariaSnapshot() : '');
  const readAs = `- ${role} ${JSON.stringify(name)}`;
  await expect
    .poll(async () => (await read()).split('\n')[0]!.startsWith(readAs), PATIENCE)
    .toBe(true);
}

/**
 * Taps the date field of this name to open its picker, and waits until the picker stands still.
 * Answers the picker's "Done".
 */
export async function openPicker(scope: Locator, field: string): Promise<Locator> {
  await scope.locator(`${named(field)} .ui-picker-value`).tap();
  const done = scope.page().locator('.ui-picker-done:visible');
  await done.waitFor();
  await still(scope.page());
  return done;
}

/** The browser's alert and confirm boxes, accepted (OK) as a person would, their texts noted. */
export function acceptDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    dialog.accept().catch(() => undefined);
  });
  return seen;
}

/**
 * With the page's clock stopped: waits until the rest of the app's code has come and the app has
 * started (the page wears its platform's look), letting only the timers already due run, so that
 * the test's own clock steps count from the start.
 */
export async function appStartedOnStoppedClock(page: Page): Promise<void> {
  const started = page.locator('html:is(.ui-ios, .ui-android, .ui-desktop)');
  await expect
    .poll(async () => {
      await page.clock.runFor(0);
      return started.count();
    }, PATIENCE)
    .toBe(1);
}

/** The browser's own Back button; waits for the screen it leads to. */
export async function browserBack(page: Page, to: string): Promise<Locator> {
  await page.goBack({ waitUntil: 'commit' });
  return waitForScreen(page, to);
}

/**
 * The browser's own Back while the app holds it (something is being sent): waits until the app
 * has made the entry left current again, so that the screen and its address stay.
 */
export async function browserBackHeld(page: Page): Promise<void> {
  const entry = () => page.evaluate(() => JSON.stringify([history.state, location.hash]));
  const before = await entry();
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(entry, PATIENCE).toBe(before);
}

/** Two taps in quick succession on an element, where a finger taps twice. */
export async function doubleTap(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap: the element is not on the screen.');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const page = target.page();
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** The browser's own Forward button; waits for the screen it leads to. */
export async function browserForward(page: Page, to: string): Promise<Locator> {
  await page.goForward({ waitUntil: 'commit' });
  return waitForScreen(page, to);
}

/** Reloads the page, as a person does with the browser's button; waits for the screen it shows. */
export async function reload(page: Page, to: string): Promise<Locator> {
  await page.reload();
  return waitForScreen(page, to);
}

/** The page's address from "#" on. */
export function addressOf(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

/** Waits until the app's service worker is active: the app's files are kept on the phone. */
export async function appKeptOnPhone(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state)))
    .toBe('activated');
}

/** The connection lost, or back: the pages are told, as a phone tells the app. */
export async function setOffline(app: OpenApp, offline: boolean): Promise<void> {
  await app.context.setOffline(offline);
}

/**
 * The person starts the app again in a new page of the same browser (what the phone kept stays),
 * with or without signal, and waits for the home screen. Its boxes are accepted and noted; its
 * uncaught errors noted.
 */
export async function startAgain(
  app: OpenApp,
  { offline }: { offline: boolean },
): Promise<{ page: Page; dialogs: string[]; pageErrors: string[] }> {
  await app.context.setOffline(offline);
  const page = await app.context.newPage();
  const dialogs = acceptDialogs(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(app.baseUrl + '/', { waitUntil: 'commit' });
  if (offline) {
    // Chromium's offline emulation starts each new document with its online flag set, where a
    // phone without signal would say so: told again, the page has it right.
    await app.context.setOffline(false);
    await app.context.setOffline(true);
  }
  await waitForScreen(page, 'home-main');
  return { page, dialogs, pageErrors };
}

/** Presses the phone's back key, inside the native shell (see `native-shell.ts`). */
export async function pressPhoneBackKey(page: Page): Promise<void> {
  await phoneReports(page, 'App', 'backButton', { canGoBack: false });
}

/** Lets the page use the clipboard, as a person does who allowed it; answers what is on it. */
export async function clipboardOf(page: Page): Promise<() => Promise<string>> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  return () => page.evaluate(() => navigator.clipboard.readText());
}

/** Taps what makes a file and waits for its download: its name and its text. */
export async function download(target: Locator): Promise<{ name: string; content: string }> {
  const [file] = await Promise.all([
    target.page().waitForEvent('download', PATIENCE),
    target.tap(),
  ]);
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  return { name: file.suggestedFilename(), content: await readFile(path, 'utf8') };
}

/** The bookings kept in the page's storage under My Cruises. */
export function storedBookings(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => {
    const ids = JSON.parse(localStorage.getItem('mycruises') ?? '[]') as string[];
    return ids.map((id) => JSON.parse(localStorage.getItem(`mycruises-${id}`) ?? 'null'));
  });
}

/**
 * The agency's answers to one method held back until released, as on a slow line; counts what
 * the page sent of it.
 */
export async function holdAnswers(page: Page, method: string) {
  const held: Route[] = [];
  let sent = 0;
  await page.route('**/rpc/mobile-server.php?*', async (route) => {
    if (new URL(route.request().url()).searchParams.get('method') !== method) {
      await route.fallback();
      return;
    }
    sent += 1;
    held.push(route);
  });
  return {
    sent: () => sent,
    release: async () => {
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Opens the sort and filter sheet of the results list shown, and waits until it is in place. */
export async function openSortAndFilter(page: Page): Promise<Locator> {
  await screen(page, 'search-results').getByRole('button', { name: 'Sort & filter' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Sort & filter' });
  await sheet.waitFor(PATIENCE);
  await still(page);
  return sheet;
}

/**
 * Closes the sort and filter sheet with its "Done" once the list says how many cruises it
 * shows (what was asked for is read and arranged), and waits for the list.
 */
export async function closeSortAndFilter(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Sort & filter' });
  await sheet.locator('.results-sheet-status', { hasText: /^\d+ cruises?/ }).waitFor(PATIENCE);
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await sheet.waitFor({ state: 'hidden', ...PATIENCE });
  await still(page);
}

/**
 * From the Search area: "Best deals", then each of the first `count` results opened and
 * shortlisted, one after the other. Answers the departures as the phone keeps them.
 */
export async function shortlistBestDeals(
  page: Page,
  count: number,
): Promise<Array<{ itineraryId: number; startDate: string; lowestPrice: string }>> {
  const stored = () =>
    page.evaluate(() =>
      (JSON.parse(localStorage.getItem('favourites') ?? '[]') as string[]).map(
        (id) => JSON.parse(localStorage.getItem(`favourites-${id}`) ?? 'null') as never,
      ),
    );
  await chooseArea(page, 'Search');
  await tapRow(await waitForScreen(page, 'search-menu'), 'Best deals');
  for (let index = 0; index < count; index += 1) {
    const rows = await resultRows(page);
    await rows.nth(index).tap();
    const details = await waitForScreen(page, 'details-main');
    await details.locator(named('addFavouriteButton')).tap();
    await expect.poll(async () => (await stored()).length, PATIENCE).toBe(index + 1);
    await goBack(page, 'search-results');
  }
  return stored();
}

/**
 * On the shortlist: "Compare", the rows of these indexes ticked, then "Compare" at the foot;
 * answers the comparison once it is in place.
 */
export async function compareShortlisted(page: Page, rows: number[]): Promise<Locator> {
  const list = screen(page, 'favourites-list');
  await list.locator(named('favouritesCompareButton')).tap();
  const boxes = list.locator('.favourites-choice input');
  for (const row of rows) await boxes.nth(row).check();
  await list.locator(named('favouritesCompareGoButton')).tap();
  const compared = await waitForScreen(page, 'favourites-compare');
  await compared.locator('.compare-status', { hasNotText: 'Checking' }).waitFor(PATIENCE);
  return compared;
}
