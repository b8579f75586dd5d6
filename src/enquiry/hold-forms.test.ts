/*
 * Walks through the hold request in a booted test app: the price summary arriving, its two ways
 * on, the passengers and the preferences up to the sending. Each screen builds on state left by
 * the one before, so tests reach it by the real path with helpers such as `openSummary` and
 * `toPreferences`. They then compare what the screen shows with the shared `Enquiry` state, which
 * starts again from each summary and is filled on Continue and on sending. The forms get their
 * lists when they appear, so tests wait for that before touching a field.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SALUTATIONS } from '../../server/enquiries';
import type { TestApp } from '../test/harness';
import type { SelectField } from '../ui/form/select-field';
import { tap as tapElement } from '../ui/testing';
import type { EnquiryPassengers } from './enquiry-passengers';
import { createEnquiryState, Enquiry } from './enquiry-state';
import type { EnquirySummary } from './enquiry-summary';
import { UPGRADE_INFO_TEXT } from './info-overlay';
import { departures, serverWith, type Departing } from '../test/demo-server';
import {
  bootEnquiry,
  chooseCabin,
  chooseOption,
  fillPassengers,
  LEAD,
  LOAD_TIME,
  openSummary,
  pickDate,
  requestsOf,
  startEnquiry,
  tapCategory,
  toPreferences,
} from './testing';

let app: TestApp;
afterEach(() => app?.shutdown());

const [A] = departures(1) as [Departing];

/**
 * A fixed answer, so that the option lists are known to the tests. Names and values differ in case
 * on purpose of comparison: a field shows "Queen" while the state keeps "queen".
 */
const SUMMARY = {
  cruiseName: 'Reef & Rainforest',
  fromLocation: 'Cairns',
  startDate: '2027-03-05 16:00:00',
  cabinName: 'Balcony',
  adults: 2,
  children: 0,
  ratesSummary: { averagePerPassenger: '$1,433', total: '$2,866', deposit: '$500' },
  rates: [{ description: 'Cruise fare', calc: '2 x $1,333', total: '$2,666' }],
  notes: [],
  bedOptions: [
    { name: 'Twin', value: 'twin' },
    { name: 'Queen', value: 'queen' },
  ],
  diningOptions: [{ name: 'Early', value: 'early' }],
  salutationOptions: [
    { name: 'Mr', value: 'mr' },
    { name: 'Ms', value: 'ms' },
  ],
};

/**
 * The controller looks for the `summary` key in the answer and throws when it holds no object, so
 * the wrapping is part of what is served.
 */
const summaryServer = (summary: object = SUMMARY) =>
  serverWith({ getEnquirySummary: () => ({ summary }) });

const select = (name: string) => app.find<SelectField>(name)!;
const optionTexts = (name: string) =>
  select(name)
    .getOptions()
    .map((option) => option.text);
/**
 * All four fieldsets exist whatever the party; being painted is what tells the passengers asked
 * for from the rest.
 */
const shownPassengers = () => [1, 2, 3, 4].filter((n) => app.find(`p${n}Fieldset`)!.isPainted());
/**
 * The labels cover the whole test, including the taps on the way, so lists compared in full begin
 * with "ViewPrice" from the start of the enquiry.
 */
const reported = async () => {
  await app.advance(15000);
  return app.hits.filter((hit) => hit.action === 'ButtonTap').map((hit) => hit.label);
};

describe('the price summary arriving', () => {
  it('starts the enquiry state again from the cruise, the cabin and the summary, and shows it', async () => {
    app = bootEnquiry({ server: summaryServer() });
    await startEnquiry(app, 'Search', A);
    // The categories must have arrived and been listed before the first of them can be tapped.
    await app.advance(800);
    // Left from an earlier enquiry: a new summary starts from nothing.
    Enquiry.setP1Firstname('Earlier');
    Enquiry.setPrefUpgrade('yes');
    tapCategory(app, 0);
    await chooseCabin(app, 0, 0);

    // The cabin comes from the demo server, so the expected id and number are taken from the
    // request that was sent. The id is text there and a number in the state.
    const asked = requestsOf(app, 'getEnquirySummary')[0]!;
    // Spreading a fresh state first means each field not listed below must be back at its default,
    // the first name and the upgrade set above among them.
    expect(Enquiry.getAll()).toEqual({
      ...createEnquiryState().getAll(),
      itineraryId: A.itineraryId,
      startDate: A.startDate,
      cabinId: Number(asked.param('cabinId')),
      cabinNumber: asked.param('cabinNumber'),
      adults: 2,
      children: 0,
      bedOptions: SUMMARY.bedOptions,
      diningOptions: SUMMARY.diningOptions,
      salutationOptions: SUMMARY.salutationOptions,
    });
    expect(app.stack().slice(-2)).toEqual(['enquiry-cabincategories', 'enquiry-summary']);
    expect(app.mask.shown).toBe(false);
    expect(app.text('enquirySummaryDetails')).toContain('Reef & Rainforest Departs Cairns');
  });

  it('slides the button bar up 400 ms after the summary appears', async () => {
    app = bootEnquiry();
    await startEnquiry(app, 'Search', A);
    await app.advance(800);
    tapCategory(app, 0);
    await chooseCabin(app, 0, 0);
    // The summary is pushed but has not appeared yet, which leaves time to attach the listener
    // before the event fires.
    const screen = app.activeScreen() as EnquirySummary;
    let appeared = 0;
    screen.on('appear', () => (appeared = Date.now()));
    await app.waitForAppear('enquiry-summary');
    expect(screen.buttonBar.isHidden()).toBe(true);
    // The wait may end some time after the event, so the step is measured from the event itself.
    // Had 10 ms gone by, this would advance 389 ms and stop at 399; the single millisecond further
    // on reaches the 400 of the controller's delay.
    await app.advance(appeared + 399 - Date.now());
    expect(screen.buttonBar.isHidden()).toBe(true);
    await app.advance(1);
    expect(screen.buttonBar.isHidden()).toBe(false);
  });

  // An entry counts as an option only with both a name and a value. Of the five entries in the
  // last case, null, the bare text, the one with a name only and the one with a value only are
  // dropped, and Queen is left.
  it.each([
    ['missing', undefined, []],
    ['no list', 'Twin', []],
    [
      'a list holding entries that are no options',
      [null, 'Twin', { name: 'Twin' }, { value: 'x' }, { name: 'Queen', value: 'queen' }],
      [{ name: 'Queen', value: 'queen' }],
    ],
  ])('an option list that is %s counts as what it holds of options', async (_, list, read) => {
    app = bootEnquiry({
      server: summaryServer({
        ...SUMMARY,
        bedOptions: list,
        diningOptions: list,
        salutationOptions: list,
      }),
    });
    await openSummary(app);
    expect([
      Enquiry.getBedOptions(),
      Enquiry.getDiningOptions(),
      Enquiry.getSalutationOptions(),
    ]).toEqual([read, read, read]);
    // Empty lists do not hold the person up: the passengers form still opens, with a title field
    // that offers nothing.
    app.tap('enquirySummaryContinueButton');
    await app.waitForAppear('enquiry-passengers');
    expect(optionTexts('p1Salutation')).toEqual(read.map((option) => option.name));
  });
});

describe('the summary’s two buttons', () => {
  // The hold form is pushed behind the mask, which its appear handler takes away. The quick
  // enquiry is pushed without one, and its appear handler hides none. The tag texts seem to belong
  // to the opposite buttons, but the controller keeps them so for the reports.
  it.each([
    [
      'enquirySummaryContinueButton',
      'enquiry-passengers',
      true,
      'Summary-HoldACabin',
      'Tap on Quick Enquire Button',
    ],
    [
      'softEnquiryButton',
      'enquiry-softenquiry',
      false,
      'Summary-QuickEnquiry',
      'Tap on Next Button',
    ],
  ])(
    '%s opens %s (mask: %s), reports %s and tags "%s" on the summary page',
    async (button, next, masked, label, tag) => {
      app = bootEnquiry();
      await openSummary(app);
      app.tap(button);
      expect(app.mask.shown).toBe(masked);
      expect(app.tags.at(-1)).toEqual({ event: tag, attributes: { 'Page Name': 'Summary Page' } });
      expect(app.stack().slice(-2)).toEqual(['enquiry-summary', next]);
      await app.waitForAppear(next);
      expect(app.mask.shown).toBe(false);
      expect(await reported()).toEqual(['ViewPrice', label]);
    },
  );
});

describe('the passengers', () => {
  // The last party has five people, yet four passengers are shown: the form has no fieldset for a
  // fifth.
  it.each([
    [1, 0, [1]],
    [3, 0, [1, 2, 3]],
    [4, 1, [1, 2, 3, 4]],
  ])(
    'for %i adults and %i children: passengers %j, each with the titles; all filled, on to the preferences',
    async (adults, children, passengers) => {
      app = bootEnquiry();
      await openSummary(app, { adults, children });
      app.tap('enquirySummaryContinueButton');
      await app.waitForAppear('enquiry-passengers');

      expect(shownPassengers()).toEqual(passengers);
      for (const n of passengers) {
        expect(optionTexts(`p${n}Salutation`)).toEqual(SALUTATIONS.map((title) => title.name));
      }
      expect(select('p1Country').getOptions()).toHaveLength(241);
      // The demo server places the phone in Australia.
      expect(select('p1Country').getText()).toBe('Australia');

      await fillPassengers(app, passengers.length);
      app.tap('enquiryPassengersContinueButton');
      // No alert means the check passed. The mask and the new screen are there at once, as the
      // handler raises the one and pushes the other without waiting for an answer.
      expect(app.alerts).toEqual([]);
      expect(app.mask.shown).toBe(true);
      expect(app.stack().at(-1)).toBe('enquiry-preferences');
      // The name built from `n` is a plain string to the compiler, so it is cast to one known
      // field; at run time the real name is looked up. For three passengers the next check expects
      // true, true, true, false.
      const given = [1, 2, 3, 4].map((n) => Enquiry.get(`p${n}Firstname` as 'p1Firstname'));
      expect(given.map((name) => name !== '')).toEqual(
        [1, 2, 3, 4].map((n) => n <= passengers.length),
      );
      // What the state keeps is not what the form shows: the country is held by its code and the
      // date of birth as year, month and day.
      expect(Enquiry.getPassenger1()).toEqual({
        salutation: 'Mr',
        firstname: 'Aroha',
        lastname: 'Tane',
        dob: '1984-05-17',
        country: 'AU',
        // The leading zero stays; the spaces typed do not.
        phone: '0412345678',
        email: 'aroha.tane@example.com',
      });
      await app.waitForAppear('enquiry-preferences');
      expect(app.mask.shown).toBe(false);
      expect(await reported()).toEqual([
        'ViewPrice',
        'Summary-HoldACabin',
        'Booking-PassengersContinue',
      ]);
    },
  );

  it('start on New Zealand when the look-up has told no country', async () => {
    // An empty code is never stored, so the form finds no country and falls back on the default.
    // The field's value is the code, its text the name.
    app = bootEnquiry({ server: serverWith({ getGeoIpCountry: () => ({ countryCode: '' }) }) });
    await openSummary(app);
    app.tap('enquirySummaryContinueButton');
    await app.waitForAppear('enquiry-passengers');
    expect([select('p1Country').getValue(), select('p1Country').getText()]).toEqual([
      'NZ',
      'New Zealand',
    ]);
  });

  // The alert's text is this line, an empty line, then one line per missing field, each led by an
  // asterisk.
  const INTRO = 'Please complete the following fields:\n\n';
  // Each case gives a party of adults, a way to fill the form and the lines expected. The list
  // stops at five: with nothing typed for two passengers, the first one's e-mail address and all
  // of the second one's fields go unnamed. The last case has only four lines, because phone and
  // e-mail are not asked of the third passenger.
  it.each<[string, number, (app: TestApp) => Promise<void>, string[]]>([
    [
      'nothing typed: the first five missing fields',
      2,
      async () => {},
      [
        'First passenger title',
        'First passenger first name',
        'First passenger last name',
        'First passenger date of birth',
        'First passenger phone number',
      ],
    ],
    [
      'all but the e-mail address',
      1,
      async (running) => {
        // Filled completely and then emptied in one place, so that a single field can be reported.
        await fillPassengers(running, 1);
        running.type('p1Email', '');
      },
      ['First passenger email address'],
    ],
    [
      'a phone number with letters',
      1,
      (running) => fillPassengers(running, 1, { ...LEAD, phone: '0412 CALL ME' }),
      ['First passenger phone number'],
    ],
    [
      'the third passenger left out',
      3,
      (running) => fillPassengers(running, 2),
      [
        'Third passenger title',
        'Third passenger first name',
        'Third passenger last name',
        'Third passenger date of birth',
      ],
    ],
  ])('%s: "Missing Info" lists them, and nothing is taken', async (_, party, fill, lines) => {
    app = bootEnquiry();
    await openSummary(app, { adults: party });
    app.tap('enquirySummaryContinueButton');
    await app.waitForAppear('enquiry-passengers');
    await fill(app);
    const screen = app.find<EnquiryPassengers>('enquiry-passengers')!;
    // Taken just before the tap, to show that a refused form keeps what was typed.
    const before = screen.getValues();
    app.tap('enquiryPassengersContinueButton');

    expect(app.alerts).toEqual([
      { title: 'Missing Info', message: INTRO + lines.map((line) => `* ${line}`).join('\n') },
    ]);
    expect(app.stack().at(-1)).toBe('enquiry-passengers');
    expect(app.mask.shown).toBe(false);
    expect(screen.getValues()).toEqual(before);
    // The handler returns before its writing loop, so even fields that were filled in properly,
    // such as the first name in the e-mail case, do not reach the state.
    expect(Enquiry.getPassenger1()).toEqual(createEnquiryState().getPassenger1());
  });

  it('draw a date of birth muted until it is picked', async () => {
    app = bootEnquiry();
    await openSummary(app);
    app.tap('enquirySummaryContinueButton');
    await app.waitForAppear('enquiry-passengers');
    // The default party is two adults, so two dates are on show. Picking one must clear the mark
    // on that field alone, since the change handler passes on just the field that changed.
    const untouched = () =>
      ['p1Dob', 'p2Dob'].filter((name) =>
        app.find(name)!.element.classList.contains('enquiry-date-untouched'),
      );
    expect(untouched()).toEqual(['p1Dob', 'p2Dob']);
    // Months count from 0 in a `Date`, so 4 is May.
    pickDate(app, 'p1Dob', new Date(1984, 4, 17));
    await app.advance(400);
    expect(untouched()).toEqual(['p2Dob']);
  });

  it('coming back from the preferences fills the titles and countries again and presets the country again', async () => {
    app = bootEnquiry();
    await openSummary(app);
    await toPreferences(app, { ...LEAD, country: 'Fiji' });
    expect(Enquiry.getP1Country()).toBe('FJ');
    // Changed behind the form's back while the preferences are up: only a form that reads the
    // state again on appearing can show Capt.
    Enquiry.setSalutationOptions([{ name: 'Capt', value: 'capt' }]);
    app.back();
    await app.waitForAppear('enquiry-passengers');
    expect(optionTexts('p1Salutation')).toEqual(['Capt']);
    expect(optionTexts('p2Salutation')).toEqual(['Capt']);
    // Fiji was chosen before, but filling the country list on arrival sets the looked-up country
    // again. The typed names are not part of that filling and stay.
    expect(select('p1Country').getText()).toBe('Australia');
    // What was typed is still there.
    expect(app.find('p1Firstname')!.element.querySelector('input')!.value).toBe('Aroha');
  });
});

describe('the preferences', () => {
  async function preferences(): Promise<void> {
    app = bootEnquiry({ server: summaryServer() });
    await openSummary(app);
    await toPreferences(app);
  }

  it('offer the summary’s beds and dining times; the membership number only for a past passenger', async () => {
    await preferences();
    expect(optionTexts('bedConfig')).toEqual(['Twin', 'Queen']);
    expect(optionTexts('diningTime')).toEqual(['Early']);
    // Read afresh at each call, because the field is there all along and only its visibility
    // follows the choice.
    const membership = () => app.find('pastPassengerNumber')!.isPainted();
    expect(membership()).toBe(false);
    chooseOption(app, 'pastPassenger', 'Yes');
    expect(membership()).toBe(true);
    chooseOption(app, 'pastPassenger', 'No');
    expect(membership()).toBe(false);
  });

  it('explain the upgrade from its label only; "Close" hides it and the mask goes 50 ms later', async () => {
    await preferences();
    const upgrade = app.find('upgrade')!;
    const overlay = () => document.querySelector<HTMLElement>('.enquiry-info-overlay');
    // Leaves out a mask that is merely hidden, so a match means one is really covering the screen.
    const mask = () => document.querySelector<HTMLElement>('.ui-modal-mask:not([hidden])');

    // A tap on the select is a tap event of the field too, so the handler runs here as well and
    // must tell the value from the label.
    tapElement(upgrade.element.querySelector('select')!);
    expect(overlay()).toBeNull();

    tapElement(upgrade.element.querySelector('.ui-field-label')!);
    await app.advance(300);
    expect(overlay()?.textContent).toContain('Info');
    expect(overlay()?.textContent).toContain(UPGRADE_INFO_TEXT);
    expect(mask()).not.toBeNull();

    app.tap('infoOverlayCloseButton');
    // At 49 ms the overlay's element is still in the page, and one millisecond later it is gone,
    // so a delay changed in either direction fails here.
    await app.advance(49);
    expect(document.querySelector('.enquiry-info-overlay')).not.toBeNull();
    await app.advance(1);
    expect(overlay()).toBeNull();
    // Asked without the hidden condition used above: the mask has to be out of the page
    // altogether.
    expect(document.querySelector('.ui-modal-mask')).toBeNull();
    // Reading the explanation must not set off the hold request.
    expect(requestsOf(app, 'saveEnquiry')).toEqual([]);
  });

  it('go into the state as chosen when the hold request is sent', async () => {
    await preferences();
    chooseOption(app, 'upgrade', 'Yes');
    chooseOption(app, 'pastPassenger', 'Yes');
    // The space inside the number is kept as typed, unlike the spaces in a phone number.
    app.type('pastPassengerNumber', 'PP-88 12');
    chooseOption(app, 'bedConfig', 'Queen');
    chooseOption(app, 'tableSize', '4');
    chooseOption(app, 'diningTime', 'Early');
    app.tap('enquiryPreferencesSendButton');
    // Can be read straight after the tap, because the handler writes the preferences before it
    // sends. The table size was picked by its text "4" and is kept as the number 4.
    expect(Enquiry.getPreferences()).toEqual({
      upgrade: 'yes',
      pastPassenger: 'yes',
      pastPassengerNumber: 'PP-88 12',
      bedConfig: 'queen',
      tableSize: 4,
      diningTime: 'early',
    });
    // The mask is compared whole, so its text must be the one for sending and not that of an
    // ordinary load.
    expect(app.mask).toEqual({ shown: true, text: 'Sending request...' });
    // Lets the answer to the hold request arrive before the reports are gathered.
    await app.advance(LOAD_TIME);
    expect(await reported()).toContain('Booking-SendBookingRequest');
  });
});
