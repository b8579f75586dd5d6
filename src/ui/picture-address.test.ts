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
    if (source === "'self'") return url.origin === new URL(page).origin;
    if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) {
      // A policy's http: lets https: through as well.
      return url.protocol === source || (source === 'http:' && url.protocol === 'https:');
    }
    throw new Error(`The picture rule knows no source like ${source}: teach it, then this test.`);
  });
}

const PAGES = ['http://127.0.0.1:8080/', 'https://app.example/index.html'];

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
  '',
];

describe('the picture rule', () => {
  it.each(PAGES)('agrees with the host page policy, on a page at %s', (page) => {
    const sources = imageSources();
    for (const address of ADDRESSES) {
      const shown = pictureAddress(address, page);
      if (shown) {
        expect(policyAllows(sources, shown, page), `${address} shown as ${shown}`).toBe(true);
        continue;
      }
      // Left out beyond the policy: data: is for the app's own bundled pictures, and a relative
      // address would look on the app's page, where the server keeps no pictures.
      const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
      if (scheme === undefined || scheme === 'data') continue;
      expect(policyAllows(sources, address.trim(), page), `${address} left out`).toBe(false);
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
