/*
 * Follows an enquiry from the cabin types through summary, passengers and preferences to its
 * confirmation, and also the ways it can end differently: refused by the server, confirmed while
 * storage fails, or sent as a quick enquiry. The longer stretches come from `walks`, whose
 * functions return the screen they arrive at, and that screen is handed to the next step. What is
 * left in the phone's storage is checked through `storedBookings`: one booking after a successful
 * hold, none after a refusal or a quick enquiry.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED_EMAIL_MESSAGE } from '../server/enquiries';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { named } from './support/selectors';
import {
  acceptDialogs,
  choose,
  goBack,
  noMask,
  openHome,
  still,
  storedBookings,
  waitForScreen,
} from './support/user';
import * as walks from './support/walks';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

describe('choosing a cabin type', () => {
  it('shows the party, the categories of the cruise and opens one category at a time', async () => {
    app = await openHome();
    const { page } = app;
    const cabinTypes = await walks.openCabinTypes(page);
    await expect(
      cabinTypes.locator(named('detailsCruiseHeaderBar')).textContent(),
    ).resolves.toMatch(/^\d+ Night \S/);
    // The heading stands out from its bar.
    const [ink, bar] = await cabinTypes
      .locator(named('detailsCruiseHeaderBar'))
      .evaluate((header) => [
        getComputedStyle(header.querySelector('h2')!).color,
        getComputedStyle(header).backgroundColor,
      ]);
    expect(ink).not.toBe(bar);
    expect(ink).toBe('rgb(255, 255, 255)');
    await expect(cabinTypes.locator(named('spinnerAdults')).textContent()).resolves.toContain(
      'Adults:',
    );
    await expect(
      cabinTypes.locator(`${named('spinnerAdults')} [role="spinbutton"]`).textContent(),
    ).resolves.toBe('2');
    await expect(
      cabinTypes.locator(named('cabinCategoriesCallButtonBottom')).isVisible(),
    ).resolves.toBe(true);

    const rows = cabinTypes.locator('.enquiry-category-row');
    // More than one category is needed because the test later opens the second to see the first
    // close.
    expect(await rows.count()).toBeGreaterThan(1);
    await expect(rows.first().textContent()).resolves.toMatch(/From \$[\d,]+ per person/);
    await app.shot('enquiry-cabincategories');

    const cabinLists = cabinTypes.locator(named('cabinsList'));
    await rows.first().tap();
    // The box is measured once, so the page has to come to rest first; a list still opening would
    // give a height somewhere in between.
    await still(page);
    const first = cabinLists.first();
    const count = await first.locator('.ui-list-item').count();
    // The open list is exactly as high as its rows: three cabins give 72 × 3 = 216. A smaller
    // value would mean that rows are cut off.
    await expect(first.boundingBox().then((box) => box?.height)).resolves.toBe(72 * count);
    const heights = await first
      .locator('.ui-list-item')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
    expect(heights).toEqual(heights.map(() => 72));
    await app.shot('enquiry-cabincategories-open');

    await rows.nth(1).tap();
    await still(page);
    // Opening the second category closes the first, whose list stays in the page with a height of
    // 0.
    await expect(first.boundingBox().then((box) => box?.height)).resolves.toBe(0);
    await expect(rows.nth(1).getAttribute('aria-expanded')).resolves.toBe('true');
  });

  it('more adults narrow the list to the categories with a price for them', async () => {
    app = await openHome();
    const { page } = app;
    const cabinTypes = await walks.openCabinTypes(page);
    const plus = cabinTypes.locator(`${named('spinnerAdults')} [aria-label="Increase"]`);
    // The party starts at two adults, so two taps lead to four, where the button must be disabled.
    await plus.tap();
    await plus.tap();
    await noMask(page);
    await expect(
      cabinTypes.locator(`${named('spinnerAdults')} [role="spinbutton"]`).textContent(),
    ).resolves.toBe('4');
    await expect(plus.isDisabled()).resolves.toBe(true);
    const list = cabinTypes.locator(named('enquiryCabinCategoriesList'));
    // Whether any cabin has a price for four depends on the cruise that was opened, so a list of
    // prices and the message about no cabins are both accepted.
    await expect(list.textContent()).resolves.toMatch(/per person|There are no cabins/);
  });
});

describe('holding a cabin', () => {
  it('from a search result to "Enquiry Complete", with the booking kept on the phone', async () => {
    app = await openHome();
    const { page } = app;
    // What each request from the page carried as its referrer, read from the headers sent.
    const referers: Array<Promise<string | undefined>> = [];
    // Listening starts once the home screen is up, so requests made before that are not included.
    // The headers arrive as promises, which are collected here and awaited at the end of the test.
    page.on('request', (request) => {
      referers.push(request.allHeaders().then((headers) => headers['referer']));
    });
    const summary = await walks.openSummary(page);
    await expect(summary.locator(named('enquirySummaryDetails')).textContent()).resolves.toMatch(
      /Passengers: 2 adults, 0 children/,
    );
    await app.shot('enquiry-summary');

    const passengers = await walks.continueToPassengers(summary);
    // For a party of two the second passenger's fields show and the third's stay hidden.
    await expect(passengers.locator(`${named('p2Fieldset')}`).isVisible()).resolves.toBe(true);
    await expect(passengers.locator(`${named('p3Fieldset')}`).isVisible()).resolves.toBe(false);
    await app.shot('enquiry-passengers');
    await walks.fillPassengers(passengers, 'aroha.tane@example.com');
    // `app` can be reassigned, so TypeScript does not keep it narrowed inside the callback below.
    // The constant does not have that problem.
    const { shot } = app;
    // The callback is given the name of each picture. The overlay's text is checked here because
    // this is a moment when it is open.
    const complete = await walks.preferences(passengers, async (name) => {
      if (name === 'enquiry-info-overlay')
        await expect(
          page.locator('.enquiry-info-overlay:visible').textContent(),
        ).resolves.toContain('it is a good decision to say no');
      await shot(name);
    });
    await expect(page.locator('.ui-back-button:visible').count()).resolves.toBe(0);
    // The group takes everything up to the full stop that ends the sentence: "is: AH212345."
    // yields AH212345. Without a match the result is undefined, and the check that follows fails.
    const reference = /Your reference number is: (\S+)\./.exec(
      (await complete.textContent()) ?? '',
    )?.[1];
    expect(reference).toMatch(/^AH2\d{5}$/);

    const stored = await storedBookings(page);
    expect(stored.map((booking) => booking['bookingRef'])).toEqual([reference]);
    // A reload discards what the page holds in memory, so bookings that are still equal afterwards
    // must come from storage.
    await page.reload();
    await waitForScreen(page, 'home-main');
    await expect(storedBookings(page)).resolves.toEqual(stored);
    const sent = await Promise.all(referers);
    // An empty list would satisfy the check below without proving anything, so a fair number of
    // requests must have been seen first.
    expect(sent.length).toBeGreaterThan(10);
    expect(sent.filter((referer) => referer !== undefined)).toEqual([]);
  });

  it('refused by the agency: its reason in the alert, and everything typed still there', async () => {
    app = await openHome();
    const { page } = app;
    const alerts = acceptDialogs(page);
    const passengers = await walks.continueToPassengers(await walks.openSummary(page));
    await walks.fillPassengers(passengers, 'ana@example.invalid');
    await passengers.locator(named('enquiryPassengersContinueButton')).tap();
    const preferences = await waitForScreen(page, 'enquiry-preferences');
    await choose(preferences, 'upgrade', 'Yes');
    await preferences.locator(named('enquiryPreferencesSendButton')).tap();

    // The text comes from the server's own module, so this test follows a change of wording there
    // but fails if the app shows something else.
    await expect.poll(() => alerts).toEqual([REFUSED_EMAIL_MESSAGE]);
    await noMask(page);
    // Reads the option selected in the page, not the app's own data. With nothing selected the
    // result is undefined and the check fails.
    await expect(
      preferences
        .locator(`${named('upgrade')} select`)
        .evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text),
    ).resolves.toBe('Yes');
    const back = await goBack(page, 'enquiry-passengers');
    await expect(back.locator(`${named('p1Email')} input`).inputValue()).resolves.toBe(
      'ana@example.invalid',
    );
    // This name is not typed in the test itself; it is among the details that `fillPassengers`
    // enters.
    await expect(back.locator(`${named('p2Firstname')} input`).inputValue()).resolves.toBe(
      'Rawiri',
    );
    await expect(storedBookings(page)).resolves.toEqual([]);
    // The browser reports the refused request itself; that is the answer this test asked for.
    app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !/status of 400/.test(e)));
  });
});

describe('a hold confirmed when the browser stops letting the app keep anything', () => {
  it('shows the reference and says the booking could not be saved on this phone', async () => {
    app = await openHome();
    const { page } = app;
    const alerts = acceptDialogs(page);
    // The preferences are reached while storage still works, so only the sending and what follows
    // it meet the failure.
    const preferences = await walks.toPreferences(page);
    // As when the browser's site data is switched off while the app runs.
    await page.evaluate(() => {
      const refuse = (): never => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      // Replacing the methods on the prototype affects `localStorage` and `sessionStorage` alike,
      // including references the app already holds.
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
        Object.defineProperty(Storage.prototype, name, { configurable: true, value: refuse });
      }
      // `length` is a property and not a method, so it needs a getter that throws.
      Object.defineProperty(Storage.prototype, 'length', { configurable: true, get: refuse });
    });
    await preferences.locator(named('enquiryPreferencesSendButton')).tap();
    const complete = await waitForScreen(page, 'enquiry-complete');
    const text = (await complete.textContent()) ?? '';
    expect(text).toMatch(/Your reference number is: AH2\d{5}\./);
    expect(text).toContain('This booking could not be saved on this phone');
    // The failure is told on the confirmation screen itself, beside the reference, and raises no
    // dialog.
    expect(alerts).toEqual([]);

    await complete.locator(named('returnButton')).tap();
    await waitForScreen(page, 'home-main');
  });
});

describe('a quick enquiry', () => {
  it('from the summary to its thanks; nothing is kept on the phone', async () => {
    app = await openHome();
    const { page } = app;
    const { shot } = app;
    const done = await walks.quickEnquiry(await walks.openSummary(page), shot, {
      message: 'Is there a balcony left for March?',
    });
    await expect(done.textContent()).resolves.toContain('within 12 hours');
    await expect(storedBookings(page)).resolves.toEqual([]);

    await done.locator(named('returnButton')).tap();
    await waitForScreen(page, 'home-main');
  });
});
