/*
 * Exercises `Ajax` from the call a screen makes to what reaches the fake HTTP service, the
 * dialogs, the loading mask and the response cache. A test installs a reply in
 * `fakes.http.handler`, sends a request, then lets `settle` move the fake clock until the
 * completion has run. What was sent is read back from `fakes.http.requests`, and what the user saw
 * from the fake phone bridge or the fake browser shell. The fakes are shared through one variable
 * that `phone` replaces, so a test that wants a phone calls it before it sets a handler or sends
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Console } from '../core/console';
import { Message } from '../core/message';
import { Session } from '../core/session';
import { resetCore } from '../core/testing';
import { View } from '../core/view';
import {
  answer,
  cutMidBody,
  type FakeBridge,
  type FakeReply,
  type Fakes,
  installFakes,
  noAnswer,
  refused,
  timeOut,
} from '../platform/testing';
import { encodeForm, withQuery } from '../platform/form-encoding';
import type { HttpRequest } from '../platform/http';
import { resetServices } from '../platform/services';
import { Ajax, type AjaxOptions, type CachingProxy } from './ajax';
import { Md5 } from './md5';
import { resetRpcCache } from './rpc-cache';

/**
 * Hides the global `URL` constructor throughout this module.
 */
const URL = 'https://mobile.bluewater-cruises.example/rpc/mobile-server.php';
/**
 * Compared exactly, so the two blanks after the full stop must match the text in `Ajax`.
 */
const NO_NETWORK =
  'This app requires an internet connection.  Please try again when you are connected.';

let fakes: Fakes;

beforeEach(() => {
  // Fake time has to be in force before a request goes out, or the 30000 ms time-out and the 100
  // ms mask delay would run on the real clock.
  vi.useFakeTimers();
  fakes = installFakes();
});

afterEach(() => {
  resetRpcCache();
  resetCore();
  resetServices();
  vi.useRealTimers();
});

/** Lets the fake server answer and every completion run. */
const settle = async (ms = 0): Promise<void> => {
  // Even 0 ms is useful: the async form also runs pending promise callbacks, and `Ajax` completes
  // through a promise followed by a queued microtask. The synchronous form would return before any
  // handler had run.
  await vi.advanceTimersByTimeAsync(ms);
};

/** The one request sent so far. */
function sent(): HttpRequest {
  // Guards the `!` below, and fails a test that sent nothing or sent twice. A test that sends two
  // requests reads the list itself.
  expect(fakes.http.requests).toHaveLength(1);
  return fakes.http.requests[0]!;
}

/** Handlers that record what ran, in order. */
function recorder() {
  const calls: string[] = [];
  const options: AjaxOptions = {
    success: () => calls.push('success'),
    failure: () => calls.push('failure'),
    // Records the flag with the name, so 'callback false' shows both that it ran and what it was
    // told.
    callback: (_r, _o, ok) => calls.push(`callback ${ok}`),
  };
  return { calls, options };
}

function phone(): FakeBridge {
  // Puts new fakes in place of those from `beforeEach`; a handler set on the earlier ones would no
  // longer be asked.
  fakes = installFakes({ native: 'iphone' });
  return fakes.bridge!;
}

const logLines = (): unknown[] => Console.getHistory().map((entry) => entry.values[0]);

describe('Ajax envelope', () => {
  it('sends the app headers in order, then the caller’s other headers', () => {
    phone();
    Ajax.request({ params: [['method', 'getSearchOptions']], headers: { 'X-Trace': 't1' } });
    // Order counts in this comparison: the session id, the five overridable headers in their fixed
    // order, then whatever the caller gave beyond those.
    expect(sent().headers).toEqual([
      ['X-App-SessionId', Session.getId()],
      ['X-App-Version', '2.0'],
      ['X-App-Name', 'com.bluewatercruises.mobile'],
      ['X-App-Language', 'en'],
      ['X-App-Device', 'iPhone'],
      ['Accept', 'application/json'],
      ['X-Trace', 't1'],
    ]);
    expect(Session.getId()).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('lets the caller override every app header but the session id, ignoring case', () => {
    // Names are matched in lower case, so 'x-app-version' replaces the value but goes out under
    // the app's own spelling. The session id given here is discarded before the list is built.
    Ajax.request({
      headers: {
        'x-app-version': '1.9',
        'X-APP-SESSIONID': 'forged',
        'X-App-Device': 'Toaster',
        accept: 'text/plain',
      },
    });
    expect(sent().headers).toEqual([
      ['X-App-SessionId', Session.getId()],
      ['X-App-Version', '1.9'],
      ['X-App-Name', 'com.bluewatercruises.mobile'],
      ['X-App-Language', 'en'],
      ['X-App-Device', 'Toaster'],
      ['Accept', 'text/plain'],
    ]);
  });

  it.each([
    [
      'ordered pairs',
      [
        ['method', 'getBookingStatus'],
        ['siteId', 1],
        ['email', 'ann@example.com'],
        ['cruiseCode', 'AB 12'],
      ],
    ],
    [
      'a record',
      { method: 'getBookingStatus', siteId: 1, email: 'ann@example.com', cruiseCode: 'AB 12' },
    ],
  ])('keeps the caller’s parameter order from %s and puts siteId last', (_, params) => {
    // The rows hold two shapes, pairs and a record, so the inferred type needs narrowing to what
    // `params` accepts.
    Ajax.request({ params: params as AjaxOptions['params'] });
    // The caller's `siteId` of 1 is dropped from its place in the middle, and the configured 393
    // is appended. The name therefore occurs once, at the end.
    expect(sent().params).toEqual([
      ['method', 'getBookingStatus'],
      ['email', 'ann@example.com'],
      ['cruiseCode', 'AB 12'],
      ['siteId', '393'],
    ]);
  });

  it('sends every value as text', () => {
    // Null and undefined keep their names and go out with empty text rather than being left out.
    // Months count from 0 in `Date`, so 4 is May, and the expected 14:00:00 is the same local time
    // the date was built from.
    Ajax.request({
      params: [
        ['n', 12],
        ['x', 0.5],
        ['yes', true],
        ['no', false],
        ['nothing', null],
        ['absent', undefined],
        ['date', new Date(2024, 4, 1, 14, 0, 0)],
        ['data', { adults: 2 }],
      ],
    });
    expect(sent().params).toEqual([
      ['n', '12'],
      ['x', '0.5'],
      ['yes', 'true'],
      ['no', 'false'],
      ['nothing', ''],
      ['absent', ''],
      ['date', '2024-05-01 14:00:00'],
      ['data', '{"adults":2}'],
      ['siteId', '393'],
    ]);
  });

  it.each([
    ['get', 'GET', {}],
    ['request', 'GET', {}],
    ['post', 'POST', {}],
    ['post', 'GET', { method: 'GET' as const }],
  ] as const)('%s goes out as %s to the endpoint (given %j)', (name, method, extra) => {
    // The last row shows that `post` only fills in a missing method: an explicit 'GET' wins.
    Ajax[name]({ ...extra, params: [['method', 'sendEmail']] });
    expect(sent()).toMatchObject({ method, url: URL });
  });

  it('puts GET parameters in the query string and POST parameters in a form body', () => {
    Ajax.get({
      params: [
        ['method', 'getBookingDetails'],
        ['email', 'a+b@example.com'],
      ],
    });
    Ajax.post({
      params: [
        ['method', 'sendEmail'],
        ['body', 'Hi & bye'],
      ],
    });
    const [get, post] = fakes.http.requests;
    // `Ajax` passes plain pairs on, so the encoders are applied here to what was recorded. The
    // plus sign must become %2B, since a bare one in a query string is commonly read as a blank.
    expect(withQuery(get!.url, get!.params)).toBe(
      `${URL}?method=getBookingDetails&email=a%2Bb%40example.com&siteId=393`,
    );
    expect(encodeForm(post!.params)).toBe('method=sendEmail&body=Hi%20%26%20bye&siteId=393');
  });

  it.each([
    [undefined, 30000],
    [0, 30000],
    [5000, 5000],
  ])('has a time-out of %s -> %s ms', (timeout, expected) => {
    // Zero counts as absent because only a finite number above 0 is taken, so it gives 30000 and
    // not an immediate or endless wait.
    Ajax.request({ timeout });
    expect(sent().timeout).toBe(expected);
  });
});

describe('Ajax while offline', () => {
  it('sends nothing and calls no handler; the mask goes 100 ms after the notice is closed', async () => {
    const bridge = phone();
    // Keeps the alert open until `closeAlert`, so the time before and after closing can be told
    // apart.
    bridge.autoAnswer = false;
    bridge.connection = 'none';
    const { calls, options } = recorder();
    View.showLoadingMask();

    // Undefined tells the caller that there is no request to abort.
    expect(Ajax.request(options)).toBeUndefined();
    // However long the notice stays open, the mask stays too, because the 100 ms start only when
    // it is closed.
    await settle(5000);
    expect(fakes.http.requests).toEqual([]);
    expect(bridge.dialogs).toEqual([
      { kind: 'alert', title: 'No Network', message: NO_NETWORK, buttons: ['OK'] },
    ]);
    expect(View.isShowingLoadingMask()).toBe(true);

    bridge.closeAlert();
    // 99 ms is still too early; the one further millisecond below completes the 100.
    await settle(99);
    expect(View.isShowingLoadingMask()).toBe(true);
    await settle(1);
    expect(View.isShowingLoadingMask()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('shows the browser’s alert box in a desktop browser', async () => {
    fakes.shell.online = false;
    Ajax.request({});
    // The browser alert is not up yet when `request` returns, so a turn has to pass first.
    await settle();
    expect(fakes.shell.alerts).toEqual([NO_NETWORK]);
    expect(fakes.http.requests).toEqual([]);
  });

  it('tells of a connection lost while the request was out, then calls failure', async () => {
    const bridge = phone();
    bridge.autoAnswer = false;
    // The connection is lost only once the request has been sent. The check before sending passes,
    // and the one made on failure finds the phone offline.
    fakes.http.handler = () => {
      bridge.connection = 'none';
      return refused();
    };
    View.showLoadingMask();
    const seen: unknown[] = [];
    Ajax.request({
      failure: () => {
        // Two values are pushed in one call: the titles shown so far and the state of the mask,
        // both as the failure handler finds them.
        seen.push(
          bridge.dialogs.map((d) => d.title),
          View.isShowingLoadingMask(),
        );
        // Puts the mask up again so that the delayed hiding after the notice is closed has
        // something to remove.
        View.showLoadingMask();
      },
    });
    await settle();
    // A failed request hides the mask at once, before `failure` runs, unlike a request refused
    // before sending.
    expect(seen).toEqual([['No Network'], false]);

    bridge.closeAlert();
    await settle(100);
    expect(View.isShowingLoadingMask()).toBe(false);
  });
});

describe('Ajax failures', () => {
  const json = { 'Content-Type': 'application/json' };
  // Most rows share this body, so there the content type alone decides whether its message is
  // shown.
  const body = '{"message":"That cabin has just been sold."}';

  // Each row gives a name, the reply, the alert text and the expected log line, if any. The media
  // type is cut at the semicolon, trimmed and lower-cased, so 'Application/JSON ; charset=UTF-8'
  // passes while 'application/jsonp' does not. A bad body under the right type gives 'Unknown
  // error.' without a log line, since only a wrong or missing type is logged.
  it.each<[string, FakeReply, string, string | undefined]>([
    [
      'a JSON message',
      answer({ status: 500, headers: json, body }),
      'That cabin has just been sold.',
      undefined,
    ],
    [
      'a JSON message, content type in capitals',
      answer({ status: 409, headers: { 'content-type': 'Application/JSON' }, body }),
      'That cabin has just been sold.',
      undefined,
    ],
    [
      'a content type with a charset',
      answer({ status: 500, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body }),
      'That cabin has just been sold.',
      undefined,
    ],
    [
      'a content type with blanks and parameters in capitals',
      answer({
        status: 500,
        headers: { 'Content-Type': 'Application/JSON ; charset=UTF-8' },
        body,
      }),
      'That cabin has just been sold.',
      undefined,
    ],
    [
      'a content type that only begins like JSON',
      answer({ status: 500, headers: { 'Content-Type': 'application/jsonp' }, body }),
      'Unknown error.',
      'Ajax: Unknown response format: application/jsonp',
    ],
    [
      'JSON under another media type',
      answer({ status: 500, headers: { 'Content-Type': 'text/json; charset=utf-8' }, body }),
      'Unknown error.',
      'Ajax: Unknown response format: text/json; charset=utf-8',
    ],
    ['an empty JSON body', answer({ status: 500, headers: json }), 'Unknown error.', undefined],
    [
      'a body that is not JSON',
      answer({ status: 500, headers: json, body: '<h1>' }),
      'Unknown error.',
      undefined,
    ],
    [
      'an empty message',
      answer({ status: 400, headers: json, body: '{"message":""}' }),
      'Unknown error.',
      undefined,
    ],
    [
      'a message that is no text',
      answer({ status: 400, headers: json, body: '{"message":7}' }),
      'Unknown error.',
      undefined,
    ],
    [
      'a JSON array',
      answer({ status: 400, headers: json, body: '["x"]' }),
      'Unknown error.',
      undefined,
    ],
    [
      'an HTML page',
      answer({ status: 502, headers: { 'Content-Type': 'text/html' }, body }),
      'Unknown error.',
      'Ajax: Unknown response format: text/html',
    ],
    [
      'no content type',
      answer({ status: 503, body }),
      'Unknown error.',
      'Ajax: Unknown response format: (none)',
    ],
    ['no answer at all', refused(), 'Unknown error.', 'Ajax: Unknown response format: (none)'],
    ['a body cut off', cutMidBody(), 'Unknown error.', 'Ajax: Unknown response format: (none)'],
  ])(
    'shows an error alert for %s, hides the mask, then calls failure',
    async (_, reply, message, log) => {
      const bridge = phone();
      fakes.http.handler = () => reply;
      const { calls, options } = recorder();
      View.showLoadingMask();

      Ajax.request(options);
      await settle();
      expect(bridge.dialogs).toEqual([{ kind: 'alert', title: 'Error', message, buttons: ['OK'] }]);
      expect(View.isShowingLoadingMask()).toBe(false);
      expect(calls).toEqual(['failure', 'callback false']);
      // Other entries may be in the history, so only the format lines are compared. They quote the
      // header as received, charset included.
      const unknownFormat = logLines().filter((line) => String(line).startsWith('Ajax: Unknown'));
      expect(unknownFormat).toEqual(log ? [log] : []);
    },
  );

  it('times out after 30000 ms with the "Time Out" alert', async () => {
    const bridge = phone();
    fakes.http.handler = () => timeOut();
    const { calls, options } = recorder();
    Ajax.request(options);
    // One millisecond short of the default time-out, nothing has been reported.
    await settle(29999);
    expect(calls).toEqual([]);
    await settle(1);
    expect(bridge.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Time Out', 'The request timed out.  Please try again.'],
    ]);
    expect(calls).toEqual(['failure', 'callback false']);
  });

  it('raises its alert before the caller’s failure handler shows its own', async () => {
    fakes.http.handler = () => answer({ status: 500, headers: json, body });
    Ajax.request({ failure: () => Message.showAlert('Could not load the cabins.') });
    // Browser alerts come up a turn after they are asked for.
    await settle(1);
    // The order follows from completion: the built-in alert is requested before the caller's
    // `failure` is called.
    expect(fakes.shell.alerts).toEqual([
      'That cabin has just been sold.',
      'Could not load the cabins.',
    ]);
  });

  // 299 and 300 sit on either side of the boundary, as success means 200 to 299 inclusive.
  it.each([
    [204, 'success'],
    [299, 'success'],
    [300, 'failure'],
    [404, 'failure'],
  ])('counts status %s as %s', async (status, outcome) => {
    fakes.http.handler = () => answer({ status });
    const { calls, options } = recorder();
    Ajax.request(options);
    await settle();
    expect(calls[0]).toBe(outcome);
  });
});

describe('Ajax abort', () => {
  it('drops a request in flight: no handler, no notice, the mask left to the caller', async () => {
    fakes.http.handler = () => noAnswer();
    const { calls, options } = recorder();
    View.showLoadingMask();
    const request = Ajax.request(options);
    Ajax.abort(request);
    // Runs well past the 30000 ms default, so a time-out that survived the abort would show up
    // here.
    await settle(60000 - 1);
    expect(fakes.http.aborted).toHaveLength(1);
    expect(calls).toEqual([]);
    expect(fakes.shell.alerts).toEqual([]);
    // Hiding the mask belongs to the failure path, which an aborted request never enters.
    expect(View.isShowingLoadingMask()).toBe(true);
  });

  it('is harmless once the answer is in', async () => {
    fakes.http.handler = () => answer({ body: 'ok' });
    const { calls, options } = recorder();
    const request = Ajax.request(options);
    await settle();
    // The request is already marked settled, so this returns at once and no handler runs a second
    // time.
    Ajax.abort(request);
    expect(calls).toEqual(['success', 'callback true']);
  });
});

describe('Ajax completion hook', () => {
  const proxy = (changes: Partial<CachingProxy> = {}): CachingProxy => ({
    useRpcCache: true,
    rpcCacheKey: 'a later load',
    rpcCacheLifetime: 0,
    ...changes,
  });
  const storedUnder = (key: string) => fakes.perLaunch.getItem('rpcCache-' + Md5.generate(key));

  it('stores a store answer under the key and lifetime of its own request', async () => {
    fakes.http.handler = () => answer({ body: '{"items":[]}' });
    const calls: string[] = [];
    Ajax.request({
      proxy: proxy(),
      cacheKey: 'getCompanies-020',
      cacheLifetime: 7200,
      // Looks into the store from inside the handler, which proves that saving comes before
      // `success`.
      success: () =>
        calls.push(storedUnder('getCompanies-020') ? 'success after store' : 'success'),
    });
    await settle();
    expect(calls).toEqual(['success after store']);
    expect(JSON.parse(storedUnder('getCompanies-020')!)).toMatchObject({
      lifetime: 7200,
      originalKey: 'getCompanies-020',
      data: '{"items":[]}',
    });
    // The proxy's own key is only a fallback for a request that carries none.
    expect(storedUnder('a later load')).toBeNull();
  });

  it.each<[string, Partial<AjaxOptions>, FakeReply]>([
    ['a direct request', { proxy: undefined }, answer({ body: 'x' })],
    ['a 204 with an empty body', {}, answer({ status: 204 })],
    ['a 201', {}, answer({ status: 201, body: 'x' })],
    ['an empty 200', {}, answer({})],
    ['a POST', { method: 'POST' }, answer({ body: 'x' })],
    ['a proxy without the cache', { proxy: proxy({ useRpcCache: false }) }, answer({ body: 'x' })],
    ['a request without a key', { cacheKey: '' }, answer({ body: 'x' })],
  ])('stores nothing for %s', async (_, changes, reply) => {
    fakes.http.handler = () => reply;
    // Unchanged, these options with a non-empty 200 answer would be cached, so each row spoils one
    // condition. An empty `cacheKey` does not fall back to the proxy's key, because only null or
    // undefined would.
    Ajax.request({ proxy: proxy(), cacheKey: 'k', cacheLifetime: 600, ...changes });
    await settle();
    // Searches by prefix and not by one key, so an answer stored under the wrong key is noticed
    // too.
    expect(fakes.perLaunch.keys().filter((key) => key.startsWith('rpcCache'))).toEqual([]);
  });

  // Only the boolean true switches the cache on; the text 'true' and the number 1 do not count.
  it.each([false, 'true', 1])('stores nothing while rpc.cache.enabled is %j', async (enabled) => {
    vi.stubGlobal('CONFIG', { rpc: { cache: { enabled } } });
    fakes.http.handler = () => answer({ body: 'x' });
    Ajax.request({ proxy: proxy(), cacheKey: 'k', cacheLifetime: 600 });
    await settle();
    expect(storedUnder('k')).toBeNull();
  });
});
