// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CONTROL_PATH, RPC_PATH, setMisbehaviour, startServer, type RunningServer } from './main';
import { APP_HEADERS, criteria, rpcRequest, testCatalogue } from './testing';

/**
 * One server is shared by nearly all the tests below, so a test that changes its behaviour relies
 * on afterEach to put it back. Tests that need other start options, or that close a server, start
 * their own.
 */
let server: RunningServer;
/** A script large enough to be worth compressing. */
const BIG_SCRIPT = Array.from({ length: 200 }, (_, i) => `export const n${i} = ${i};`).join('\n');
/**
 * The temporary folder that holds dist/ and, beside it, files which the server must not give out.
 */
let root: string;
/**
 * Log lines of the current test. The server's log callback pushes to this very array, so it is
 * emptied in place between tests.
 */
const lines: string[] = [];

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'demo-server-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>App</title>');
  writeFileSync(path.join(dist, 'config.js'), 'window.CONFIG = {};');
  writeFileSync(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log(1);');
  writeFileSync(path.join(dist, 'assets', 'app-1a2b.css'), 'body{}');
  writeFileSync(path.join(dist, 'assets', 'big-3c4d.js'), BIG_SCRIPT);
  // The bait for the refusal tests: a dotfile inside dist/, a file one level above it, and a
  // folder outside that is reachable through a symbolic link within dist/. Their texts, "hidden"
  // and "TOP SECRET", are what those tests look for in the answers.
  writeFileSync(path.join(dist, '.env'), 'hidden');
  writeFileSync(path.join(root, 'secret.txt'), 'TOP SECRET');
  mkdirSync(path.join(root, 'outside'));
  writeFileSync(path.join(root, 'outside', 'secret.txt'), 'TOP SECRET');
  symlinkSync(path.join(root, 'outside'), path.join(dist, 'link-out'));
  // Port 0 takes a free port, so the tests do not collide with a demo server already running on
  // 8080; addresses are built from server.url and server.port.
  server = await startServer({
    port: 0,
    distDir: dist,
    catalogue: testCatalogue(),
    log: (line) => lines.push(line),
  });
});

afterAll(async () => {
  // The server is closed before its files are deleted, so no request is still reading from dist/
  // when the folder goes.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

afterEach(() => {
  // Clears a misbehaviour even when the test that set it failed half way; otherwise the next tests
  // would fail with it.
  server.clearMisbehaviour();
  lines.length = 0;
});

/** A request with the path exactly as given (fetch would tidy "/../" away). */
function raw(
  pathname: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: string;
  }>((resolve, reject) => {
    // Headers are passed on as given, so a test can send a Host that differs from the address it
    // connects to.
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        path: pathname,
        method: init.method ?? 'GET',
        headers: init.headers,
      },
      (response) => {
        let body = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode!, headers: response.headers, body }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

/** Sends an RPC request over HTTP the way the app's transport does. */
function rpc(method: string, own: Record<string, string> = {}, init: RequestInit = {}) {
  const request = rpcRequest(method, own);
  const form = new URLSearchParams(request.params).toString();
  const headers = { ...request.headers };
  // The Host from the test headers is dropped so that fetch sends the address really asked, free
  // port included; the picture address test depends on this.
  delete headers['Host'];
  // The extra options are spread last, so a signal is added to the request, while headers given
  // there would replace the app's own altogether.
  return request.method === 'POST'
    ? fetch(`${server.url}${RPC_PATH}`, { method: 'POST', headers, body: form, ...init })
    : fetch(`${server.url}${RPC_PATH}?${form}`, { headers, ...init });
}

/**
 * No other site may show the page in a frame. The header policy says only that: the page's meta
 * tag keeps the rest of its policy.
 */
function expectNoFraming(response: Response): void {
  expect(response.headers.get('x-frame-options')).toBe('DENY');
  expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
}

/**
 * Sets the misbehaviour through the control endpoint. A string goes out as it is, which lets a
 * test send broken JSON or a form; other values are turned into JSON.
 */
function control(body: unknown, contentType = 'application/json') {
  return fetch(`${server.url}${CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('serving the app', () => {
  // Only files under /assets/ may be kept for good, 31536000 seconds being 365 days. The page and
  // config.js keep their names from one build to the next, so a browser has to ask again.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/config.js', 'text/javascript; charset=utf-8', 'no-cache'],
    [
      '/assets/app-1a2b.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/app-1a2b.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s with the safety headers', async (pathname, type, cache) => {
    const response = await fetch(`${server.url}${pathname}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expectNoFraming(response);
  });

  // Ways out of dist/ or into hidden files: plain dots, dots as %2e, slashes as %2f, backslashes
  // as %5c, a symbolic link, a dotfile, a null character as %00, an escape that stops half way,
  // and a file that does not exist.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2f..%2fsecret.txt',
    '/assets/%2e%2e%5c%2e%2e%5csecret.txt',
    '/link-out/secret.txt',
    '/.env',
    '/index.html%00.js',
    '/%E0%A4%A',
    '/missing.js',
  ])('refuses %s', async (pathname) => {
    const response = await raw(pathname);
    // Any 4xx will do, because a path that cannot be read and a file that is not found may be
    // refused with different statuses. A 500 would mean that the path made the server throw.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect([
      response.headers['x-frame-options'],
      response.headers['content-security-policy'],
    ]).toEqual(['DENY', "frame-ancestors 'none'"]);
    // The status alone would not show a leak in the text of a refusal, so the body is searched for
    // both baits.
    expect(response.body).not.toContain('SECRET');
    expect(response.body).not.toContain('hidden');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    // The HEAD request runs through the same file lookup as a GET, which is why it is checked on a
    // file that exists.
    const head = await raw('/', { method: 'HEAD' });
    expect([head.status, head.body]).toEqual([200, '']);
    expect((await raw('/', { method: 'DELETE' })).status).toBe(405);
  });
});

describe('pictures', () => {
  it('serves a picture as SVG that may load nothing else', async () => {
    const response = await fetch(`${server.url}/img/ship/301.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The picture's policy replaces the common one instead of adding to it, and default-src does
    // not cover framing, so frame-ancestors has to be repeated in it.
    expect(response.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    );
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(await response.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  // These paths keep the /img/ prefix, so the 404 comes from the picture lookup and not from the
  // search for a file in dist/.
  it.each(['/img/ship/999.svg', '/img/port/abc.svg', '/img/cabin/3011.svg', '/img/port/139.png'])(
    'has no picture at %s',
    async (pathname) => {
      expect((await fetch(`${server.url}${pathname}`)).status).toBe(404);
    },
  );
});

/** The bytes of an answer as sent, for this Accept-Encoding (none: no such header). */
function sent(
  pathname: string,
  acceptEncoding?: string,
  method = 'GET',
  more: Record<string, string> = {},
) {
  // Collects raw buffers through node:http, which leaves the body encoded; fetch would decompress
  // it, and neither its encoding nor its length on the wire could be compared.
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const headers: Record<string, string> = acceptEncoding
        ? { ...more, 'Accept-Encoding': acceptEncoding }
        : more;
      const request = httpRequest(
        { host: '127.0.0.1', port: server.port, path: pathname, method, headers },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
          );
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end();
    },
  );
}

function decoded(answer: { headers: Record<string, unknown>; body: Buffer }): string {
  // An answer without the header passes through unchanged, so one comparison serves compressed and
  // plain answers alike.
  const encoding = answer.headers['content-encoding'];
  const plain =
    encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return plain.toString('utf8');
}

describe('compression', () => {
  // Brotli wins when both are equally welcome, in whatever order they are named. A higher q turns
  // that round, as in "gzip;q=1, br;q=0.5"; q=0 rules an encoding out even beside "*"; and with
  // nothing usable left the script goes out plain.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('sends a built script asked with Accept-Encoding %j as %s', async (accepted, encoding) => {
    const answer = await sent('/assets/big-3c4d.js', accepted);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answers too: a cache that stored one without Vary could hand it to
    // clients that asked for another encoding.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // The script has 4,779 ASCII characters, so a compressed answer must stay below 1,593 bytes.
    // This catches a header that claims an encoding while the body is hardly smaller.
    if (encoding) expect(answer.body.length).toBeLessThan(BIG_SCRIPT.length / 3);
    expect(decoded(answer)).toBe(BIG_SCRIPT);
  });

  it('compresses RPC answers and pictures too, and leaves small texts as they are', async () => {
    const request = rpcRequest('getSearchResults', criteria());
    // The app's headers go along with Accept-Encoding, because the endpoint checks the request's
    // envelope before it searches.
    const answer = await sent(
      `${RPC_PATH}?${new URLSearchParams(request.params)}`,
      'gzip',
      'GET',
      request.headers,
    );
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect((JSON.parse(decoded(answer)) as { items: unknown[] }).items).toHaveLength(20);

    const picture = await sent('/img/ship/301.svg', 'br');
    expect(picture.headers['content-encoding']).toBe('br');
    expect(decoded(picture)).toMatch(/^<svg /);

    // The file has 19 bytes, too few to be worth compressing, although its type would be and the
    // client accepts Brotli.
    const small = await sent('/config.js', 'br');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString('utf8')).toBe('window.CONFIG = {};');
  });

  it('answers HEAD with the headers of the compressed answer and no body', async () => {
    const answer = await sent('/assets/big-3c4d.js', 'br', 'HEAD');
    expect(answer.headers['content-encoding']).toBe('br');
    // The length must be that of the body a GET would get, so the server has to compress the
    // script even though it sends none of it.
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
    expect(answer.body.length).toBe(0);
  });
});

describe('the endpoint over HTTP', () => {
  it('answers a GET with its query, and a POST with its form body', async () => {
    const contacts = await rpc('getContacts');
    expect(contacts.status).toBe(200);
    expect(contacts.headers.get('content-type')).toBe('application/json');
    const sent = await rpc('sendEmail', {
      fromName: 'Ana Lee',
      fromEmail: 'ana@example.com',
      subject: 'Hi',
      body: '<p>x</p>',
    });
    expect(await sent.json()).toEqual({ sent: true });
  });

  it('refuses a POST that also carries a query, and methods other than GET and POST', async () => {
    // The query alone is reason enough for the 400: the server looks at it before it reads the
    // form.
    const both = await fetch(`${server.url}${RPC_PATH}?method=sendEmail`, {
      method: 'POST',
      headers: { ...APP_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'siteId=393',
    });
    expect(both.status).toBe(400);
    const put = await fetch(`${server.url}${RPC_PATH}`, { method: 'PUT' });
    expect([put.status, put.headers.get('allow')]).toEqual([405, 'GET, POST']);
  });

  it('refuses a form body beyond its size limit', async () => {
    const huge = await fetch(`${server.url}${RPC_PATH}`, {
      method: 'POST',
      headers: { ...APP_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `method=sendEmail&body=${'x'.repeat(300_000)}`,
    });
    expect(huge.status).toBe(413);
  });

  it('builds picture addresses on the address it was asked at', async () => {
    const { items } = (await (await rpc('getCompanies')).json()) as {
      items: Array<{ image: string }>;
    };
    // The server learns its own address from the Host of the request. With a port picked at start,
    // a fixed address in the catalogue could not match.
    expect(items[0]!.image.startsWith(`${server.url}/img/logo/`)).toBe(true);
  });

  it('logs each request on one line without the session id or personal details', async () => {
    await rpc('getBookingDetails', { email: 'jane.citizen@example.com', cruiseCode: 'AH104512' });
    await rpc('sendEmail', {
      fromName: 'Ana Lee',
      fromEmail: 'ana@example.com',
      subject: 'Mobile App Feedback',
      body: 'Call me on 0412 345 678',
    });
    await rpc('getNearestPort', { lat: '-33.8568', lng: '151.2153' });
    expect(lines).toHaveLength(3);
    // Names of parameters stay readable, but the email and cruise code are masked; method and
    // siteId are shown with their values.
    expect(lines[0]).toMatch(
      /^\S+ GET getBookingDetails 200 \d+ms params: method="getBookingDetails" email=\*\*\* cruiseCode=\*\*\* siteId="393" /,
    );
    expect(lines[1]).toContain('POST sendEmail 200');
    expect(lines[1]).toContain('subject="Mobile App Feedback"');
    const all = lines.join('\n');
    // Pieces of the values sent above, the session id among the headers included. Searching all
    // the lines at once also finds a value that strayed into another request's line.
    for (const secret of [
      APP_HEADERS['X-App-SessionId']!,
      'jane.citizen',
      'Ana Lee',
      'ana@example.com',
      '0412',
      '-33.8568',
    ]) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('X-App-SessionId=***');
  });
});

describe('misbehaving on request', () => {
  it('fails with a server error, as often and for the methods asked', async () => {
    expect(
      (
        await control({
          mode: 'error',
          methods: ['getContacts'],
          count: 1,
          message: 'Down for maintenance',
        })
      ).status,
    ).toBe(200);
    // Asked first to show two things: a method that is not listed is answered normally, and it
    // does not use up the single failure meant for getContacts.
    expect((await rpc('getAboutUs')).status).toBe(200);
    const failed = await rpc('getContacts');
    expect([failed.status, failed.headers.get('content-type')]).toEqual([500, 'application/json']);
    expect(await failed.json()).toEqual({ message: 'Down for maintenance' });
    expect((await rpc('getContacts')).status).toBe(200);
  });

  it('answers JSON that cannot be read', async () => {
    server.setMisbehaviour({ mode: 'malformed' });
    const response = await rpc('getContacts');
    expect([response.status, response.headers.get('content-type')]).toEqual([
      200,
      'application/json',
    ]);
    const text = await response.text();
    // The status and type look like a good answer, so only reading the body reveals the fault; the
    // text stops inside a string.
    expect(() => JSON.parse(text)).toThrow();
  });

  // Without options the answer is an HTML page with status 500. A type that mentions JSON gets a
  // JSON message instead, here with the status asked for.
  it.each([
    [{}, 'text/html; charset=utf-8', /<h1>/],
    [
      { contentType: 'application/json; charset=utf-8', status: 503 },
      'application/json; charset=utf-8',
      /"message"/,
    ],
  ])('answers with another content type (%j)', async (options, type, body) => {
    server.setMisbehaviour({ mode: 'content-type', ...options });
    const response = await rpc('getContacts');
    expect(response.status).toBe('status' in options ? options.status : 500);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toMatch(body);
  });

  it('cuts an answer off half way', async () => {
    server.setMisbehaviour({ mode: 'cut' });
    // The headers arrive with the full Content-Length but only half the bytes follow, so the
    // failure may come as late as reading the text; the whole chain is therefore expected to
    // reject.
    await expect(rpc('getCruiseSpecials').then((response) => response.text())).rejects.toThrow();
    expect(lines.at(-1)).toContain('(cut off)');
  });

  it('gives no answer at all, until the client gives up', async () => {
    server.setMisbehaviour({ mode: 'timeout' });
    // The client's own limit of 300 ms ends the wait, since the server leaves the request open for
    // as long as the connection lasts.
    await expect(rpc('getContacts', {}, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it('answers late, and normally', async () => {
    server.setMisbehaviour({ mode: 'delay', delayMs: 30 });
    const response = await rpc('getContacts');
    expect(response.status).toBe(200);
    expect(((await response.json()) as { items: unknown[] }).items).toHaveLength(1);
  });

  it('is switched for every server of the process at once', async () => {
    // This is the function exported by the module, not the method of this server; it reaches the
    // server through the set of running ones.
    setMisbehaviour({ mode: 'error' });
    expect((await rpc('getContacts')).status).toBe(500);
  });

  it('misbehaves from the start when started so', async () => {
    // No file of the app is asked for here, so the temporary root does as the dist folder.
    const other = await startServer({
      port: 0,
      distDir: root,
      catalogue: testCatalogue(),
      misbehave: { mode: 'error', status: 502 },
      log: () => {},
    });
    try {
      const request = rpcRequest('getContacts');
      const response = await fetch(
        `${other.url}${RPC_PATH}?${new URLSearchParams(request.params)}`,
        { headers: APP_HEADERS },
      );
      expect(response.status).toBe(502);
    } finally {
      // In a finally block, so the second server lets go of its port even when the check fails.
      await other.close();
    }
  });

  it.each([
    ['not JSON', '{mode', 'application/json', 400],
    ['an unknown mode', { mode: 'explode' }, 'application/json', 400],
    ['a delay out of range', { mode: 'delay', delayMs: -5 }, 'application/json', 400],
    [
      'a content type across lines',
      { mode: 'content-type', contentType: 'text/html\r\nX-Evil: 1' },
      'application/json',
      400,
    ],
    ['a form', 'mode=error', 'application/x-www-form-urlencoded', 415],
  ])('refuses a switch with %s', async (_case, body, type, status) => {
    expect((await control(body, type)).status).toBe(status);
    // A refused switch must leave the earlier setting in force, which here means normal answers.
    expect((await rpc('getContacts')).status).toBe(200);
  });

  it('takes switches only from this machine by its own name', async () => {
    // The connection does come from this machine, so it is the Host header alone that leads to the
    // refusal. The answer is the 404 of an unknown path.
    const response = await raw(CONTROL_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Host: 'evil.example' },
      body: JSON.stringify({ mode: 'error' }),
    });
    expect(response.status).toBe(404);
    expect((await rpc('getContacts')).status).toBe(200);
  });

  it('closes even while a request waits for an answer that never comes', async () => {
    const other = await startServer({
      port: 0,
      distDir: root,
      catalogue: testCatalogue(),
      log: () => {},
    });
    other.setMisbehaviour({ mode: 'timeout' });
    const request = rpcRequest('getContacts');
    // Not awaited yet: the request has to be open while the server closes.
    const pending = fetch(`${other.url}${RPC_PATH}?${new URLSearchParams(request.params)}`, {
      headers: APP_HEADERS,
    });
    // Gives the request time to reach the server and be left waiting; closing earlier could meet a
    // connection that carries no request yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    // Closing destroys the open connection, and the client sees that as a failed fetch.
    await expect(pending).rejects.toThrow();
  });
});
