/*
 * Checks how messages and dialogs treat people who use a screen reader or the keyboard. A quick
 * message must reach the polite live region with the same text as on screen. The dialogs must be
 * named through ids that resolve to real elements, take the focus when they open and give it back
 * on Escape. Both dialog tests therefore focus a button before anything opens, so that the focus
 * has a place to return to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showInfoOverlay } from '../enquiry/info-overlay';
import { openArea, phoneStorage, savedCruises } from '../shortlist/testing';
import { press } from '../ui/testing';
import { SEEN } from './demo-server';
import { bootApp, type TestApp } from './harness';

let app: TestApp;
afterEach(() => app?.shutdown());

const politeRegion = () =>
  document.querySelector<HTMLElement>('.ui-live-region[aria-live="polite"]');

describe('a quick message', () => {
  it('is said to screen readers politely, as it is shown', async () => {
    const [saved] = savedCruises(1);
    app = bootApp({
      storage: { ...phoneStorage('favourites', [saved!]), ...SEEN },
    });
    await openArea(app, 'Shortlist');
    app.tapRow('favourites-list', 0);
    await app.advance(700);
    // The saved cruise is already in the shortlist, so this tap takes it out, which is what brings
    // the message up.
    app.tap('addFavouriteButton');
    expect(app.quickMessages).toEqual(['Cruise has been removed from your shortlist']);
    expect(politeRegion()?.getAttribute('role')).toBe('status');
    expect(politeRegion()?.textContent).toBe('Cruise has been removed from your shortlist');
  });
});

describe('the first-launch hint', () => {
  it('is a modal dialog named by its title and described by its text', async () => {
    // SEEN is left out here, unlike in the other tests: with just this key stored, the hint opens
    // by itself within the 500 ms below.
    app = bootApp({ storage: { appHasRunBefore: 'true' } });
    const button = app.find('showDrawer')!.element;
    button.focus();
    await app.advance(300 + 200);
    const hint = document.querySelector<HTMLElement>('.home-hint')!;
    expect(hint.getAttribute('role')).toBe('dialog');
    expect(hint.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(hint.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Already booked?',
    );
    expect(document.getElementById(hint.getAttribute('aria-describedby')!)?.textContent).toMatch(
      /^Countdown to your cruise/,
    );
    // Nothing to press in it: the focus is inside it, and back on the button once it closes.
    expect(hint.contains(document.activeElement)).toBe(true);
    press('Escape');
    expect(hint.hidden).toBe(true);
    expect(document.activeElement).toBe(button);
  });
});

describe('an explanation over the screen', () => {
  it('keeps the page behind out of reach while open, and closes on Escape', async () => {
    app = bootApp({ storage: SEEN });
    await app.advance(300);
    const button = app.find('showDrawer')!.element;
    button.focus();
    const overlay = showInfoOverlay({ title: 'Info', text: 'Why say no to an upgrade.' });
    expect(
      document.getElementById(overlay.element.getAttribute('aria-labelledby')!)?.textContent,
    ).toBe('Info');
    expect(overlay.element.contains(document.activeElement)).toBe(true);
    // The inert attribute may sit on the frame itself or on an element around it, and closest
    // finds either.
    expect(app.frame.element.closest('[inert]')).not.toBeNull();

    press('Escape');
    expect(app.frame.element.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(button);
    await app.advance(100);
  });
});
