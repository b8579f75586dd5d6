/**
 * What a person sends goes once, whatever they press meanwhile: Enter again on a slow hold, the
 * browser's Back while something is on its way, a double tap on what opens a form.
 */
import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { named } from './support/selectors';
import {
  addressOf,
  browserBackHeld,
  doubleTap,
  goBack,
  holdAnswers,
  openHome,
  screen,
  still,
  storedBookings,
  tapRow,
  waitForScreen,
} from './support/user';
import * as walks from './support/walks';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

describe('sending once, whatever the person presses meanwhile', () => {
  it('Enter three times on "Send hold cabin request" with a slow answer: one hold, one booking', async () => {
    app = await openHome();
    const { page } = app;
    const preferences = await walks.toPreferences(page);
    // The answers are held back before the button is pressed, so the request cannot complete
    // early. From here holds.sent counts the saveEnquiry requests that left the page, and
    // holds.release lets the answer through.
    const holds = await holdAnswers(page, 'saveEnquiry');
    const send = preferences.locator(named('enquiryPreferencesSendButton'));
    await send.focus();
    for (let presses = 0; presses < 3; presses += 1) await page.keyboard.press('Enter');
    await page.locator('.app-mask--loading').waitFor();
    // A poll ends at the first count of 1, so a second request leaving a moment later would slip
    // past it. That is why the count is read again once the booking is complete.
    await expect.poll(holds.sent).toBe(1);
    // The focus stays on the button the mask covers.
    await expect(send.evaluate((button) => button === document.activeElement)).resolves.toBe(true);

    await holds.release();
    await waitForScreen(page, 'enquiry-complete');
    expect(holds.sent()).toBe(1);
    await expect(storedBookings(page).then((bookings) => bookings.length)).resolves.toBe(1);
  });

  it('the browser’s Back during a slow hold is undone: the screen and its address stay, one hold', async () => {
    app = await openHome();
    const { page } = app;
    await walks.toPreferences(page);
    // Read before sending, so that the address after Back can be compared with the one the person
    // was on.
    const address = await addressOf(page);
    const holds = await holdAnswers(page, 'saveEnquiry');
    await screen(page, 'enquiry-preferences').locator(named('enquiryPreferencesSendButton')).tap();
    await page.locator('.app-mask--loading').waitFor();

    await browserBackHeld(page);
    await expect(screen(page, 'enquiry-preferences').isVisible()).resolves.toBe(true);
    expect(await addressOf(page)).toBe(address);
    // Exactly one mask: Back has neither taken away the loading mask nor laid a second one over
    // it.
    await expect(page.locator('.app-mask--loading').count()).resolves.toBe(1);

    await holds.release();
    await waitForScreen(page, 'enquiry-complete');
    expect(holds.sent()).toBe(1);
    await expect(storedBookings(page).then((bookings) => bookings.length)).resolves.toBe(1);
  });

  it('the browser’s Back while a summary loads is undone; the summary comes over the cabin types', async () => {
    app = await openHome();
    const { page } = app;
    const cabinTypes = await walks.openCabinTypes(page);
    await cabinTypes.locator('.enquiry-category-row').first().tap();
    await still(page);
    const summaries = await holdAnswers(page, 'getEnquirySummary');
    await tapRow(cabinTypes.locator(named('cabinsList')).first());
    // Back must fall while the summary is on its way, so the test goes on only when its request
    // has left; pressed earlier, Back would meet an idle screen and prove nothing about the load.
    await expect.poll(summaries.sent).toBe(1);

    await browserBackHeld(page);
    await expect(screen(page, 'enquiry-cabincategories').isVisible()).resolves.toBe(true);
    await summaries.release();
    await waitForScreen(page, 'enquiry-summary');
    // Back from the summary leads to the cabin types it was asked from, not to the details.
    await goBack(page, 'enquiry-cabincategories');
  });

  it('a double tap on "Quick enquiry" opens its form once', async () => {
    app = await openHome();
    const { page } = app;
    const summary = await walks.openSummary(page);
    await doubleTap(summary.locator(named('softEnquiryButton')));
    await waitForScreen(page, 'enquiry-softenquiry');
    // One step back has to land on the summary. Had the two taps opened the form twice, this step
    // would uncover the first form instead.
    await goBack(page, 'enquiry-summary');
  });
});
