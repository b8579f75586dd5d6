/**
 * A details screen from the tap on a result row to its content drawn: when its details request
 * went out, when the answer had come, and the first frame after that answer that shows the
 * heading with its first picture, the line's logo (both loaded), the ship, the dates, the price
 * and the menu's rows laid out in the viewport (the time is taken in the first task after that frame's rendering, as the probe
 * does). Also the longest task between the answer and that frame.
 *
 * Run alone with `node --import tsx bench/browser/details-draw.ts` (7 cold loads, 4x), or
 * through `run.ts`.
 */
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { buildCatalogue } from '../../server/catalogue';
import { startServer } from '../../server/main';
import { buildApp } from './build';
import { bench, launchBrowser, openCold, until, visible, waitForScreen } from './driver';
import { formatSpread } from './stats';

const HOME_READY = [
  '.ui-navigation-bar',
  '[data-name="homeSearchForm"]',
  '[data-name="homeMainSearchSubmit"]',
];
const RESULT_ROWS =
  '[data-alias="search-results"].ui-card-active .ui-list-item:has(.result-departs)';
const RESULT_ROW_FACTS = '[data-alias="search-results"].ui-card-active .result-departs';

export interface DrawFigures {
  /** From the finger down to the details request's start. */
  requestMs: number;
  /** From the finger down to the end of the answer. */
  answerMs: number;
  /** From the finger down to the end of the first picture's answer. */
  pictureMs: number;
  /** From the finger down to the end of the frame that first showed the content. */
  drawnMs: number;
  /** From the end of the answer to the end of that frame: the figure the goal is about. */
  answerToDrawnMs: number;
  /** The same without waiting for the pictures: the texts and the menu drawn. */
  answerToTextMs: number;
  /** The longest task from the answer until that frame. */
  longestTask: number;
}

/**
 * In the page, before the tap: watches the tap, the details request and the frames, and settles
 * `window.__detailsDraw` with the raw times once the content has been drawn.
 */
function watchDetailsDraw(): void {
  const afterFrame = (done: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  };
  const times = {
    tap: -1,
    requestStart: -1,
    responseEnd: -1,
    textDrawn: -1,
    drawn: -1,
    pictureEnd: -1,
  };
  const tasks: Array<{ start: number; duration: number }> = [];
  addEventListener('pointerdown', (event) => (times.tap = event.timeStamp), {
    capture: true,
    once: true,
  });
  const requests = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.initiatorType === 'img' && times.responseEnd >= 0 && times.pictureEnd < 0) {
        times.pictureEnd = entry.responseEnd;
      }
      if (entry.name.includes('getCruiseDetails') && times.responseEnd < 0) {
        times.requestStart = entry.startTime;
        times.responseEnd = entry.responseEnd;
      }
    }
  });
  requests.observe({ type: 'resource' });
  const longTasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  });
  longTasks.observe({ type: 'longtask' });
  const inView = (element: Element | null | undefined): boolean => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const pictured = (image: HTMLImageElement | null | undefined): boolean =>
    !image || (image.complete && image.naturalWidth > 0 && inView(image));
  const drawn = (withPictures: boolean): boolean => {
    const screen = [
      ...document.querySelectorAll('[data-alias="details-main"].ui-card-active'),
    ].pop();
    if (!screen) return false;
    const heading = screen.querySelector('.details-carousel-heading');
    const vessel = screen.querySelector('.details-header-vessel');
    const rows = [...screen.querySelectorAll('[data-name="detailsMenuList"] .ui-list-item')];
    return (
      inView(heading) &&
      (heading?.textContent ?? '').trim() !== '' &&
      inView(screen.querySelector('.details-slide-title')) &&
      (!withPictures ||
        (pictured(screen.querySelector<HTMLImageElement>('.details-slide-image')) &&
          pictured(screen.querySelector<HTMLImageElement>('.details-header-logo')))) &&
      inView(vessel) &&
      (vessel?.textContent ?? '').trim() !== '' &&
      inView(screen.querySelector('.details-header-dates')) &&
      inView(screen.querySelector('.details-price-amount')) &&
      rows.length > 0 &&
      rows.every(inView)
    );
  };
  const window_ = window as unknown as Record<string, unknown>;
  window_['__detailsDraw'] = new Promise((resolve) => {
    const tick = () => {
      if (times.responseEnd >= 0 && times.textDrawn < 0 && drawn(false)) {
        afterFrame(() => (times.textDrawn = performance.now()));
      }
      if (times.responseEnd >= 0 && drawn(true)) {
        afterFrame(() => {
          times.drawn = performance.now();
          requests.disconnect();
          // Long tasks are reported a moment after they end.
          setTimeout(() => {
            longTasks.disconnect();
            resolve({ times, tasks });
          }, 100);
        });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** One cold load, "Search Now", and the first result row tapped once the list has settled. */
export async function detailsDraw(
  browser: Browser,
  baseUrl: string,
  slowdown: number,
): Promise<DrawFigures> {
  const opened = await openCold(browser, `${baseUrl}/`, {
    ready: HOME_READY,
    storage: { hasSeenHomeMessage: 'true' },
    slowdown,
  });
  try {
    const { page } = opened;
    await until(page, 'window.__bench.readyAt >= 0', 'the home screen', 30_000);
    await waitForScreen(page, 'home-main');
    await visible(page, '[data-name="homeMainSearchSubmit"]').tap();
    await until(
      page,
      `document.querySelectorAll(${JSON.stringify(RESULT_ROW_FACTS)}).length >= 20`,
      'the results',
    );
    await waitForScreen(page, 'search-results');
    await page.evaluate(`(${watchDetailsDraw.toString()})()`);
    await page.locator(RESULT_ROWS).first().tap();
    const { times, tasks } = (await page.evaluate('window.__detailsDraw')) as {
      times: {
        tap: number;
        requestStart: number;
        responseEnd: number;
        textDrawn: number;
        drawn: number;
        pictureEnd: number;
      };
      tasks: Array<{ start: number; duration: number }>;
    };
    await bench(page, (b) => b.forget());
    const between = tasks.filter(
      (task) => task.start + task.duration > times.responseEnd && task.start < times.drawn,
    );
    return {
      requestMs: times.requestStart - times.tap,
      answerMs: times.responseEnd - times.tap,
      pictureMs: times.pictureEnd - times.tap,
      drawnMs: times.drawn - times.tap,
      answerToDrawnMs: times.drawn - times.responseEnd,
      answerToTextMs: times.textDrawn - times.responseEnd,
      longestTask: Math.max(0, ...between.map((task) => task.duration)),
    };
  } finally {
    await opened.close();
  }
}

// Alone: build, serve, and print the figures of 7 cold loads at 4x.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const loads = Number(process.env['DETAILS_DRAW_LOADS'] ?? 7);
  const app = await buildApp();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    distDir: app.dir,
    catalogue: buildCatalogue(),
    log: () => {},
  });
  const browser = await launchBrowser();
  try {
    const runs: DrawFigures[] = [];
    for (let i = 0; i < loads; i++) runs.push(await detailsDraw(browser, server.url, 4));
    const show = (label: string, pick: (run: DrawFigures) => number) =>
      console.log(`  ${label.padEnd(34)} ${formatSpread(runs.map(pick), 'ms')}`);
    console.log(`\nA result row to its details drawn: ${loads} cold loads, 4x`);
    show('tap to details request', (run) => run.requestMs);
    show('tap to answer', (run) => run.answerMs);
    show('tap to first picture come', (run) => run.pictureMs);
    show('tap to content drawn', (run) => run.drawnMs);
    show('answer to content drawn', (run) => run.answerToDrawnMs);
    show('answer to texts drawn (no pictures)', (run) => run.answerToTextMs);
    show('longest task, answer to drawn', (run) => run.longestTask);
  } finally {
    await browser.close();
    await server.close();
    await app.remove();
  }
}
