import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture-address';

/** The picture sources that the host page's Content Security Policy allows. */
function imageSources(): string[] {
  const page = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
  const meta = new DOMParser()
    .parseFromString(page, 'text/html')
    .querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]');
  const directives = new Map(
    (meta?.content ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
  const sources = directives.get('img-src') ?? directives.get('default-src');
  if (!sources) throw new Error('The host page sets no policy for pictures.');
  return sources;
}

/** Whether the policy lets the page at `page` load a picture from `address`. */
function policyAllows(sources: string[], address: string, page: string): boolean {
  const url = new URL(address, page);
  return sources.some((source) => {
    if (source === "'none'") return false;
    if (source === "'self'") {
      // By scheme and host, since a page of the native shell's own scheme has no origin to compare.
      const own = new URL(page);
      return url.protocol === own.protocol && url.host === own.host;
    }
    if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) {
      // A policy's http: lets https: through as well.
      return url.protocol === source || (source === 'http:' && url.protocol === 'https:');
    }
    throw new Error(`The picture rule knows no source like ${source}: teach it, then this test.`);
  });
}

const AGENCY = 'https://www.agency.example/rpc/mobile-server.php';
const DEMO = 'http://127.0.0.1:8080/rpc/mobile-server.php';

// The app's page, and the agency server's address that relative pictures are read against.
const PAGES: Array<[string, string | undefined]> = [
  ['http://127.0.0.1:8080/', DEMO],
  ['https://app.example/index.html', AGENCY],
  ['https://app.example/index.html', 'http://agency.example/rpc/mobile-server.php'],
  ['capacitor://localhost/index.html', AGENCY],
  ['https://app.example/index.html', undefined],
];

// Pictures from outside, as server records and server markup send them.
const ADDRESSES = [
  'https://cdn.example/ship.jpg',
  ' HTTPS://cdn.example/ship.jpg ',
  '//cdn.example/ship.jpg',
  'http://cdn.example/ship.jpg',
  'http://127.0.0.1:8080/img/ship/1.svg',
  'http://127.0.0.1:9090/img/ship/1.svg',
  'https://127.0.0.1:8080/img/ship/1.svg',
  'http://app.example/img/ship/1.svg',
  'ftp://cdn.example/ship.jpg',
  'blob:https://cdn.example/0b6c',
  'javascript:alert(1)',
  'data:image/png;base64,iVBORw0KGgo=',
  '/img/ship/1.svg',
  'ship.jpg',
  '../img/deck5.svg',
  '',
];

describe('the picture rule', () => {
  it.each(PAGES)('agrees with the host page policy, on a page at %s, server %s', (page, server) => {
    const sources = imageSources();
    for (const address of ADDRESSES) {
      const shown = pictureAddress(address, page, server);
      if (shown) {
        expect(policyAllows(sources, shown, page), `${address} shown as ${shown}`).toBe(true);
        continue;
      }
      // Left out beyond the policy: data: is for the app's own bundled pictures, and a relative
      // address read against no server would look on the app's page, where the server keeps no
      // pictures.
      const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
      if (scheme === 'data' || (scheme === undefined && (!server || !address))) continue;
      const meant = scheme === undefined ? new URL(address, server).href : address.trim();
      expect(policyAllows(sources, meant, page), `${address} left out`).toBe(false);
    }
  });

  it.each([
    ['https://cdn.example/ship.jpg', 'https://cdn.example/ship.jpg'],
    ['//cdn.example/ship.jpg', 'https://cdn.example/ship.jpg'],
    ['\\\\cdn.example/ship.jpg', 'https://cdn.example/ship.jpg'],
    [' \thttps://cdn.example/sh\nip.jpg ', 'https://cdn.example/ship.jpg'],
    ['http://127.0.0.1:8080/img/ship/1.svg', 'http://127.0.0.1:8080/img/ship/1.svg'],
    ['http://cdn.example/ship.jpg', ''],
    ['http://127.0.0.1:9090/img/ship/1.svg', ''],
    ['/img/ship/1.svg', ''],
    ['data:image/png;base64,iVBORw0KGgo=', ''],
    ['java\tscript:alert(1)', ''],
    [null, ''],
  ])('on the demo server shows %j as %j', (address, shown) => {
    expect(pictureAddress(address, 'http://127.0.0.1:8080/')).toBe(shown);
  });
});

describe('a picture named by a path of the agency server', () => {
  it.each([
    // The agency's server on a host of its own, over https.
    ['/img/deck5.svg', 'https://app.example/', AGENCY, 'https://www.agency.example/img/deck5.svg'],
    [
      'img/deck5.svg',
      'https://app.example/',
      AGENCY,
      'https://www.agency.example/rpc/img/deck5.svg',
    ],
    ['../img/d 5.svg', 'https://app.example/', AGENCY, 'https://www.agency.example/img/d%205.svg'],
    [
      ' /img/deck5.svg\n',
      'https://app.example/',
      AGENCY,
      'https://www.agency.example/img/deck5.svg',
    ],
    // The demo: the page and the endpoint share an origin, over http.
    ['/img/deck5.svg', 'http://127.0.0.1:8080/', DEMO, 'http://127.0.0.1:8080/img/deck5.svg'],
    // Then the rule as for any address: http only on the app's own origin.
    ['/img/deck5.svg', 'https://app.example/', 'http://agency.example/rpc/x.php', ''],
    ['/img/deck5.svg', 'capacitor://localhost/', 'capacitor://localhost/rpc/x.php', ''],
    // No server known: left out, as before.
    ['/img/deck5.svg', 'http://127.0.0.1:8080/', undefined, ''],
    // Absolute addresses are not the server's to change.
    ['//cdn.example/ship.jpg', 'http://127.0.0.1:8080/', DEMO, 'https://cdn.example/ship.jpg'],
    ['http://cdn.example/ship.jpg', 'https://app.example/', AGENCY, ''],
    ['data:image/png;base64,iVBORw0KGgo=', 'https://app.example/', AGENCY, ''],
    ['javascript:alert(1)', 'https://app.example/', AGENCY, ''],
    // Nothing that names no picture becomes the endpoint's own address.
    ['  ', 'https://app.example/', AGENCY, ''],
    ['#deck5', 'https://app.example/', AGENCY, ''],
    ['?deck=5', 'https://app.example/', AGENCY, ''],
  ])('%j on a page at %s, server %s: %j', (address, page, server, shown) => {
    expect(pictureAddress(address, page, server)).toBe(shown);
  });
});
