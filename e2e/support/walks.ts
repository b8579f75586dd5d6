/**
 * The ways a person walks through the app's screens, for the browser tests that visit them all.
 * A walk calls `stop` at each screen a person stops at, once it is in place, and goes on when it
 * returns: the test decides what to do there (a screenshot, an accessibility check, more taps
 * that leave the screen as it was). Stop names are the screens' aliases, with a word added where
 * a walk stops twice at one screen.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { alias, named } from './selectors';
import {
  choose,
  chooseArea,
  closeSortAndFilter,
  goBack,
  noMask,
  openDrawer,
  openPicker,
  openSortAndFilter,
  resultRows,
  screen,
  shortlistBestDeals,
  still,
  tapRow,
  typeInto,
  waitForScreen,
} from './user';

/** What a test does at a screen a walk stops at. */
export type Stop = (name: string) => Promise<void>;

const passBy: Stop = async () => {};

/** Taps a result row and waits for the cruise's details, its pictures in place. */
export async function openResult(page: Page, row: Locator): Promise<Locator> {
  await row.tap();
  const details = await waitForScreen(page, 'details-main');
  await details.locator('.details-slide').first().waitFor();
  await noMask(page);
  return details;
}

/** From the home screen's quick search, Singapore to Asia, to its results. */
export async function searchSingaporeToAsia(page: Page): Promise<Locator> {
  const home = screen(page, 'home-main');
  await choose(home, 'departurePort', 'Singapore');
  await choose(home, 'destination', 'Asia');
  await home.locator(named('homeMainSearchSubmit')).tap();
  return resultRows(page);
}

/** From the home screen's quick search to the details of its first real result. */
export async function openFirstResult(page: Page): Promise<Locator> {
  const rows = await searchSingaporeToAsia(page);
  return openResult(page, rows.filter({ hasNotText: 'Markup Test Cruise' }).first());
}

/**
 * From the home screen's quick search to the overview of the demo's markup test cruise (under
 * "Ship Info & Inclusions", "Inclusions"), once its text is shown.
 */
export async function openMarkupTestOverview(page: Page): Promise<Locator> {
  const rows = await searchSingaporeToAsia(page);
  const details = await openResult(page, rows.filter({ hasText: 'Markup Test Cruise' }).first());
  await tapRow(details.locator(named('detailsMenuList')), 'Ship Info & Inclusions');
  const sub = await waitForScreen(page, 'details-inclusions-main');
  await sub.locator(named('inclusions')).tap();
  const overview = sub.locator(`${alias('details-inclusions-inclusion')} .details-html`).first();
  await overview.locator('p').first().waitFor();
  return overview;
}

/** "View pricing" on a cruise's details: its cabin types. */
export async function viewPricing(details: Locator): Promise<Locator> {
  await details.locator(named('enquireButton')).tap();
  return waitForScreen(details.page(), 'enquiry-cabincategories');
}

/** From the home screen to the cabin types of the first real result. */
export async function openCabinTypes(page: Page): Promise<Locator> {
  return viewPricing(await openFirstResult(page));
}

/**
 * From the cabin types: stops at them as they open ('enquiry-cabincategories-closed'), opens the
 * first category ('enquiry-cabincategories'), chooses its first cabin ('enquiry-summary').
 */
export async function toSummary(cabinTypes: Locator, stop: Stop): Promise<Locator> {
  const page = cabinTypes.page();
  await stop('enquiry-cabincategories-closed');
  await cabinTypes.locator('.enquiry-category-row').first().tap();
  await still(page);
  await stop('enquiry-cabincategories');
  await cabinTypes
    .locator(`${named('cabinsList')} .ui-list-item`)
    .first()
    .tap();
  const summary = await waitForScreen(page, 'enquiry-summary');
  await summary.locator(named('enquirySummaryContinueButton')).waitFor();
  await still(page);
  await stop('enquiry-summary');
  return summary;
}

/** From the home screen to the summary of the first cabin of the first real result. */
export async function openSummary(page: Page): Promise<Locator> {
  return toSummary(await openCabinTypes(page), passBy);
}

/** Home on a first launch: its hint, home itself, the drawer, a special with its text opened. */
export async function home(page: Page, stop: Stop): Promise<void> {
  await page.locator('.home-hint').waitFor();
  await stop('home-hint');
  await page.locator('.ui-modal-mask').click({ position: { x: 30, y: 600 } });
  await page.locator('.home-hint').waitFor({ state: 'detached' });
  await page
    .locator(`${named('homeSpecials')}:visible .ui-list-item`)
    .first()
    .waitFor();
  await stop('home');

  await openDrawer(page);
  await stop('drawer');
  await page.locator(`${named('mainMenu')} .ui-list-item`, { hasText: 'Home' }).tap();
  await page.locator(`${alias('app-drawer')}[inert]`).waitFor();

  await tapRow(page.locator(named('homeSpecials')), 'Family');
  const special = await waitForScreen(page, 'home-special-main');
  await special
    .locator(`${alias('search-results')} .ui-list-item`)
    .first()
    .waitFor();
  await noMask(page);
  await stop('home-special');
  await special.locator('[data-fold="more"]').tap();
  await stop('home-special-more');
}

/** Search: the menu, the full form with its month picker open, its results, each list. */
export async function search(page: Page, stop: Stop): Promise<void> {
  await chooseArea(page, 'Search');
  const menu = await waitForScreen(page, 'search-menu');
  await stop('search-menu');

  await tapRow(menu, 'Search all cruises');
  const form = await waitForScreen(page, 'search-advanced');
  await expect
    .poll(() => form.locator(`${named('port')} option`).count(), { timeout: 10_000 })
    .toBeGreaterThan(5);
  await noMask(page);
  await stop('search-advanced');
  await openPicker(form, 'date');
  await stop('search-advanced-month');
  // Left as "Any date": the month it opens on may have no departure left (on 31 December).
  await page.locator(`.ui-picker ${named('cancelButton')}:visible`).tap();
  await noMask(page);
  await form.locator(named('searchsubmit')).tap();
  await resultRows(page);
  await stop('search-results');
  const sheet = await openSortAndFilter(page);
  await stop('search-results-sheet');
  await sheet.getByRole('radio', { name: 'Price: lowest first' }).check();
  await sheet.getByRole('checkbox').first().check();
  await closeSortAndFilter(page);
  await stop('search-results-sorted');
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
    await stop(target);
    await goBack(page, 'search-menu');
  }
}

/** A cruise's details from the home screen, then each of its sub-screens and back. */
export async function cruise(page: Page, stop: Stop): Promise<Locator> {
  const details = await openFirstResult(page);
  await stop('details-main');
  for (const [entry, target] of [
    ['Itinerary', 'details-itinerary'],
    ['Ship Info & Inclusions', 'details-inclusions-main'],
    ['Deck Plan', 'details-deckplan'],
    ['Dining & Entertainment', 'details-entertainment-main'],
    ['Included Bonuses', 'details-bonuses'],
  ] as const) {
    await tapRow(details.locator(named('detailsMenuList')), entry);
    await waitForScreen(page, target);
    await stop(target);
    await goBack(page, 'details-main');
  }
  return details;
}

/** From the summary: "Continue" to the passengers form. */
export async function continueToPassengers(summary: Locator): Promise<Locator> {
  await summary.locator(named('enquirySummaryContinueButton')).tap();
  return waitForScreen(summary.page(), 'enquiry-passengers');
}

/**
 * Fills the passengers form for two, the lead's e-mail as given, each birth date the one its
 * picker offers; stops while the first picker is open ('enquiry-passengers-date').
 */
export async function fillPassengers(
  passengers: Locator,
  email: string,
  stop: Stop = passBy,
): Promise<void> {
  const people = [
    ['Ms', 'Aroha', 'Tane'],
    ['Mr', 'Rawiri', 'Tane'],
  ];
  for (const [index, [title, first, last]] of people.entries()) {
    const p = `p${index + 1}`;
    await choose(passengers, `${p}Salutation`, title!);
    await typeInto(passengers, `${p}Firstname`, first!);
    await typeInto(passengers, `${p}Lastname`, last!);
    const done = await openPicker(passengers, `${p}Dob`);
    if (index === 0) await stop('enquiry-passengers-date');
    await done.tap();
    await done.waitFor({ state: 'hidden' });
    await still(passengers.page());
  }
  await typeInto(passengers, 'p1Phone', '0412 345 678');
  await typeInto(passengers, 'p1Email', email);
}

/**
 * From the filled passengers form: the preferences, the upgrade's explanation over them, and
 * "Enquiry Complete" once they are sent.
 */
export async function preferences(passengers: Locator, stop: Stop): Promise<Locator> {
  const page = passengers.page();
  await passengers.locator(named('enquiryPassengersContinueButton')).tap();
  const preferences = await waitForScreen(page, 'enquiry-preferences');
  await stop('enquiry-preferences');
  await preferences.locator(`${named('upgrade')} .enquiry-info-mark`).tap();
  const overlay = page.locator('.enquiry-info-overlay:visible');
  await overlay.waitFor();
  await still(page);
  await stop('enquiry-info-overlay');
  await overlay.locator(named('infoOverlayCloseButton')).tap();
  await page.locator('.ui-modal-mask').waitFor({ state: 'detached' });

  await preferences.locator(named('enquiryPreferencesSendButton')).tap();
  const complete = await waitForScreen(page, 'enquiry-complete');
  await stop('enquiry-complete');
  return complete;
}

/**
 * From the summary: the quick enquiry, filled in (a message too, where given) and sent, and its
 * thanks.
 */
export async function quickEnquiry(
  summary: Locator,
  stop: Stop,
  { message }: { message?: string } = {},
): Promise<Locator> {
  const page = summary.page();
  await summary.locator(named('softEnquiryButton')).tap();
  const form = await waitForScreen(page, 'enquiry-softenquiry');
  await stop('enquiry-softenquiry');
  await choose(form, 'p1Salutation', 'Dr');
  await typeInto(form, 'p1Firstname', 'Ana');
  await typeInto(form, 'p1Lastname', 'Lopez');
  await typeInto(form, 'p1Phone', '+64 21 555');
  await typeInto(form, 'p1Email', 'ana@example.com');
  if (message !== undefined) await typeInto(form, 'message', message);
  await form.locator(named('softEnquirySendButton')).tap();
  const thanks = await waitForScreen(page, 'soft-enquiry-complete');
  await stop('soft-enquiry-complete');
  return thanks;
}

/**
 * The lists kept on the phone: the shortlist and My Cruises empty, a booking added, its details
 * and its countdown.
 */
export async function myLists(page: Page, stop: Stop): Promise<void> {
  await chooseArea(page, 'Shortlist');
  await waitForScreen(page, 'favourites-list');
  await stop('favourites-list-empty');

  await chooseArea(page, 'My Cruises');
  await waitForScreen(page, 'mycruises-list');
  await stop('mycruises-list-empty');
  await page.locator(`${named('addCruiseButton')}:visible`).tap();
  const form = await waitForScreen(page, 'mycruises-add');
  await stop('mycruises-add');
  await form.locator(`${named('email')} input`).fill('jane.citizen@example.com');
  await form.locator(`${named('cruiseCode')} input`).fill('AH104512');
  await form.locator(named('verifyCruiseCodeButton')).tap();
  const list = await waitForScreen(page, 'mycruises-list');
  await list.locator('.ui-list-item').first().waitFor();
  await stop('mycruises-list');

  await list.locator('.ui-list-item').first().tap();
  const details = await waitForScreen(page, 'details-main');
  await expect
    .poll(() => details.locator(named('cruiseDetailsStatus')).textContent())
    .toContain('Booking status');
  await details.locator('.details-slide').first().waitFor();
  await noMask(page);
  await stop('mycruises-details');
  await details.locator(named('countdownButton')).tap();
  await waitForScreen(page, 'details-countdown');
  await stop('details-countdown');
}

/**
 * The shortlist with three departures: two of them chosen to compare, then the comparison, and
 * back to the choice.
 */
export async function compareShortlisted(page: Page, stop: Stop): Promise<void> {
  await shortlistBestDeals(page, 3);
  await chooseArea(page, 'Shortlist');
  const list = await waitForScreen(page, 'favourites-list');
  await stop('favourites-list-three');
  await list.locator(named('favouritesCompareButton')).tap();
  const boxes = list.getByRole('checkbox');
  await boxes.nth(0).check();
  await boxes.nth(2).check();
  await stop('favourites-choose');
  await list.locator(named('favouritesCompareGoButton')).tap();
  const compared = await waitForScreen(page, 'favourites-compare');
  await compared.locator('.compare-status', { hasNotText: 'Checking' }).waitFor();
  await stop('favourites-compare');
  await goBack(page, 'favourites-list');
}

/** Contact: its main screen, then the full details, about and feedback, each and back. */
export async function contact(page: Page, stop: Stop): Promise<void> {
  await chooseArea(page, 'Contact');
  const main = await waitForScreen(page, 'contact-main');
  await stop('contact-main');
  for (const [button, target] of [
    ['contactFullButton', 'contact-full'],
    ['contactAboutButton', 'contact-about'],
    ['contactFeedbackButton', 'contact-feedback'],
  ] as const) {
    await main.locator(named(button)).tap();
    const shown = await waitForScreen(page, target);
    await shown.locator('.ui-list-item, .ui-field').first().waitFor();
    await noMask(page);
    await stop(target);
    await goBack(page, 'contact-main');
  }
}

/** From the home screen to a filled hold request, on its preferences. */
export async function toPreferences(page: Page): Promise<Locator> {
  const passengers = await continueToPassengers(await openSummary(page));
  await fillPassengers(passengers, 'aroha.tane@example.com');
  await passengers.locator(named('enquiryPassengersContinueButton')).tap();
  return waitForScreen(page, 'enquiry-preferences');
}
