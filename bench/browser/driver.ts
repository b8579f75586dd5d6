/**
 * Drives Debian's Chromium for the bench: a cold context for every load (no cache, no storage),
 * a phone-sized touch screen, the CPU slowed through the DevTools protocol, the probe in every
 * page, and nothing off this machine (every other host fails to resolve at once, so no request
 * waits on a network and none goes out).
 */
import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';
import { swipeAcross } from '../../e2e/support/finger';
import { probeScript, type Bench, type ProbeOptions } from './probe';

export const VIEWPORT = { width: 390, height: 844 };

// The finder is the browser tests' own, a plain script without types.
const FINDER = '../../scripts/find-chromium.mjs';

export async function launchBrowser(): Promise<Browser> {
  const { findChromium, QUIET_SWITCHES } = (await import(FINDER)) as {
    findChromium(): string | undefined;
    QUIET_SWITCHES: string[];
  };
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'The browser bench needs Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  return chromium.launch({
    executablePath,
    args: [
      ...QUIET_SWITCHES,
      '--disable-extensions',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

export interface OpenPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface OpenOptions extends ProbeOptions {
  /** CPU slowdown factor; 1 runs at the machine's speed. */
  slowdown: number;
}

/** Opens `url` in a new context: nothing cached, nothing stored but `storage`. */
export async function openCold(
  browser: Browser,
  url: string,
  options: OpenOptions,
): Promise<OpenPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-AU',
  });
  await context.addInitScript({ content: probeScript(options) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown });
  await page.goto(url, { waitUntil: 'commit' });
  return { page, cdp, close: () => context.close() };
}

/** Reads the probe's state in the page. */
export function bench<T>(page: Page, read: (bench: Bench) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__bench)`) as Promise<T>;
}

/** Polls a condition in the page from outside, so the page runs no timers of ours. */
export async function until(
  page: Page,
  condition: string,
  what: string,
  timeoutMs = 20_000,
): Promise<void> {
  const started = Date.now();
  while (!(await page.evaluate(condition))) {
    if (Date.now() - started > timeoutMs) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * In the page: true when the screen of this alias is on top of the area shown, the loading mask
 * is gone, no screen slides in or out, and (when `still`) nothing else moves either.
 */
export function screenSettled(alias: string, still = true): string {
  return `(() => {
    const screens = [...document.querySelectorAll('[data-alias="${alias}"].ui-card-active')];
    const screen = screens.reverse().find((el) => el.checkVisibility());
    if (!screen) return false;
    if (document.querySelector('.app-mask--loading')) return false;
    if (document.querySelector('.ui-card-transit')) return false;
    if (!${still}) return true;
    if (document.querySelector('[class*="ui-anim-"]')) return false;
    return !document.getAnimations().some(
      (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
    );
  })()`;
}

export function waitForScreen(page: Page, alias: string, still = true): Promise<void> {
  return until(page, screenSettled(alias, still), `the screen ${alias}`);
}

/** The visible element of a selector on the screen on top. */
export function visible(page: Page, selector: string): Locator {
  return page.locator(`${selector}:visible`).last();
}

/** A finger swiped towards the right across the middle of an element, as the browser tests swipe. */
export const swipe = (page: Page, target: Locator): Promise<void> =>
  swipeAcross(page, target, 'right');
