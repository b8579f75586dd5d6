/*
 * Boots the whole app against a fake server and leaves a screen while its load is still under way.
 * The first two tests go back from the results list, the third from a details screen, and the last
 * presses the back key, which must be ignored while the mask is up. Time moves only through
 * `advance`, so each test decides whether the late answer has had its chance before it looks at
 * the stack, the alerts and the mask.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { timeOut } from '../platform/testing';
import { stores } from '../model/stores';
import { bootApp, type TestApp } from '../test/harness';
import { SEEN } from '../test/demo-server';
import { requestsOf, slowServer } from './testing';

let app: TestApp | undefined;

afterEach(() => {
  app?.shutdown();
  app = undefined;
});

const maskElement = () => document.querySelector<HTMLElement>('.app-mask--loading');

/**
 * Returns with the load still pending. The server is slowed only after the home screen has
 * appeared, and the mask check proves that a test starts from a load under way, not from one
 * already answered.
 */
async function resultsLoading(running: TestApp): Promise<void> {
  await running.waitForAppear('home-main');
  slowServer(running, 5000);
  running.tap('homeMainSearchSubmit');
  await running.waitForAppear('search-results');
  expect(running.mask.shown).toBe(true);
}

describe('going back while a screen loads', () => {
  it('leaves the top bar free, calls the load off, and the late answer changes nothing', async () => {
    app = bootApp({ storage: SEEN });
    await resultsLoading(app);
    // The mask covers the screen's body only.
    expect(maskElement()!.classList.contains('app-mask--below-bar')).toBe(true);
    // Taken before going back, as the baseline that the late answer must leave unchanged.
    const before = stores.Results.getCount();

    app.back();
    expect(app.mask.shown).toBe(false);
    await app.advance(200);
    expect(app.stack()).toEqual(['home-main']);
    // Compares the aborted requests with the results requests sent, so every one of those must be
    // called off and no other request with them.
    expect(app.fakes.http.aborted.map((request) => request.params)).toEqual(
      requestsOf(app, 'getSearchResults').map((request) => request.params),
    );

    // Well past the 5000 given to `slowServer`, so an answer still on its way would have landed by
    // now.
    await app.advance(10000);
    expect(stores.Results.getCount()).toBe(before);
    expect(stores.Results.isLoading()).toBe(false);
    expect(app.alerts).toEqual([]);
    expect(app.mask.shown).toBe(false);
  });

  it('shows no alert of the abandoned load, even one that would have timed out', async () => {
    app = bootApp({ storage: SEEN });
    await app.waitForAppear('home-main');
    // The earlier handler still answers everything but the results, so the time-out is the only
    // failure that could raise an alert.
    const served = app.fakes.http.handler;
    app.fakes.http.handler = (request) =>
      request.params.some(([name, value]) => name === 'method' && value === 'getSearchResults')
        ? timeOut()
        : served(request);
    app.tap('homeMainSearchSubmit');
    await app.waitForAppear('search-results');
    app.back();
    await app.advance(40000);
    expect(app.stack()).toEqual(['home-main']);
    expect(app.alerts).toEqual([]);
  });

  it('leaves a details screen loading its cruise: opening it again loads it afresh', async () => {
    app = bootApp({ storage: SEEN });
    await app.waitForAppear('home-main');
    app.tap('homeMainSearchSubmit');
    await app.waitForAppear('search-results');
    await app.advance(100);
    // Slowed only once the results are in: the list needs rows to tap, and only the details load
    // should hang.
    slowServer(app, 5000);

    app.tapRow('search-results', 0);
    await app.waitForAppear('details-main');
    expect(app.mask.shown).toBe(true);
    app.back();
    await app.advance(6000);
    expect(app.stack()).toEqual(['home-main', 'search-results']);
    expect(app.alerts).toEqual([]);

    app.tapRow('search-results', 0);
    await app.waitForAppear('details-main');
    await app.advance(6000);
    // One request for each opening: the second visit sends its own instead of relying on the
    // abandoned one.
    expect(requestsOf(app, 'getCruiseDetails')).toHaveLength(2);
    expect(app.text()).not.toBe('');
    expect(app.mask.shown).toBe(false);
  });

  it('keeps the back key from popping while the mask is up', async () => {
    app = bootApp({ storage: SEEN, device: 'android' });
    await resultsLoading(app);
    // Unlike `app.back()` in the tests above, the key neither leaves the screen nor aborts the
    // request; the mask goes once the answer is in.
    app.pressBackKey();
    await app.advance(200);
    expect(app.stack()).toEqual(['home-main', 'search-results']);
    expect(app.fakes.http.aborted).toEqual([]);
    await app.advance(6000);
    expect(app.mask.shown).toBe(false);
  });
});
