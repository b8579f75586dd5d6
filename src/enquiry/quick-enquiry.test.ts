/*
 * Boots the whole app on the demo agency server and drives the quick enquiry form as a person
 * would, then looks at alerts, tags, analytics hits, requests and the screen stack. A test usually
 * goes from quickEnquiry, which opens the form by way of a price summary, through fill to a tap on
 * Send. The helpers share the `app` variable, so an app must be booted before they are used. The
 * first group covers starting values and refused input, the second what is sent and what the
 * answers leave behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { REFUSED_EMAIL_MESSAGE, SALUTATIONS } from '../../server/enquiries';
import { stores } from '../model/stores';
import type { TestApp } from '../test/harness';
import type { SelectField } from '../ui/form/select-field';
import { UNREADABLE_ANSWER } from './sending';
import { departures, serverWith, type Departing } from '../test/demo-server';
import {
  bootEnquiry,
  chooseOption,
  cruiseFacts,
  LEAD,
  openSummary,
  requestsOf,
  sendHold,
  sentData,
  storedBookings,
  toPreferences,
} from './testing';

let app: TestApp;
afterEach(() => app?.shutdown());

/**
 * The soonest departure, which openSummary also takes by default, so the sent cruise can be
 * compared with it.
 */
const [A] = departures(1) as [Departing];

const select = (name: string) => app.find<SelectField>(name)!;
const sessionId = () => app.fakes.perLaunch.getItem('sessionId');
/**
 * Lets 15 seconds of the app's time pass before reading, so that hits sent with a delay are
 * counted too.
 */
const reported = async () => {
  await app.advance(15000);
  return app.hits
    .filter((hit) => ['ButtonTap', 'Enquiry'].includes(hit.action))
    .map((hit) => `${hit.action}:${hit.label}`);
};
const SEND_TAG = {
  event: 'Tap on Send Enquire Button',
  attributes: { 'Page Name': 'Enquire Page' },
};

/**
 * The summary has to come first: it fills the enquiry state that the form's record takes its
 * cabin, party and preferences from.
 */
async function quickEnquiry(options: Parameters<typeof bootEnquiry>[0] = {}): Promise<void> {
  app = bootEnquiry(options);
  await openSummary(app);
  app.tap('softEnquiryButton');
  await app.waitForAppear('enquiry-softenquiry');
}

/** Fills the quick enquiry form, leaving out the fields named. */
function fill(leaveOut: readonly string[] = [], message = 'Is there a balcony cabin left?'): void {
  // The country is left out on purpose of the sent record: it stays as the form started it, hence
  // `AU` there.
  const values: Record<string, string> = {
    p1Firstname: LEAD.firstname,
    p1Lastname: LEAD.lastname,
    p1Phone: LEAD.phone,
    p1Email: LEAD.email,
    message,
  };
  if (!leaveOut.includes('p1Salutation')) chooseOption(app, 'p1Salutation', 'Ms');
  for (const [name, value] of Object.entries(values)) {
    if (!leaveOut.includes(name)) app.type(name, value);
  }
}

/**
 * Without the wait the checks would still find the mask up and the form on the stack.
 */
async function send(): Promise<void> {
  app.tap('softEnquirySendButton');
  await app.advance(100);
}

describe('the quick enquiry form', () => {
  // With no answers replaced, the demo server's look-up gives AU; a look-up that answers without a
  // country falls back to NZ.
  it.each([
    ['the country the look-up told', {}, 'AU'],
    ['New Zealand without one', { getGeoIpCountry: () => ({}) }, 'NZ'],
  ])('offers the summary’s titles and every country, starting on %s', async (_, answers, code) => {
    await quickEnquiry({ server: serverWith(answers) });
    expect(
      select('p1Salutation')
        .getOptions()
        .map((option) => option.text),
    ).toEqual(SALUTATIONS.map((title) => title.name));
    expect(select('p1Salutation').getValue()).toBeNull();
    expect(select('p1Country').getOptions()).toHaveLength(241);
    expect(select('p1Country').getValue()).toBe(code);
    expect(app.mask.shown).toBe(false);
  });

  it.each([
    ['p1Salutation', 'Please select a title that best describes you.'],
    ['p1Firstname', 'Please type your first name.'],
    ['p1Lastname', 'Please type your last name.'],
    ['p1Phone', 'Please provide your phone number.'],
    ['p1Email', 'Please type your email address.'],
  ])(
    'without %s: reported and tagged first, then "Missing Info" says so, and nothing is sent',
    async (field, message) => {
      await quickEnquiry();
      fill([field]);
      const typed = app.find('softEnquiryForm')!.element.textContent;
      app.tap('softEnquirySendButton');
      // The tag goes out before the fields are checked, so a refused tap leaves it too.
      expect(app.tags.at(-1)).toEqual(SEND_TAG);
      expect(app.alerts).toEqual([{ title: 'Missing Info', message }]);
      expect(requestsOf(app, 'quickEnquiry')).toEqual([]);
      expect(app.mask.shown).toBe(false);
      expect(app.find('softEnquiryForm')!.element.textContent).toBe(typed);
      // One label for each tap so far: "View pricing", the summary's button and Send. No `Enquiry`
      // event follows, as nothing was sent.
      expect(await reported()).toEqual([
        'ButtonTap:ViewPrice',
        'ButtonTap:Summary-QuickEnquiry',
        'ButtonTap:QuickEnquiry',
      ]);
    },
  );

  it('with only the first missing field named, and a phone of letters counted as missing', async () => {
    await quickEnquiry();
    app.tap('softEnquirySendButton');
    app.type('p1Phone', 'ring me');
    chooseOption(app, 'p1Salutation', 'Dr');
    app.type('p1Firstname', LEAD.firstname);
    app.type('p1Lastname', LEAD.lastname);
    // The phone holds only letters and the email is still empty. The phone is checked before the
    // email, so it alone is named.
    app.tap('softEnquirySendButton');
    expect(app.alerts.map((alert) => alert.message)).toEqual([
      'Please select a title that best describes you.',
      'Please provide your phone number.',
    ]);
  });
});

describe('a quick enquiry sent', () => {
  it('carries the person, the state’s preferences, the message and the cruise; only thanks are left', async () => {
    await quickEnquiry();
    const facts = cruiseFacts(A);
    const cabinId = requestsOf(app, 'getEnquirySummary')[0]!.param('cabinId')!;
    // Shows that there is an id to begin with; otherwise the null expected after sending would
    // prove nothing.
    expect(sessionId()).not.toBeNull();
    fill();
    app.tap('softEnquirySendButton');
    expect(app.mask).toEqual({ shown: true, text: 'Sending enquiry...' });
    await app.advance(100);

    // A second request would land in `more`, so undefined there means exactly one went out.
    const [request, more] = requestsOf(app, 'quickEnquiry');
    expect(more).toBeUndefined();
    expect(request!.verb).toBe('GET');
    expect(app.fakes.http.requests.at(-1)!.timeout).toBe(30000);
    // Pairs are compared in order and `data` as text, so the order of its members counts as well.
    // The party is text in the query (`'2'`) but a number inside `data` (2), and the phone typed
    // as `0412 345 678` travels without its spaces.
    expect(request!.params).toEqual([
      ['method', 'quickEnquiry'],
      ['itineraryId', String(A.itineraryId)],
      ['startDate', A.startDate],
      ['cabinId', cabinId],
      ['adults', '2'],
      ['children', '0'],
      [
        'data',
        JSON.stringify({
          passenger1: {
            salutation: 'Ms',
            firstname: 'Aroha',
            lastname: 'Tane',
            phone: '0412345678',
            email: 'aroha.tane@example.com',
            country: 'AU',
          },
          preferences: {
            upgrade: 'no',
            pastPassenger: 'no',
            pastPassengerNumber: '',
            bedConfig: '',
            tableSize: '',
            diningTime: '',
          },
          message: 'Is there a balcony cabin left?',
          cruiseDetails: {
            cruiseName: facts.cruiseName,
            cruiseCode: facts.cruiseCode,
            vesselName: facts.vesselName,
            cruiseLength: facts.length,
            fromLocataion: facts.fromLocation,
            startDate: A.startDate,
            adults: 2,
            children: 0,
          },
        }),
      ],
      ['siteId', '393'],
    ]);

    expect(app.mask.shown).toBe(false);
    // showOnly empties the stack before it pushes, so nothing lies beneath the thanks and there is
    // no way back to the form.
    expect(app.stack()).toEqual(['soft-enquiry-complete']);
    expect(app.activeStack().getBackButton().isHidden()).toBe(true);
    expect(app.text()).toContain(
      'One of our cruise experts will contact you via phone or email within 12 hours.',
    );
    expect(sessionId()).toBeNull();
    expect(storedBookings(app)).toEqual([]);
    expect(stores.MyCruises.getCount()).toBe(0);
    expect(app.alerts).toEqual([]);
    expect(await reported()).toEqual([
      'ButtonTap:ViewPrice',
      'ButtonTap:Summary-QuickEnquiry',
      'ButtonTap:QuickEnquiry',
      'Enquiry:Confirmed',
    ]);
  });

  it('carries an empty message empty, and the preferences of a hold request sent on the same summary', async () => {
    // An answer with a message but no `booking` counts as not taken: the person stays on the
    // preferences, and the state keeps them.
    app = bootEnquiry({
      server: serverWith({ saveEnquiry: () => ({ message: 'Not today.' }) }),
    });
    await openSummary(app);
    await toPreferences(app);
    chooseOption(app, 'upgrade', 'Yes');
    chooseOption(app, 'diningTime', 'Late sitting (8:30pm)');
    await sendHold(app);
    expect(app.alerts).toEqual([{ title: 'Error', message: 'Not today.' }]);
    // Two steps back reach the same summary. No new one arrives, so startFromSummary does not
    // clear the preferences just chosen.
    app.back();
    await app.waitForAppear('enquiry-passengers');
    app.back();
    await app.waitForAppear('enquiry-summary');
    app.tap('softEnquiryButton');
    await app.waitForAppear('enquiry-softenquiry');
    fill([], '');
    await send();
    // After a trip through the preferences form, the untouched bed choice is null and the table
    // size 8; when that form was never opened, both are empty strings.
    expect(sentData(app, 'quickEnquiry')).toMatchObject({
      message: '',
      preferences: {
        upgrade: 'yes',
        pastPassenger: 'no',
        pastPassengerNumber: '',
        bedConfig: null,
        tableSize: 8,
        diningTime: 'late',
      },
    });
    expect(app.stack()).toEqual(['soft-enquiry-complete']);
  });

  it('refused by the agency: its reason, and the form as typed, to send again', async () => {
    await quickEnquiry();
    fill();
    app.type('p1Email', 'ana@example.invalid');
    const session = sessionId();
    await send();
    expect(app.alerts).toEqual([{ title: 'Error', message: REFUSED_EMAIL_MESSAGE }]);
    expect(app.mask.shown).toBe(false);
    expect(app.stack().at(-1)).toBe('enquiry-softenquiry');
    expect(app.find('p1Email')!.element.querySelector('input')!.value).toBe('ana@example.invalid');
    expect(app.find('message')!.element.querySelector('textarea')!.value).toBe(
      'Is there a balcony cabin left?',
    );
    // Only a confirmed enquiry clears the session id, so a refusal must leave it as it was.
    expect(sessionId()).toBe(session);
    // Only the email is typed again. That the second send succeeds shows the other fields were
    // kept and the line is free after a refusal.
    app.type('p1Email', LEAD.email);
    await send();
    expect(app.stack()).toEqual(['soft-enquiry-complete']);
  });

  it('an answer that is no JSON: "Error" in our own words, reported under "Enquiry"', async () => {
    await quickEnquiry({
      server: serverWith({
        // The body holds the first name, which gives the last check its point: a parse error
        // quoting the body would carry the name into the reported label.
        quickEnquiry: () => ({ status: 200, headers: {}, body: `Thanks ${LEAD.firstname}!` }),
      }),
    });
    fill();
    await send();
    expect(app.alerts).toEqual([{ title: 'Error', message: UNREADABLE_ANSWER }]);
    expect(app.stack().at(-1)).toBe('enquiry-softenquiry');
    expect((await reported()).at(-1)).toBe(`Enquiry:${UNREADABLE_ANSWER}`);
    expect(JSON.stringify([app.log, app.hits, app.tags])).not.toContain(LEAD.firstname);
  });
});
