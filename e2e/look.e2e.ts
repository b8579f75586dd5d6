import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { alias, named } from './support/selectors';
import {
  chooseArea,
  choose,
  goBack,
  noMask,
  openDrawer,
  openHome,
  resultRows,
  screen,
  still,
  tapRow,
  typeInto,
  waitForScreen,
} from './support/user';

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
      await page.addInitScript((size: string) => {
        const apply = () => {
          if (!document.documentElement) return false;
          document.documentElement.style.fontSize = size;
          return true;
        };
        if (!apply()) document.addEventListener('readystatechange', apply, { once: true });
      }, look.textSize);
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

async function openFirstResult(page: Page): Promise<Locator> {
  const home = screen(page, 'home-main');
  await choose(home, 'departurePort', 'Singapore');
  await choose(home, 'destination', 'Asia');
  await home.locator(named('homeMainSearchSubmit')).tap();
  const rows = await resultRows(page);
  await rows.filter({ hasNotText: 'Markup Test Cruise' }).first().tap();
  const details = await waitForScreen(page, 'details-main');
  await details.locator('.details-slide').first().waitFor();
  await noMask(page);
  return details;
}

describe.each(LOOKS)('the app in the $name look', (look) => {
  it('home: the hint, the specials and quick search, the drawer, a special', async () => {
    const app = await openInLook(look, true);
    const { page } = app;
    await page.locator('.home-hint').waitFor();
    await lookAt(app, look, 'home-hint');
    await page.locator('.ui-modal-mask').click({ position: { x: 30, y: 600 } });
    await page.locator('.home-hint').waitFor({ state: 'detached' });
    await page
      .locator(`${named('homeSpecials')}:visible .ui-list-item`)
      .first()
      .waitFor();
    await lookAt(app, look, 'home');

    await openDrawer(page);
    await lookAt(app, look, 'drawer');
    await page.locator(`${named('mainMenu')} .ui-list-item`, { hasText: 'Home' }).tap();
    await page.locator(`${alias('app-drawer')}[inert]`).waitFor();

    await tapRow(page.locator(named('homeSpecials')), 'Family');
    const special = await waitForScreen(page, 'home-special-main');
    await special
      .locator(`${alias('search-results')} .ui-list-item`)
      .first()
      .waitFor();
    await noMask(page);
    await lookAt(app, look, 'home-special');
    await special.locator('[data-fold="more"]').tap();
    await lookAt(app, look, 'home-special-more');
  });

  it('search: the menu, the form and its month picker, results, lines, ships and months', async () => {
    const app = await openInLook(look);
    const { page } = app;
    await chooseArea(page, 'Search');
    const menu = await waitForScreen(page, 'search-menu');
    await lookAt(app, look, 'search-menu');

    await tapRow(menu, 'Search all cruises');
    const form = await waitForScreen(page, 'search-advanced');
    await expect
      .poll(() => form.locator(`${named('port')} option`).count(), { timeout: 10_000 })
      .toBeGreaterThan(5);
    await noMask(page);
    await lookAt(app, look, 'search-advanced');
    await form.locator(`${named('date')} .ui-picker-value`).tap();
    await page.locator('.ui-picker-done:visible').waitFor();
    await lookAt(app, look, 'search-advanced-month');
    await page.locator('.ui-picker-done:visible').tap();
    await noMask(page);
    await form.locator(named('searchsubmit')).tap();
    await resultRows(page);
    await lookAt(app, look, 'search-results');
    await goBack(page, 'search-advanced');
    await goBack(page, 'search-menu');

    for (const [entry, alias, name] of [
      ['Search by cruise line', 'search-companies', 'search-companies'],
      ['Search by cruise ship', 'search-vessels', 'search-vessels'],
      ['Search by departure month', 'search-departuredates', 'search-departuredates'],
    ] as const) {
      await tapRow(menu, entry);
      const list = await waitForScreen(page, alias);
      await list.locator('.ui-list-item').first().waitFor();
      await noMask(page);
      await lookAt(app, look, name);
      await goBack(page, 'search-menu');
    }
  });

  it('a cruise: the details, each sub-screen, the cabin types and the enquiry forms', async () => {
    const app = await openInLook(look);
    const { page } = app;
    const details = await openFirstResult(page);
    await lookAt(app, look, 'details-main');
    for (const [entry, target] of [
      ['Itinerary', 'details-itinerary'],
      ['Ship Info & Inclusions', 'details-inclusions-main'],
      ['Deck Plan', 'details-deckplan'],
      ['Dining & Entertainment', 'details-entertainment-main'],
      ['Included Bonuses', 'details-bonuses'],
    ] as const) {
      await tapRow(details.locator(named('detailsMenuList')), entry);
      await waitForScreen(page, target);
      await lookAt(app, look, target);
      await goBack(page, 'details-main');
    }

    await details.locator(named('enquireButton')).tap();
    const cabinTypes = await waitForScreen(page, 'enquiry-cabincategories');
    await cabinTypes.locator('.enquiry-category-row').first().tap();
    await lookAt(app, look, 'enquiry-cabincategories');
    await cabinTypes
      .locator(`${named('cabinsList')} .ui-list-item`)
      .first()
      .tap();
    const summary = await waitForScreen(page, 'enquiry-summary');
    await summary.locator(named('enquirySummaryContinueButton')).waitFor();
    await lookAt(app, look, 'enquiry-summary');

    await summary.locator(named('enquirySummaryContinueButton')).tap();
    await waitForScreen(page, 'enquiry-passengers');
    await lookAt(app, look, 'enquiry-passengers');
    await goBack(page, 'enquiry-summary');
    await summary.locator(named('softEnquiryButton')).tap();
    const quick = await waitForScreen(page, 'enquiry-softenquiry');
    await lookAt(app, look, 'enquiry-softenquiry');
    await choose(quick, 'p1Salutation', 'Dr');
    await typeInto(quick, 'p1Firstname', 'Ana');
    await typeInto(quick, 'p1Lastname', 'Lopez');
    await typeInto(quick, 'p1Phone', '+64 21 555');
    await typeInto(quick, 'p1Email', 'ana@example.com');
    await quick.locator(named('softEnquirySendButton')).tap();
    await waitForScreen(page, 'soft-enquiry-complete');
    await lookAt(app, look, 'soft-enquiry-complete');
  });

  it('the lists on the phone: an empty shortlist, a booking added, its countdown', async () => {
    const app = await openInLook(look);
    const { page } = app;
    await chooseArea(page, 'Shortlist');
    await waitForScreen(page, 'favourites-list');
    await lookAt(app, look, 'favourites-list-empty');

    await chooseArea(page, 'My Cruises');
    await waitForScreen(page, 'mycruises-list');
    await page.locator(`${named('addCruiseButton')}:visible`).tap();
    const form = await waitForScreen(page, 'mycruises-add');
    await lookAt(app, look, 'mycruises-add');
    await form.locator(`${named('email')} input`).fill('jane.citizen@example.com');
    await form.locator(`${named('cruiseCode')} input`).fill('AH104512');
    await form.locator(named('verifyCruiseCodeButton')).tap();
    const list = await waitForScreen(page, 'mycruises-list');
    await list.locator('.ui-list-item').first().waitFor();
    await lookAt(app, look, 'mycruises-list');

    await list.locator('.ui-list-item').first().tap();
    const details = await waitForScreen(page, 'details-main');
    await expect
      .poll(() => details.locator(named('cruiseDetailsStatus')).textContent())
      .toContain('Booking status');
    await details.locator('.details-slide').first().waitFor();
    await noMask(page);
    await lookAt(app, look, 'mycruises-details');
    await details.locator(named('countdownButton')).tap();
    await waitForScreen(page, 'details-countdown');
    await lookAt(app, look, 'details-countdown');
  });

  it('contact: the buttons, the full details, about, and the feedback form', async () => {
    const app = await openInLook(look);
    const { page } = app;
    await chooseArea(page, 'Contact');
    const main = await waitForScreen(page, 'contact-main');
    await lookAt(app, look, 'contact-main');
    for (const [button, target] of [
      ['contactFullButton', 'contact-full'],
      ['contactAboutButton', 'contact-about'],
      ['contactFeedbackButton', 'contact-feedback'],
    ] as const) {
      await main.locator(named(button)).tap();
      const shown = await waitForScreen(page, target);
      await shown.locator('.ui-list-item, .ui-field').first().waitFor();
      await noMask(page);
      await lookAt(app, look, target);
      await goBack(page, 'contact-main');
    }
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
    await resultRows(page).then((rows) => rows.first().tap());
    const details = await waitForScreen(page, 'details-main');
    await details.locator('.details-slide').first().waitFor();
    await noMask(page);
    await details.locator(named('enquireButton')).tap();
    const cabinTypes = await waitForScreen(page, 'enquiry-cabincategories');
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
