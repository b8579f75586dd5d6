/*
 * Examines the files of a finished build on disk, without a browser. The page and the manifest are
 * compared as text, and so is the service worker: its precache list, its waiting and its picture
 * route are found by patterns in `sw.js`. These patterns depend on how the build writes the code,
 * so a change of build tools can fail them while the worker behaves as before.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The build must exist already. A relative `E2E_DIST` is resolved against the working directory.
 */
const dist = resolve(process.env['E2E_DIST'] ?? 'dist');

describe('the built app', () => {
  it('ships no source maps, and names none in its scripts and styles', () => {
    const files = readdirSync(dist, { recursive: true, encoding: 'utf8' });
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const pointing = files
      .filter((file) => /\.(js|css)$/.test(file))
      .filter((file) => readFileSync(join(dist, file), 'utf8').includes('sourceMappingURL='));
    expect(pointing).toEqual([]);
    // An empty folder would pass both checks above; this one proves there was something to look
    // at.
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  });
});

describe('the built page', () => {
  it('describes the app in the words of its manifest', () => {
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as {
      description: string;
    };
    // Matches only with `name` before `content` and double quotes; otherwise `described` is
    // undefined and the comparison fails.
    const described = /<meta name="description" content="([^"]*)"/.exec(page)?.[1];
    expect(described).toBe(manifest.description);
    // Asks for three words in a row, so two descriptions that are equal but empty do not pass.
    expect(described).toMatch(/\w+ \w+ \w+/);
  });
});

describe('the built service worker', () => {
  const worker = (): string => readFileSync(join(dist, 'sw.js'), 'utf8');
  // Takes the address out of each precache entry, so `{url:"index.html",revision:` gives
  // `index.html`.
  const precached = (): string[] =>
    [...worker().matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]!);

  it('waits for the old version’s pages to close: it neither skips waiting nor claims them', () => {
    const code = worker();
    expect(code).not.toMatch(/clientsClaim|clients\.claim/);
    // Its one way to skip waiting answers a message the app never sends.
    expect(code.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(code).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  });

  it('keeps the page, the chunks and the icons, but not the host settings nor the shell’s code', () => {
    const files = precached();
    expect(files).toContain('index.html');
    expect(files).toContain('manifest.webmanifest');
    expect(files.some((file) => /^assets\/index-[\w-]{8}\.js$/.test(file))).toBe(true);
    expect(files.some((file) => /^assets\/calendar-[\w-]{8}\.js$/.test(file))).toBe(true);
    expect(files).not.toContain('config.js');
    expect(files.filter((file) => /capacitor|\/web-/.test(file))).toEqual([]);
  });

  /** The worker's route for pictures: its test, as the worker runs it, and what it keeps. */
  function picturesRoute() {
    // Each part after the first begins with the arguments of one `registerRoute` call, so the
    // pattern below can anchor at the route's test.
    const route = worker()
      .split('registerRoute(')
      .find((part) => part.includes('cacheName:"pictures"'));
    // The lazy group captures from the opening bracket up to the comma before the caching
    // strategy: the whole test function as source text.
    const found = /^(\(.*?),new \w+\.CacheFirst\(\{cacheName:"pictures",/.exec(route ?? '');
    if (!found) throw new Error('The worker has no route for pictures.');
    // The build writes the route's test out as a function of its own, with no names from outside.
    const test = new Function(`return (${found[1]});`)() as (options: {
      url: URL;
      request: { destination: string };
      sameOrigin: boolean;
    }) => boolean;
    const app = 'https://cruises.example';
    return {
      keeps(address: string, destination = 'image'): boolean {
        const url = new URL(address, app);
        return test({ url, request: { destination }, sameOrigin: url.origin === app });
      },
      statuses: /CacheableResponsePlugin\(\{statuses:\[([\d,]*)\]\}\)/.exec(route!)?.[1],
    };
  }

  // The second `__utm.gif` row is a picture on the app's own origin, so only its path can keep it
  // out.
  it.each([
    ['/img/ship/301.svg', 'image', true],
    ['/img/deck/31300.svg', 'image', true],
    ['https://ssl.google-analytics.com/p/__utm.gif?utmn=1', 'image', false],
    ['/p/__utm.gif?utmn=1', 'image', false],
    // Another host's pictures arrive opaque.
    ['https://pictures.example/ship.jpg', 'image', false],
    ['/rpc/mobile-server.php?method=getCruiseDetails', '', false],
    ['/config.js', 'script', false],
  ])('keeps for offline %s asked as %j: %s', (address, destination, kept) => {
    expect(picturesRoute().keeps(address, destination)).toBe(kept);
  });

  it('keeps whole answers of pictures only, never opaque ones', () => {
    // An opaque answer has status 0, so a list of 200 alone leaves it out.
    expect(picturesRoute().statuses).toBe('200');
  });
});
