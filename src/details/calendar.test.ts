/*
 * Tests the calendar file from two sides: through the details screen of a booted app, where a tap
 * on the button leaves a file in the fake file store, and by calling calendarFile directly with
 * fixed facts. Either way the text is parsed with ical.js, so the checks concern what a calendar
 * program would read and not how the lines are laid out. The tests that need an app share one
 * variable, which boot fills and afterEach shuts down.
 */
import ICAL from 'ical.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../test/harness';
import { calendarFile } from './calendar';
import type { CruiseFacts } from './cruise-facts';
import { askServer, departures } from '../test/demo-server';
import { bootDetails, openCruise, storeDemoBooking } from './testing';

let app: TestApp;
// The optional call covers a test that runs before any app was booted.
afterEach(() => app?.shutdown());

const boot = (): TestApp => (app = bootDetails());

/** The one event of a calendar file, as a calendar app reads it. */
function readEvent(content: string) {
  // Parsing throws on text that is not a calendar, so every reading checks the form of the file as
  // well.
  const calendar = new ICAL.Component(ICAL.parse(content));
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  const event = new ICAL.Event(events[0]);
  // A floating time has neither a zone nor a UTC mark and shows the same clock time everywhere;
  // both ends must be floating to count. For whole days the start and end texts are dates without
  // a time.
  return {
    start: event.startDate.toString(),
    end: event.endDate.toString(),
    floating: event.startDate.zone?.tzid === 'floating' && event.endDate.zone?.tzid === 'floating',
    wholeDays: event.startDate.isDate,
    summary: event.summary,
    location: event.location,
    description: event.description,
    uid: event.uid,
  };
}

describe('adding a booking to the calendar', () => {
  it('saves one event from departure to return, with the ship and the booking reference', async () => {
    boot();
    const { booking } = storeDemoBooking();
    const screen = await openCruise(
      app,
      'My Cruises',
      { itineraryId: booking.get('itineraryId')!, startDate: booking.get('startDate') },
      booking,
    );
    // A booking opened from My Cruises offers the button at once, with no tap on the star.
    expect(screen.calendarButton.isHidden()).toBe(false);
    app.tap('calendarButton');
    // The generator's code is on its way: the mask holds the screen until the file is made.
    expect(app.mask.shown).toBe(true);
    await app.advance(50);
    expect(app.mask.shown).toBe(false);
    const [file] = app.fakes.files.saved;
    const name = booking.get('cruiseName');
    // Each run of other characters becomes one hyphen, so "Australia & New Zealand" gives
    // "australia-new-zealand".
    const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const day = booking.get('startDate').slice(0, 10);
    expect([file?.name, file?.type]).toEqual([`${slug}-${day}.ics`, 'text/calendar']);
    // The expected return time is taken from the demo server's details for the same itinerary and
    // departure.
    const detail = (
      askServer('getCruiseDetails', {
        itineraryId: String(booking.get('itineraryId')),
        startDate: booking.get('startDate'),
      }).items as Array<{ endDate: string }>
    )[0]!;
    const event = readEvent(file!.content);
    // The source has a space between date and time where the parsed event has a T. The uid is
    // built from the booking reference in lower case; calendar programs use it to recognise an
    // event they already hold.
    expect(event).toMatchObject({
      start: booking.get('startDate').replace(' ', 'T'),
      end: detail.endDate.replace(' ', 'T'),
      floating: true,
      wholeDays: false,
      summary: name,
      location: booking.get('fromLocation'),
      uid: 'booking-ah104512@bluewater-cruises.example',
    });
    // Just these two lines are required, in whatever order and among whatever other notes.
    expect(event.description.split('\n')).toEqual(
      expect.arrayContaining([`Ship: ${booking.get('vesselName')}`, 'Booking reference: AH104512']),
    );
    expect(app.alerts).toEqual([]);
  });

  it('a file that cannot be handed over says so, and the mask goes', async () => {
    boot();
    const { booking } = storeDemoBooking();
    await openCruise(
      app,
      'My Cruises',
      { itineraryId: booking.get('itineraryId')!, startDate: booking.get('startDate') },
      booking,
    );
    // Set after the screen has opened and before the tap, so that it is the handing over of the
    // file that fails.
    app.fakes.files.failWith = new Error('No room');
    app.tap('calendarButton');
    await app.advance(50);
    // The mask has to go on the failing path too, or it would stay over the screen behind the
    // alert.
    expect(app.mask.shown).toBe(false);
    expect(app.alerts).toEqual([
      {
        title: 'Not Added',
        message: 'The cruise could not be added to your calendar. Please try again.',
      },
    ]);
  });
});

describe('the Add to calendar button', () => {
  const [cruise] = departures(1);

  it('follows the shortlist: it comes with the star and goes with it', async () => {
    boot();
    const screen = await openCruise(app, 'Search', cruise!);
    expect(screen.calendarButton.isHidden()).toBe(true);
    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(screen.calendarButton.isHidden()).toBe(false);
    expect(screen.calendarButton.element.textContent).toBe('Add to calendar');

    app.tap('calendarButton');
    await app.advance(50);
    const event = readEvent(app.fakes.files.saved[0]!.content);
    // Without a booking the uid joins itinerary and departure time, which keeps two departures of
    // one itinerary apart. A start of "2026-12-31 16:00:00" loses its separators and gets a T
    // after the eighth digit, giving 20261231T160000.
    expect(event.uid).toBe(
      `departure-${cruise!.itineraryId}-${cruise!.startDate.replace(/[- :]/g, '').replace(/^(\d{8})/, '$1T')}@bluewater-cruises.example`,
    );
    expect(event.description).not.toContain('Booking reference');
    expect(event.start).toBe(cruise!.startDate.replace(' ', 'T'));

    // The same button takes the cruise off the shortlist again.
    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(screen.calendarButton.isHidden()).toBe(true);
  });

  it('shows on a shortlisted cruise opened again in another area', async () => {
    boot();
    await openCruise(app, 'Search', cruise!);
    app.tap('addFavouriteButton');
    await app.advance(100);
    // The star is not tapped on this second screen, so the button shows because the cruise is
    // already on the shortlist.
    const again = await openCruise(app, 'Shortlist', cruise!);
    expect(again.calendarButton.isHidden()).toBe(false);
  });
});

describe('the calendar file', () => {
  // The voyage crosses the end of a year, and the empty booking reference means that the notes
  // carry no line for it.
  const facts: CruiseFacts = {
    itineraryId: '1097',
    startDate: '2026-12-31 16:00:00',
    endDate: '2027-01-07 07:00:00',
    cruiseName: 'Australia & New Zealand Discovery',
    vesselName: 'Coral Radiance',
    fromLocation: 'Sydney',
    toLocation: 'Auckland',
    cruiseCode: 'CC5961',
    url: 'https://bluewater-cruises.example/cruises/1097/cc5961',
    bookingRef: '',
  };
  const options = { domain: 'bluewater-cruises.example', appName: 'com.example.cruises' };

  // The times are the ports' own: a phone set to another zone shows them unchanged.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before is deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Midnight at both ends stands for a departure without times. The end of a whole-day event is
  // exclusive in a calendar file, so a last day of 1 March is written as 2 March. Without a
  // readable return the event ends at the moment it starts.
  it.each([
    {
      case: 'clock times are kept as floating times, whatever the zone',
      dates: { startDate: facts.startDate, endDate: facts.endDate },
      read: { start: '2026-12-31T16:00:00', end: '2027-01-07T07:00:00', wholeDays: false },
    },
    {
      case: 'a departure without times is whole days, the last one included',
      dates: { startDate: '2027-02-26 00:00:00', endDate: '2027-03-01 00:00:00' },
      read: { start: '2027-02-26', end: '2027-03-02', wholeDays: true },
    },
    {
      case: 'an unreadable return leaves an event of the departure alone',
      dates: { startDate: facts.startDate, endDate: '' },
      read: { start: '2026-12-31T16:00:00', end: '2026-12-31T16:00:00', wholeDays: false },
    },
  ])('$case', ({ dates, read }) => {
    const file = calendarFile({ ...facts, ...dates }, options);
    expect(readEvent(file!.content)).toMatchObject(read);
  });

  it('carries the port, the ship, the route, the code and the page; no date, no file', () => {
    const event = readEvent(calendarFile(facts, options)!.content);
    expect(event.location).toBe('Sydney');
    expect(event.description.split('\n')).toEqual([
      'Ship: Coral Radiance',
      'Departs from: Sydney',
      'Returns to: Auckland',
      'Cruise code: CC5961',
      'https://bluewater-cruises.example/cruises/1097/cc5961',
    ]);
    // An empty text, a day that February does not have and a date without its time part all give
    // null instead of a file. A lenient date parser would turn the second into a day in March.
    for (const startDate of ['', '2027-02-30 10:00:00', '2027-01-04']) {
      expect(calendarFile({ ...facts, startDate }, options)).toBeNull();
    }
  });

  // An absolute http or https address counts, with the scheme in either case, and it is written as
  // it was given.
  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/cruises/1097/cc5961', false],
    ['ftp://bluewater-cruises.example/cc5961', false],
    ['HTTP://bluewater-cruises.example/cruises/1097', true],
  ])('names the web page %j in its notes and as its address: %s', (url, named) => {
    const file = calendarFile({ ...facts, url }, options)!;
    const notes = readEvent(file.content).description.split('\n');
    // The page is the last of the notes, so when it is left out the cruise code moves to the end.
    expect(notes.at(-1)).toBe(named ? url : 'Cruise code: CC5961');
    // Long lines in a calendar file are folded with a line break and a space, so they are joined
    // again before the search. The pattern matches at the start of a line, which keeps an address
    // inside the notes from counting as the URL property.
    expect(/^URL/m.test(file.content.replace(/\r\n /g, ''))).toBe(named);
  });
});
