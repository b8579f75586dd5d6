/*
 * Checks the two completion screens, then the way from a sent hold to its booking in My Cruises.
 * The first two groups build a screen directly and compare its whole text. The last group boots
 * the app: each test sets the shared `app` first, because the helpers there read the running app
 * through it. A test sends one or two holds, taps the view button and hands over to a common check
 * of the stack, the menu, the cruise details and the way back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isBookingDetailsScreen } from '../frame/booking-details';
import { cruiseDetailsByStack } from '../frame/context-objects';
import { MyCruise } from '../model/phone-records';
import { departures } from '../test/demo-server';
import type { TestApp } from '../test/harness';
import { Component } from '../ui/component';
import type { List } from '../ui/list';
import { NavigationView } from '../ui/navigation-view';
import { destroyAllComponents, expectNoLeaks } from '../ui/testing';
import { EnquiryComplete, NOT_SAVED_TEXT, VIEW_BOOKING_TEXT } from './enquiry-complete';
import { SoftEnquiryComplete } from './soft-enquiry-complete';
import {
  bootEnquiry,
  openSummary,
  requestsOf,
  sendHold,
  STACKS,
  storedBookings,
  toPreferences,
  type CruiseArea,
} from './testing';

/**
 * Templates break and indent their text, so runs of white space become one space before comparing;
 * a missing text counts as empty.
 */
const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
/**
 * Headings and paragraphs in document order, with the text of inner `strong` and `em` elements
 * included. The not-saved notice is a paragraph too, so it appears here whenever it is rendered.
 */
const paragraphs = (screen: Component) =>
  [...screen.element.querySelectorAll('h2, h3, p')].map((e) => squeeze(e.textContent));

const booking = (bookingRef: string) => MyCruise.create({ bookingRef, itineraryId: 7 });

describe('hold completion', () => {
  afterEach(() => {
    destroyAllComponents();
    expectNoLeaks();
  });

  it('thanks, gives the reference and says what happens next, as the only screen with no way back', () => {
    const screen = new EnquiryComplete(booking('VK-2045'));
    const stack = new NavigationView({ items: [new Component({ title: 'Preferences' })] });
    // Emptying the stack first makes the pushed screen its bottom one. With Preferences still
    // below it, there would be a screen to go back to.
    stack.removeAll();
    stack.push(screen);
    expect(stack.getBackButton().isHidden()).toBe(true);
    expect(screen.getTitle()).toBe('Enquiry Complete');
    // Comparing the complete list also proves that no not-saved notice stands under the reference.
    expect(paragraphs(screen)).toEqual([
      'Thank you for your enquiry',
      'Your reference number is: VK-2045.',
      'IMPORTANT: Your reservation is not confirmed until we have notified you that the ' +
        'selected cabin(s) is available, and you have paid your deposit to secure the booking.',
      'What you need to know',
      "Your details can be viewed under 'My Cruises' which is housed under the ☰ menu at the " +
        'top right.',
      'We will hold this cabin for you for up to 5 days (subject to availability).',
      'You can expect to hear from us within 24 hours, although this may be slightly longer ' +
        'around weekends and public holidays.',
    ]);
    expect(screen.element.querySelector('em')!.textContent).toBe('not confirmed');
    expect(screen.down('returnButton')!.element.textContent).toBe('Return home');
    const viewBooking = screen.down('viewBookingButton')!;
    expect([viewBooking.element.textContent, viewBooking.isHidden()]).toEqual([
      VIEW_BOOKING_TEXT,
      false,
    ]);
  });

  it('shows a reference as text, and under it, when asked, that the booking is not on this phone', () => {
    const screen = new EnquiryComplete();
    // The screen was built without a record, so its button began hidden; giving it the booking
    // brings the button out.
    screen.setRecord(booking('<b>R1</b>'));
    expect(screen.down('viewBookingButton')!.isHidden()).toBe(false);
    // The record stays set, but the notice makes `getBooking()` answer null, and the button's
    // visibility follows that.
    screen.showNotSavedNotice();
    expect(screen.down('viewBookingButton')!.isHidden()).toBe(true);
    expect(screen.element.querySelector('b')).toBeNull();
    // Index 0 is the thanks heading, so the slice takes the reference at 1 and the notice directly
    // after it at 2.
    expect(paragraphs(screen).slice(1, 3)).toEqual([
      'Your reference number is: <b>R1</b>.',
      NOT_SAVED_TEXT,
    ]);
  });
});

describe('quick enquiry completion', () => {
  afterEach(() => {
    destroyAllComponents();
    expectNoLeaks();
  });

  it('thanks and says when the agency will be in touch', () => {
    const screen = new SoftEnquiryComplete();
    expect(screen.getTitle()).toBe('Enquiry Complete');
    expect(paragraphs(screen)).toEqual([
      'Thank you for your enquiry',
      'One of our cruise experts will contact you via phone or email within 12 hours.',
    ]);
    expect(screen.down('returnButton')!.element.textContent).toBe('Return home');
  });
});

describe('"View in My Cruises" after a hold', () => {
  let app: TestApp;
  // The `?.` covers a test that fails before it has booted an app.
  afterEach(() => app?.shutdown());

  /** A hold of the soonest departure sent from the area, up to its completion. */
  async function holdIn(area: CruiseArea): Promise<void> {
    await openSummary(app, { area, cruise: departures(1)[0]! });
    await toPreferences(app);
    await sendHold(app);
    // The completion has replaced the screens that led to it, which is why it has no way back.
    expect(app.stack()).toEqual(['enquiry-complete']);
  }

  // New bookings are stored at the end. This is a function so that each call reads the storage as
  // it is then, also after a second hold.
  const newestBooking = () => storedBookings(app).at(-1)!;
  // Gives null on any screen other than booking details, so a wrong screen fails the comparison
  // instead of throwing.
  const shownBooking = () => {
    const screen = app.activeScreen();
    return isBookingDetailsScreen(screen) ? screen.getBookingDetailsRecord() : null;
  };
  const menuRow = () =>
    app
      .find<List>('mainMenu')!
      .getSelection()[0]
      ?.get('title' as never) as unknown;

  /** The booking's details in My Cruises, as the list opens them, once loaded. */
  async function expectBookingOpened(): Promise<void> {
    // These checks run straight after the tap, before anything is awaited: the stack, the menu row
    // and the cruise details must already be switched. The list has to lie under the details for
    // the way back tested below.
    expect(app.activeStack().alias).toBe(STACKS['My Cruises']);
    expect(app.stack()).toEqual(['mycruises-list', 'details-main']);
    expect(menuRow()).toBe('My Cruises');
    const details = app.activeScreen()!;
    expect(details.getTitle()).toBe('My Cruise');
    expect(shownBooking()?.get('bookingRef')).toBe(newestBooking().bookingRef);
    // Cruise details are held per stack, so this reads those of My Cruises, not those of the area
    // the hold was sent from.
    const cruise = cruiseDetailsByStack[STACKS['My Cruises']]!;
    expect([cruise.getItineraryId(), cruise.getStartDate()]).toEqual([
      newestBooking().itineraryId,
      newestBooking().startDate,
    ]);
    // What follows depends on loading, so the screen must have appeared and another second of the
    // app's time must have passed.
    await app.waitForAppear('details-main');
    await app.advance(1000);
    expect(app.find('deleteCruiseButton')!.isHidden()).toBe(false);
    // Request parameters are text, hence the conversion of the numeric id.
    expect(requestsOf(app, 'getCruiseDetails').at(-1)?.param('itineraryId')).toBe(
      String(newestBooking().itineraryId),
    );
    // Back leads to the list, which holds the booking.
    app.back();
    await app.waitForAppear('mycruises-list');
    expect(app.text('mycruises-list')).toContain(String(newestBooking().cruiseName));
    expect(app.alerts).toEqual([]);
    expect(app.takeUncaughtErrors()).toEqual([]);
  }

  it.each<CruiseArea>(['Home', 'Search', 'Shortlist'])(
    'from a hold in the %s area: the booking opens under My Cruises; the area keeps its completion',
    async (area) => {
      app = bootEnquiry();
      await holdIn(area);
      // Kept before the tap, because afterwards the active stack is that of My Cruises.
      const enquiryStack = app.activeStack();
      app.tap('viewBookingButton');
      await expectBookingOpened();
      expect(enquiryStack.getInnerItems().map((screen) => screen.alias)).toEqual([
        'enquiry-complete',
      ]);
      // "Return home" there stays the way on.
      await app.openArea(area);
      app.tap('returnButton');
      expect(app.stack()).toEqual(['home-main']);
    },
  );

  it('of a departure held twice: the new booking, not the one before', async () => {
    app = bootEnquiry();
    await holdIn('Home');
    app.tap('returnButton');
    await app.waitForAppear('home-main');
    await holdIn('Search');
    const [first, second] = storedBookings(app);
    // Both holds share itinerary and start date, so those cannot tell the bookings apart. Only the
    // reference can, and the shared check compares it with the last booking stored.
    expect([second!.itineraryId, second!.startDate]).toEqual([
      first!.itineraryId,
      first!.startDate,
    ]);
    expect(second!.bookingRef).not.toBe(first!.bookingRef);
    app.tap('viewBookingButton');
    await expectBookingOpened();
  });

  it('takes My Cruises back to its list from wherever it was left', async () => {
    app = bootEnquiry();
    await app.openArea('My Cruises');
    // Leaves My Cruises on its add screen. The shared check expects exactly the list and the
    // details, so the add screen must be gone from the stack.
    app.tap('addCruiseButton');
    await app.waitForAppear('mycruises-add');
    await holdIn('Home');
    app.tap('viewBookingButton');
    await expectBookingOpened();
  });

  it('is not offered when the phone could not keep the booking', async () => {
    app = bootEnquiry();
    await openSummary(app, { area: 'Home', cruise: departures(1)[0]! });
    await toPreferences(app);
    const storage = app.fakes.persistent;
    // Setting the limit to what is already used leaves no room for another booking. It happens
    // just before sending, so the steps up to the preferences still have their storage.
    storage.quota = storage.used();
    await sendHold(app);
    expect(app.text('enquiry-complete')).toContain(NOT_SAVED_TEXT);
    const button = app.find('viewBookingButton')!;
    expect(button.isHidden()).toBe(true);
    // The harness refuses to tap a hidden button, and the stack must be unchanged after the
    // attempt.
    expect(() => app.tap(button)).toThrow();
    expect(app.stack()).toEqual(['enquiry-complete']);
    storage.quota = Infinity;
  });
});
