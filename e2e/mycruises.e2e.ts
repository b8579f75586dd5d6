/*
 * Drives the My Cruises area from an empty list through adding, opening, counting down and
 * removing a booking. Each test starts at openMyCruises and keeps the list locator it returns; a
 * locator is looked up afresh at every use, so the same one serves before and after the form and
 * the details screen are visited. Dialog texts gather in the array that acceptDialogs hands back,
 * so it has to be called before the first step that can raise one.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { named } from './support/selectors';
import {
  acceptDialogs,
  chooseArea,
  goBack,
  noMask,
  openHome,
  still,
  swipe,
  waitForScreen,
} from './support/user';

closeAppsAfterEachTest();

const EMPTY =
  'No booked cruises found.\n\nAdd a booking made outside this app using the button above.';

/**
 * Looked up in the whole page, not inside a screen's locator; `:visible` drops buttons of the same
 * name that are in the page but not on display.
 */
const barButton = (page: Page, name: string) => page.locator(`${named(name)}:visible`);

async function openMyCruises(): Promise<{ app: OpenApp; list: Locator }> {
  const app = await openHome();
  await chooseArea(app.page, 'My Cruises');
  return { app, list: await waitForScreen(app.page, 'mycruises-list') };
}

/** "Add", the e-mail address and the code typed, "Go". */
async function addBooking(page: Page, email: string, code: string): Promise<void> {
  await barButton(page, 'addCruiseButton').tap();
  const form = await waitForScreen(page, 'mycruises-add');
  await form.locator(`${named('email')} input`).fill(email);
  await form.locator(`${named('cruiseCode')} input`).fill(code);
  // Returns as soon as the button is tapped. The caller waits for what follows: the list when the
  // booking is found, a dialog when it is not.
  await form.locator(named('verifyCruiseCodeButton')).tap();
}

describe('My Cruises', () => {
  it('adds a booking made elsewhere, shows its status and countdown, and removes it', async () => {
    const { app, list } = await openMyCruises();
    const { page } = app;
    const dialogs = acceptDialogs(page);
    await expect(list.locator('.ui-list-empty').innerText()).resolves.toBe(EMPTY);
    await app.shot('mycruises-list-empty');

    await barButton(page, 'addCruiseButton').tap();
    const form = await waitForScreen(page, 'mycruises-add');
    await expect(form.locator('.mycruises-add-art img').isVisible()).resolves.toBe(true);
    await app.shot('mycruises-add');
    await form.locator(`${named('email')} input`).fill('jane.citizen@example.com');
    await form.locator(`${named('cruiseCode')} input`).fill('AH104512');
    await form.locator(named('verifyCruiseCodeButton')).tap();

    await waitForScreen(page, 'mycruises-list');
    const row = list.locator('.ui-list-item');
    // count() answers at once and does not retry, so the wait for the list screen has to come
    // first.
    await expect(row.count()).resolves.toBe(1);
    await app.shot('mycruises-list');

    await row.first().tap();
    const details = await waitForScreen(page, 'details-main');
    await expect(
      page.locator('.ui-navigation-bar:visible .ui-toolbar-title').first().textContent(),
    ).resolves.toBe('My Cruise');
    // Polled, because a single read of the text could come before the status has been filled in.
    await expect
      .poll(() => details.locator(named('cruiseDetailsStatus')).textContent())
      .toContain('Booking status: Confirmed');
    await expect(barButton(page, 'deleteCruiseButton').count()).resolves.toBe(1);
    // isVisible() answers false for an element that is hidden and for one that is not there, so
    // either way of leaving these out passes.
    for (const name of ['addFavouriteButton', 'emailButton', 'detailsMainBottom']) {
      await expect(details.locator(named(name)).isVisible()).resolves.toBe(false);
    }
    await details.locator('.details-slide').first().waitFor();
    await noMask(page);
    await app.shot('mycruises-details');

    await details.locator(named('countdownButton')).tap();
    const countdown = await waitForScreen(page, 'details-countdown');
    // The `s` flag lets `.*` run across line breaks; the four labels must come in this order, with
    // anything between them.
    await expect(countdown.textContent()).resolves.toMatch(/Days.*Hours.*Mins.*Secs/s);
    await app.shot('mycruises-countdown');
    await goBack(page, 'details-main');

    await barButton(page, 'deleteCruiseButton').tap();
    await waitForScreen(page, 'mycruises-list');
    // The whole array is compared, so a second dialog at any point since the start of the test
    // would fail here too.
    expect(dialogs).toEqual([
      'Would you like to remove this booking? Please note that this does not cancel the ' +
        'booking - it only removes it from this app.',
    ]);
    await expect(list.locator('.ui-list-empty').innerText()).resolves.toBe(EMPTY);
    // The empty list on screen is not enough: the booking must be gone from storage as well. A
    // missing key counts as an empty list.
    await expect(
      page.evaluate(() => JSON.parse(localStorage.getItem('mycruises') ?? '[]')),
    ).resolves.toEqual([]);
  });

  it('a booking that has sailed shows that it has departed', async () => {
    const { app, list } = await openMyCruises();
    const { page } = app;
    acceptDialogs(page);
    await addBooking(page, 'sam.traveller@example.com', 'AH103388');
    await waitForScreen(page, 'mycruises-list');
    await list.locator('.ui-list-item').first().tap();
    const details = await waitForScreen(page, 'details-main');
    await expect
      .poll(() => details.locator(named('cruiseDetailsStatus')).textContent())
      .toContain('Booking status: Travelled');
    await details.locator(named('countdownButton')).tap();
    const countdown = await waitForScreen(page, 'details-countdown');
    // innerText gives only text that is rendered, so a message present but hidden would not pass.
    await expect(countdown.innerText()).resolves.toContain('Your cruise has already departed!');
    await app.shot('mycruises-countdown-departed');
  });

  it('"No booking was found." keeps the form as typed; a swipe removes a booking', async () => {
    const { app, list } = await openMyCruises();
    const { page } = app;
    const dialogs = acceptDialogs(page);
    await addBooking(page, 'nobody@example.com', 'AH999999');
    // addBooking does not wait for the dialog, so the array is polled until the listener has put
    // the text in it.
    await expect.poll(() => dialogs).toEqual(['No booking was found.']);
    const form = await waitForScreen(page, 'mycruises-add');
    await expect(form.locator(`${named('cruiseCode')} input`).inputValue()).resolves.toBe(
      'AH999999',
    );

    // fill() replaces what a field holds: 'AH999999' gives way to 'AH104877' with no clearing
    // step.
    await form.locator(`${named('email')} input`).fill('sam.traveller@example.com');
    await form.locator(`${named('cruiseCode')} input`).fill('AH104877');
    await form.locator(named('verifyCruiseCodeButton')).tap();
    await waitForScreen(page, 'mycruises-list');
    await swipe(page, list.locator('.ui-list-item').first(), 'right');
    const remove = list.locator(named('rowDeleteButton'));
    await remove.waitFor();
    // The button comes into view with the swipe; the row has to be at rest before the tap.
    await still(page);
    await remove.tap();
    await expect(list.locator('.ui-list-empty').innerText()).resolves.toBe(EMPTY);
    // Still only the earlier message: removing by swipe asks nothing, unlike the delete button on
    // the details screen.
    expect(dialogs).toEqual(['No booking was found.']);
  });
});
