/*
 * Walks one hold from the enquiry form to its booking and back. A single stored booking, read
 * right after the hold, supplies the name, id and reference that the later screens are compared
 * with. The steps depend on each other: the completion must still be open when its button is
 * tapped, and Home is chosen last.
 */
import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest } from './support/app';
import { axeViolations } from './support/axe';
import { alias, named } from './support/selectors';
import {
  addressOf,
  chooseArea,
  goBack,
  openHome,
  still,
  storedBookings,
  waitForFocus,
  waitForScreen,
} from './support/user';
import { toPreferences } from './support/walks';

closeAppsAfterEachTest();

describe('after a hold, "View in My Cruises"', () => {
  it('opens the new booking under My Cruises, and the completion stays where the hold was', async () => {
    const app = await openHome();
    const { page } = app;
    const preferences = await toPreferences(page);
    await preferences.locator(named('enquiryPreferencesSendButton')).tap();
    const complete = await waitForScreen(page, 'enquiry-complete');
    const viewBooking = complete.getByRole('button', { name: 'View in My Cruises' });
    await viewBooking.waitFor();
    await complete.getByRole('button', { name: 'Return home' }).waitFor();
    await app.shot('enquiry-complete-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await still(page);
    await app.shot('enquiry-complete-dark');
    // Runs while dark is emulated, so the colours it judges are the dark look's.
    expect(await axeViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'light' });
    await still(page);

    // With nothing stored, `booking` is undefined and the first use of its fields below throws.
    const [booking] = await storedBookings(page);
    await viewBooking.tap();
    const details = await waitForScreen(page, 'details-main');
    // The focus goes to what names the screen, as for any screen opened.
    await waitForFocus(page, `${alias('details-main')} .details-carousel-heading`);
    // `first()` keeps Playwright from refusing the read when several visible titles match.
    await expect(
      page.locator('.ui-navigation-bar:visible .ui-toolbar-title').first().textContent(),
    ).resolves.toBe('My Cruise');
    await expect(details.locator('.details-carousel-heading').textContent()).resolves.toContain(
      String(booking!.cruiseName),
    );
    await page.locator(`${named('deleteCruiseButton')}:visible`).waitFor();
    // The closing slash ends the id: 12 matches `#/mycruises/cruise/12/` but not
    // `#/mycruises/cruise/123/`.
    expect(await addressOf(page)).toMatch(
      new RegExp(`^#/mycruises/cruise/${booking!.itineraryId}/`),
    );

    const list = await goBack(page, 'mycruises-list');
    // Comparing the whole array also fails on an empty list or a second row.
    await expect(list.locator('.ui-list-item').allTextContents()).resolves.toEqual([
      expect.stringContaining(String(booking!.cruiseName)),
    ]);

    // The area the hold ran in still shows its completion, the reference with it.
    await chooseArea(page, 'Home');
    const again = await waitForScreen(page, 'enquiry-complete');
    await expect(again.textContent()).resolves.toContain(String(booking!.bookingRef));
  });
});
