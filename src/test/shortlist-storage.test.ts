/*
 * Boots the app over storage whose list of ids cannot be used and checks that the list is rebuilt
 * from the records, each kept under a key of its own made of the list's name and the record's id.
 * Records are built through the app's own models, so the seeded text has the shape the app itself
 * writes. The first test then drives the shortlist on screen and reads storage back; the second
 * checks that a recovered booking still causes its status request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { askServer, demoServer, departures, type Departing } from './demo-server';
import { openCruise } from '../details/testing';
import type { DetailsMain } from '../details/details-main';
import { createMyCruise } from '../model/booking';
import { Favourite } from '../model/phone-records';
import { bootApp, type TestApp } from './harness';

let app: TestApp;
afterEach(() => app?.shutdown());

const [A, B, C] = departures(3) as [Departing, Departing, Departing];

/** A departure as the phone keeps it on the shortlist: its key and its text. */
function shortlisted(cruise: Departing): [string, string] {
  // The name is set after the spread, so it replaces any the departure brings. Key and text come
  // from one record, which keeps the id in the key equal to the id in the JSON.
  const record = Favourite.create({ ...cruise, cruiseName: 'Saved earlier' });
  return [`favourites-${record.get('id')}`, JSON.stringify(record.toJSON())];
}

const pressed = (screen: DetailsMain) =>
  screen.down('addFavouriteButton')!.element.getAttribute('aria-pressed');
const warnings = () => app.log.filter((line) => line.startsWith('The stored list'));

describe('a shortlist whose stored list of ids is damaged', () => {
  it('still holds the cruises saved before, and a new one joins them', async () => {
    const [b, c] = [shortlisted(B), shortlisted(C)];
    // The list is cut off inside its first string, so parsing it throws. The `cachedData` entry
    // lacks the `favourites-` prefix and must be neither counted nor changed.
    app = bootApp({
      server: demoServer(),
      storage: { favourites: '["0b7e', [b[0]]: b[1], [c[0]]: c[1], cachedData: '{}' },
    });

    const screenA = await openCruise(app, 'Search', A);
    expect(pressed(screenA)).toBe('false');
    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(app.alerts.map((alert) => alert.title)).toEqual(['Cruise Saved']);
    expect(pressed(screenA)).toBe('true');

    // The cruises saved before show as shortlisted when opened.
    expect(pressed(await openCruise(app, 'Home', B))).toBe('true');
    expect(pressed(await openCruise(app, 'Shortlist', C))).toBe('true');

    const ids = JSON.parse(app.fakes.persistent.getItem('favourites')!) as string[];
    // Recovered ids come first, in the order their entries were stored, and the new one is
    // appended: B at 0, C at 1, A at 2.
    expect(ids.slice(0, 2).map((id) => `favourites-${id}`)).toEqual([b[0], c[0]]);
    expect(ids).toHaveLength(3);
    expect(JSON.parse(app.fakes.persistent.getItem(`favourites-${ids[2]}`)!)).toMatchObject(A);
    expect(app.fakes.persistent.getItem('cachedData')).toBe('{}');
    // Said once, with nothing of the user's in it.
    expect(warnings()).toEqual([
      'The stored list "favourites" could not be read: rebuilt from 2 of its 2 entries.',
    ]);
  });

  it('a booking behind a damaged list of bookings still has its status asked', async () => {
    const answer = askServer('getBookingDetails', {
      email: 'jane.citizen@example.com',
      cruiseCode: 'AH104512',
    });
    const booking = createMyCruise(answer.booking as Record<string, unknown>);
    // This list is valid JSON but an object where an array of ids belongs, so a check that merely
    // caught parse errors would miss it.
    app = bootApp({
      server: demoServer(),
      storage: {
        mycruises: '{"ids":[]}',
        [`mycruises-${booking.get('id')}`]: JSON.stringify(booking.toJSON()),
      },
    });
    await openCruise(app, 'Search', {
      itineraryId: booking.get('itineraryId')!,
      startDate: booking.get('startDate'),
    });
    const asked = app.requests.filter((request) => request.method === 'getBookingStatus');
    expect(asked.map((request) => request.param('email'))).toEqual(['jane.citizen@example.com']);
    expect(warnings()).toEqual([
      'The stored list "mycruises" could not be read: rebuilt from 1 of its 1 entries.',
    ]);
  });
});
