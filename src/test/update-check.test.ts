/*
 * Checks when the app asks for its current version after launch, what it sends, and what it does
 * with the answer. The clock is set to a fixed time and moved by hand, so the delay and the stored
 * date can be worked out exactly. Success, a time-out and a desktop browser are covered, each
 * judged by requests, boxes shown and the stored date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRpcHandler } from '../../server/rpc';
import { timeOut } from '../platform/testing';
import { bootApp, type TestApp } from './harness';

let app: TestApp;

afterEach(() => app?.shutdown());

const NOW = '2024-05-01T09:30:00Z';
const RELEASE_URL = 'https://bluewater-cruises.example/app';

const versionRequests = () => app.requests.filter((r) => r.method === 'getCurrentAppVersion');

describe('the update check at launch', () => {
  it('asks 1500 ms after launch on a phone and opens the release on "More Info"', async () => {
    app = bootApp({
      device: 'iphone',
      now: NOW,
      server: createRpcHandler({
        release: { version: '2.1', releasedDays: 12, releaseUrl: RELEASE_URL },
      }),
    });
    // The answer is set before the box can appear, so that it is there when the app asks.
    app.answerConfirmations('More Info');
    // Nothing at 1499 ms and a request by 1599 ms place the delay between the two.
    await app.advance(1499);
    expect(versionRequests()).toEqual([]);
    await app.advance(100);

    const [request] = versionRequests();
    expect(request?.verb).toBe('GET');
    expect(request?.params).toEqual([
      ['method', 'getCurrentAppVersion'],
      ['device', 'iPhone'],
      ['version', '2.0'],
      ['siteId', '393'],
    ]);
    const wire = app.fakes.http.requests.find((r) => r.params[0]?.[1] === 'getCurrentAppVersion');
    expect(wire?.timeout).toBe(30000);
    expect(app.confirmations).toEqual([
      {
        title: 'New Version Available',
        message:
          'Version 2.1 is available.  You are currently running version 2.0.  ' +
          'Update now for the latest features.',
        buttons: ['More Info', 'Not Now'],
        answer: 'More Info',
      },
    ]);
    // The date is kept as `Date` text, which has whole seconds: 09:30:00 plus 1500 ms is written
    // as 09:30:01, and the extra 99 ms change nothing.
    expect(app.fakes.persistent.getItem('lastCheckedVersion')).toBe(
      new Date(Date.parse(NOW) + 1500).toString(),
    );
    expect(app.fakes.bridge!.opened).toEqual([RELEASE_URL]);
  });

  it("on a time-out shows the transport's alert and stores nothing", async () => {
    app = bootApp({ device: 'android', now: NOW });
    // The usual handler is taken first because the new one passes the other requests on to it;
    // reading it later would make the new one call itself.
    const server = app.fakes.http.handler;
    app.fakes.http.handler = (request) =>
      request.params[0]?.[1] === 'getCurrentAppVersion' ? timeOut() : server(request);
    // The 1500 ms before asking, then the request's whole 30000 ms limit.
    await app.advance(1500 + 30000);
    expect(versionRequests()).toHaveLength(1);
    expect(app.alerts).toContainEqual({
      title: 'Time Out',
      message: 'The request timed out.  Please try again.',
    });
    expect(app.fakes.persistent.getItem('lastCheckedVersion')).toBeNull();
  });

  it('never asks in a desktop browser', async () => {
    app = bootApp({ device: 'browser', now: NOW });
    await app.advance(5000);
    expect(versionRequests()).toEqual([]);
    expect(app.fakes.persistent.getItem('lastCheckedVersion')).toBeNull();
  });
});
