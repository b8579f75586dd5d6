import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import {
  chooseArea,
  goBack,
  openHome,
  resultRows,
  screen,
  setTextSize,
  still,
  tapRow,
} from './support/user';
import * as walks from './support/walks';

closeAppsAfterEachTest();

interface Look {
  name: string;
  colorScheme: 'light' | 'dark';
  /** The root font size a person has chosen, as a share of the default. */
  textSize: string;
  /** The smallest text the screens may show, in px: the app's smallest, 12 px, grown as chosen. */
  smallestText: number;
}

const LOOKS: Look[] = [
  { name: 'light', colorScheme: 'light', textSize: '100%', smallestText: 12 },
  { name: 'dark', colorScheme: 'dark', textSize: '100%', smallestText: 12 },
  { name: 'large-text', colorScheme: 'light', textSize: '200%', smallestText: 24 },
];

/** Opens the app in a look: the system's colour scheme, and text as large as the person set it. */
async function openInLook(look: Look, firstLaunch = false): Promise<OpenApp> {
  return openHome({
    firstLaunch,
    beforeStart: async (page) => {
      await page.emulateMedia({ colorScheme: look.colorScheme });
      await setTextSize(page, look.textSize);
    },
  });
}

/**
 * What does not fit the screen shown: anything wider than the viewport, and any box that hides
 * part of its own text (clipped or cut short with an ellipsis). Scrolling boxes are fine: what
 * they hold can be reached.
 */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const describe = (element: Element) => {
      const own = element.getAttribute('data-name') ?? element.getAttribute('data-alias');
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}${own ? `[${own}]` : ''} "${text}"`;
    };
    if (document.documentElement.scrollWidth > width)
      found.push(`the page scrolls sideways (${document.documentElement.scrollWidth}px)`);
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Out of use: a closed list, a screen beneath, the slides of a carousel side by side.
      if (element.closest('[inert], [aria-hidden="true"], .ui-carousel, .ui-live-region')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      if (box.width > width + 1)
        found.push(`wider than the screen (${box.width}px): ${describe(element)}`);
      if (element.matches('input, select, textarea, img, svg, svg *')) continue;
      if (!(element.textContent ?? '').trim()) continue;
      const clipsX = !['visible', 'auto', 'scroll'].includes(style.overflowX);
      const clipsY = !['visible', 'auto', 'scroll'].includes(style.overflowY);
      if (clipsX && element.scrollWidth > element.clientWidth + 1)
        found.push(`text cut off sideways: ${describe(element)}`);
      if (clipsY && element.scrollHeight > element.clientHeight + 1)
        found.push(`text cut off below: ${describe(element)}`);
    }
    return found;
  });
}

/** Texts shown smaller than this many px: sizes that do not follow the person's text size. */
function smallTexts(page: Page, smallest: number): Promise<string[]> {
  return page.evaluate(
    (smallest) =>
      [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((element) =>
          [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
        )
        .filter((element) => element.getClientRects().length > 0)
        .map((element) => [element, parseFloat(getComputedStyle(element).fontSize)] as const)
        .filter(([, size]) => size < smallest)
        .map(
          ([element, size]) => `${size}px: ${element.className} "${element.textContent?.trim()}"`,
        ),
    smallest,
  );
}

/** What on the page keeps a person from zooming it with two fingers (a deck plan, small print). */
function zoomBlockers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body, body *')]
      .map((element) => [element, getComputedStyle(element).touchAction] as const)
      .filter(
        ([, touch]) => !['auto', 'manipulation'].includes(touch) && !touch.includes('pinch-zoom'),
      )
      .map(
        ([element, touch]) =>
          `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}: ${touch}`,
      ),
  );
}

/**
 * Looks at the screen as it is now: a screenshot to keep, nothing that does not fit, text as
 * large as the person asked for, and nothing that stops a pinch zoom.
 */
async function lookAt(app: OpenApp, look: Look, name: string): Promise<void> {
  await still(app.page);
  await app.shot(`look-${look.name}-${name}`);
  expect(await misfits(app.page), name).toEqual([]);
  expect(await smallTexts(app.page, look.smallestText), name).toEqual([]);
  expect(await zoomBlockers(app.page), name).toEqual([]);
}

/** The screens the walks stop at that are not looked at here. */
const PASSED_BY = new Set(['enquiry-cabincategories-closed', 'mycruises-list-empty']);

/** Looks at each screen a walk stops at, under the stop's name. */
function lookAtEach(app: OpenApp, look: Look): walks.Stop {
  return async (name) => {
    if (!PASSED_BY.has(name)) await lookAt(app, look, name);
  };
}

describe.each(LOOKS)('the app in the $name look', (look) => {
  it('home: the hint, the specials and quick search, the drawer, a special', async () => {
    const app = await openInLook(look, true);
    await walks.home(app.page, lookAtEach(app, look));
  });

  it('search: the menu, the form and its month picker, results, lines, ships and months', async () => {
    const app = await openInLook(look);
    await walks.search(app.page, lookAtEach(app, look));
  });

  it('a cruise: the details, each sub-screen, the cabin types and the enquiry forms', async () => {
    const app = await openInLook(look);
    const { page } = app;
    const stop = lookAtEach(app, look);
    const details = await walks.cruise(page, stop);
    const summary = await walks.toSummary(await walks.viewPricing(details), stop);
    await walks.continueToPassengers(summary);
    await stop('enquiry-passengers');
    await goBack(page, 'enquiry-summary');
    await walks.quickEnquiry(summary, stop);
  });

  it('the lists on the phone: an empty shortlist, a booking added, its countdown', async () => {
    const app = await openInLook(look);
    await walks.myLists(app.page, lookAtEach(app, look));
  });

  it('contact: the buttons, the full details, about, and the feedback form', async () => {
    const app = await openInLook(look);
    await walks.contact(app.page, lookAtEach(app, look));
  });
});

/**
 * Runs what a person does and answers the longest finite animation or transition the page ran
 * meanwhile, in ms (a spinner turning while something loads does not count).
 */
async function longestMotion(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const seen = window as unknown as { longestMotion: number; watching?: boolean };
    seen.longestMotion = 0;
    if (seen.watching) return;
    seen.watching = true;
    const watch = () => {
      for (const animation of document.getAnimations()) {
        const timing = animation.effect?.getComputedTiming();
        if (!timing || timing.endTime === Infinity) continue;
        seen.longestMotion = Math.max(seen.longestMotion, Number(timing.duration));
      }
      requestAnimationFrame(watch);
    };
    watch();
  });
  await action();
  await still(page);
  return page.evaluate(() => (window as unknown as { longestMotion: number }).longestMotion);
}

describe('with less motion asked for', () => {
  it('the drawer, pushed screens and the cabin lists come without sliding', async () => {
    const app = await openHome({
      beforeStart: (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
    });
    const { page } = app;
    const moves: Record<string, number> = {};
    moves['drawer and area'] = await longestMotion(page, () => chooseArea(page, 'Search'));
    const menu = screen(page, 'search-menu');
    moves['push'] = await longestMotion(page, async () => {
      await tapRow(menu, 'Best deals');
      await resultRows(page);
    });
    const details = await walks.openResult(page, (await resultRows(page)).first());
    const cabinTypes = await walks.viewPricing(details);
    moves['cabins'] = await longestMotion(page, () =>
      cabinTypes.locator('.enquiry-category-row').first().tap(),
    );
    moves['back'] = await longestMotion(page, async () => {
      await goBack(page, 'details-main');
    });
    expect(Object.entries(moves).filter(([, ms]) => ms > 1)).toEqual([]);

    // A spinner still turns, slowly, to say that the app is busy.
    const turn = await page.evaluate(() => {
      const spinner = document.createElement('div');
      spinner.className = 'app-mask__spinner';
      document.body.append(spinner);
      const duration = getComputedStyle(spinner).animationDuration;
      spinner.remove();
      return parseFloat(duration);
    });
    expect(turn).toBeGreaterThanOrEqual(1);
  });
});
