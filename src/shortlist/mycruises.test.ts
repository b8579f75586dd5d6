/*
 * Drives the My Cruises area through the booted app: taps, typing and swipes go in, and the screen
 * stack, rows, alerts, requests and phone storage are read back. `boot` seeds the storage, opens
 * the area and sets the shared `app`, which the helpers below read, so it has to run before any of
 * them. Time moves through `app.advance`, so a test steps past a slide or an answer before it
 * checks what follows. Many tests compare the stored entries as well as the rows, since a change
 * can show on screen without having been kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cruiseDetailsByStack } from '../frame/context-objects';
import { MYCRUISES_STACK } from '../frame/areas';
import { stores } from '../model/stores';
import { bootApp, type BootOptions, type TestApp } from '../test/harness';
import type { Component } from '../ui/component';
import type { NavigationView } from '../ui/navigation-view';
import { MISSING_CODE, MISSING_EMAIL } from './booking-lookup';
import {
  BOOKINGS,
  bookingRecord,
  deleteButtons,
  emptyText,
  openArea,
  phoneStorage,
  rowTexts,
  serverBooking,
  storedIds,
  swipeRow,
} from './testing';

let app: TestApp;
// The `?.` covers a first test whose boot throws before `app` is set.
afterEach(() => app?.shutdown());

const LIST = 'mycruises-list';
const EMPTY =
  'No booked cruises found.\n\nAdd a booking made outside this app using the button above.';

/**
 * `app` is assigned before the area opens, so `afterEach` can shut the app down even when opening
 * fails.
 */
async function boot(options: BootOptions = {}): Promise<TestApp> {
  app = bootApp(options);
  await openArea(app, 'My Cruises');
  return app;
}

/** Whether a bar button of the My Cruises stack is shown now. */
const barButtonShown = (name: string) =>
  (
    app.find<NavigationView>(MYCRUISES_STACK)!.getNavigationBar().down(name) as Component
  ).isPainted();

/**
 * Filtered by method because the app may send other requests; an empty result means no booking was
 * looked up, not that the network was silent.
 */
const lookups = () => app.requests.filter((request) => request.method === 'getBookingDetails');

/** "Add", the form filled in, "Go"; lets the answer arrive. */
async function addBooking(email: string, cruiseCode: string): Promise<void> {
  app.tap('addCruiseButton');
  await app.advance(700);
  // An empty argument leaves its field untouched, which is how the "Missing Info" cases submit a
  // form nobody filled in.
  if (email !== '') app.type('email', email);
  if (cruiseCode !== '') app.type('cruiseCode', cruiseCode);
  app.tap('verifyCruiseCodeButton');
  // Long enough for the answer, yet shorter than the 500 ms the controller waits before it
  // restores the sideways slide, so a caller can still see the upward one.
  await app.advance(100);
}

/**
 * Reads one record's own entry, such as `mycruises-7` for id 7. A missing entry parses to null, so
 * a `toMatchObject` on it fails instead of passing unnoticed.
 */
const stored = (id: unknown) =>
  JSON.parse(app.fakes.persistent.getItem(`mycruises-${String(id)}`)!) as Record<string, unknown>;

describe('the list of bookings', () => {
  it('an empty list says how to add one; "Add" shows only while the list is on top', async () => {
    await boot();
    expect(app.stack()).toEqual([LIST]);
    expect(emptyText(app, LIST)).toBe(EMPTY);
    expect(barButtonShown('addCruiseButton')).toBe(true);
    app.tap('addCruiseButton');
    await app.advance(700);
    expect(app.stack()).toEqual([LIST, 'mycruises-add']);
    expect(barButtonShown('addCruiseButton')).toBe(false);
    app.back();
    await app.advance(700);
    expect(barButtonShown('addCruiseButton')).toBe(true);
  });

  it('lists what the phone kept, each row as a results row without a price', async () => {
    const booking = bookingRecord(BOOKINGS.paidInFull);
    await boot({ storage: phoneStorage('mycruises', [booking]) });
    const [row] = rowTexts(app, LIST);
    expect(row).toContain(`${booking.get('length')} ${booking.get('cruiseName')}`);
    // Only the end date carries a year, as in "From: 3 Mar - 17 Mar 2026". The `$` makes the dates
    // the last text of the row, so a price after them would fail here.
    expect(row).toMatch(/Departs: .+ From: \d{1,2} [A-Z][a-z]{2} - \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    // The amount element is still part of the row; it is its text that must be empty.
    expect(app.find(LIST)!.element.querySelector('.result-amount')!.textContent).toBe('');
  });
});

describe('adding a booking', () => {
  it('the form: its title, picture, fields without completion, instructions and "Go"', async () => {
    await boot();
    app.tap('addCruiseButton');
    const stack = app.activeStack();
    // Read before time advances: the tap handler sets the up-down animation just before it pushes
    // the form.
    expect(stack.getAnimation().direction).toBe('up');
    await app.advance(700);
    const form = app.activeScreen()!;
    expect(form.getTitle()).toBe('Add Cruise');
    expect(form.element.querySelector('.mycruises-add-art img')).not.toBeNull();
    const inputs = [...form.element.querySelectorAll('input')].map((input) => [
      input.name,
      input.placeholder,
      input.getAttribute('autocomplete'),
      input.getAttribute('autocorrect'),
    ]);
    expect(inputs).toEqual([
      ['email', 'Please type your email', 'off', 'off'],
      ['cruiseCode', 'Please type your cruise code', 'off', 'off'],
    ]);
    expect(form.element.querySelectorAll('label:not(:empty)')).toHaveLength(0);
    expect(app.text('verifyCruiseCodeButton')).toBe('Go');
    expect(app.text()).toContain(
      'You may type either the cruise code, or your Ardenholm booking reference (a booking ' +
        'reference begins with AH)',
    );
  });

  // Each row holds the case name, the e-mail, the code and the expected message. The controller
  // joins the missing lines with a line break and returns before it shows the mask or sends
  // anything, hence the checks for no lookup and no mask.
  it.each([
    [
      'both fields empty: both lines, the e-mail first',
      '',
      '',
      `${MISSING_EMAIL}\n${MISSING_CODE}`,
    ],
    ['the code empty: its line alone', 'jane.citizen@example.com', '', MISSING_CODE],
    ['the e-mail empty: its line alone', '', 'AH104512', MISSING_EMAIL],
  ])('"Missing Info" with %s', async (_case, email, code, message) => {
    await boot();
    await addBooking(email, code);
    expect(app.alerts).toEqual([{ title: 'Missing Info', message }]);
    expect(lookups()).toEqual([]);
    expect(app.mask.shown).toBe(false);
    expect(app.stack()).toEqual([LIST, 'mycruises-add']);
  });

  it('"Go" looks the booking up, stores it, slides the form away and lists it', async () => {
    await boot();
    // Mixed case on purpose: the request must carry both values exactly as typed.
    await addBooking('Jane.Citizen@example.com', 'ah104512');
    const [lookup] = lookups();
    expect(lookup!.verb).toBe('GET');
    // The controller passes only the first three parameters; `siteId` joins them on the way out.
    expect(lookup!.params).toEqual([
      ['method', 'getBookingDetails'],
      ['email', 'Jane.Citizen@example.com'],
      ['cruiseCode', 'ah104512'],
      ['siteId', '393'],
    ]);
    expect(app.stack()).toEqual([LIST]);
    expect(app.mask.shown).toBe(false);
    const stack = app.activeStack();
    // The form was pushed upwards and has to leave the same way, so the direction is still "up"
    // just after the pop. The controller's 500 ms timer started when the answer was handled,
    // within the 100 ms of `addBooking`, so another 500 ms is enough to reach it and find "left".
    expect(stack.getAnimation().direction).toBe('up');
    await app.advance(500);
    expect(stack.getAnimation().direction).toBe('left');
    await app.advance(700);
    const server = serverBooking(BOOKINGS.paidInFull);
    expect(rowTexts(app, LIST)).toEqual([expect.stringContaining(String(server['cruiseName']))]);
    const [id] = storedIds(app, 'mycruises');
    // Payments and fees are lists on the server's booking but are kept as JSON text, under the
    // names ending in `Serialized`.
    expect(stored(id)).toMatchObject({
      id,
      bookingRef: 'AH104512',
      // The booking's own address, not the one typed.
      email: 'jane.citizen@example.com',
      status: 'Confirmed',
      paymentsSerialized: JSON.stringify(server['payments']),
      feesSerialized: JSON.stringify(server['fees']),
    });
    // The unserialised list must not be stored beside its text.
    expect(Object.keys(stored(id))).not.toContain('payments');
  });

  it('a booking without payments keeps an empty text for them', async () => {
    await boot();
    await addBooking(BOOKINGS.awaitingDeposit.email, BOOKINGS.awaitingDeposit.cruiseCode);
    const [id] = storedIds(app, 'mycruises');
    expect(stored(id)).toMatchObject({ bookingRef: 'AH105120', paymentsSerialized: '' });
    expect(stored(id)['feesSerialized']).not.toBe('');
  });

  // The booking to update sits between two others, so a record removed and added again at the end
  // would change the order of ids and fail.
  it('a departure already stored is updated in place: same id, same row, no second row', async () => {
    const other = bookingRecord(BOOKINGS.depositPaid);
    // Starts as "Pending" so that the "Confirmed" found in storage afterwards can only come from
    // the looked-up booking.
    const earlier = bookingRecord(BOOKINGS.paidInFull).set({ status: 'Pending', notes: 'old' });
    const last = bookingRecord(BOOKINGS.awaitingDeposit);
    await boot({ storage: phoneStorage('mycruises', [other, earlier, last]) });
    // Found by the departure's cruise code this time, as a person may type either.
    await addBooking(BOOKINGS.paidInFull.email, earlier.get('cruiseCode'));
    await app.advance(1200);
    expect(storedIds(app, 'mycruises')).toEqual([other, earlier, last].map((r) => r.get('id')));
    expect(stored(earlier.get('id'))).toMatchObject({
      status: 'Confirmed',
      bookingRef: 'AH104512',
    });
    expect(rowTexts(app, LIST)).toHaveLength(3);
  });

  // With no booking in the answer the controller unmasks, alerts and returns without running the
  // callback that pops the form, so the typed values survive for another try.
  it('"No booking was found." leaves the form open, unmasked, as typed', async () => {
    await boot();
    await addBooking('nobody@example.com', 'AH999999');
    expect(app.alerts).toEqual([{ title: 'Error', message: 'No booking was found.' }]);
    expect(app.mask.shown).toBe(false);
    expect(app.stack()).toEqual([LIST, 'mycruises-add']);
    const values = [...app.activeScreen()!.element.querySelectorAll('input')].map((i) => i.value);
    expect(values).toEqual(['nobody@example.com', 'AH999999']);
    expect(storedIds(app, 'mycruises')).toEqual([]);
  });

  it('a failed request: the transport tells, the form stays, the log names no address or code', async () => {
    await boot();
    // Replaced after booting, so only requests from here on get the 500.
    app.fakes.http.handler = () => ({
      kind: 'answer',
      status: 500,
      headers: {},
      body: '',
      delay: 0,
    });
    await addBooking('jane.citizen@example.com', 'AH104512');
    // Exactly one alert: the controller's failure handler just logs and unmasks, leaving the
    // message to the transport.
    expect(app.alerts).toEqual([{ title: 'Error', message: 'Unknown error.' }]);
    expect(app.mask.shown).toBe(false);
    expect(app.stack()).toEqual([LIST, 'mycruises-add']);
    expect(app.log.some((line) => line.includes('could not be fetched'))).toBe(true);
    // Case is ignored so that a lowercased address or code in the log would be caught too.
    expect(app.log.join('\n')).not.toMatch(/jane\.citizen|AH104512/i);
  });

  it('found but refused by a full phone: says so, keeps the form as typed, stores nothing', async () => {
    const kept = bookingRecord(BOOKINGS.depositPaid);
    await boot({ storage: phoneStorage('mycruises', [kept]) });
    // Set after the boot, so the seeded booking is already on the phone when writes start to be
    // refused.
    app.fakes.persistent.quota = 0;
    await addBooking(BOOKINGS.paidInFull.email, BOOKINGS.paidInFull.cruiseCode);
    expect(app.alerts.map((alert) => alert.title)).toEqual(['Not Saved']);
    expect(app.alerts[0]!.message).toContain('could not be saved on this phone');
    expect(app.mask.shown).toBe(false);
    expect(app.stack()).toEqual([LIST, 'mycruises-add']);
    expect(storedIds(app, 'mycruises')).toEqual([kept.get('id')]);
    // The new record was added to the store before the save failed. `saveOrTell` then reads the
    // store back from the phone, so memory must again match storage, with the kept booking alone.
    expect(stores.MyCruises.getRecords().map((r) => r.get('id'))).toEqual([kept.get('id')]);
  });
});

describe('a booking opened', () => {
  it('shows "My Cruise" with the delete icon; the same cruise from Search shows none', async () => {
    const booking = bookingRecord(BOOKINGS.paidInFull);
    await boot({ storage: phoneStorage('mycruises', [booking]) });
    app.tapRow(LIST, 0);
    await app.advance(700);
    const details = app.activeScreen()!;
    expect(details.alias).toBe('details-main');
    expect(details.getTitle()).toBe('My Cruise');
    // Selecting a row clears the area's cruise object and fills in just the itinerary and the
    // start date, so `cruiseName` stays empty. The booking itself reaches the screen through
    // `setBookingDetailsRecord`.
    expect(cruiseDetailsByStack[MYCRUISES_STACK]!.getAll()).toMatchObject({
      itineraryId: booking.get('itineraryId'),
      startDate: booking.get('startDate'),
      cruiseName: '',
    });
    expect(barButtonShown('deleteCruiseButton')).toBe(true);
    expect(app.text('cruiseDetailsStatus')).toContain('Booking status: Confirmed');

    await openArea(app, 'Search');
    app.tapRow('search-menu', 'Best deals');
    await app.advance(700);
    app.tapRow('search-results', 0);
    await app.advance(700);
    const bar = app.activeStack().getNavigationBar();
    // The button exists in this stack's bar as well, so the check is that it is not painted, not
    // that it is absent.
    expect(bar.down('deleteCruiseButton')!.isPainted()).toBe(false);
    expect(app.activeScreen()!.getTitle()).not.toBe('My Cruise');
  });

  it('a departed booking counts down no more', async () => {
    await boot({ storage: phoneStorage('mycruises', [bookingRecord(BOOKINGS.departed)]) });
    app.tapRow(LIST, 0);
    await app.advance(700);
    app.tap('countdownButton');
    await app.advance(700);
    expect(app.stack()).toEqual([LIST, 'details-main', 'details-countdown']);
    expect(app.text('details-widget-countdown')).toBe('Your cruise has already departed!');
  });

  it('removing it asks first: "No" keeps it, "Yes" removes it and goes back', async () => {
    const [a, b] = [bookingRecord(BOOKINGS.paidInFull), bookingRecord(BOOKINGS.depositPaid)];
    await boot({ storage: phoneStorage('mycruises', [a, b]) });
    app.tapRow(LIST, 0);
    await app.advance(700);
    // The answer has to be set before the tap, because the confirmation is answered as it is
    // shown.
    app.answerConfirmations('No');
    app.tap('deleteCruiseButton');
    await app.advance(700);
    expect(app.confirmations).toEqual([
      {
        title: 'Remove Booking?',
        message:
          'Would you like to remove this booking? Please note that this does not cancel the ' +
          'booking - it only removes it from this app.',
        buttons: ['Yes', 'No'],
        answer: 'No',
      },
    ]);
    expect(app.stack()).toEqual([LIST, 'details-main']);
    expect(storedIds(app, 'mycruises')).toHaveLength(2);

    app.answerConfirmations('Yes');
    app.tap('deleteCruiseButton');
    // "Yes" reloads the store, finds the booking by id, removes and saves it, and pops the screen
    // only after that succeeded.
    await app.advance(1000);
    expect(app.stack()).toEqual([LIST]);
    expect(storedIds(app, 'mycruises')).toEqual([b.get('id')]);
    // The record's own entry must go too, not just its id in the list of stored ids.
    expect(app.fakes.persistent.getItem(`mycruises-${a.get('id')}`)).toBeNull();
    expect(rowTexts(app, LIST)).toHaveLength(1);
    expect(app.requests.filter((request) => request.method === 'getBookingDetails')).toEqual([]);
  });

  it('a removal the phone refuses says so and stays on the booking', async () => {
    await boot({ storage: phoneStorage('mycruises', [bookingRecord(BOOKINGS.paidInFull)]) });
    app.tapRow(LIST, 0);
    await app.advance(700);
    // The failure starts once the details are open, so loading the list and opening the booking
    // still work. No answer is set, so the test relies on the harness replying "Yes" by default,
    // the one answer that leads to the removal.
    app.fakes.persistent.failWith = new Error('The disk is read-only.');
    app.tap('deleteCruiseButton');
    await app.advance(700);
    expect(app.alerts.map((alert) => alert.title)).toEqual(['Not Removed']);
    expect(app.stack()).toEqual([LIST, 'details-main']);
    // Lifted before storage is read back, so the check does not depend on whether the failure
    // affects reads.
    app.fakes.persistent.failWith = undefined;
    expect(storedIds(app, 'mycruises')).toHaveLength(1);
  });
});

describe('swipe to delete', () => {
  it('a swipe to the right and "Delete" remove a booking without asking', async () => {
    const [a, b] = [bookingRecord(BOOKINGS.paidInFull), bookingRecord(BOOKINGS.depositPaid)];
    await boot({ storage: phoneStorage('mycruises', [a, b]) });
    // A swipe to the left must offer no button; the same row then gets one from a swipe to the
    // right.
    swipeRow(app, LIST, 1, 'left');
    expect(deleteButtons(app, LIST)).toEqual([]);
    swipeRow(app, LIST, 1, 'right');
    await app.advance(500);
    app.tap('rowDeleteButton');
    expect(app.confirmations).toEqual([]);
    expect(app.stack()).toEqual([LIST]);
    // Checked with no time advanced after the tap: the deletion is written at once. Row 1 was `b`,
    // so `a` remains.
    expect(storedIds(app, 'mycruises')).toEqual([a.get('id')]);
  });

  it('a deletion the phone refuses says so and keeps the row', async () => {
    await boot({ storage: phoneStorage('mycruises', [bookingRecord(BOOKINGS.paidInFull)]) });
    swipeRow(app, LIST, 0, 'right');
    await app.advance(500);
    app.fakes.persistent.failWith = new Error('The disk is read-only.');
    app.tap('rowDeleteButton');
    expect(app.alerts.map((alert) => alert.title)).toEqual(['Not Removed']);
    // `removeAndSave` takes the record out of the store before saving, so the row is back only
    // because the refused save reloads the store.
    expect(rowTexts(app, LIST)).toHaveLength(1);
  });
});
