// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adaptNativeBridge, createFetchClient, webStorageBackend } from './browser';
import type { HttpRequest } from './http';
import type { BrowserShell } from './shell';
import { StorageFullError } from './storage';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaderNames: string[];
  body: string;
}

/**
 * Runs only after the request body has been read to its end and recorded, so a route decides just
 * the answer and may also leave the request unanswered.
 */
type Route = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base: string;
/**
 * Emptied before each test, so `seen[0]` is the first request of the current test.
 */
let seen: Seen[];
let route: Route;
/**
 * Open connections, kept so that teardown can cut them. Some tests leave a request unanswered or a
 * body half sent, and `server.close` waits for connections still in use.
 */
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks still
    // arrives whole in `body`.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      // Recorded before the route answers, so once a test has its response the entry is sure to be
      // there.
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        rawHeaderNames: request.rawHeaders.filter((_, i) => i % 2 === 0),
        body,
      });
      route(request, response);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `base` is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come before `close`, whose callback runs only when no connection is left.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Puts back the plain 200 answer, so a route that stalls or fails in one test doesn't leak into
// the next.
beforeEach(() => {
  seen = [];
  route = (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'X-Answer-Id': 'abc' });
    response.end('{"ok":true}');
  };
});

/**
 * A function rather than a constant because `base` is set in `beforeAll`: call it inside a test,
 * not while the tests are being collected. Overrides are spread last and replace whole fields, so
 * passing `headers` gives the full list.
 */
const request = (overrides: Partial<HttpRequest>): HttpRequest => ({
  method: 'GET',
  url: `${base}/rpc/mobile-server.php`,
  params: [],
  headers: [],
  timeout: 5000,
  ...overrides,
});

/**
 * Without an argument the client uses the runtime's own `fetch`, so the tests with this client go
 * over a real connection to the local server.
 */
const client = createFetchClient();

describe('HTTP over fetch', () => {
  // The values hold the characters that would break a query string if left bare: `&`, `=`, `%`,
  // `+`, quotes, a slash, spaces and letters outside ASCII.
  const params: Array<[string, string]> = [
    ['method', 'getSearchResults'],
    ['text', 'Fiji & more = 100% "fun"'],
    ['port', 'Port Moresby/Lae+'],
    ['name', 'Zoë ✓'],
    ['siteId', '393'],
  ];
  // Written out by hand rather than computed, so it checks the encoder independently. A space
  // becomes `%20` and a real plus `%2B`, since form decoding reads a bare `+` as a space; `ë`
  // becomes its two UTF-8 bytes, `%C3%AB`.
  const encoded =
    'method=getSearchResults&text=Fiji%20%26%20more%20%3D%20100%25%20%22fun%22' +
    '&port=Port%20Moresby%2FLae%2B&name=Zo%C3%AB%20%E2%9C%93&siteId=393';

  it('sends GET parameters in the query string, in order and percent-encoded', async () => {
    const response = await client.send(
      request({
        params,
        headers: [
          ['X-App-SessionId', 'S1'],
          ['Accept', 'application/json'],
        ],
      }),
    ).done;

    expect(response).toMatchObject({ status: 200, body: '{"ok":true}', timedOut: false });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: `/rpc/mobile-server.php?${encoded}`,
      body: '',
    });
    // Node lists incoming header names in lower case, hence the spelling here.
    expect(seen[0]!.headers['x-app-sessionid']).toBe('S1');
    expect(seen[0]!.headers.accept).toBe('application/json');
  });

  // The address already has its `?`, so the parameter must be joined with `&`; a second `?` would
  // become part of the value of `v`.
  it('appends to a query string the address already has', async () => {
    await client.send(request({ url: `${base}/rpc?v=2`, params: [['a', 'b c']] })).done;
    expect(seen[0]!.url).toBe('/rpc?v=2&a=b%20c');
  });

  it('sends POST parameters as a form body, with the form content type', async () => {
    const response = await client.send(
      request({ method: 'POST', params, headers: [['X-App-Name', 'com.example']] }),
    ).done;

    expect(response.status).toBe(200);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/rpc/mobile-server.php', body: encoded });
    // The request names no content type, so the client supplies this one; a type given by the
    // caller is left alone, as the next test shows.
    expect(seen[0]!.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    expect(seen[0]!.headers['x-app-name']).toBe('com.example');
  });

  // With a body of its own there is no room for the parameters in it, so they move to the address.
  // The body holds a `%C3%AB` that would change if it were encoded again.
  it('sends a POST body of its own as it is, with its type, and the parameters in the query', async () => {
    const body = '{"requests":["?e=Zo%C3%AB"]}';
    const response = await client.send(
      request({
        method: 'POST',
        url: `${base}/track`,
        params: [['v', '2']],
        headers: [['Content-Type', 'application/json']],
        body,
      }),
    ).done;

    expect(response.status).toBe(200);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/track?v=2', body });
    expect(seen[0]!.headers['content-type']).toBe('application/json');
  });

  it('looks response headers up by name, ignoring case', async () => {
    const response = await client.send(request({})).done;
    expect(response.header('x-answer-id')).toBe('abc');
    expect(response.header('X-ANSWER-ID')).toBe('abc');
    expect(response.header('content-type')).toBe('application/json');
    expect(response.header('X-Missing')).toBeUndefined();
  });

  // `fetch` rejects only when no complete answer arrives, not for an error status, so a 500 comes
  // through the normal path with its message readable.
  it('hands over an error status with its body', async () => {
    route = (_, response) => {
      response.writeHead(500, { 'Content-Type': 'application/json' });
      response.end('{"message":"Cruise not found."}');
    };
    const response = await client.send(request({})).done;
    expect(response).toMatchObject({
      status: 500,
      body: '{"message":"Cruise not found."}',
      timedOut: false,
      aborted: false,
    });
  });

  it('gives up after the time-out with status 0, also while the body is still coming', async () => {
    route = () => {}; // never answers
    // No headers ever arrive, so it is the call to `fetch` itself that the time-out ends.
    const silent = await client.send(request({ timeout: 100 })).done;
    expect(silent).toMatchObject({ status: 0, body: '', timedOut: true, aborted: false });
    expect(silent.header('content-type')).toBeUndefined();

    // Ten of the promised 100 bytes are sent, so `fetch` resolves with the headers and reading the
    // body hangs. The timer is cleared only after the body is read; clearing it once the headers
    // came would leave this request waiting for good.
    route = (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"items":['); // and then stalls
    };
    const stalled = await client.send(request({ timeout: 150 })).done;
    expect(stalled).toMatchObject({ status: 0, body: '', timedOut: true });
  });

  it('fails with status 0 when the connection is cut in the middle of the body', async () => {
    route = (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // The socket is cut in the write callback, after the chunk has been handed on. Reading the
      // body then fails with neither flag set, which tells a broken connection from a time-out or
      // an abort.
      response.write('{"items":[', () => response.socket?.destroy());
    };
    const response = await client.send(request({})).done;
    expect(response).toMatchObject({ status: 0, body: '', timedOut: false, aborted: false });
  });

  it('fails with status 0 when no server listens', async () => {
    const closed = createServer();
    // Listening and closing again yields a port number that was free a moment ago, so the
    // connection is refused at once.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const response = await client.send(request({ url: `http://127.0.0.1:${port}/rpc` })).done;
    expect(response).toMatchObject({ status: 0, timedOut: false, aborted: false });
  });

  it('reports an abort by the caller as such, not as a time-out', async () => {
    route = () => {};
    const handle = client.send(request({ timeout: 5000 }));
    // Gives the request a moment to get under way, far below its 5000 ms time-out, so the abort
    // hits a request in progress.
    await new Promise((resolve) => setTimeout(resolve, 20));
    handle.abort();
    expect(await handle.done).toMatchObject({ status: 0, timedOut: false, aborted: true });
  });
});

describe('HTTP over fetch, what reaches fetch', () => {
  it('asks for no caching with the cache mode alone, and no header of its own', async () => {
    const calls: Array<[string, RequestInit]> = [];
    const fake = createFetchClient(async (url, init) => {
      calls.push([String(url), init ?? {}]);
      return new Response('{}', { status: 200 });
    });
    await fake.send(request({ noCache: true, headers: [['Accept', 'application/json']] })).done;
    await fake.send(request({})).done;

    expect(calls.map(([, init]) => init.cache)).toEqual(['no-store', 'default']);
    expect([...(calls[0]![1].headers as Headers).keys()]).toEqual(['accept']);
  });

  it('sends no referrer, whatever the page says', async () => {
    const policies: Array<RequestInit['referrerPolicy']> = [];
    const fake = createFetchClient(async (_url, init) => {
      policies.push(init?.referrerPolicy);
      return new Response('{}', { status: 200 });
    });
    await fake.send(request({})).done;
    await fake.send(request({ method: 'POST' })).done;
    expect(policies).toEqual(['no-referrer', 'no-referrer']);
  });
});

describe('web storage backend', () => {
  // An in-memory `Storage` for the Node environment. The map keeps insertion order, which gives
  // `key(index)` a stable meaning while nothing is added or removed.
  class FakeWebStorage implements Storage {
    readonly entries = new Map<string, string>();
    /**
     * When set, `setItem` throws this value before storing anything, as a full or forbidden
     * storage would.
     */
    failWith: unknown;
    get length() {
      return this.entries.size;
    }
    key = (index: number) => [...this.entries.keys()][index] ?? null;
    getItem = (key: string) => this.entries.get(key) ?? null;
    setItem = (key: string, value: string) => {
      if (this.failWith) throw this.failWith;
      this.entries.set(key, value);
    };
    removeItem = (key: string) => void this.entries.delete(key);
    clear = () => this.entries.clear();
  }

  // The last three rows each match by one property alone: the second by its name, the others by
  // their code while the name is still `Error`.
  it.each([
    ['the standard name', new DOMException('full', 'QuotaExceededError')],
    [
      'an older engine name',
      Object.assign(new Error('full'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }),
    ],
    ['code 22', Object.assign(new Error('full'), { code: 22 })],
    ['code 1014', Object.assign(new Error('full'), { code: 1014 })],
  ])('reports a quota error by %s as full storage', (_, error) => {
    const storage = new FakeWebStorage();
    storage.failWith = error;
    expect(() => webStorageBackend(storage).setItem('k', 'v')).toThrow(StorageFullError);
  });

  it('passes any other write error through unchanged', () => {
    const storage = new FakeWebStorage();
    // A `DOMException` like the first quota row, but neither its name nor its code means full
    // storage, so the class of the error alone must not decide.
    const error = new DOMException('denied', 'SecurityError');
    storage.failWith = error;
    expect(() => webStorageBackend(storage).setItem('k', 'v')).toThrow(error);
  });

  it('lists the keys it holds', () => {
    const storage = new FakeWebStorage();
    const backend = webStorageBackend(storage);
    // Two keys go in and the first comes out, so the list, the length and both reads must all
    // reflect the removal.
    backend.setItem('b', '1');
    backend.setItem('a', '2');
    backend.removeItem('b');
    expect([backend.keys(), backend.length, backend.getItem('a'), backend.getItem('b')]).toEqual([
      ['a'],
      1,
      '2',
      null,
    ]);
  });
});

describe('phone bridge adapter', () => {
  // Fills the adapter's second parameter. The native objects below supply the members these tests
  // call, so none of these fallbacks is reached.
  const shell: BrowserShell = {
    alert: () => {},
    confirm: () => true,
    onLine: () => true,
    onConnectionChange: () => () => {},
    userAgent: () => '',
    pageAddress: () => '',
    navigate: () => {},
    openExternal: () => {},
    onKeyUp: () => () => {},
    whenIdle: () => () => {},
    afterFirstPaint: () => {},
  };

  it('finds plug-ins by their own exact name only', () => {
    const keyboard = { hide() {} };
    const bridge = adaptNativeBridge({ plugins: { Keyboard: keyboard } }, shell);
    expect(bridge.plugin('Keyboard')).toBe(keyboard);
    expect(bridge.plugin('keyboard')).toBeUndefined();
    // Every plain object inherits `toString` and `__proto__`, so a bare `plugins[name]` would
    // return something for both; the adapter looks at own properties only.
    expect(bridge.plugin('toString')).toBeUndefined();
    expect(bridge.plugin('__proto__')).toBeUndefined();
  });

  it('reads the device facts the shell gives, and names an unknown system "other"', () => {
    const ipad = adaptNativeBridge(
      { device: { os: 'iOS', model: 'iPad', formFactor: 'tablet' } },
      shell,
    );
    // The name is lower-cased before it is compared, so `iOS` is recognised, while `tizen` matches
    // neither known system.
    expect(ipad.device).toMatchObject({ os: 'ios', model: 'iPad', formFactor: 'tablet' });
    expect(adaptNativeBridge({ device: { os: 'tizen' } }, shell).device.os).toBe('other');
  });

  it('hands out only tel:, mailto: and web addresses', () => {
    const opened: string[] = [];
    const bridge = adaptNativeBridge({ openExternal: (url) => opened.push(url) }, shell);
    bridge.openExternal('tel:1300258392');
    bridge.openExternal('mailto:hello@example.com?subject=Hi');
    expect(() => bridge.openExternal('javascript:alert(1)')).toThrow();
    // The leading space and mixed case matter because browsers ignore both when they read a
    // scheme.
    expect(() => bridge.openExternal(' JavaScript:alert(1)')).toThrow();
    expect(() => bridge.openExternal('file:///etc/passwd')).toThrow();
    // Just the two accepted addresses are listed: the check throws before the native opener is
    // called.
    expect(opened).toEqual(['tel:1300258392', 'mailto:hello@example.com?subject=Hi']);
  });

  it('reports a confirm closed without a usable position as 0', () => {
    const positions: number[] = [];
    const bridge = adaptNativeBridge(
      { confirm: (_m, _t, _b, done) => (done as (position: unknown) => void)(undefined) },
      shell,
    );
    bridge.confirm('Sure?', (position) => positions.push(position), 'Confirm', ['OK', 'Cancel']);
    expect(positions).toEqual([0]);
  });
});
