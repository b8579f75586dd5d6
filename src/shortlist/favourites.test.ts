/*
 * Drives the whole app through the shortlist's life: saving from Search, relaunching, opening a
 * saved cruise, and removing one from its details or by a swipe. A test boots its own app, usually
 * on storage seeded with saved cruises, then moves the test clock by hand after taps so that
 * screens and handlers can finish before anything is read. Checks look at the rows, the screen
 * stack and what is left in storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cruiseDetailsByStack } from '../frame/context-objects';
import { FAVOURITES_STACK, SEARCH_STACK } from '../frame/areas';
import { bootApp, type TestApp } from '../test/harness';
import {
  deleteButtons,
  emptyText,
  openArea,
  phoneStorage,
  rowTexts,
  savedCruises,
  storedIds,
  swipeRow,
} from './testing';

let app: TestApp;
// The `?.` matters when the very first boot throws: `app` is then still unset, and the hook must
// not hide that error behind its own.
afterEach(() => app?.shutdown());

const EMPTY = 'Tap the ★ when viewing a\ncruise to save it to your shortlist';
const LIST = 'favourites-list';

/** From the Search area: "Best deals", the first result, "Shortlist". Answers the row's text. */
async function shortlistFirstBestDeal(): Promise<string> {
  await openArea(app, 'Search');
  app.tapRow('search-menu', 'Best deals');
  await app.advance(700);
  // Read while the results list is the current screen, before the tap opens the details; the
  // caller later compares the shortlist row with it.
  const row = rowTexts(app, 'search-results')[0]!;
  app.tapRow('search-results', 0);
  await app.advance(700);
  app.tap('addFavouriteButton');
  await app.advance(100);
  return row;
}

describe('the shortlist', () => {
  it('an empty shortlist shows the two lines with the star', async () => {
    app = bootApp();
    await openArea(app, 'Shortlist');
    expect(app.stack()).toEqual([LIST]);
    expect(rowTexts(app, LIST)).toEqual([]);
    expect(emptyText(app, LIST)).toBe(EMPTY);
    expect(app.mask.shown).toBe(false);
  });

  it('a cruise shortlisted in Search shows at the next appearance, as its results row read', async () => {
    app = bootApp();
    // Opening the shortlist before anything is saved means the later visit has to pick up a
    // change, not just load for the first time.
    await openArea(app, 'Shortlist');
    const resultRow = await shortlistFirstBestDeal();
    expect(app.alerts.map((alert) => alert.title)).toEqual(['Cruise Saved']);
    await openArea(app, 'Shortlist');
    // The dates were stored as text; the row reads as the results row did.
    expect(rowTexts(app, LIST)).toEqual([resultRow]);
    expect(emptyText(app, LIST)).toBe('');
  });

  it('survives a relaunch', async () => {
    const [first, second] = savedCruises(2);
    // The cruises are in storage before the app boots, which is how a relaunched app finds them.
    app = bootApp({ storage: phoneStorage('favourites', [first!, second!]) });
    await openArea(app, 'Shortlist');
    // Only the part of a row before " Departs" is compared, and the array fixes the order: first
    // saved, first shown.
    expect(rowTexts(app, LIST).map((row) => row.split(' Departs')[0])).toEqual([
      expect.stringContaining(first!.get('cruiseName')),
      expect.stringContaining(second!.get('cruiseName')),
    ]);
  });

  it('opens a cruise in the Shortlist area only, its fields in order', async () => {
    const [saved] = savedCruises(1);
    app = bootApp({ storage: phoneStorage('favourites', [saved!]) });
    // Each area's stack has its own cruise details object. The name set here is a marker: if
    // opening from the shortlist wrote to Search's object, the check near the end would find it
    // changed.
    const search = cruiseDetailsByStack[SEARCH_STACK]!;
    search.setCruiseName('Open in Search');
    await openArea(app, 'Shortlist');
    app.tapRow(LIST, 0);
    await app.advance(700);
    expect(app.stack()).toEqual([LIST, 'details-main']);
    const opened = cruiseDetailsByStack[FAVOURITES_STACK]!.getAll();
    // `Object.keys` gives string keys in insertion order and the arrays are compared position by
    // position, so a field filled out of turn fails here even if its value is right. `reference`
    // comes last.
    expect(Object.keys(opened)).toEqual([
      'itineraryId',
      'startDate',
      'cruiseName',
      'cruiseCode',
      'length',
      'duration',
      'description',
      'vesselName',
      'companyName',
      'endDate',
      'fromLocation',
      'toLocation',
      'itineraryImage',
      'image',
      'logo',
      'lowestCabin',
      'lowestPrice',
      'discount',
      'url',
      'reference',
    ]);
    // Checks only the fields named here. Those expected as '' must be present and empty, not
    // undefined.
    expect(opened).toMatchObject({
      itineraryId: saved!.get('itineraryId'),
      startDate: saved!.get('startDate'),
      cruiseName: saved!.get('cruiseName'),
      description: '',
      companyName: '',
      toLocation: '',
      image: '',
      url: '',
    });
    expect(search.getCruiseName()).toBe('Open in Search');
    // Comparing the whole array also proves that exactly one details request was made, with the
    // stored start date.
    const details = app.requests.filter((request) => request.method === 'getCruiseDetails');
    expect(details.map((request) => request.param('startDate'))).toEqual([saved!.get('startDate')]);
  });

  it('taking a cruise off on its details screen removes it at the next appearance', async () => {
    const [saved] = savedCruises(1);
    app = bootApp({ storage: phoneStorage('favourites', [saved!]) });
    await openArea(app, 'Shortlist');
    app.tapRow(LIST, 0);
    await app.advance(700);
    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(app.quickMessages).toEqual(['Cruise has been removed from your shortlist']);
    // The removal happens on the details screen, so the list has to appear again before its rows
    // are checked.
    app.back();
    await app.advance(700);
    expect(rowTexts(app, LIST)).toEqual([]);
    expect(emptyText(app, LIST)).toBe(EMPTY);
  });
});

describe('swipe to delete', () => {
  it('a swipe to the left shows no button', async () => {
    app = bootApp({ storage: phoneStorage('favourites', savedCruises(1)) });
    await openArea(app, 'Shortlist');
    swipeRow(app, LIST, 0, 'left');
    expect(deleteButtons(app, LIST)).toEqual([]);
  });

  it('"Delete" deletes from the phone at once, without asking and without opening it', async () => {
    const saved = savedCruises(2);
    app = bootApp({ storage: phoneStorage('favourites', saved) });
    await openArea(app, 'Shortlist');
    swipeRow(app, LIST, 0, 'right');
    await app.advance(500);
    expect(deleteButtons(app, LIST).map((button) => button.textContent)).toEqual(['Delete']);
    app.tap('rowDeleteButton');
    // No confirmation was raised, and the checks up to the next clock move show the deletion is
    // complete as soon as the tap returns.
    expect(app.confirmations).toEqual([]);
    expect(app.stack()).toEqual([LIST]);
    expect(storedIds(app, 'favourites')).toEqual([saved[1]!.get('id')]);
    // The record's own entry is checked as well as the list of ids, since a leftover entry would
    // not show in the list.
    expect(app.fakes.persistent.getItem(`favourites-${saved[0]!.get('id')}`)).toBeNull();
    expect(rowTexts(app, LIST)).toHaveLength(1);
    // Gives a late push of the details screen time to happen, so the second stack check proves
    // that the tap on the button did not also open the row.
    await app.advance(1000);
    expect(app.stack()).toEqual([LIST]);
  });

  it('deleting the only cruise leaves the empty text', async () => {
    app = bootApp({ storage: phoneStorage('favourites', savedCruises(1)) });
    await openArea(app, 'Shortlist');
    swipeRow(app, LIST, 0, 'right');
    await app.advance(500);
    app.tap('rowDeleteButton');
    expect(emptyText(app, LIST)).toBe(EMPTY);
    expect(storedIds(app, 'favourites')).toEqual([]);
  });
});
