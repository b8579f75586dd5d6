/*
 * Checks what becomes of a hold request, from the parameters on the wire to the booking kept on
 * the phone and the screen left showing. `preferences` boots the app on fakes and stops at the
 * preferences form; `sendHold` then sends, and the assertions read the fakes' requests, alerts,
 * storage, mask and analytics hits. The tests share `app`, so `preferences` has to run before a
 * helper that reads it. Replies come from the demo server, from a server given at boot, or from a
 * handler that `answerNextHold` puts in front of the running one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { REFUSED_EMAIL_MESSAGE } from '../../server/enquiries';
import { stores } from '../model/stores';
import { answer, jsonAnswer, timeOut, type FakeReply } from '../platform/testing';
import { StorageFullError } from '../platform/storage';
import type { TestApp } from '../test/harness';
import { NOT_SAVED_TEXT } from './enquiry-complete';
import { UNREADABLE_ANSWER } from './sending';
import { departures, serverWith, type Departing } from '../test/demo-server';
import {
  bootEnquiry,
  chooseCabin,
  chooseOption,
  LEAD,
  openCruise,
  openSummary,
  persistentEntries,
  requestsOf,
  sendHold,
  sentData,
  storedBookings,
  SUMMARY_BAR_SHOWN,
  tapCategory,
  tapViewPricing,
  toPreferences,
} from './testing';

let app: TestApp;
// The optional call matters when the first boot fails: `app` is then still undefined, whatever its
// declared type says.
afterEach(() => app?.shutdown());

/**
 * A is the departure the first hold is made for, as the expected itinerary and start date below
 * show; B is for a second hold on another one. The cast to a pair spares each use a check for
 * undefined.
 */
const [A, B] = departures(2) as [Departing, Departing];

/**
 * Read afresh at each call, so a value taken before sending can be compared with the one after.
 * Null means no session id is stored.
 */
const sessionId = () => app.fakes.perLaunch.getItem('sessionId');
/**
 * Runs the clock on 15 seconds first, so that hits reported with a delay are counted too. Since
 * time passes here, checks on the state just after sending belong before this call.
 */
const events = async (action: string) => {
  await app.advance(15000);
  return app.hits.filter((hit) => hit.action === action).map((hit) => hit.label);
};
/**
 * The full stop that ends the sentence is left out of the reference: "Your reference number is:
 * VK-2045." gives "VK-2045". Without such a sentence on the screen the result is undefined.
 */
const bookingRefShown = () =>
  /Your reference number is: (\S+)\./.exec(app.text('enquiry-complete'))?.[1];

/** Up to the preferences of a hold for the party, on the demo server unless given another. */
async function preferences(
  options: { adults?: number; children?: number; server?: Parameters<typeof bootEnquiry>[0] } = {},
): Promise<void> {
  app = bootEnquiry(options.server ?? {});
  await openSummary(app, { adults: options.adults ?? 2, children: options.children ?? 0 });
  await toPreferences(app);
}

/**
 * Another hold from the screen shown: the departure opened in the Search area, its first cabin
 * for two, the passengers, and "Send hold cabin request" (after `beforeSending`, whose answer it
 * hands back).
 */
async function holdAgain<T>(cruise: Departing, beforeSending?: () => T): Promise<T | undefined> {
  await openCruise(app, 'Search', cruise);
  await tapViewPricing(app);
  await app.advance(800);
  tapCategory(app, 0);
  await chooseCabin(app, 0, 0);
  await app.waitForAppear('enquiry-summary');
  await app.advance(SUMMARY_BAR_SHOWN);
  await toPreferences(app);
  // Runs with the form open and just before sending. A snapshot taken here therefore includes what
  // opening the cruise has stored, and a change made to the storage here affects the hold alone.
  const result = beforeSending?.();
  await sendHold(app);
  return result;
}

/** The next `saveEnquiry` is answered so; the demo server answers the rest. */
function answerNextHold(reply: () => FakeReply): void {
  // The handler now in place is kept and goes on answering the other methods, so a server given at
  // boot stays in use.
  const server = app.fakes.http.handler;
  // Cleared by the first `saveEnquiry`, so a second send in the same test reaches the kept handler
  // and can be confirmed.
  let pending = true;
  app.fakes.http.handler = (request) => {
    const method = request.params.find(([name]) => name === 'method')?.[1];
    if (pending && method === 'saveEnquiry') {
      pending = false;
      return reply();
    }
    return server(request);
  };
}

/**
 * The order of the members counts, because the expected text is built with JSON.stringify, which
 * writes them as declared. The phone is a text, which keeps its leading zero.
 */
const LEAD_SENT = {
  salutation: 'Mr',
  firstname: 'Aroha',
  lastname: 'Tane',
  dob: '1984-05-17',
  country: 'AU',
  phone: '0412345678',
  email: 'aroha.tane@example.com',
};
/**
 * Further passengers have a name and a date of birth but no country, phone or email. With the lead
 * they make four, as many as a request names.
 */
const OTHERS_SENT = [
  { salutation: 'Mrs', firstname: 'Rawiri', lastname: 'Tane', dob: '1982-11-03' },
  { salutation: 'Mr', firstname: 'Mere', lastname: 'Tane', dob: '2014-01-29' },
  { salutation: 'Mr', firstname: 'Hemi', lastname: 'Tane', dob: '2016-07-08' },
];
/**
 * What is sent when no preference is touched: null for the bed and the dining time, an empty text
 * for the past passenger number, and the table size as a number. The order of the members counts
 * here too.
 */
const PREFERENCES_SENT = {
  upgrade: 'no',
  pastPassenger: 'no',
  pastPassengerNumber: '',
  bedConfig: null,
  tableSize: 8,
  diningTime: null,
};

describe('the hold request on the wire', () => {
  // One and three passengers stay below the limit of four; 4 adults and 1 child make five and go
  // beyond it.
  it.each([
    [1, 0],
    [3, 0],
    [4, 1],
  ])(
    'for %i adults and %i children: the party’s first four passengers, then the preferences',
    async (adults, children) => {
      await preferences({ adults, children });
      await sendHold(app);

      // Taking a second element, which must be undefined, shows that the hold was sent exactly
      // once.
      const [request, more] = requestsOf(app, 'saveEnquiry');
      expect(more).toBeUndefined();
      // Taken from the earlier summary request and not written out here, so the cabin held must be
      // the one that was summarised.
      const cabinId = requestsOf(app, 'getEnquirySummary')[0]!.param('cabinId')!;
      expect(request!.verb).toBe('GET');
      expect(app.fakes.http.requests.at(-1)!.timeout).toBe(30000);
      // For 4 adults and 1 child, min(5, 4) keeps four, sent as passenger1 to passenger4. For a
      // single adult there is just passenger1, with no empty entries for the others.
      const passengers = [LEAD_SENT, ...OTHERS_SENT].slice(0, Math.min(adults + children, 4));
      const data = JSON.stringify({
        ...Object.fromEntries(passengers.map((passenger, i) => [`passenger${i + 1}`, passenger])),
        preferences: PREFERENCES_SENT,
      });
      // Comparing the list of pairs checks the order of the parameters as well as their values.
      // The counts are not cut to four: a party of 4 and 1 is sent as "4" and "1" although the
      // data names four people.
      expect(request!.params).toEqual([
        ['method', 'saveEnquiry'],
        ['itineraryId', String(A.itineraryId)],
        ['startDate', A.startDate],
        ['cabinId', cabinId],
        ['adults', String(adults)],
        ['children', String(children)],
        // The text as sent: its members in this order, the phone as a text.
        ['data', data],
        ['siteId', '393'],
      ]);
      expect(app.stack()).toEqual(['enquiry-complete']);
    },
  );

  it('carries the preferences chosen, with the options’ own values', async () => {
    await preferences();
    chooseOption(app, 'upgrade', 'Yes');
    chooseOption(app, 'bedConfig', 'Queen bed');
    chooseOption(app, 'tableSize', '10');
    chooseOption(app, 'diningTime', 'Anytime dining');
    await sendHold(app);
    // Options are picked by the label on the screen but sent as their values: "Queen bed" goes as
    // "queen", and "10" as the number 10. The past passenger members were not touched and must
    // keep their defaults.
    expect(sentData(app, 'saveEnquiry').preferences).toEqual({
      ...PREFERENCES_SENT,
      upgrade: 'yes',
      bedConfig: 'queen',
      tableSize: 10,
      diningTime: 'anytime',
    });
    expect(app.alerts).toEqual([]);
  });
});

describe('a confirmed hold', () => {
  it('is kept under My Cruises and shown with its reference as the only screen; the session starts again', async () => {
    await preferences();
    // Checked before sending, so that the null found afterwards shows the hold ended a session
    // that did exist.
    expect(sessionId()).toMatch(/^[A-Za-z0-9]{32}$/);
    // Tapped directly, not through `sendHold`, so that the mask can be seen while the request is
    // still under way.
    app.tap('enquiryPreferencesSendButton');
    expect(app.mask).toEqual({ shown: true, text: 'Sending request...' });
    await app.advance(100);

    expect(app.mask.shown).toBe(false);
    expect(app.stack()).toEqual(['enquiry-complete']);
    expect(app.activeStack().getBackButton().isHidden()).toBe(true);
    const [stored, more] = storedBookings(app);
    expect(more).toBeUndefined();
    expect(bookingRefShown()).toMatch(/^AH2\d{5}$/);
    // The reference on the screen and the stored one must agree. A booking without payments keeps
    // an empty text, not "[]".
    expect(stored).toMatchObject({
      bookingRef: bookingRefShown(),
      status: 'Pending',
      email: LEAD.email,
      itineraryId: A.itineraryId,
      startDate: A.startDate,
      paymentsSerialized: '',
    });
    expect(JSON.parse(stored!.feesSerialized as string)).toEqual([
      expect.objectContaining({ description: 'Port charges and government taxes' }),
    ]);
    // The list in memory has to agree with the storage read above.
    expect(stores.MyCruises.getCount()).toBe(1);
    expect(sessionId()).toBeNull();
    expect(app.alerts).toEqual([]);
    expect(await events('Booking')).toEqual(['Confirmed']);
  });

  // `secretNote` is there to be dropped: a field the booking does not know must not reach the
  // storage.
  const BOOKING = {
    bookingRef: 'VK-2045',
    status: 'Pending',
    email: 'aroha.tane@example.com',
    itineraryId: 1097,
    cruiseName: 'Fixture cruise',
    total: '2352.00',
    secretNote: 'not a booking field',
  };
  // A missing list and an empty one come out the same, as an empty text; a filled one becomes its
  // JSON. The two cases swap the roles of fees and payments.
  it.each([
    [
      'payments given, fees missing',
      { payments: [{ amount: '500.00' }] },
      '[{"amount":"500.00"}]',
      '',
    ],
    [
      'fees given, payments empty',
      { fees: [{ amount: '374.00' }], payments: [] },
      '',
      '[{"amount":"374.00"}]',
    ],
  ])(
    'a booking with %s keeps each list as its JSON text, empty when there is none',
    async (_, lists, payments, fees) => {
      await preferences({
        server: {
          server: serverWith({ saveEnquiry: () => ({ booking: { ...BOOKING, ...lists } }) }),
        },
      });
      await sendHold(app);
      const [stored] = storedBookings(app);
      expect(stored).toMatchObject({
        bookingRef: 'VK-2045',
        cruiseName: 'Fixture cruise',
        paymentsSerialized: payments,
        feesSerialized: fees,
      });
      // Only the fields of a booking are kept.
      for (const key of ['secretNote', 'payments', 'fees']) expect(stored).not.toHaveProperty(key);
      expect(bookingRefShown()).toBe('VK-2045');
    },
  );

  it('a second hold adds a second booking', async () => {
    await preferences();
    await sendHold(app);
    const first = bookingRefShown();
    app.tap('returnButton');
    await app.waitForAppear('home-main');
    await holdAgain(B);

    const refs = storedBookings(app).map((booking) => booking.bookingRef);
    // Order counts: the new booking comes after the first. The set below is needed as well, since
    // this comparison would also pass if both holds had the same reference.
    expect(refs).toEqual([first, bookingRefShown()]);
    expect(new Set(refs).size).toBe(2);
    expect(stores.MyCruises.getCount()).toBe(2);
  });
});

describe('a hold that is not confirmed keeps the person on the form, with everything typed', () => {
  const NO_NETWORK =
    'This app requires an internet connection.  Please try again when you are connected.';
  // The alert depends on the failure: a message in the answer is shown as it is, an error without
  // one becomes "Unknown error.", and a time-out has a title of its own.
  it.each<[string, () => FakeReply, { title: string; message: string }]>([
    [
      'refused with the agency’s reason',
      () => jsonAnswer({ message: REFUSED_EMAIL_MESSAGE }, { status: 400 }),
      { title: 'Error', message: REFUSED_EMAIL_MESSAGE },
    ],
    [
      'a server error without one',
      () => jsonAnswer({}, { status: 500 }),
      { title: 'Error', message: 'Unknown error.' },
    ],
    [
      'no answer in time',
      timeOut,
      { title: 'Time Out', message: 'The request timed out.  Please try again.' },
    ],
  ])(
    '%s: the transport’s alert, and the same request can be sent again',
    async (_, reply, alert) => {
      await preferences();
      chooseOption(app, 'upgrade', 'Yes');
      const session = sessionId();
      // Set after the form is filled in, so the failing answer goes to the hold and the second
      // send below is answered by the demo server.
      answerNextHold(reply);
      await sendHold(app);
      // Carries the time-out case past the request's limit of 30000 ms.
      await app.advance(30000);

      expect(app.alerts).toEqual([alert]);
      expect(app.mask.shown).toBe(false);
      expect(app.stack().slice(-2)).toEqual(['enquiry-passengers', 'enquiry-preferences']);
      expect(app.find('upgrade')!.element.querySelector('select')!.selectedOptions[0]!.text).toBe(
        'Yes',
      );
      // The passengers form lies beneath the preferences on the stack, so its fields are checked
      // too, not just the form in view.
      expect(app.find('p1Email')!.element.querySelector('input')!.value).toBe(LEAD.email);
      expect(storedBookings(app)).toEqual([]);
      expect(sessionId()).toBe(session);
      expect(await events('Booking')).toEqual([]);

      await sendHold(app);
      // Expecting the first request's data twice shows two things: there were exactly two sends,
      // and the second carried the same text as the first.
      expect(requestsOf(app, 'saveEnquiry').map((r) => r.param('data'))).toEqual([
        requestsOf(app, 'saveEnquiry')[0]!.param('data'),
        requestsOf(app, 'saveEnquiry')[0]!.param('data'),
      ]);
      expect(app.stack()).toEqual(['enquiry-complete']);
    },
  );

  it('offline: nothing is sent, the no-network alert, and the mask goes once it is closed', async () => {
    await preferences();
    app.fakes.shell.online = false;
    await sendHold(app);
    expect(requestsOf(app, 'saveEnquiry')).toEqual([]);
    expect(app.alerts).toEqual([{ title: 'No Network', message: NO_NETWORK }]);
    // The mask goes with a short delay once the alert is closed, so a little time passes before it
    // is checked.
    await app.advance(200);
    expect(app.mask.shown).toBe(false);
    expect(app.stack().at(-1)).toBe('enquiry-preferences');
    // Back online, the same form is sent without being filled in again, which shows the failed
    // attempt left it usable.
    app.fakes.shell.online = true;
    await sendHold(app);
    expect(app.stack()).toEqual(['enquiry-complete']);
  });

  // A missing reason and an empty one are treated alike: the person is back on the form without an
  // alert. The session and the storage stay as they were in all three cases.
  it.each([
    ['no reason: nothing is said', {}, []],
    ['an empty reason: nothing is said', { message: '' }, []],
    [
      'the server’s reason: it is shown',
      { message: 'That cabin has just been taken. Please choose another.' },
      [{ title: 'Error', message: 'That cabin has just been taken. Please choose another.' }],
    ],
  ])('an answer without a booking and %s', async (_, reply, alerts) => {
    await preferences();
    const session = sessionId();
    answerNextHold(() => jsonAnswer(reply));
    await sendHold(app);
    expect(app.alerts).toEqual(alerts);
    expect(app.mask.shown).toBe(false);
    expect(app.stack().at(-1)).toBe('enquiry-preferences');
    expect(storedBookings(app)).toEqual([]);
    expect(sessionId()).toBe(session);
    expect(await events('Booking')).toEqual([]);
  });

  // The replies fail one step later each time: text that does not parse, JSON that is a list, and
  // an object whose booking is a plain text. They quote the passenger's name or email, so the last
  // check has something to find.
  it.each([
    [
      'is no JSON',
      () => answer({ status: 200, body: `<p>Booked: ${LEAD.firstname} ${LEAD.email}</p>` }),
    ],
    ['is no JSON object', () => jsonAnswer([LEAD.firstname, LEAD.email])],
    ['holds a booking that is no record', () => jsonAnswer({ booking: `${LEAD.email}` })],
  ])(
    'an answer that %s: "Error" in our own words, reported as such, quoting none of it',
    async (_, reply) => {
      await preferences();
      answerNextHold(reply);
      await sendHold(app);
      expect(app.alerts).toEqual([{ title: 'Error', message: UNREADABLE_ANSWER }]);
      expect(app.mask.shown).toBe(false);
      expect(app.stack().at(-1)).toBe('enquiry-preferences');
      expect(storedBookings(app)).toEqual([]);
      // The failure is reported under the same action as a success, with the fixed message as its
      // label and nothing from the answer.
      expect(await events('Booking')).toEqual([UNREADABLE_ANSWER]);
      expect(JSON.stringify([app.hits, app.tags, app.log])).not.toMatch(/Aroha|aroha/);
    },
  );
});

describe('a confirmed hold the phone cannot keep', () => {
  // Each fills the storage its way and answers how to make room again.
  it.each<[string, (app: TestApp) => () => void]>([
    [
      'no room for the booking',
      (running) => {
        const storage = running.fakes.persistent;
        // With the quota set to what is already used, no space is left for another entry.
        storage.quota = storage.used();
        return () => (storage.quota = Infinity);
      },
    ],
    [
      'room for the booking but not for the list of bookings',
      (running) => {
        const storage = running.fakes.persistent;
        // The real method is kept to pass other keys through and to be put back later. Refusing
        // just the "mycruises" key makes the save fail halfway, after the booking itself could be
        // written.
        const setItem = storage.setItem;
        storage.setItem = (key, value) => {
          if (key === 'mycruises') throw new StorageFullError();
          setItem.call(storage, key, value);
        };
        return () => (storage.setItem = setItem);
      },
    ],
  ])(
    '%s: the reference is shown with the notice, the stored bookings stay as they were',
    async (_, fill) => {
      let restore = () => {};
      await preferences();
      await sendHold(app);
      // The first hold is saved normally, so there is a stored booking that the failing save could
      // damage.
      const kept = storedBookings(app);
      app.tap('returnButton');
      await app.waitForAppear('home-main');
      const before = await holdAgain(A, () => {
        // The snapshot has to come before the storage is filled, and both before sending; it is
        // what the entries are compared with afterwards.
        const entries = persistentEntries(app);
        restore = fill(app);
        return entries;
      });

      expect(app.stack()).toEqual(['enquiry-complete']);
      expect(bookingRefShown()).toMatch(/^AH2\d{5}$/);
      expect(bookingRefShown()).not.toBe(kept[0]!.bookingRef);
      expect(app.text('enquiry-complete')).toContain(NOT_SAVED_TEXT);
      expect(app.alerts).toEqual([]);
      // Compares the whole persistent storage, so a booking written without its place in the list
      // would show up as a leftover.
      expect(persistentEntries(app)).toEqual(before!);
      expect(sessionId()).toBeNull();
      // A hold that could not be kept still counts as confirmed, because the agency did accept it.
      expect(await events('Booking')).toEqual(['Confirmed', 'Confirmed']);
      // The list holds what the phone holds, so a later save brings back nothing of it.
      expect(stores.MyCruises.getRecords().map((r) => r.get('bookingRef'))).toEqual([
        kept[0]!.bookingRef,
      ]);
      // Room is made before the sync, so a record still waiting in the store would now be written
      // and break the comparison below.
      restore();
      stores.MyCruises.sync();
      expect(storedBookings(app)).toEqual(kept);
    },
  );
});

describe('a confirmed hold when the phone’s storage refuses every access from now on', () => {
  it('shows the reference with the notice, and the app goes on with what it can fetch', async () => {
    await preferences();
    // As when the browser's site data is switched off while the app runs.
    const refused = new DOMException('The operation is insecure.', 'SecurityError');
    // Set once the form is ready, so starting up has worked and the refusal first meets the hold.
    // Both the persistent and the per-launch storage refuse.
    app.fakes.persistent.refuseWith = refused;
    app.fakes.perLaunch.refuseWith = refused;
    await sendHold(app);

    expect(app.stack()).toEqual(['enquiry-complete']);
    expect(bookingRefShown()).toMatch(/^AH2\d{5}$/);
    expect(app.text('enquiry-complete')).toContain(NOT_SAVED_TEXT);
    expect(app.alerts).toEqual([]);
    expect(app.mask.shown).toBe(false);
    expect(stores.MyCruises.getRecords()).toEqual([]);

    app.tap('returnButton');
    await app.waitForAppear('home-main');
    await app.advance(3000);
    // A search after the failure shows that the app can still fetch and list results with no
    // storage to use.
    app.tap('homeMainSearchSubmit');
    await app.waitForAppear('search-results');
    await app.advance(100);
    const rows = app.find('search-results')!.element.querySelectorAll('.ui-list-item');
    expect(rows.length).toBeGreaterThan(0);
    expect(requestsOf(app, 'getSearchResults')).toHaveLength(1);
    expect(app.alerts).toEqual([]);
    expect(app.takeUncaughtErrors()).toEqual([]);
    // The refusal is lifted first because `storedBookings` reads the same storage.
    app.fakes.persistent.refuseWith = undefined;
    app.fakes.perLaunch.refuseWith = undefined;
    expect(storedBookings(app)).toEqual([]);
  });
});

describe('what stays on the phone', () => {
  it('no log line, analytics hit or tag carries the request or a passenger’s details', async () => {
    // Three adults, so that the names of further passengers are in the request as well as the
    // lead's.
    await preferences({ adults: 3 });
    answerNextHold(() => jsonAnswer({ message: REFUSED_EMAIL_MESSAGE }, { status: 400 }));
    // The first send is refused and the second confirmed, so both outcomes have had the chance to
    // log something.
    await sendHold(app);
    await sendHold(app);
    await app.advance(15000);
    const data = requestsOf(app, 'saveEnquiry')[0]!.param('data')!;
    const seen = JSON.stringify([app.log, app.hits, app.tags]);
    // Details are looked for in more than one form, such as the data plain and URL-encoded, and
    // the phone with and without its spaces.
    for (const detail of [
      data,
      encodeURIComponent(data),
      'Aroha',
      'Rawiri',
      'Tane',
      LEAD.email,
      '0412345678',
      '0412 345 678',
      '1984-05-17',
      requestsOf(app, 'saveEnquiry')[0]!.url,
    ]) {
      expect(seen).not.toContain(detail);
    }
    expect(app.stack()).toEqual(['enquiry-complete']);
  });
});
