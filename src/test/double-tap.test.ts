/*
 * Clicks an element twice with no time between and checks that the second click has no effect of
 * its own. Each case first brings the app to the screen with the element, then compares the stack
 * of screens afterwards, so a screen pushed twice shows up as an extra entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSummary } from '../enquiry/testing';
import type { List } from '../ui/list';
import { SEEN } from './demo-server';
import { bootApp, type TestApp } from './harness';

let app: TestApp;
afterEach(() => app?.shutdown());

/** Two clicks on an element in one go, as a double tap or a script's two `click()`s send them. */
function clickTwice(element: HTMLElement): void {
  element.click();
  element.click();
}

/**
 * Matches by contained text and takes the first hit, so the text must not also occur in an earlier
 * row.
 */
const rowOf = (list: string, text: string): HTMLElement =>
  [...app.find<List>(list)!.element.querySelectorAll<HTMLElement>('.ui-list-item')].find((row) =>
    (row.textContent ?? '').includes(text),
  )!;

describe('what opens a screen, tapped twice, opens it once', () => {
  it.each<[string, () => Promise<HTMLElement>, string[]]>([
    [
      '"Quick enquiry" on the summary',
      async () => {
        await openSummary(app);
        return app.find('softEnquiryButton')!.element;
      },
      ['enquiry-summary', 'enquiry-softenquiry'],
    ],
    [
      '"Full Contact Details"',
      async () => {
        await app.openArea('Contact');
        await app.advance(1000);
        return app.find('contactFullButton')!.element;
      },
      ['contact-main', 'contact-full'],
    ],
  ])('%s', async (_name, reach, screens) => {
    app = bootApp({ storage: SEEN });
    const target = await reach();
    const before = app.stack().length;
    clickTwice(target);
    await app.advance(1000);
    // The slice starts at the screen that was on top before the clicks. With a stack of one,
    // `slice(0)` must give exactly two screens; a double opening would give three.
    expect(app.stack().slice(before - 1)).toEqual(screens);
    app.back();
    await app.advance(1000);
    expect(app.stack().at(-1)).toBe(screens[0]);
  });

  it('a row of the drawer: the area as it was left, and the drawer closed', async () => {
    app = bootApp({ storage: SEEN });
    await app.openArea('Search');
    await app.advance(1000);
    app.tapRow('search-menu', 'Search by cruise line');
    // The area is left one screen deep, so that returning to its first screen would be noticed.
    await app.waitForAppear('search-companies');
    await app.openArea('Home');
    app.tap('showDrawer');
    await app.advance(200);
    clickTwice(rowOf('mainMenu', 'Search'));
    await app.advance(150 + 200 + 100);
    expect(app.activeStack().alias).toBe('search-navigationview');
    expect(app.stack()).toEqual(['search-menu', 'search-companies']);
    expect(app.isDrawerOpen()).toBe(false);
  });
});
