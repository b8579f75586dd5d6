/*
 * Drives the app with the wide-screen setting on or off and checks when a list stays usable beside
 * the departure opened from it. Each test boots, opens a departure from the list, then taps,
 * presses a key, goes back, switches area or changes the width. The outcome is read from three
 * places that must agree: the classes on the stack, the frame and the list, with the list's
 * `inert` attribute. Screen stack, browser history and request counts show whether a departure was
 * replaced, kept or added.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BESIDE_CLS, PAIRED_CLS, SIDE_BY_SIDE_CLS } from '../frame/side-by-side';
import { installWideScreen } from '../platform/wide-screen';
import type { Component } from '../ui/component';
import type { List } from '../ui/list';
import { press, tap } from '../ui/testing';
import { demoServer } from './demo-server';
import { bootApp, type TestApp } from './harness';
import { openFirstBestDeal } from '../search/testing';

let app: TestApp;
afterEach(() => {
  app.shutdown();
  // The width is installed by a call of its own, not through the app, so it is reset here as well,
  // or one test's width could reach the next.
  installWideScreen(undefined);
});

const boot = (wide: boolean): TestApp => {
  // The width has to be in place before the app boots, so that the first screens are already laid
  // out for it.
  installWideScreen(wide);
  return bootApp({ server: demoServer(), storage: { hasSeenHomeMessage: 'true' } });
};

const results = () => app.find<List>('search-results')!;
const details = () => app.activeStack().getActiveItem()!;
/**
 * Rows are queried afresh at each call, so a test does not hold elements from an earlier
 * rendering.
 */
const rowsOfResults = () => [...results().element.querySelectorAll<HTMLElement>('.ui-list-item')];
const detailsRequests = () => app.requests.filter((r) => r.method === 'getCruiseDetails');
const history = () => app.fakes.history.entries;

/** Whether the results list is shown beside the departure, in reach. */
function shownBeside(): boolean {
  const list = results().element;
  const paired = app.activeStack().element.classList.contains(PAIRED_CLS);
  const wide = app.frame.element.classList.contains(SIDE_BY_SIDE_CLS);
  // The list counts as beside when it has the class and is not inert. With a paired stack and a
  // wide frame but an inert list, the set below is {true, false}, its size is 2 and the check
  // fails.
  const beside = list.classList.contains(BESIDE_CLS) && !list.hasAttribute('inert');
  // All or nothing: a list in reach that is not shown, or shown out of reach, is a fault.
  expect(new Set([paired, wide, beside]).size).toBe(1);
  return beside;
}

describe('a list and the departure chosen from it, side by side on a wide screen', () => {
  it('keeps the list in reach, and a tap on another row shows that departure in its place', async () => {
    app = boot(true);
    await openFirstBestDeal(app);
    expect(shownBeside()).toBe(true);
    // The screen and its address are kept, since the stack holds the same three aliases before and
    // after the swap and could not show that the departure changed.
    const first = details();
    const firstAddress = app.fakes.history.hash();

    // A person clicks the second row of the list beside.
    tap(rowsOfResults()[1]!);
    await app.waitForAppear('details-main');
    await app.advance(300);

    // Popped and pushed as Back and a tap would: one departure on the list, the other's.
    expect(app.stack()).toEqual(['search-menu', 'search-results', 'details-main']);
    expect(details()).not.toBe(first);
    expect(first.isDestroyed()).toBe(true);
    // One request for each departure opened; the list itself is not left and reopened.
    expect(detailsRequests()).toHaveLength(2);
    expect(shownBeside()).toBe(true);
    // Menu, results and departure make three entries, and the index counts from 0, so 2 is the
    // last. A departure pushed on top of the first would give four.
    expect(history().hashes).toHaveLength(3);
    expect(history().index).toBe(2);
    expect(app.fakes.history.hash()).toMatch(/^#\/cruise\//);
    expect(app.fakes.history.hash()).not.toBe(firstAddress);

    // Back leaves the list alone, its own screen again.
    app.back();
    await app.waitForAppear('search-results');
    expect(app.stack()).toEqual(['search-menu', 'search-results']);
    expect(shownBeside()).toBe(false);
    // Once the list is the active screen it must take input again, although it is no longer marked
    // as beside.
    expect(results().element.hasAttribute('inert')).toBe(false);
  });

  it('takes Enter on a row of the list beside as it takes a tap', async () => {
    app = boot(true);
    await openFirstBestDeal(app);
    const first = details();
    const row = rowsOfResults()[2]!;
    // The key press is sent to the row that holds the focus, as it would be for someone using the
    // keyboard.
    row.focus();
    press('Enter', row);
    await app.waitForAppear('details-main');
    expect(app.stack()).toEqual(['search-menu', 'search-results', 'details-main']);
    expect(details()).not.toBe(first);
    expect(detailsRequests()).toHaveLength(2);
  });

  it('a tap on the row of the departure shown changes nothing', async () => {
    app = boot(true);
    await openFirstBestDeal(app);
    const shown = details();
    tap(rowsOfResults()[0]!);
    // A full second passes so that a late push or request would have happened before the checks
    // that nothing did.
    await app.advance(1000);
    expect(details()).toBe(shown);
    expect(detailsRequests()).toHaveLength(1);
    expect(history().index).toBe(2);
  });

  it('a sub-screen over the departure takes the whole stack again', async () => {
    app = boot(true);
    await openFirstBestDeal(app);
    app.tapRow('detailsMenuList', 'Itinerary');
    await app.waitForAppear('details-itinerary');
    expect(shownBeside()).toBe(false);
    // Now two screens lie over the list, and it is not shown, so it must be out of reach of focus
    // and taps too.
    expect(results().element.hasAttribute('inert')).toBe(true);
    app.back();
    await app.waitForAppear('details-main');
    expect(shownBeside()).toBe(true);
  });

  it('follows the screen as it narrows and widens, the list out of reach while narrow', async () => {
    app = boot(false);
    await openFirstBestDeal(app);
    expect(shownBeside()).toBe(false);
    expect(results().element.hasAttribute('inert')).toBe(true);

    // No time is advanced between the change of width and the check, so the classes and `inert`
    // must follow within the call itself.
    installWideScreen(true);
    expect(shownBeside()).toBe(true);
    installWideScreen(false);
    expect(shownBeside()).toBe(false);
    expect(results().element.hasAttribute('inert')).toBe(true);

    // Narrow, a tap that reaches the list beneath opens nothing more.
    tap(rowsOfResults()[1]!);
    // The tap is dispatched straight at the row, which `inert` does not stop for a scripted event,
    // so the app has to ignore it by itself.
    await app.advance(1000);
    expect(app.stack()).toEqual(['search-menu', 'search-results', 'details-main']);
    expect(detailsRequests()).toHaveLength(1);
  });

  it('shows the shortlist beside a departure opened from it, and only the area shown widens the frame', async () => {
    app = boot(true);
    await openFirstBestDeal(app);
    app.tap('addFavouriteButton');
    await app.advance(1000);
    await app.openArea('Shortlist');
    await app.advance(1000);
    // The Search area still has its pair open, but the shortlist now shown has nothing beside it,
    // so the frame must not be wide.
    expect(app.frame.element.classList.contains(SIDE_BY_SIDE_CLS)).toBe(false);
    app.tapRow('favourites-list', 0);
    await app.waitForAppear('details-main');
    const shortlist: Component = app.find('favourites-list')!;
    expect(shortlist.element.classList.contains(BESIDE_CLS)).toBe(true);
    expect(shortlist.element.hasAttribute('inert')).toBe(false);
    expect(app.frame.element.classList.contains(SIDE_BY_SIDE_CLS)).toBe(true);

    await app.openArea('Home');
    expect(app.frame.element.classList.contains(SIDE_BY_SIDE_CLS)).toBe(false);
    await app.openArea('Search');
    // The pair in Search was left standing while other areas were shown, so returning is enough to
    // widen the frame again, with nothing reopened.
    expect(shownBeside()).toBe(true);
  });
});
