/*
 * Boots the app against a server whose search answer is empty, taps the home search and checks the
 * results screen before and after the delayed answer arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../test/harness';
import { SEEN, serverWith } from '../test/demo-server';
import { slowServer } from './testing';

let app: TestApp | undefined;

afterEach(() => {
  app?.shutdown();
  app = undefined;
});

/**
 * False without an active screen or a match; only the element's own `hidden` flag counts, not CSS
 * or a hidden ancestor.
 */
const shown = (running: TestApp, selector: string) => {
  const element = running.activeScreen()?.element.querySelector<HTMLElement>(selector);
  return element !== null && element !== undefined && !element.hidden;
};

describe('a results list waiting for its first page', () => {
  it('shows grey rows from the tap on, and "No cruises found" only once an empty answer came', async () => {
    app = bootApp({
      storage: SEEN,
      server: serverWith({ getSearchResults: () => ({ items: [] }) }),
    });
    await app.waitForAppear('home-main');
    slowServer(app, 1000);

    app.tap('homeMainSearchSubmit');
    // No await since the tap, so these checks cover the state it leaves synchronously.
    expect(app.stack()).toEqual(['home-main', 'search-results']);
    expect(shown(app, '.ui-list-placeholders')).toBe(true);
    expect(app.text()).not.toContain('No cruises found');

    await app.waitForAppear('search-results');
    await app.advance(500);
    expect(app.mask.shown).toBe(true);
    expect(shown(app, '.ui-list-placeholders')).toBe(true);
    expect(app.text()).not.toContain('No cruises found');

    // 500 + 600 = 1100, past the 1000 given to `slowServer`.
    await app.advance(600);
    expect(app.mask.shown).toBe(false);
    expect(shown(app, '.ui-list-placeholders')).toBe(false);
    expect(app.text()).toContain('No cruises found');
  });
});
