/*
 * Boots the app on phone storage whose shortlist is partly damaged, or whose list names booking
 * ids, and checks what the screens show against what the phone still holds. Each test builds the
 * storage by hand, opens Shortlist and then My Cruises through the drawer, and compares the
 * `mycruises` keys with their earlier state. Reading damaged entries must neither throw, nor drop
 * data the user did not delete, nor reach across into the other store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../test/harness';
import {
  BOOKINGS,
  bookingRecord,
  emptyText,
  openArea,
  phoneStorage,
  rowTexts,
  savedCruises,
  storedIds,
  swipeRow,
} from './testing';

let app: TestApp;
afterEach(() => app?.shutdown());

/**
 * Takes a single digit: the last group has eleven zeros and needs one more character, so `uuid(3)`
 * ends in `0003`.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;

/** The bookings' entries as the phone holds them. */
const bookingEntries = () =>
  Object.fromEntries(
    app.fakes.persistent
      .keys()
      .filter((key) => key.startsWith('mycruises'))
      .map((key) => [key, app.fakes.persistent.getItem(key)]),
  );

describe('a shortlist that cannot be read whole', () => {
  it('shows what it can read, deletes as asked, and leaves the bookings alone', async () => {
    const [good] = savedCruises(1);
    const booking = bookingRecord(BOOKINGS.paidInFull);
    // `missing` is named in the list below but gets no entry of its own, unlike `cutShort`, whose
    // entry exists but is not valid JSON.
    const [wrongTypes, cutShort, aBooking, huge, missing] = [1, 2, 3, 4, 5].map(uuid);
    const goodId = good!.get('id');
    app = bootApp({
      storage: {
        ...phoneStorage('mycruises', [booking]),
        favourites: JSON.stringify([goodId, wrongTypes, cutShort, aBooking, huge, missing]),
        [`favourites-${goodId}`]: JSON.stringify(good!.toJSON()),
        [`favourites-${wrongTypes}`]: JSON.stringify({
          itineraryId: 'ten',
          cruiseName: { text: 'not a text' },
          length: ['7 Night'],
          startDate: 20260101,
          discount: 'lots',
          logo: 'javascript:alert(1)',
        }),
        [`favourites-${cutShort}`]: '{"cruiseName": "Cut sh',
        // A booking's entry under the shortlist's key.
        [`favourites-${aBooking}`]: JSON.stringify(booking.toJSON()),
        [`favourites-${huge}`]: JSON.stringify({
          ...good!.toJSON(),
          cruiseName: 'Long '.repeat(40_000),
          vesselName: 'S'.repeat(100_000),
        }),
      },
    });
    // Taken before any screen opens, so a write made while the shortlist loads would show up in
    // the comparison further down.
    const before = bookingEntries();
    await openArea(app, 'Shortlist');
    const rows = rowTexts(app, 'favourites-list');
    // Six ids are listed; the cut-short entry and the missing one give no row, which leaves four,
    // still in list order.
    expect(rows).toHaveLength(4);
    expect(rows[0]).toContain(good!.get('cruiseName'));
    expect(rows[1]).toMatch(/^Departs: From: -$/);
    expect(app.find('favourites-list')!.element.querySelector('img[src^="javascript"]')).toBeNull();
    expect(rows[2]).toContain(booking.get('cruiseName'));
    expect(rows[3]).toContain(`${'S'.repeat(19)}...`);

    swipeRow(app, 'favourites-list', 0, 'right');
    await app.advance(500);
    app.tap('rowDeleteButton');
    // Only the swiped row goes. In the stored list the unreadable id now comes first, ahead of the
    // three records still shown.
    expect(rowTexts(app, 'favourites-list')).toHaveLength(3);
    // The entry that could not be read stays on the phone; the one that was not there is forgotten.
    expect(storedIds(app, 'favourites')).toEqual([cutShort, wrongTypes, aBooking, huge]);
    expect(app.fakes.persistent.getItem(`favourites-${goodId}`)).toBeNull();
    expect(bookingEntries()).toEqual(before);

    await openArea(app, 'My Cruises');
    expect(rowTexts(app, 'mycruises-list')).toEqual([
      expect.stringContaining(booking.get('cruiseName')),
    ]);
    expect(app.takeUncaughtErrors()).toEqual([]);
  });

  it("a shortlist whose list names the bookings' entries shows none of them and touches none", async () => {
    const booking = bookingRecord(BOOKINGS.paidInFull);
    // Both keys get the same id list, but no `favourites-` entry exists for the booking's id, so
    // the shortlist has nothing to show.
    const bookings = phoneStorage('mycruises', [booking]);
    app = bootApp({ storage: { ...bookings, favourites: bookings['mycruises']! } });
    await openArea(app, 'Shortlist');
    expect(emptyText(app, 'favourites-list')).toContain('Tap the ★');
    await openArea(app, 'My Cruises');
    expect(rowTexts(app, 'mycruises-list')).toHaveLength(1);
    expect(bookingEntries()).toEqual(bookings);
  });
});
