/**
 * Test support for the Shortlist and My Cruises areas: finding a cruise the way a person does,
 * the demo server's bookings, and what the phone keeps.
 */
import { criteria } from '../../server/testing';
import { createMyCruise } from '../model/booking';
import { Favourite, type MyCruiseRecord } from '../model/phone-records';
import { askServer } from '../test/demo-server';
import type { TestApp } from '../test/harness';
import type { List } from '../ui/list';
import { swipe } from '../ui/testing';

/** The demo server's bookings to add (server/README.md). */
export const BOOKINGS = {
  paidInFull: { email: 'jane.citizen@example.com', cruiseCode: 'AH104512' },
  depositPaid: { email: 'sam.traveller@example.com', cruiseCode: 'AH104877' },
  awaitingDeposit: { email: 'jane.citizen@example.com', cruiseCode: 'AH105120' },
  departed: { email: 'sam.traveller@example.com', cruiseCode: 'AH103388' },
} as const;

/** The `booking` the demo server sends for a lookup. */
export function serverBooking(lookup: { email: string; cruiseCode: string }) {
  return askServer('getBookingDetails', lookup).booking as Record<string, unknown>;
}

/** Phone storage holding these records of a store, in this order, as the app keeps them. */
export function phoneStorage(
  storeId: 'favourites' | 'mycruises',
  records: ReadonlyArray<{ getId(): unknown; toJSON(): unknown }>,
): Record<string, string> {
  const entries: Record<string, string> = {
    [storeId]: JSON.stringify(records.map((record) => record.getId())),
  };
  for (const record of records) {
    entries[`${storeId}-${String(record.getId())}`] = JSON.stringify(record.toJSON());
  }
  return entries;
}

/** A booking as a stored record (a new id), from the demo server. */
export function bookingRecord(lookup: { email: string; cruiseCode: string }): MyCruiseRecord {
  return createMyCruise(serverBooking(lookup));
}

/** The first best-deal departures of the demo server, as shortlist records. */
export function savedCruises(count: number) {
  const { items } = askServer('getSearchResults', criteria({ homepage: 'true' }), {
    limit: count,
  }) as { items: Array<Record<string, unknown>> };
  return items.map((item) => Favourite.create(item));
}

/** The ids of a store's records as the phone holds them, in order. */
export function storedIds(app: TestApp, storeId: string): string[] {
  return JSON.parse(app.fakes.persistent.getItem(storeId) ?? '[]') as string[];
}

/** The texts of a list's rows. */
export function rowTexts(app: TestApp, alias: string): string[] {
  const list = app.find<List>(alias)!;
  return [...list.element.querySelectorAll('.ui-list-item')].map((row) =>
    (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** The text the list shows when it is empty, as it reads on screen ('' when hidden). */
export function emptyText(app: TestApp, alias: string): string {
  const empty = app.find<List>(alias)!.element.querySelector<HTMLElement>('.ui-list-empty')!;
  return empty.hidden ? '' : (empty.textContent ?? '');
}

/** Swipes across a row of the list on the screen (by index). */
export function swipeRow(app: TestApp, alias: string, index: number, to: 'left' | 'right'): void {
  const list = app.find<List>(alias)!;
  swipe(list.getItemElement(index)!, to);
}

/** The "Delete" buttons shown in a list's rows. */
export function deleteButtons(app: TestApp, alias: string): HTMLElement[] {
  return [...app.find<List>(alias)!.element.querySelectorAll<HTMLElement>('.ui-row-delete')];
}

/** Opens an area from the drawer and lets its screen appear and load (on any device). */
export async function openArea(app: TestApp, title: string): Promise<void> {
  await app.openArea(title);
  await app.advance(700);
}
