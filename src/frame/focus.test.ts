/*
 * Tests where the keyboard focus goes as screens are pushed and popped and as the drawer opens and
 * closes. Tests start an app through boot, act on it with taps, keys or direct calls, move its
 * time on with app.advance, and compare document.activeElement with the element expected. The app
 * sits in one module variable that the helpers read when called, so boot has to come before them.
 * Focus moves land some frames after the act that caused them, so several tests look both right
 * after the act and again once drawn has passed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEEN } from '../test/demo-server';
import { bootApp, type BootOptions, type TestApp } from '../test/harness';
import { press, tap } from '../ui/testing';
import type { BaseNavigationView } from './base-navigation-view';

let app: TestApp;

// The optional call covers a first test that fails before boot has set app.
afterEach(() => app?.shutdown());

async function boot(options: BootOptions = {}): Promise<TestApp> {
  // The merged storage comes after the options, or a test's own storage would replace SEEN
  // altogether. Within the merge the test's entries win over SEEN's for the same key.
  app = bootApp({ ...options, storage: { ...SEEN, ...options.storage } });
  await app.advance(300);
  return app;
}

const focused = (): Element | null => document.activeElement;
/** The two frames after which a moved focus has landed: the slide's first one is drawn without it. */
const drawn = (): Promise<void> => app.advance(40);
const titleOf = (stack = app.activeStack()) => stack.getNavigationBar().getTitleElement();
/**
 * Read from the active stack at each call: after a change of area it gives the new area's button,
 * not the one tapped before.
 */
const drawerButton = () => (app.activeStack() as BaseNavigationView).getBarButton('showDrawer')!;
const menuRow = (title: string) =>
  [...app.frame.drawer.mainMenu.element.querySelectorAll<HTMLElement>('.ui-list-item')].find(
    (row) => row.textContent?.includes(title),
  )!;

async function openSearchMenu(): Promise<void> {
  await app.openArea('Search');
  await app.advance(600);
}

describe('pushing and going back', () => {
  it('moves the focus to the new screen title, and Back gives it to the row that opened it', async () => {
    await boot();
    await openSearchMenu();
    const row = app.enterRow('search-menu', 'Search all cruises');
    // The stack has already changed within the tap; only the focus waits.
    expect(app.stack()).toEqual(['search-menu', 'search-advanced']);
    // Not in the tap itself, which would lay the page out before the slide's first frame; in
    // the frame after it, long before the screen's appear.
    expect(focused()).toBe(row);
    await drawn();
    expect(focused()).toBe(titleOf());
    // A tabIndex of -1 lets code focus the title without making it a Tab stop.
    expect(titleOf().tabIndex).toBe(-1);
    await app.waitForAppear('search-advanced');

    app.back();
    expect(focused()).toBe(titleOf());
    await drawn();
    expect(focused()).toBe(row);
  });

  it('leaves the focus where the person or the screen put it before the move was due', async () => {
    await boot();
    await openSearchMenu();
    app.enterRow('search-menu', 'Search all cruises');
    const elsewhere = app.find('search-advanced')!.element.querySelector<HTMLElement>('select')!;
    // The select takes the focus between the push and its due move, so that move has to leave it
    // there.
    elsewhere.focus();
    await drawn();
    expect(focused()).toBe(elsewhere);
  });

  it('makes only the last of several quick moves', async () => {
    await boot();
    await openSearchMenu();
    const row = app.enterRow('search-menu', 'Search all cruises');
    // Back comes before the push's focus move was due. Were that move still carried out after
    // Back's, the title would end up with the focus instead of the row.
    app.back();
    await drawn();
    expect(app.stack()).toEqual(['search-menu']);
    expect(focused()).toBe(row);
  });

  it("gives the focus back the same way after the phone's back key", async () => {
    await boot({ device: 'android' });
    await app.advance(1500);
    await openSearchMenu();
    const row = app.enterRow('search-menu', 'Search all cruises');
    await app.waitForAppear('search-advanced');
    app.pressBackKey();
    expect(app.stack()).toEqual(['search-menu']);
    await drawn();
    expect(focused()).toBe(row);
  });

  it("goes to the screen's title when the element that opened it is gone", async () => {
    await boot();
    await openSearchMenu();
    const row = app.enterRow('search-menu', 'Search all cruises');
    await drawn();
    // The title holds the focus by now, so removing the row moves nothing yet; it only leaves Back
    // without an element to return to.
    row.remove();
    app.back();
    await drawn();
    expect(focused()).toBe(titleOf());
  });

  it('scrolls nothing when it moves the focus', async () => {
    await boot();
    await openSearchMenu();
    const calls: unknown[] = [];
    const original = HTMLElement.prototype.focus;
    // Records the options of each focus call on an HTML element, then passes the call on so that
    // the focus really moves. It has to be a plain function, as an arrow would not get the element
    // as its this.
    HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
      calls.push(options);
      original.call(this, options);
    };
    try {
      const row = app.enterRow('search-menu', 'Search all cruises');
      await drawn();
      // Drops the calls made by the push, so that the final check sees those of Back alone.
      calls.length = 0;
      app.back();
      await drawn();
      expect(focused()).toBe(row);
    } finally {
      // The prototype is shared by the tests after this one, so it is put back even when an
      // expectation throws.
      HTMLElement.prototype.focus = original;
    }
    expect(calls).toEqual([{ preventScroll: true }]);
  });
});

describe('the drawer', () => {
  it('takes the focus when it opens, keeps Tab inside, and gives it back to the menu button on Escape', async () => {
    await boot();
    const button = drawerButton();
    button.element.focus();
    app.tap('showDrawer');
    expect(focused()).toBe(button.element);
    await drawn();
    expect(focused()).toBe(menuRow('Home'));
    const beside = app.activeStack().getInnerItems()[0]!.element;
    expect(beside.closest('[inert]')).not.toBeNull();
    expect(app.frame.drawer.element.closest('[inert]')).toBeNull();

    // Tab past the drawer's last stop comes round to its first, and Shift+Tab the other way.
    const tab = (shiftKey: boolean): void => {
      // A scripted Tab event does not move the focus in itself, so any move seen here is the app's
      // doing. It bubbles so that a listener on an ancestor hears it too.
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true });
      focused()!.dispatchEvent(event);
    };
    tab(false);
    const first = focused();
    expect(first).not.toBe(menuRow('Home'));
    expect(app.frame.drawer.element.contains(first)).toBe(true);
    tab(true);
    expect(focused()).toBe(menuRow('Home'));

    await app.advance(200);
    press('Escape');
    await app.advance(200);
    expect(app.isDrawerOpen()).toBe(false);
    expect(focused()).toBe(button.element);
    expect(beside.closest('[inert]')).toBeNull();
  });

  it('keeps the focus on the menu button when closed before its focus move was due', async () => {
    await boot();
    const button = drawerButton();
    button.element.focus();
    app.tap('showDrawer');
    // Closed in the same instant it was opened: the pending move to the menu row must not land
    // afterwards.
    press('Escape');
    await drawn();
    expect(focused()).toBe(button.element);
  });

  it('closes on Escape while still opening', async () => {
    await boot();
    app.tap('showDrawer');
    await app.advance(100);
    press('Escape');
    await app.advance(200);
    expect(app.frame.tabPanel.getOffsetX()).toBe(0);
  });

  it('closes on a tap on the strip of the screen beside it, which does not reach the screen', async () => {
    await boot();
    await openSearchMenu();
    app.tap('showDrawer');
    await app.advance(200);
    // The page would hand an inert row's tap to the stack around it; here it reaches the row.
    const row = app.find('search-menu')!.element.querySelector<HTMLElement>('.ui-list-item')!;
    tap(row);
    await app.advance(200);
    expect(app.isDrawerOpen()).toBe(false);
    expect(app.stack()).toEqual(['search-menu']);
    expect(focused()).toBe(drawerButton().element);
  });

  it('still toggles from its button while open', async () => {
    await boot();
    app.tap('showDrawer');
    await app.advance(200);
    // One tap must count once. Taken both as a tap beside the drawer and as the button's toggle,
    // it would close the drawer and open it again.
    app.tap('showDrawer');
    await app.advance(200);
    expect(app.isDrawerOpen()).toBe(false);
  });

  it.each([
    ['another area', 'Search', 'search-navigationview'],
    ['the area shown', 'Home', 'home-navigationview'],
  ])('hands the focus to the title of the area on choosing %s', async (_what, title, stack) => {
    await boot();
    app.tap('showDrawer');
    await app.advance(200);
    menuRow(title).focus();
    press('Enter');
    // The drawer starts to close 150 ms after the choice and slides for 200 ms, so the focus is
    // read once it is shut.
    await app.advance(150 + 200);
    expect(app.activeStack().alias).toBe(stack);
    expect(focused()).toBe(titleOf());
  });
});
