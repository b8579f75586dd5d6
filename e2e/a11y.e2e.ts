/**
 * Every screen and dialog of the app, at phone and desktop size, in the light and the dark look,
 * checked with axe: each one is walked to the way a person reaches it, and axe runs once it is
 * in place. A walk goes on past a screen with findings, so one run lists them all.
 *
 * The browser's own alert and confirm boxes and the option list of a select are drawn by the
 * browser outside the page, where axe cannot look; a select is checked while it has the focus.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { axeViolations } from './support/axe';
import { named } from './support/selectors';
import {
  chooseArea,
  noMask,
  openHome,
  openPicker,
  screen,
  setTextSize,
  still,
  tapRow,
  waitForScreen,
} from './support/user';
import * as walks from './support/walks';

closeAppsAfterEachTest();

interface Setting {
  name: string;
  viewport: { width: number; height: number };
  colorScheme: 'light' | 'dark';
}

const SETTINGS: Setting[] = [
  { name: 'phone light', viewport: { width: 390, height: 844 }, colorScheme: 'light' },
  { name: 'phone dark', viewport: { width: 390, height: 844 }, colorScheme: 'dark' },
  { name: 'desktop light', viewport: { width: 1280, height: 800 }, colorScheme: 'light' },
  { name: 'desktop dark', viewport: { width: 1280, height: 800 }, colorScheme: 'dark' },
];

function openIn(setting: Setting, firstLaunch = false): Promise<OpenApp> {
  return openHome({
    firstLaunch,
    beforeStart: async (page) => {
      await page.setViewportSize(setting.viewport);
      await page.emulateMedia({ colorScheme: setting.colorScheme });
    },
  });
}

/** Runs axe on the page once it is at rest; what it finds is kept and the walk goes on. */
async function check(page: Page, setting: Setting, where: string): Promise<void> {
  await still(page);
  expect.soft((await axeViolations(page)).join('\n'), `${setting.name}: ${where}`).toBe('');
}

/** What the findings at a walk's stop are said to be about, where not the stop's own name. */
const SAID: Record<string, string> = {
  'home-hint': 'the home hint',
  drawer: 'the drawer',
  'home-special': 'a special',
  'home-special-more': 'a special, its description opened',
  'search-menu': 'the search menu',
  'search-advanced': 'the advanced search',
  'search-advanced-month': 'the month picker',
  'search-results': 'results',
  'details-main': 'details',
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
  'mycruises-list-empty': 'My Cruises empty',
  'mycruises-add': 'adding a booking',
  'mycruises-list': 'My Cruises with a booking',
  'mycruises-details': 'a booking’s details',
  'details-countdown': 'the countdown',
  'contact-main': 'contact',
};

type Check = (where: string) => Promise<void>;

/** What is checked at a stop besides the screen as the walk left it; the walk then goes on. */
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
  },
};

/** The other part of a sub-screen in two, chosen in its segmented bar. */
async function otherPart(page: Page, target: string, part: string, check: Check): Promise<void> {
  await screen(page, target).locator('.ui-segmented .ui-button', { hasText: part }).tap();
  await check(`${target}, ${part}`);
}

/** Runs axe at each screen a walk stops at, and what more is checked there. */
function checkEach(page: Page, setting: Setting): walks.Stop {
  const checkHere: Check = (where) => check(page, setting, where);
  return async (name) => {
    await checkHere(SAID[name] ?? name);
    await MORE[name]?.(page, checkHere);
  };
}

describe.each(SETTINGS)('at $name', (setting) => {
  it('home: the first-launch hint, the quick search, the drawer, a special', async () => {
    const { page } = await openIn(setting, true);
    await walks.home(page, checkEach(page, setting));
  });

  it('search: the menu, each form, the month picker, results', async () => {
    const { page } = await openIn(setting);
    await walks.search(page, checkEach(page, setting));
  });

  it('a cruise: the details and each sub-screen, then on the shortlist', async () => {
    const { page } = await openIn(setting);
    const details = await walks.cruise(page, checkEach(page, setting));
    await details.locator(named('addFavouriteButton')).tap();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('favourites') ?? '[]'))
      .not.toBe('[]');
    await noMask(page);
    await chooseArea(page, 'Shortlist');
    const shortlist = await waitForScreen(page, 'favourites-list');
    await shortlist.locator('.ui-list-item').first().waitFor();
    await check(page, setting, 'the shortlist with a cruise');
  });

  it('holding a cabin: cabin types, summary, passengers, preferences, complete', async () => {
    const { page } = await openIn(setting);
    const stop = checkEach(page, setting);
    const summary = await walks.toSummary(await walks.openCabinTypes(page), stop);
    const passengers = await walks.continueToPassengers(summary);
    await stop('enquiry-passengers');
    await walks.fillPassengers(passengers, 'aroha.tane@example.com', stop);
    await walks.preferences(passengers, stop);
  });

  it('a quick enquiry and its thanks', async () => {
    const { page } = await openIn(setting);
    await walks.quickEnquiry(await walks.openSummary(page), checkEach(page, setting));
  });

  it('the lists on the phone: empty, a booking added, its details and countdown', async () => {
    const { page } = await openIn(setting);
    await walks.myLists(page, checkEach(page, setting));
  });

  it('contact: the main screen, the full details, about, feedback', async () => {
    const { page } = await openIn(setting);
    await walks.contact(page, checkEach(page, setting));
  });
});

describe('the check itself', () => {
  it('reads the page under its policy and lists what it finds: rule, impact, element, summary', async () => {
    const { page, errors } = await openHome();
    await expect(axeViolations(page)).resolves.toEqual([]);
    await page.evaluate(() => {
      const picture = document.createElement('img');
      picture.id = 'unnamed-picture';
      picture.src = '/favicon.svg';
      document.querySelector('[role="main"]')!.append(picture);
    });
    const found = await axeViolations(page);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^image-alt \(critical\): Images must have alternative text\n {2}- /);
    expect(found[0]).toContain('#unnamed-picture: Fix any of the following:');
    // Nothing the page's policy refused on the way.
    expect(errors).toEqual([]);
  });
});

describe('at twice the text size', () => {
  it('the picker rows and the icons beside texts grow with the text', async () => {
    const { page } = await openHome({ beforeStart: (page) => setTextSize(page, '200%') });
    await chooseArea(page, 'Search');
    const menu = await waitForScreen(page, 'search-menu');
    const icon = await menu.locator('.search-menu-row .ui-icon').first().boundingBox();
    expect(icon?.height).toBe(44);

    await tapRow(menu, 'Search all cruises');
    const form = await waitForScreen(page, 'search-advanced');
    await openPicker(form, 'date');
    const wheel = page.locator('.ui-picker-slot[data-slot="month"]:visible');
    // The row under the band is the chosen one, before and after the wheel turns.
    const underBand = () =>
      wheel.evaluate((slot) => {
        const box = slot.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        const rows = [...slot.querySelectorAll('.ui-picker-row')];
        const under = rows.find((row) => {
          const rect = row.getBoundingClientRect();
          return rect.top <= middle && rect.bottom > middle;
        });
        return {
          height: rows[0]!.getBoundingClientRect().height,
          under: under?.textContent,
          chosen: slot.querySelector('.ui-picker-selected')?.textContent,
        };
      });
    const before = await underBand();
    expect(before.height).toBe(80);
    expect(before.under).toBe(before.chosen);
    await wheel.focus();
    // Two months away from the one it opens on, towards the end of the wheel that has room: in
    // January the wheel opens on its first month, in December on its last.
    const onFirstRows = await wheel.evaluate((slot) => {
      const rows = [...slot.querySelectorAll('.ui-picker-row')];
      return rows.findIndex((row) => row.classList.contains('ui-picker-selected')) < 2;
    });
    const away = onFirstRows ? 'ArrowDown' : 'ArrowUp';
    await page.keyboard.press(away);
    await page.keyboard.press(away);
    await expect.poll(underBand).toMatchObject({ height: 80, under: expect.any(String) });
    const after = await underBand();
    expect(after.under).toBe(after.chosen);
    expect(after.chosen).not.toBe(before.chosen);
  });
});
