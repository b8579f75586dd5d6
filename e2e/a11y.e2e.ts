/**
 * Every screen and dialog of the app, at phone and desktop size, in the light and the dark look,
 * checked with axe: each one is walked to the way a person reaches it, and axe runs once it is
 * in place. A walk goes on past a screen with findings, so one run lists them all.
 *
 * The browser's own alert and confirm boxes and the option list of a select are drawn by the
 * browser outside the page, where axe cannot look; a select is checked while it has the focus.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { axeViolations } from './support/axe';
import { alias, named } from './support/selectors';
import {
  choose,
  chooseArea,
  goBack,
  noMask,
  openDrawer,
  openHome,
  openPicker,
  resultRows,
  screen,
  still,
  tapRow,
  typeInto,
  waitForScreen,
} from './support/user';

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

async function openCabinTypes(page: Page): Promise<Locator> {
  const details = await openFirstResult(page);
  await details.locator(named('enquireButton')).tap();
  return waitForScreen(page, 'enquiry-cabincategories');
}

async function openSummary(page: Page): Promise<Locator> {
  const cabinTypes = await openCabinTypes(page);
  await cabinTypes.locator('.enquiry-category-row').first().tap();
  await still(page);
  await cabinTypes
    .locator(`${named('cabinsList')} .ui-list-item`)
    .first()
    .tap();
  const summary = await waitForScreen(page, 'enquiry-summary');
  await summary.locator(named('enquirySummaryContinueButton')).waitFor();
  return summary;
}

async function takeOfferedDate(scope: Locator, field: string): Promise<void> {
  const done = await openPicker(scope, field);
  await done.tap();
  await done.waitFor({ state: 'hidden' });
  await still(scope.page());
}

describe.each(SETTINGS)('at $name', (setting) => {
  it('home: the first-launch hint, the quick search, the drawer, a special', async () => {
    const { page } = await openIn(setting, true);
    await page.locator('.home-hint').waitFor();
    await check(page, setting, 'the home hint');
    await page.locator('.ui-modal-mask').click({ position: { x: 30, y: 600 } });
    await page.locator('.home-hint').waitFor({ state: 'detached' });
    await check(page, setting, 'home');

    await page.locator(`${named('departurePort')} select`).focus();
    await check(page, setting, 'home with a choice field in use');

    await openDrawer(page);
    await check(page, setting, 'the drawer');
    await page.locator(`${named('mainMenu')} .ui-list-item`, { hasText: 'Home' }).tap();
    await page.locator(`${alias('app-drawer')}[inert]`).waitFor();

    await tapRow(page.locator(named('homeSpecials')), 'Family');
    const special = await waitForScreen(page, 'home-special-main');
    await special
      .locator(`${alias('search-results')} .ui-list-item`)
      .first()
      .waitFor();
    await noMask(page);
    await check(page, setting, 'a special');
    await special.locator('[data-fold="more"]').tap();
    await check(page, setting, 'a special, its description opened');
  });

  it('search: the menu, each form, the month picker, results', async () => {
    const { page } = await openIn(setting);
    await chooseArea(page, 'Search');
    const menu = await waitForScreen(page, 'search-menu');
    await check(page, setting, 'the search menu');

    await tapRow(menu, 'Search all cruises');
    const form = await waitForScreen(page, 'search-advanced');
    await expect
      .poll(() => form.locator(`${named('port')} option`).count(), { timeout: 10_000 })
      .toBeGreaterThan(5);
    await noMask(page);
    await check(page, setting, 'the advanced search');
    const done = await openPicker(form, 'date');
    await check(page, setting, 'the month picker');
    await done.tap();
    await noMask(page);
    await form.locator(named('searchsubmit')).tap();
    await resultRows(page);
    await check(page, setting, 'results');
    // A row is read as one sentence of its cruise, ship, port, dates and price.
    const readAs = screen(page, 'search-results').getByRole('option', {
      name: /^\d+ Night .+, .+, departs .+, \d+ \w{3} to \d+ \w{3} \d{4}, from \S+ per person$/,
    });
    expect(await readAs.count()).toBe(
      await screen(page, 'search-results').locator('.ui-list-item').count(),
    );
    await goBack(page, 'search-advanced');
    await goBack(page, 'search-menu');

    for (const [entry, target] of [
      ['Search by cruise line', 'search-companies'],
      ['Search by cruise ship', 'search-vessels'],
      ['Search by departure month', 'search-departuredates'],
    ] as const) {
      await tapRow(menu, entry);
      const list = await waitForScreen(page, target);
      await list.locator('.ui-list-item').first().waitFor();
      await noMask(page);
      await check(page, setting, target);
      await goBack(page, 'search-menu');
    }
  });

  it('a cruise: the details and each sub-screen, then on the shortlist', async () => {
    const { page } = await openIn(setting);
    const details = await openFirstResult(page);
    await check(page, setting, 'details');
    for (const [entry, target, second] of [
      ['Itinerary', 'details-itinerary', undefined],
      ['Ship Info & Inclusions', 'details-inclusions-main', 'Inclusions'],
      ['Deck Plan', 'details-deckplan', undefined],
      ['Dining & Entertainment', 'details-entertainment-main', 'Entertainment'],
      ['Included Bonuses', 'details-bonuses', undefined],
    ] as const) {
      await tapRow(details.locator(named('detailsMenuList')), entry);
      const shown = await waitForScreen(page, target);
      await check(page, setting, target);
      if (second) {
        await shown.locator('.ui-segmented .ui-button', { hasText: second }).tap();
        await check(page, setting, `${target}, ${second}`);
      }
      if (target === 'details-deckplan') {
        const decks = shown.locator(`${named('detailsDeckplanSelect')} select`);
        await decks.focus();
        await decks.selectOption({ index: 1 });
        await shown.locator('.details-deckplan-plan').waitFor();
        await check(page, setting, 'the deck plan, another deck chosen');
      }
      await goBack(page, 'details-main');
    }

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
    const cabinTypes = await openCabinTypes(page);
    await check(page, setting, 'cabin types');
    await cabinTypes.locator('.enquiry-category-row').first().tap();
    await check(page, setting, 'cabin types, one opened');
    await cabinTypes
      .locator(`${named('cabinsList')} .ui-list-item`)
      .first()
      .tap();
    const summary = await waitForScreen(page, 'enquiry-summary');
    await summary.locator(named('enquirySummaryContinueButton')).waitFor();
    await check(page, setting, 'the summary');

    await summary.locator(named('enquirySummaryContinueButton')).tap();
    const passengers = await waitForScreen(page, 'enquiry-passengers');
    await check(page, setting, 'passengers');
    for (const [index, [title, first, last]] of [
      ['Ms', 'Aroha', 'Tane'],
      ['Mr', 'Rawiri', 'Tane'],
    ].entries()) {
      const p = `p${index + 1}`;
      await choose(passengers, `${p}Salutation`, title!);
      await typeInto(passengers, `${p}Firstname`, first!);
      await typeInto(passengers, `${p}Lastname`, last!);
      if (index === 0) {
        const done = await openPicker(passengers, `${p}Dob`);
        await check(page, setting, 'the date picker');
        await done.tap();
        await done.waitFor({ state: 'hidden' });
        await still(page);
      } else {
        await takeOfferedDate(passengers, `${p}Dob`);
      }
    }
    await typeInto(passengers, 'p1Phone', '0412 345 678');
    await typeInto(passengers, 'p1Email', 'aroha.tane@example.com');
    await passengers.locator(named('enquiryPassengersContinueButton')).tap();

    const preferences = await waitForScreen(page, 'enquiry-preferences');
    await check(page, setting, 'preferences');
    await preferences.locator(`${named('upgrade')} .enquiry-info-mark`).tap();
    const overlay = page.locator('.enquiry-info-overlay:visible');
    await overlay.waitFor();
    await check(page, setting, 'the upgrade overlay');
    await overlay.locator(named('infoOverlayCloseButton')).tap();
    await page.locator('.ui-modal-mask').waitFor({ state: 'detached' });

    await preferences.locator(named('enquiryPreferencesSendButton')).tap();
    await waitForScreen(page, 'enquiry-complete');
    await check(page, setting, 'enquiry complete');
  });

  it('a quick enquiry and its thanks', async () => {
    const { page } = await openIn(setting);
    const summary = await openSummary(page);
    await summary.locator(named('softEnquiryButton')).tap();
    const form = await waitForScreen(page, 'enquiry-softenquiry');
    await check(page, setting, 'the quick enquiry');
    await choose(form, 'p1Salutation', 'Dr');
    await typeInto(form, 'p1Firstname', 'Ana');
    await typeInto(form, 'p1Lastname', 'Lopez');
    await typeInto(form, 'p1Phone', '+64 21 555');
    await typeInto(form, 'p1Email', 'ana@example.com');
    await form.locator(named('softEnquirySendButton')).tap();
    await waitForScreen(page, 'soft-enquiry-complete');
    await check(page, setting, 'the quick enquiry complete');
  });

  it('the lists on the phone: empty, a booking added, its details and countdown', async () => {
    const { page } = await openIn(setting);
    await chooseArea(page, 'Shortlist');
    await waitForScreen(page, 'favourites-list');
    await check(page, setting, 'the shortlist empty');

    await chooseArea(page, 'My Cruises');
    await waitForScreen(page, 'mycruises-list');
    await check(page, setting, 'My Cruises empty');
    await page.locator(`${named('addCruiseButton')}:visible`).tap();
    const form = await waitForScreen(page, 'mycruises-add');
    await check(page, setting, 'adding a booking');
    await form.locator(`${named('email')} input`).fill('jane.citizen@example.com');
    await form.locator(`${named('cruiseCode')} input`).fill('AH104512');
    await form.locator(named('verifyCruiseCodeButton')).tap();
    const list = await waitForScreen(page, 'mycruises-list');
    await list.locator('.ui-list-item').first().waitFor();
    await check(page, setting, 'My Cruises with a booking');

    await list.locator('.ui-list-item').first().tap();
    const details = await waitForScreen(page, 'details-main');
    await expect
      .poll(() => details.locator(named('cruiseDetailsStatus')).textContent())
      .toContain('Booking status');
    await details.locator('.details-slide').first().waitFor();
    await noMask(page);
    await check(page, setting, 'a booking’s details');
    await details.locator(named('countdownButton')).tap();
    await waitForScreen(page, 'details-countdown');
    await check(page, setting, 'the countdown');
  });

  it('contact: the main screen, the full details, about, feedback', async () => {
    const { page } = await openIn(setting);
    await chooseArea(page, 'Contact');
    const main = await waitForScreen(page, 'contact-main');
    await check(page, setting, 'contact');
    for (const [button, target] of [
      ['contactFullButton', 'contact-full'],
      ['contactAboutButton', 'contact-about'],
      ['contactFeedbackButton', 'contact-feedback'],
    ] as const) {
      await main.locator(named(button)).tap();
      const shown = await waitForScreen(page, target);
      await shown.locator('.ui-list-item, .ui-field').first().waitFor();
      await noMask(page);
      await check(page, setting, target);
      await goBack(page, 'contact-main');
    }
  });
});

describe('the check itself', () => {
  it('reads the page under its policy and lists what it finds: rule, impact, element, summary', async () => {
    const { page, errors } = await openHome();
    await expect(axeViolations(page)).resolves.toEqual([]);
    await page.evaluate(() => {
      const picture = document.createElement('img');
      picture.className = 'unnamed-picture';
      picture.src = '/favicon.svg';
      document.querySelector('[role="main"]')!.append(picture);
    });
    const found = await axeViolations(page);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^image-alt \(critical\): Images must have alternative text\n {2}- /);
    expect(found[0]).toContain('.unnamed-picture: Fix any of the following:');
    // Nothing the page's policy refused on the way.
    expect(errors).toEqual([]);
  });
});

describe('at twice the text size', () => {
  it('the picker rows and the icons beside texts grow with the text', async () => {
    const { page } = await openHome({
      beforeStart: async (page) => {
        await page.addInitScript(() => {
          const apply = () => {
            if (!document.documentElement) return false;
            document.documentElement.style.fontSize = '200%';
            return true;
          };
          if (!apply()) document.addEventListener('readystatechange', apply, { once: true });
        });
      },
    });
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
    // Upwards: the wheel may open on its last month.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(underBand).toMatchObject({ height: 80, under: expect.any(String) });
    const after = await underBand();
    expect(after.under).toBe(after.chosen);
    expect(after.chosen).not.toBe(before.chosen);
  });
});
