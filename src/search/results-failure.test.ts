/*
 * Drives a search from the home screen into a results load that fails, then checks what is told in
 * two places: the alert, and the text standing where the rows would be. Each test then makes the
 * server or the network well again and taps the retry button, which must send the request anew. An
 * answer without rows is kept apart from a failure: it gets its own text and no retry button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../server/rpc';
import { demoServerHandler } from '../../server/in-process';
import { answer, cutMidBody, refused, timeOut, type FakeReply } from '../platform/testing';
import type { HttpRequest } from '../platform/http';
import { bootApp, type TestApp } from '../test/harness';
import { tap } from '../ui/testing';
import { SEEN, serverWith } from '../test/demo-server';
import { requestsOf } from './testing';

let app: TestApp | undefined;

afterEach(() => {
  app?.shutdown();
  app = undefined;
});

/**
 * The list's own wording, chosen by the kind of failure and separate from the alert's: no complete
 * answer gives this one, an error status the second, and a body that does not parse the third.
 */
const CONNECTION = "Couldn't load the cruises. Check your connection and try again.";
const REFUSED =
  "Couldn't load the cruises. The server turned the request down; try again in a moment.";
const UNREADABLE =
  "Couldn't load the cruises. The server's answer could not be read; try again in a moment.";

/**
 * Requests are told apart by their `method` parameter, so the handler below can fail the results
 * and let the rest through.
 */
const isResults = (request: HttpRequest) =>
  request.params.some(([name, value]) => name === 'method' && value === 'getSearchResults');

/** The agency server, answering the results with `reply` until told otherwise. */
function failingResults(running: TestApp, reply: () => FakeReply): { heal(): void } {
  // Captured before the handler is replaced; reading it inside the new handler would make that
  // call itself.
  const served = running.fakes.http.handler;
  let failing = true;
  running.fakes.http.handler = (request) =>
    failing && isResults(request) ? reply() : served(request);
  // Only flips the flag: the handler stays in place and from then on passes the results to the
  // server too.
  return {
    heal: () => {
      failing = false;
    },
  };
}

/**
 * Looks only within the active screen and gives null when there is no button, which the tests also
 * use to check that it has gone.
 */
const retryButton = (running: TestApp) =>
  running.activeScreen()!.element.querySelector<HTMLButtonElement>('.ui-list-retry');

/**
 * The long advance lets the load run to its end, so callers find the failure already shown and the
 * mask down.
 */
async function searchFromHome(running: TestApp): Promise<void> {
  running.tap('homeMainSearchSubmit');
  await running.waitForAppear('search-results');
  await running.advance(30000);
}

describe('a results list whose load failed', () => {
  // Each row holds the case's name, the reply, the text in the list and the one alert expected.
  // The two texts can differ: the 503 puts the server's own "Down for maintenance" in the alert,
  // while the list shows the general `REFUSED`.
  it.each<[string, () => FakeReply, string, { title: string; message: string }]>([
    ['no answer', () => refused(), CONNECTION, { title: 'Error', message: 'Unknown error.' }],
    [
      'a connection cut mid-answer',
      () => cutMidBody(),
      CONNECTION,
      { title: 'Error', message: 'Unknown error.' },
    ],
    [
      'a time-out',
      () => timeOut(),
      CONNECTION,
      { title: 'Time Out', message: 'The request timed out.  Please try again.' },
    ],
    [
      'an error answer',
      () =>
        answer({
          status: 503,
          headers: { 'Content-Type': 'application/json' },
          body: '{"message":"Down for maintenance"}',
        }),
      REFUSED,
      { title: 'Error', message: 'Down for maintenance' },
    ],
    [
      'a malformed answer',
      () => answer({ headers: { 'Content-Type': 'application/json' }, body: '{"items": [' }),
      UNREADABLE,
      { title: 'Error', message: 'Unknown error.' },
    ],
  ])(
    'says so where the rows would be after %s, and "Try again" loads it',
    async (_case, reply, said, alert) => {
      app = bootApp({ storage: SEEN });
      await app.waitForAppear('home-main');
      const server = failingResults(app, reply);

      // Exactly one alert, and no "No cruises found": a failed load must not pass for a search
      // that matched nothing.
      await searchFromHome(app);
      expect(app.alerts).toEqual([alert]);
      expect(app.mask.shown).toBe(false);
      expect(app.text()).toContain(said);
      expect(app.text()).not.toContain('No cruises found');
      expect(app.activeScreen()!.element.querySelectorAll('.ui-list-item')).toHaveLength(0);

      server.heal();
      // Counted just before the tap, so the check is for one request more, however many the failed
      // load took.
      const before = requestsOf(app, 'getSearchResults');
      tap(retryButton(app)!);
      await app.advance(100);
      const after = requestsOf(app, 'getSearchResults');
      expect(after).toHaveLength(before.length + 1);
      // The same request again: same parameters, same page.
      expect(after.at(-1)!.params).toEqual(before.at(-1)!.params);
      expect(app.text()).not.toContain(said);
      expect(app.activeScreen()!.element.querySelectorAll('.ui-list-item').length).toBeGreaterThan(
        0,
      );
      // Still the one alert from the failure: the retry that worked added none.
      expect(app.alerts).toHaveLength(1);
    },
  );

  it('keeps "No cruises found" for an answer without rows, and fails again on a second failure', async () => {
    app = bootApp({
      storage: SEEN,
      server: serverWith({ getSearchResults: () => jsonResponse(500, { message: 'Busy' }) }),
    });
    await app.waitForAppear('home-main');
    await searchFromHome(app);
    expect(app.text()).toContain(REFUSED);

    tap(retryButton(app)!);
    await app.advance(100);
    // The second failure raises its own alert, and the list's text is back after the retry.
    expect(app.alerts.map((shown) => shown.message)).toEqual(['Busy', 'Busy']);
    expect(app.text()).toContain(REFUSED);

    // Swaps the whole handler for a server that answers properly but with no items, so the next
    // retry succeeds and the list is truly empty.
    app.fakes.http.handler = demoServerHandler(
      serverWith({ getSearchResults: () => ({ items: [] }) }),
    );
    tap(retryButton(app)!);
    await app.advance(100);
    expect(app.text()).toContain('No cruises found');
    expect(retryButton(app)).toBeNull();
  });

  it('offers "Try again" when the phone was offline and nothing was sent', async () => {
    app = bootApp({ storage: SEEN });
    await app.waitForAppear('home-main');
    // Switched off only after the home screen is up, so the app starts normally and the search is
    // what meets the missing network.
    app.fakes.shell.online = false;
    await searchFromHome(app);
    // A set, because the number of alerts is not the point: each must be titled "No Network", and
    // there must be at least one.
    expect(new Set(app.alerts.map((shown) => shown.title))).toEqual(new Set(['No Network']));
    expect(requestsOf(app, 'getSearchResults')).toHaveLength(0);
    expect(app.text()).toContain(CONNECTION);

    app.fakes.shell.online = true;
    tap(retryButton(app)!);
    await app.advance(100);
    // The first results request ever sent, as none left the phone while it was offline.
    expect(requestsOf(app, 'getSearchResults')).toHaveLength(1);
    expect(app.activeScreen()!.element.querySelectorAll('.ui-list-item').length).toBeGreaterThan(0);
  });
});
