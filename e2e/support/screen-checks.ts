/**
 * Every screen and dialog of the app, walked to the way a person reaches it, and checked at each
 * stop: with axe (accessibility), and for its look (a screenshot to keep, nothing that does not
 * fit, text as large as the person asked for, nothing that stops a pinch zoom). A journey is
 * walked once for each screen size and text size; at each stop the page is checked in each
 * colour scheme of the setting, switched in place, then set back before the walk goes on. A walk
 * goes on past a stop with findings, so one run lists them all.
 *
 * The browser's own alert and confirm boxes and the option list of a select are drawn by the
 * browser outside the page, where axe cannot look; a select is checked while it has the focus.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { OpenApp } from './app';
import { axeViolations } from './axe';
import { named } from './selectors';
import { chooseArea, noMask, openHome, screen, setTextSize, still, waitForScreen } from './user';
import * as walks from './walks';

type Scheme = 'light' | 'dark';

/** A screen size and text size, with what is checked at each stop, in each colour scheme. */
export interface Setting {
  name: string;
  viewport: { width: number; height: number };
  /** The root font size a person has chosen, as a share of the default. */
  textSize: string;
  /** The colour schemes each stop is checked in, the first the one the walk runs in. */
  schemes: readonly Scheme[];
  /** Whether axe runs at each stop. */
  axe: boolean;
  /** The look's checks at each stop, with the name of each scheme's look in the screenshots. */
  look?: {
    names: Readonly<Partial<Record<Scheme, string>>>;
    /** The smallest text the screens may show, in px: the app's smallest, 12 px, grown as chosen. */
    smallestText: number;
  };
}

const PHONE = { width: 390, height: 844 };

export const PHONE_SETTING: Setting = {
  name: 'phone',
  viewport: PHONE,
  textSize: '100%',
  schemes: ['light', 'dark'],
  axe: true,
  look: { names: { light: 'light', dark: 'dark' }, smallestText: 12 },
};

export const DESKTOP_SETTING: Setting = {
  name: 'desktop',
  viewport: { width: 1280, height: 800 },
  textSize: '100%',
  schemes: ['light', 'dark'],
  axe: true,
};

export const LARGE_TEXT_SETTING: Setting = {
  name: 'large text',
  viewport: PHONE,
  textSize: '200%',
  schemes: ['light'],
  axe: false,
  look: { names: { light: 'large-text' }, smallestText: 24 },
};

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

/** What the axe findings at a walk's stop are said to be about, where not the stop's own name. */
const SAID: Record<string, string> = {
  'home-hint': 'the home hint',
  drawer: 'the drawer',
  'home-special': 'a special',
  'home-special-more': 'a special, its description opened',
  'search-menu': 'the search menu',
  'search-advanced': 'the advanced search',
  'search-advanced-month': 'the month picker',
  'search-results': 'results',
  'search-results-sheet': 'results, the sort and filter sheet',
  'search-results-sorted': 'results, sorted and filtered',
  'details-main': 'details',
  'favourites-list': 'the shortlist with a cruise',
  'enquiry-cabincategories-closed': 'cabin types',
  'enquiry-cabincategories': 'cabin types, one opened',
  'enquiry-summary': 'the summary',
  'enquiry-passengers': 'passengers',
  'enquiry-passengers-date': 'the date picker',
  'enquiry-preferences': 'preferences',
  'enquiry-info-overlay': 'the upgrade overlay',
  'enquiry-complete': 'enquiry complete',
  'enquiry-softenquiry': 'the quick enquiry',
  'soft-enquiry-complete': 'the quick enquiry complete',
  'favourites-list-empty': 'the shortlist empty',
  'favourites-list-three': 'the shortlist with three cruises',
  'favourites-choose': 'choosing cruises to compare',
  'favourites-compare': 'the comparison',
  'mycruises-list-empty': 'My Cruises empty',
  'mycruises-add': 'adding a booking',
  'mycruises-list': 'My Cruises with a booking',
  'mycruises-details': 'a booking’s details',
  'details-countdown': 'the countdown',
  'contact-main': 'contact',
};

/** The stops the look's checks pass by: the same screen is looked at a moment later. */
const LOOK_PASSES_BY = new Set(['enquiry-cabincategories-closed', 'mycruises-list-empty']);

/** Runs axe, in each colour scheme of the setting, on the page as it is now. */
type Check = (where: string) => Promise<void>;

/** What axe looks at in a stop besides the screen as the walk left it; the walk then goes on. */
const MORE: Record<string, (page: Page, check: Check) => Promise<void>> = {
  home: async (page, check) => {
    await page.locator(`${named('departurePort')} select`).focus();
    await check('home with a choice field in use');
  },
  'search-results': async (page) => {
    // A row is read as one sentence of its cruise, ship, port, dates and price.
    const readAs = screen(page, 'search-results').getByRole('option', {
      name: /^\d+ Night .+, .+, departs .+, \d+ \w{3} to \d+ \w{3} \d{4}, from \S+ per person$/,
    });
    expect(await readAs.count()).toBe(
      await screen(page, 'search-results').locator('.ui-list-item').count(),
    );
  },
  'details-inclusions-main': (page, check) =>
    otherPart(page, 'details-inclusions-main', 'Inclusions', check),
  'details-entertainment-main': (page, check) =>
    otherPart(page, 'details-entertainment-main', 'Entertainment', check),
  'details-deckplan': async (page, check) => {
    const shown = screen(page, 'details-deckplan');
    const decks = shown.locator(`${named('detailsDeckplanSelect')} select`);
    await decks.focus();
    await decks.selectOption({ index: 1 });
    await shown.locator('.details-deckplan-plan').waitFor();
    await check('the deck plan, another deck chosen');
    await shown.getByRole('button', { name: 'Zoom in', exact: true }).tap();
    await check('the deck plan, zoomed in');
    await shown.getByRole('button', { name: 'Reset zoom', exact: true }).tap();
  },
};

/** The other part of a sub-screen in two, chosen in its segmented bar. */
async function otherPart(page: Page, target: string, part: string, check: Check): Promise<void> {
  await screen(page, target).locator('.ui-segmented .ui-button', { hasText: part }).tap();
  await check(`${target}, ${part}`);
}

/** Switches the page to a colour scheme, in place, and waits until it has settled. */
async function useScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await still(page);
}

/** What a walk's stops do in a setting: each check in each of its colour schemes. */
function checksAtEachStop(app: OpenApp, setting: Setting): walks.Stop {
  const { page } = app;
  const [walkedIn, ...others] = setting.schemes;
  const inEachScheme = async (run: (scheme: Scheme) => Promise<void>) => {
    await still(page);
    await run(walkedIn!);
    for (const scheme of others) {
      await useScheme(page, scheme);
      await run(scheme);
    }
    if (others.length > 0) await useScheme(page, walkedIn!);
  };
  const axe = (scheme: Scheme, where: string) =>
    axeViolations(page).then((found) =>
      expect.soft(found.join('\n'), `${setting.name} ${scheme}: ${where}`).toBe(''),
    );
  const checkAxe: Check = (where) => inEachScheme((scheme) => axe(scheme, where));
  return async (name) => {
    await inEachScheme(async (scheme) => {
      if (setting.axe) await axe(scheme, SAID[name] ?? name);
      const look = setting.look;
      const lookName = look?.names[scheme];
      if (!look || !lookName || LOOK_PASSES_BY.has(name)) return;
      await app.shot(`look-${lookName}-${name}`);
      expect(await misfits(page), `${lookName}: ${name}`).toEqual([]);
      expect(await smallTexts(page, look.smallestText), `${lookName}: ${name}`).toEqual([]);
      expect(await zoomBlockers(page), `${lookName}: ${name}`).toEqual([]);
    });
    if (setting.axe) await MORE[name]?.(page, checkAxe);
  };
}

interface Journey {
  title: string;
  /** A first launch: the home screen's one-time hint has not been seen yet. */
  firstLaunch?: boolean;
  walk(page: Page, stop: walks.Stop): Promise<unknown>;
}

/** The journeys through every screen, by name. */
export const JOURNEYS = {
  home: {
    title: 'home: the first-launch hint, the quick search, the drawer, a special',
    firstLaunch: true,
    walk: walks.home,
  },
  search: {
    title: 'search: the menu, the form and its month picker, results, lines, ships and months',
    walk: walks.search,
  },
  cruise: {
    title: 'a cruise: the details and each sub-screen, then on the shortlist',
    walk: async (page, stop) => {
      const details = await walks.cruise(page, stop);
      await details.locator(named('addFavouriteButton')).tap();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('favourites') ?? '[]'))
        .not.toBe('[]');
      await noMask(page);
      await chooseArea(page, 'Shortlist');
      const shortlist = await waitForScreen(page, 'favourites-list');
      await shortlist.locator('.ui-list-item').first().waitFor();
      await stop('favourites-list');
    },
  },
  hold: {
    title: 'holding a cabin: cabin types, summary, passengers, preferences, complete',
    walk: async (page, stop) => {
      const summary = await walks.toSummary(await walks.openCabinTypes(page), stop);
      const passengers = await walks.continueToPassengers(summary);
      await stop('enquiry-passengers');
      await walks.fillPassengers(passengers, 'aroha.tane@example.com', stop);
      await walks.preferences(passengers, stop);
    },
  },
  quickEnquiry: {
    title: 'a quick enquiry and its thanks',
    walk: async (page, stop) => walks.quickEnquiry(await walks.openSummary(page), stop),
  },
  lists: {
    title: 'the lists on the phone: empty, a booking added, its details and countdown',
    walk: walks.myLists,
  },
  compare: {
    title: 'the shortlist: three cruises, two chosen and compared',
    walk: walks.compareShortlisted,
  },
  contact: {
    title: 'contact: the main screen, the full details, about, feedback',
    walk: walks.contact,
  },
} satisfies Record<string, Journey>;

/** Walks these journeys in a setting, each in a test of its own. */
export function describeJourneys(
  setting: Setting,
  names: ReadonlyArray<keyof typeof JOURNEYS>,
): void {
  describe(`at ${setting.name} size and text`, () => {
    for (const name of names) {
      const journey: Journey = JOURNEYS[name];
      it(journey.title, async () => {
        const app = await openHome({
          firstLaunch: journey.firstLaunch ?? false,
          beforeStart: async (page) => {
            await page.setViewportSize(setting.viewport);
            await page.emulateMedia({ colorScheme: setting.schemes[0]! });
            await setTextSize(page, setting.textSize);
          },
        });
        await journey.walk(app.page, checksAtEachStop(app, setting));
      });
    }
  });
}
