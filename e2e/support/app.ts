/**
 * Opens the built app in Chromium at phone size against the demo server on a free loopback port.
 * Requests that would leave the machine are answered here: analytics hits, and the tracking
 * requests for the test's self-hosted analytics service, are recorded and answered; anything
 * else is refused.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, expect } from 'vitest';
import type { Catalogue } from '../../server/catalogue-types';
import { buildCatalogue } from '../../server/catalogue';
import { startServer } from '../../server/main';
import { TEST_NOW, TEST_TIME_ZONE } from './clock';

export const outputDir = resolve('e2e-output');

/** The tracker endpoint of the self-hosted analytics service that tests name in `matomo.url`. */
export const TRACKER_URL = 'https://stats.bluewater-cruises.example/matomo.php';

/** A request that reached the test's self-hosted analytics service. */
export interface TrackerRequest {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string | null;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  /** What the demo server answers from. */
  catalogue: Catalogue;
  /** Analytics hit addresses the page requested, in order. */
  hits: string[];
  /** Requests to `TRACKER_URL`, in order (the browser's own preflights left out). */
  trackerRequests: TrackerRequest[];
  /** Every address the page requested, in order. */
  requests: string[];
  /** Console errors and uncaught page errors. */
  errors: string[];
  /** Saves a screenshot of the page as e2e-output/<name>.png. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

// The test runner's own finder, a plain script without types.
const FINDER = '../../scripts/find-chromium.mjs';

let browser: Browser | undefined;
// The apps opened since the last test ended, closed when it ends.
const openApps: OpenApp[] = [];

async function launchOptions(): Promise<{ executablePath: string; args: string[] }> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set (run the tests through npm test).');
  const { QUIET_SWITCHES } = (await import(FINDER)) as { QUIET_SWITCHES: string[] };
  return { executablePath, args: QUIET_SWITCHES };
}

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch(await launchOptions());
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

const emptyGif = Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAA=', 'base64');

export interface OpenAppOptions {
  /**
   * Host settings laid over the shipped `config.js`, member by member at the top level
   * (`{ debug: true }`), as a deployment's own `config.js` would set them.
   */
  config?: Record<string, unknown>;
  /** Keys in the page's persistent storage before the app first starts (a returning user). */
  storage?: Record<string, string>;
  /**
   * The page's clock stopped before the app starts, at `TEST_NOW`: its timers then run only when
   * the test moves the clock on (`page.clock.runFor`). Otherwise the clock starts at `TEST_NOW`
   * and runs.
   */
  stoppedClock?: boolean;
  /** Runs on the new page before the app is loaded into it (listeners, init scripts). */
  beforeStart?: (page: Page, baseUrl: string) => Promise<void> | void;
  /** How far the page has come when the app is handed over: loaded (the default), or only arrived. */
  waitUntil?: 'load' | 'commit';
  /**
   * Whether the app's service worker may run: blocked unless a test is about it, since a worker
   * answers requests before the test's routes can see them.
   */
  serviceWorkers?: 'allow' | 'block';
  /**
   * A browser of its own with a profile on disk, as a person's browser has, rather than a private
   * window of the shared one (which, for one, offers no installing).
   */
  ownProfile?: boolean;
  /** The window's size from the start; a phone's, 390x844, unless given. */
  viewport?: { width: number; height: number };
}

export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<OpenApp> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    // Departures counted from the pages' day, as a real server's are from the real one.
    catalogue: buildCatalogue({ referenceDate: TEST_NOW }),
    // E2E_DIST lets several runs at once each test a build of their own.
    distDir: resolve(process.env['E2E_DIST'] ?? 'dist'),
    log: () => {},
  });
  const contextOptions = {
    viewport: options.viewport ?? { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-AU',
    timezoneId: TEST_TIME_ZONE,
    serviceWorkers: options.serviceWorkers ?? 'block',
  };
  const profile = options.ownProfile ? mkdtempSync(join(tmpdir(), 'e2e-profile-')) : undefined;
  const context = profile
    ? await chromium.launchPersistentContext(profile, {
        ...(await launchOptions()),
        ...contextOptions,
      })
    : await (await sharedBrowser()).newContext(contextOptions);
  const hits: string[] = [];
  const trackerRequests: TrackerRequest[] = [];
  const errors: string[] = [];
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, async (route) => {
    const request = route.request();
    const url = request.url();
    if (url.startsWith('https://ssl.google-analytics.com/')) {
      hits.push(url);
      await route.fulfill({ status: 200, contentType: 'image/gif', body: emptyGif });
    } else if (url === TRACKER_URL) {
      // Answered as a tracker on another origin answers the app's page.
      const cors = {
        'Access-Control-Allow-Origin': new URL(server.url).origin,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
      };
      if (request.method() !== 'OPTIONS') {
        const contentType = request.headers()['content-type'];
        trackerRequests.push({
          method: request.method(),
          url,
          contentType,
          body: request.postData(),
        });
      }
      await route.fulfill({ status: 204, headers: cors });
    } else {
      await route.abort('blockedbyclient');
    }
  });
  if (options.config) {
    const overrides = JSON.stringify(options.config);
    await context.route(/\/config\.js$/, async (route) => {
      const shipped = await route.fetch();
      const overlay = `window.CONFIG = Object.assign(window.CONFIG || {}, ${overrides});`;
      await route.fulfill({ response: shipped, body: `${await shipped.text()}\n${overlay}\n` });
    });
  }
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only into an empty storage, before the first start: what the app writes later stays.
      if (localStorage.length > 0) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.stoppedClock) {
    await context.clock.install({ time: TEST_NOW.getTime() - 1000 });
    await context.clock.pauseAt(TEST_NOW);
  } else {
    await context.clock.install({ time: TEST_NOW });
  }
  const page = profile
    ? (context.pages()[0] ?? (await context.newPage()))
    : await context.newPage();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await options.beforeStart?.(page, server.url);
  mkdirSync(outputDir, { recursive: true });
  const opened: OpenApp = {
    page,
    context,
    baseUrl: server.url,
    catalogue: server.catalogue,
    hits,
    trackerRequests,
    requests,
    errors,
    shot: async (name) => {
      await page.screenshot({ path: join(outputDir, `${name}.png`) });
    },
    close: async () => {
      await context.close();
      await server.close();
      if (profile) rmSync(profile, { recursive: true, force: true });
    },
  };
  openApps.push(opened);
  await page.goto(server.url + path, { waitUntil: options.waitUntil ?? 'load' });
  return opened;
}

export interface AppsPerTestOptions {
  /** False lets console errors pass (tests that provoke refusals the browser logs). */
  failOnErrors?: boolean;
}

/**
 * The set-up of a browser test file: after each test, every app the test opened is closed and the
 * test fails on the console errors and uncaught page errors met on the way; after the file, the
 * browser is closed.
 */
export function closeAppsAfterEachTest({ failOnErrors = true }: AppsPerTestOptions = {}): void {
  afterEach(async () => {
    const apps = openApps.splice(0);
    const errors = apps.flatMap((app) => app.errors);
    for (const app of apps) await app.close();
    if (failOnErrors) expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await closeBrowser();
  });
}
