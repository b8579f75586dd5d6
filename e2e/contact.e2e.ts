/*
 * Drives the Contact area in a browser: layout, agency texts, and feedback that is accepted once
 * and refused once. Tests start with openContact, which leaves the running app in the shared `app`
 * and returns its page, so `app!` holds only after that call. From there openFromContact moves to
 * a sub-screen. Alerts are caught by nextAlert, which has to be called before the tap that raises
 * the alert.
 */
import { describe, expect, it } from 'vitest';
import type { Dialog, Page } from 'playwright-core';
import { REFUSED_FEEDBACK_MARKER, REFUSED_FEEDBACK_MESSAGE } from '../server/texts';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { named } from './support/selectors';
import {
  chooseArea,
  goBack,
  noMask,
  openHome,
  screen,
  still,
  typeInto,
  waitForScreen,
} from './support/user';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

/** Opens the Contact area from the home screen; its contact records are loaded. */
async function openContact(): Promise<Page> {
  app = await openHome();
  await chooseArea(app.page, 'Contact');
  await waitForScreen(app.page, 'contact-main');
  return app.page;
}

async function openFromContact(page: Page, button: string, target: string) {
  // The button is looked up inside contact-main, so that screen has to be showing when this is
  // called.
  await screen(page, 'contact-main').locator(named(button)).tap();
  return waitForScreen(page, target);
}

/** The next browser alert box, left open until the test closes it. */
function nextAlert(page: Page): Promise<Dialog> {
  // The listener is added at the call and hears one dialog only, so a second alert needs a second
  // call. While a dialog waits for its answer the page's script stands still, which is why callers
  // accept it before going on.
  return new Promise((resolve) => page.once('dialog', resolve));
}

describe('reaching the agency', () => {
  it('shows the five buttons, one under the other, centred', async () => {
    const page = await openContact();
    const main = screen(page, 'contact-main');
    const names = [
      'contactEmailButton',
      'contactCallButton',
      'contactFullButton',
      'contactAboutButton',
      'contactFeedbackButton',
    ];
    const boxes = await Promise.all(names.map((name) => main.locator(named(name)).boundingBox()));
    expect(await main.locator('.ui-button').allTextContents()).toEqual([
      'Email Us',
      'Call Us',
      'Full Contact Details',
      'About Us',
      'Provide Feedback',
    ]);
    // A centre is x plus half the width: a box at 20 that is 350 wide gives 195, and one pixel
    // either way is allowed. Each box must also start below the bottom edge of the one before;
    // boxes that merely touch fail.
    boxes.forEach((box, index) => {
      expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThanOrEqual(1);
      if (index > 0) expect(box!.y).toBeGreaterThan(boxes[index - 1]!.y + boxes[index - 1]!.height);
    });
    await app!.shot('contact-main');
  });

  it('reads the full contact details, whose web link opens outside the app', async () => {
    const page = await openContact();
    const full = await openFromContact(page, 'contactFullButton', 'contact-full');
    await expect(full.locator('h3').textContent()).resolves.toBe('Bluewater Cruises');
    await expect(full.textContent()).resolves.toContain('Opening hours');
    await app!.shot('contact-full');
    const appAddress = page.url();
    // Both waits begin before the tap in the same Promise.all. Begun afterwards, they could miss a
    // page or request that came at once.
    const [popup, request] = await Promise.all([
      page.context().waitForEvent('page'),
      page.context().waitForEvent('request', (r) => r.url().startsWith('https:')),
      full.locator('a[href^="https:"]').tap(),
    ]);
    expect(request.url()).toBe('https://bluewater-cruises.example/');
    // A null opener means that the opened page has no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    expect(page.url()).toBe(appAddress);
    await goBack(page, 'contact-main');
  });

  it('reads the text about the agency', async () => {
    const page = await openContact();
    const about = await openFromContact(page, 'contactAboutButton', 'contact-about');
    // count() answers at once without waiting, so the first item has to be there before the items
    // are counted.
    await about.locator('.ui-list-item').first().waitFor();
    await noMask(page);
    await expect(about.locator('.ui-list-item').count()).resolves.toBe(1);
    await expect(about.textContent()).resolves.toContain('has helped Australians');
    await app!.shot('contact-about');
    await goBack(page, 'contact-main');
  });
});

describe('sending feedback', () => {
  it('asks for what is missing, sends, thanks, and lands back on the contact screen', async () => {
    const page = await openContact();
    const form = await openFromContact(page, 'contactFeedbackButton', 'contact-feedback');
    // arrayContaining lets the box list further items; only these two are required.
    await expect(form.locator(named('introBox')).locator('li').allTextContents()).resolves.toEqual(
      expect.arrayContaining(['Platform: Desktop', 'Version: 2.0']),
    );
    await app!.shot('contact-feedback');

    await typeInto(form, 'name', 'Ana Lima');
    // Only the name is filled in at this point, so the alert has to ask for the email address.
    let alert = nextAlert(page);
    await form.locator(named('sendFeedbackButton')).tap();
    await expect((await alert).message()).toBe('Please enter your email address.');
    await (await alert).accept();

    await typeInto(form, 'email', 'ana@example.com');
    await typeInto(form, 'comments', 'The countdown is lovely.\nThank you!');
    await app!.shot('contact-feedback-filled');
    // The first listener is used up, so a new one is set before the second tap.
    alert = nextAlert(page);
    await form.locator(named('sendFeedbackButton')).tap();
    const thanks = await alert;
    expect(thanks.message()).toBe('Thanks for your feedback');
    await thanks.accept();
    await waitForScreen(page, 'contact-main');
    await noMask(page);
  });

  it('refused by the server: its message, and the form keeps what was typed', async () => {
    const page = await openContact();
    const form = await openFromContact(page, 'contactFeedbackButton', 'contact-feedback');
    // The keys are the form's field names. Typing, reading back and comparing all walk this object
    // in the same order, so the lists match position by position.
    const typed = {
      name: 'Ana Lima',
      email: 'ana@example.com',
      comments: `Please ${REFUSED_FEEDBACK_MARKER} this one`,
    };
    for (const [name, text] of Object.entries(typed)) await typeInto(form, name, text);
    const alert = nextAlert(page);
    await form.locator(named('sendFeedbackButton')).tap();
    const refusal = await alert;
    expect(refusal.message()).toBe(REFUSED_FEEDBACK_MESSAGE);
    await refusal.accept();
    await noMask(page);
    await still(page);
    // isVisible() does not wait. Asked before the mask is gone and the page is still, it could
    // answer for a screen about to change.
    await expect(screen(page, 'contact-feedback').isVisible()).resolves.toBe(true);
    const values = await Promise.all(
      Object.keys(typed).map((name) =>
        form.locator(`${named(name)} input, ${named(name)} textarea`).inputValue(),
      ),
    );
    expect(values).toEqual(Object.values(typed));
    // The browser reports the refused request on its console; nothing else may be there.
    const errors = app!.errors.splice(0);
    expect(errors.every((error) => /\b503\b/.test(error))).toBe(true);
  });
});
