/*
 * Checks which event requests leave the page and which hosts its connection policy admits. Each
 * test starts the app with its own configuration, goes through a few screens, then compares what
 * the app fixture recorded on the network with the policy in the page's meta tag and the
 * violations noted in the page. Events go out in batches on a timer, so most tests start on a
 * stopped clock and move it by hand instead of waiting. Violations have to be noted from before
 * the start, or a refusal during start-up would go uncounted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, openApp, TRACKER_URL, type OpenApp } from './support/app';
import {
  appStartedOnStoppedClock,
  noteViolations,
  openHome,
  policyViolations,
  waitForScreen,
} from './support/user';
import { searchSingaporeToAsia } from './support/walks';

closeAppsAfterEachTest();

/**
 * The site number comes back as text in each tracking request: 4 here is `idsite` '4' below.
 */
const MATOMO = { matomo: { url: TRACKER_URL, siteId: 4 } };
// A deployment's own account for the event hits too: they go on beside the tracking requests.
const GOOGLE = { googleAnalytics: { accountCode: 'UA-1000000-1' } };

/** The policy the app adds once its settings are read. */
const addedPolicy = (page: Page): Promise<string | null | undefined> =>
  page.evaluate(() => document.querySelector('meta[data-connections]')?.getAttribute('content'));

/** Each tracking request of a batch, as its fields in order. */
function eventsOf(body: string | null): Array<Array<[string, string]>> {
  // A request without a body parses as `{}`, so the `map` below throws and the test fails instead
  // of passing on an empty batch.
  const { requests } = JSON.parse(body ?? '{}') as { requests: string[] };
  // Order and repeated keys survive, which a plain object would not promise: `idsite=4&rec=1`
  // becomes [['idsite', '4'], ['rec', '1']].
  return requests.map((query) => [...new URLSearchParams(query)]);
}

/**
 * The first value under the key, or undefined when the request has no such field.
 */
const field = (fields: Array<[string, string]>, key: string): string | undefined =>
  fields.find(([name]) => name === key)?.[1];

/**
 * The app on a stopped clock, moved on past the first tick of the send timers (10 s after the
 * start), then set running.
 */
async function pastFirstTick(config: Record<string, unknown>): Promise<OpenApp> {
  const app = await openApp('/', {
    config,
    storage: { hasSeenHomeMessage: 'true' },
    stoppedClock: true,
    beforeStart: noteViolations,
  });
  // The app has to be up before the clock moves: a timer not yet set would not fire in the ten
  // seconds run next.
  await appStartedOnStoppedClock(app.page);
  await app.page.clock.runFor(10_000);
  // From here time passes by itself again, which the screens need for whatever they do on timers.
  await app.page.clock.resume();
  await waitForScreen(app.page, 'home-main');
  return app;
}

describe('events for the analytics service the deployment names', () => {
  it('go there as one POST per batch, a search among them, and the page refuses nothing', async () => {
    const app = await pastFirstTick({ ...MATOMO, ...GOOGLE });
    const { page } = app;
    // The tick only starts the request, so its arrival is polled for. One request holds all three
    // start-up events.
    await expect.poll(() => app.trackerRequests.length).toBe(1);

    const [startUp] = app.trackerRequests;
    expect(startUp).toMatchObject({ method: 'POST', contentType: 'application/json' });
    const first = eventsOf(startUp!.body);
    expect(first.map((fields) => `${field(fields, 'e_a')} ${field(fields, 'e_n')}`)).toEqual([
      'OpenDevice Desktop',
      'OpenVersion 2.0',
      'Installed Desktop',
    ]);

    await searchSingaporeToAsia(page);
    // Moves the running clock on by another ten seconds, so the batch with the search goes out
    // without a real wait.
    await page.clock.runFor(10_000);
    await expect.poll(() => app.trackerRequests.length).toBe(2);
    // Only the first event of the second batch is looked at; others may follow it.
    const [search] = eventsOf(app.trackerRequests[1]!.body);
    const visitor = await page.evaluate(() => localStorage.getItem('matomoVisitorId'));
    expect(visitor).toMatch(/^[0-9a-f]{16}$/);
    // `eventsOf` keeps the order of the query, so a field added, dropped or moved fails here.
    expect(search!.map(([key]) => key)).toEqual([
      'idsite', 'rec', 'apiv', 'rand', '_id', 'url', 'action_name', 'e_c', 'e_a', 'e_n',
    ]); // prettier-ignore
    expect(search).toEqual([
      ['idsite', '4'],
      ['rec', '1'],
      ['apiv', '1'],
      ['rand', expect.stringMatching(/^\d+$/)],
      ['_id', visitor],
      // Tapped on the home screen.
      ['url', `${app.baseUrl}/#/home`],
      ['action_name', 'ButtonTap'],
      ['e_c', 'com.bluewatercruises.mobile'],
      ['e_a', 'ButtonTap'],
      ['e_n', 'Home-Search'],
    ]);
    // The start-up batch went out before the search and must carry the same id: one visitor across
    // batches.
    for (const fields of first) expect(field(fields, '_id')).toBe(visitor);

    // The event hits, pictures asked of another host, are still let through.
    await expect.poll(() => app.hits.length).toBe(4);
    // The event hits' host is absent although they are sent: `connect-src` governs fetches and the
    // like, while pictures fall under another directive.
    expect(await addedPolicy(page)).toBe(
      "connect-src 'self' https://stats.bluewater-cruises.example",
    );
    expect(await policyViolations(page)).toEqual([]);
  });

  it('with none named, no request goes to one, and the page connects to its own server only', async () => {
    const app = await pastFirstTick({});
    const { page } = app;
    await searchSingaporeToAsia(page);
    await page.clock.runFor(10_000);

    // Looked at after the same clock moves that bring two batches in the test above, so the list
    // is not empty merely for being read too early.
    expect(app.trackerRequests).toEqual([]);
    expect(app.requests.filter((url) => !url.startsWith(app.baseUrl))).toEqual([]);
    expect(await addedPolicy(page)).toBe("connect-src 'self'");
    expect(await policyViolations(page)).toEqual([]);
  });
});

describe("the page's policy for connections", () => {
  it('once the settings are read, refuses connections to any host they do not name', async () => {
    const app = await pastFirstTick(MATOMO);
    const { page } = app;
    // A fetch resolves on any HTTP status and rejects on a network failure as well as on a policy
    // refusal, so 'refused' alone does not prove the policy did it; the violations compared below
    // do.
    const outcome = (address: string) =>
      page.evaluate(
        (url) =>
          fetch(url, {
            method: 'POST',
            body: '{}',
            headers: { 'Content-Type': 'application/json' },
          }).then(
            () => 'answered',
            () => 'refused',
          ),
        address,
      );
    expect(await outcome(TRACKER_URL)).toBe('answered');
    expect(await outcome('https://elsewhere.example/collect')).toBe('refused');
    // Exactly one entry, so the fetch to the tracker left none.
    expect(await policyViolations(page)).toEqual(['connect-src https://elsewhere.example/collect']);
    // The browser reports the refusal on its console; nothing else may be there.
    const errors = app.errors.splice(0);
    // `every` holds for an empty list, so the length is checked first.
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.every((error) => error.includes('https://elsewhere.example/collect'))).toBe(true);
  });

  it("admits the agency's server when it is on a host of its own", async () => {
    const agency = 'https://api.bluewater-cruises.example';
    const app = await openHome({
      config: { rpc: { url: `${agency}/rpc/mobile-server.php`, siteId: 393 }, ...MATOMO },
      // Both the violation notes and the route must be in place before the start, since the home
      // screen's first calls already go to the agency's host.
      beforeStart: async (page, baseUrl) => {
        await noteViolations(page);
        // The demo server, answering as the agency's server on its own origin does.
        await page.route(`${agency}/**`, async (route) => {
          const request = route.request();
          // The page and this host differ in origin, so the browser hands over an answer only with
          // these headers. The allowed headers repeat what the preflight asks for.
          const cors = {
            'Access-Control-Allow-Origin': baseUrl,
            'Access-Control-Allow-Headers':
              request.headers()['access-control-request-headers'] ?? '*',
          };
          // The browser's preflight is answered here and never reaches the demo server.
          if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
          // Only the origin is swapped; path and query stay, so the demo server sees the call as
          // if made to itself.
          const answer = await route.fetch({ url: request.url().replace(agency, baseUrl) });
          // `cors` is spread last, so it wins over headers of the same name from the demo server.
          await route.fulfill({ response: answer, headers: { ...answer.headers(), ...cors } });
        });
      },
    });
    const { page } = app;
    // The specials came from the agency's host.
    expect(app.requests.some((url) => url.startsWith(`${agency}/rpc/mobile-server.php?`))).toBe(
      true,
    );
    // Only the origin of the configured address is listed, without its path.
    expect(await addedPolicy(page)).toBe(
      `connect-src 'self' ${agency} https://stats.bluewater-cruises.example`,
    );
    expect(await policyViolations(page)).toEqual([]);
  });
});
