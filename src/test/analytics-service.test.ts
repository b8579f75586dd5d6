/*
 * Checks what the app sends to an optional Matomo service and which connections the page then
 * allows. The first test runs the same short visit twice, without and with the service configured,
 * and uses the plain run as the measure: requests and event hits must be equal, and the service's
 * events must carry the same actions and labels. The second group starts the app with different
 * settings and reads the policy written into the page head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from './harness';

let app: TestApp | undefined;

afterEach(() => {
  app?.shutdown();
  app = undefined;
});

const SERVICE = 'https://stats.bluewater-cruises.example/matomo.php';
const MATOMO = { matomo: { url: SERVICE, siteId: 4 } };
const SEEN = { hasSeenHomeMessage: 'true' };

/** A person starts the app, waits a while on the home screen, searches, and waits again. */
async function searchFromHome(config: Record<string, unknown>): Promise<TestApp> {
  // Assigned to the shared variable as well, so the hook closes the app even if a wait below
  // fails.
  const running = (app = bootApp({ config, storage: SEEN }));
  await running.waitForAppear('home-main');
  // Past the first tick of the send timers, which sends the start-up's events.
  await running.advance(10000);
  running.tap('homeMainSearchSubmit');
  await running.waitForAppear('search-results');
  await running.advance(10000);
  return running;
}

/**
 * Fields are name and value pairs in sending order; this gives the first value under a name, or
 * undefined.
 */
const field = (fields: Array<[string, string]>, key: string): string | undefined =>
  fields.find(([name]) => name === key)?.[1];

describe('events for the analytics service the deployment names', () => {
  it('go there as well as to the event hits, and change nothing of what the agency server sees', async () => {
    const plain = await searchFromHome({});
    const rpcWithout = plain.requests.map((request) => request.method);
    const hitsWithout = plain.hits.map((hit) => `${hit.action} ${hit.label}`);
    expect(plain.trackerBatches).toEqual([]);
    // The first app has to be gone before the second starts, as both use the same document.
    plain.shutdown();

    const running = await searchFromHome(MATOMO);
    expect(running.requests.map((request) => request.method)).toEqual(rpcWithout);
    expect(running.hits.map((hit) => `${hit.action} ${hit.label}`)).toEqual(hitsWithout);

    const batches = running.trackerBatches;
    // The start-up's three at the first tick, the search at the next.
    expect(batches.map((batch) => batch.events.length)).toEqual([3, 1]);
    for (const batch of batches) {
      expect(batch).toMatchObject({ verb: 'POST', url: SERVICE, contentType: 'application/json' });
    }
    const events = batches.flatMap((batch) => batch.events);
    expect(events.map((fields) => `${field(fields, 'e_a')} ${field(fields, 'e_n')}`)).toEqual(
      hitsWithout,
    );
    // Every event must carry the visitor id that was stored on the device, which ties events from
    // separate batches to one visitor.
    const visitor = running.fakes.persistent.getItem('matomoVisitorId');
    for (const fields of events) {
      expect(fields.slice(0, 3)).toEqual([
        ['idsite', '4'],
        ['rec', '1'],
        ['apiv', '1'],
      ]);
      expect(field(fields, '_id')).toBe(visitor);
      expect(field(fields, 'e_c')).toBe('com.bluewatercruises.mobile');
    }
    // The search was tapped on the home screen.
    expect(field(events.at(-1)!, 'url')).toBe('https://app.bluewater-cruises.example/#/home');
  });
});

describe("the page's policy for connections", () => {
  const policy = (): string | null | undefined =>
    document.head.querySelector('meta[data-connections]')?.getAttribute('content');

  it.each([
    [{}, "connect-src 'self' https://mobile.bluewater-cruises.example"],
    [
      MATOMO,
      "connect-src 'self' https://mobile.bluewater-cruises.example https://stats.bluewater-cruises.example",
    ],
    // A service the settings do not make one of is not admitted either.
    [
      { matomo: { url: 'http://stats.example/matomo.php', siteId: 4 } },
      "connect-src 'self' https://mobile.bluewater-cruises.example",
    ],
    [
      { rpc: { url: '/rpc/mobile-server.php' }, ...MATOMO },
      "connect-src 'self' https://stats.bluewater-cruises.example",
    ],
  ])('with the settings %j, admits the agency server and the service named', (config, expected) => {
    app = bootApp({ config });
    expect(policy()).toBe(expected);
    // Head elements outlive a test unless removed, so a policy left over from an earlier start
    // would make this two.
    expect(
      document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]'),
    ).toHaveLength(1);
  });
});
