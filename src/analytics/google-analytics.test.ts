/*
 * Checks which tracking hits GoogleAnalytics sends, when, and with what text. Fake timers and a
 * set clock make the times exact, and installed fakes stand in for storage, the connection and the
 * image requests, whose URLs the tests read back. The usual path is to report an event, advance 10
 * ms so that its hit is built and queued, then send the queue through processQueue or a scheduler
 * tick. GoogleAnalytics keeps its state between calls, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCore } from '../core/testing';
import { installFakes, type Fakes } from '../platform/testing';
import { installScreenFacts } from '../platform/screen';
import { resetServices } from '../platform/services';
import { GoogleAnalytics, percentEncode } from './google-analytics';
import { resetAnalytics } from './testing';

const host = globalThis as { CONFIG?: unknown };

// 2024-03-01 09:30:00 UTC
const START = 1709285400;

let fakes: Fakes;

/**
 * Given settings override the defaults by key, null included. A test can call this again to
 * replace what beforeEach set.
 */
function useHostConfig(googleAnalytics: Record<string, unknown> = {}): void {
  host.CONFIG = {
    appName: 'com.example.cruises',
    googleAnalytics: {
      hostname: 'app.example.com',
      accountCode: 'UA-1234567-8',
      ...googleAnalytics,
    },
  };
}

/** The decoded parameters of a hit, in the order written. */
function parameters(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

function param(url: string, key: string): string | null {
  return new URL(url).searchParams.get(key);
}

/** The raw (still encoded) value of one parameter. */
function raw(url: string, key: string): string | undefined {
  // Works on the text of the URL because searchParams would decode it. The "=" in the match keeps
  // "utmc" from finding "utmcs", and the slice drops the key and its "=".
  const query = url.slice(url.indexOf('?') + 1);
  return query
    .split('&')
    .find((pair) => pair.startsWith(`${key}=`))
    ?.slice(key.length + 1);
}

function labels(urls: string[]): string[] {
  // A decoded "5(com.example.cruises*ButtonTap*Event-1)" splits at "*" into three pieces, and the
  // third loses its bracket to give "Event-1". This holds for labels without "*" and events
  // without a value.
  return urls.map((url) => param(url, 'utme')!.split('*')[2]!.replace(/\)$/, ''));
}

function track(count: number, prefix = 'Event'): void {
  for (let i = 1; i <= count; i++) GoogleAnalytics.trackEvent('ButtonTap', `${prefix}-${i}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START * 1000);
  fakes = installFakes();
  useHostConfig();
  installScreenFacts({
    width: 390,
    height: 844,
    colourDepth: 24,
    language: 'en-AU',
    characterSet: 'UTF-8',
  });
});

afterEach(() => {
  resetAnalytics();
  resetCore();
  resetServices();
  delete host.CONFIG;
  vi.useRealTimers();
});

describe('the hit', () => {
  it('carries the sixteen parameters in order with their encodings', () => {
    // Used in order: 0.1 gives `utmn`, 0.2 the visitor number 27999999 and 0.3 the 1344245094
    // after it. Further draws would be 0.
    const draws = [0.1, 0.2, 0.3];
    GoogleAnalytics.random = () => draws.shift() ?? 0;
    // Built at 09:30:00.600: the cookie's time is rounded to the nearest second.
    vi.setSystemTime(START * 1000 + 590);

    GoogleAnalytics.trackEvent('Booking', 'Réservation impossible');
    vi.advanceTimersByTime(10);
    // True sends the queue without waiting for its due time.
    GoogleAnalytics.processQueue(true);

    expect(fakes.imageHits.urls).toEqual([
      'https://ssl.google-analytics.com/p/__utm.gif?utmwv=5.4.4&utmn=1899999999' +
        '&utmhn=app.example.com&utmt=event' +
        '&utme=5(com.example.cruises*Booking*R%C3%A9servation%20impossible)' +
        '&utmcs=UTF-8&utmsr=390x844&utmsc=24-bit&utmul=en-AU&utmje=0&utmfl=-&utmdt=MobileApp' +
        '&utmr=-&utmp=%2F&utmac=UA-1234567-8' +
        '&utmcc=__utma%3D27999999.1344245094.1709285401.1709285401.1709285401.2%3B' +
        '%2B__utmb%3D27999999%3B%2B__utmc%3D27999999%3B' +
        '%2B__utmz%3D27999999.1709285401.2.2.utmccn%3D(direct)%7Cutmcsr%3D(direct)' +
        '%7Cutmcmd%3D(none)%3B%2B__utmv%3D27999999.-%3B',
    ]);
  });

  it('draws each random number from its whole range', () => {
    GoogleAnalytics.random = () => 0;
    expect([GoogleAnalytics.getUniqueId(), GoogleAnalytics.getRandomNumber(10, 20)]).toEqual([
      1000000000, 10,
    ]);
    // Just below 1, the end that Math.random does not reach. The upper bound is left out, so 10 to
    // 20 ends at 19.
    GoogleAnalytics.random = () => 1 - Number.EPSILON;
    expect([GoogleAnalytics.getUniqueId(), GoogleAnalytics.getRandomNumber(10, 20)]).toEqual([
      9999999998, 19,
    ]);
  });

  it('writes "-" for every screen and language fact the web view does not report', () => {
    // Replaces the facts from beforeEach as a whole. Width without height is not enough for a
    // size, so `utmsr` is "-" too.
    installScreenFacts({ width: 390 });
    GoogleAnalytics.trackEvent('OpenDevice', 'Desktop');
    vi.advanceTimersByTime(10);
    GoogleAnalytics.processQueue(true);

    const [url] = fakes.imageHits.urls;
    expect(parameters(url!).slice(5, 9)).toEqual([
      ['utmcs', '-'],
      ['utmsr', '-'],
      ['utmsc', '-'],
      ['utmul', '-'],
    ]);
  });

  // Rows hold the action, label, value and expected raw text. A missing or empty action becomes
  // "Unknown", a missing label leaves an empty piece, and an empty value adds no fourth piece. The
  // lone surrogate becomes the bytes of U+FFFD, where encodeURIComponent by itself would throw.
  it.each([
    [
      'spaces and a "*"',
      'ButtonTap',
      'Home Search * now',
      undefined,
      '5(com.example.cruises*ButtonTap*Home%20Search%20*%20now)',
    ],
    [
      '")" and "\'" left unescaped',
      'Booking',
      "it's (maybe) ok",
      undefined,
      "5(com.example.cruises*Booking*it's%20(maybe)%20ok)",
    ],
    ['a value', 'ButtonTap', 'Call', '3', '5(com.example.cruises*ButtonTap*Call*3)'],
    ['no action or label', undefined, undefined, undefined, '5(com.example.cruises*Unknown*)'],
    ['an empty action', '', 'x', '', '5(com.example.cruises*Unknown*x)'],
    [
      'reserved characters',
      'Booking',
      'a&b=c;d+e/f?g#h%',
      undefined,
      '5(com.example.cruises*Booking*a%26b%3Dc%3Bd%2Be%2Ff%3Fg%23h%25)',
    ],
    [
      'a broken surrogate pair',
      'Booking',
      'x\uD83Dy',
      undefined,
      '5(com.example.cruises*Booking*x%EF%BF%BDy)',
    ],
  ])('writes the event text of %s', (_case, action, label, value, expected) => {
    GoogleAnalytics.trackEvent(action, label, value);
    vi.advanceTimersByTime(10);
    GoogleAnalytics.processQueue(true);

    expect(raw(fakes.imageHits.urls[0]!, 'utme')).toBe(expected);
  });

  it('keeps exactly the unreserved marks and writes the rest as upper-case UTF-8 bytes', () => {
    let ascii = '';
    for (let code = 0x20; code < 0x7f; code++) ascii += String.fromCharCode(code);
    expect(percentEncode(ascii)).toBe(
      "%20!%22%23%24%25%26'()*%2B%2C-.%2F0123456789%3A%3B%3C%3D%3E%3F%40" +
        'ABCDEFGHIJKLMNOPQRSTUVWXYZ%5B%5C%5D%5E_%60abcdefghijklmnopqrstuvwxyz%7B%7C%7D~',
    );
    expect(percentEncode('é€😀\n')).toBe('%C3%A9%E2%82%AC%F0%9F%98%80%0A');
  });
});

describe('reporting an event', () => {
  it('builds nothing within the call, only 10 ms later', () => {
    GoogleAnalytics.trackEvent('OpenDevice', 'Desktop');
    expect(GoogleAnalytics.eventCount).toBe(0);
    expect(GoogleAnalytics.queue).toEqual([]);

    vi.advanceTimersByTime(10);
    expect(GoogleAnalytics.eventCount).toBe(1);
    expect(GoogleAnalytics.queue).toHaveLength(1);
    // The due time is kept as text, in seconds, ten after the build.
    expect(GoogleAnalytics.nextQueueProcessTime).toBe(String(START + 10));
  });

  it('keeps four events queued until the next tick of the send timer', () => {
    GoogleAnalytics.startScheduler();
    track(4);
    // Ticks come 10 s apart. The one at START + 10 sends although that due time is not yet
    // strictly past, so a tick does not wait for it.
    vi.advanceTimersByTime(9000);
    expect(fakes.imageHits.urls).toEqual([]);

    vi.advanceTimersByTime(1000);
    expect(labels(fakes.imageHits.urls)).toEqual(['Event-1', 'Event-2', 'Event-3', 'Event-4']);
    expect(GoogleAnalytics.queue).toEqual([]);
  });

  it('sends all five at once, in order, when the fifth is queued', () => {
    GoogleAnalytics.startScheduler();
    track(4);
    // The four are built and queued here; the fifth follows at 110 ms, long before the first tick,
    // so it is the count of five that sets off the sending.
    vi.advanceTimersByTime(100);
    GoogleAnalytics.trackEvent('ButtonTap', 'Event-5');
    vi.advanceTimersByTime(10);

    expect(labels(fakes.imageHits.urls)).toEqual([
      'Event-1',
      'Event-2',
      'Event-3',
      'Event-4',
      'Event-5',
    ]);
    expect(GoogleAnalytics.queue).toEqual([]);
  });

  it('makes the queue due once its due time is strictly past', () => {
    track(1);
    vi.advanceTimersByTime(10);

    vi.setSystemTime((START + 10) * 1000);
    GoogleAnalytics.processQueue(false);
    expect(fakes.imageHits.urls).toEqual([]);

    vi.setSystemTime((START + 11) * 1000);
    GoogleAnalytics.processQueue(false);
    expect(fakes.imageHits.urls).toHaveLength(1);
  });

  it('holds hits while offline and sends them at the first tick after the connection returns', () => {
    fakes.shell.online = false;
    GoogleAnalytics.startScheduler();
    track(6);
    // Three ticks pass with more than five hits queued, and a forced send follows; none of them
    // gets past the missing connection.
    vi.advanceTimersByTime(30000);
    GoogleAnalytics.processQueue(true);
    expect(fakes.imageHits.urls).toEqual([]);
    expect(GoogleAnalytics.queue).toHaveLength(6);

    fakes.shell.online = true;
    // The last tick was at 30 s, so the next is 10 s on; regaining the connection sends nothing by
    // itself.
    vi.advanceTimersByTime(9999);
    expect(fakes.imageHits.urls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(labels(fakes.imageHits.urls)).toEqual([1, 2, 3, 4, 5, 6].map((i) => `Event-${i}`));
  });

  it('counts but drops every event past the 500th of the run', () => {
    track(500);
    // The queue is sent whenever it reaches five, so 500 events leave in 100 groups with no call
    // to processQueue here.
    vi.advanceTimersByTime(10);
    expect(fakes.imageHits.urls).toHaveLength(500);
    const due = GoogleAnalytics.nextQueueProcessTime;

    // A minute on, so a due time set anew would be START + 70 and differ from the one saved.
    vi.setSystemTime((START + 60) * 1000);
    GoogleAnalytics.trackEvent('ButtonTap', 'Event-501');
    vi.advanceTimersByTime(10);
    GoogleAnalytics.processQueue(true);

    expect(GoogleAnalytics.eventCount).toBe(501);
    expect(fakes.imageHits.urls).toHaveLength(500);
    expect(GoogleAnalytics.queue).toEqual([]);
    expect(GoogleAnalytics.nextQueueProcessTime).toBe(due);
  });
});

describe('the visitor number', () => {
  it('is drawn once, stored, used in every hit and kept for the next run', () => {
    GoogleAnalytics.random = () => 0.5;
    track(2);
    vi.advanceTimersByTime(10);
    GoogleAnalytics.processQueue(true);

    expect(fakes.persistent.getItem('GAVisitorId')).toBe('54999999');
    const cookies = fakes.imageHits.urls.map((url) => param(url, 'utmcc')!);
    // Decoded, the cookie text holds the number after five names: `__utma`, `__utmb`, `__utmc`,
    // `__utmz` and `__utmv`. The pattern takes eight digits between "=" and "." or ";".
    for (const cookie of cookies)
      expect(cookie.match(/(?<==)\d{8}(?=[.;])/g)).toEqual(Array(5).fill('54999999'));

    // A second run: nothing of the first survives but the storage.
    resetAnalytics();
    resetCore();
    GoogleAnalytics.random = () => 0.9;
    track(1);
    vi.advanceTimersByTime(10);
    GoogleAnalytics.processQueue(true);
    // The fakes stay installed across the two runs, so the list of sent URLs still starts with the
    // first run's two hits and the new one is at index 2.
    expect(param(fakes.imageHits.urls[2]!, 'utmcc')).toMatch(/^__utma=54999999\./);
  });

  it('stays the same for the whole run when the storage refuses to keep it', () => {
    fakes.persistent.quota = 0;
    let next = 0.1;
    // Successive draws differ, so drawing the visitor number a second time would show.
    GoogleAnalytics.random = () => (next += 0.1);
    track(2);
    vi.advanceTimersByTime(10);
    GoogleAnalytics.processQueue(true);

    const visitors = fakes.imageHits.urls.map((url) => param(url, 'utmcc')!.slice(7, 15));
    expect(visitors[0]).toMatch(/^\d{8}$/);
    expect(visitors[1]).toBe(visitors[0]);
    expect(fakes.persistent.getItem('GAVisitorId')).toBeNull();
  });
});

// The tests above leave `enabled` out and do track, so a missing setting means on, while the text
// "true" and the number 1 turn tracking off.
describe('with tracking disabled', () => {
  it.each([
    ['enabled as the text "true"', { enabled: 'true' }],
    ['enabled as false', { enabled: false }],
    ['enabled as 1', { enabled: 1 }],
    ['enabled as "yes"', { enabled: 'yes' }],
    ['an empty account code', { accountCode: '' }],
    ['a null account code (the built-in, empty)', { accountCode: null }],
  ])('by %s builds, queues and sends nothing, and runs no timer', (_case, googleAnalytics) => {
    useHostConfig(googleAnalytics);
    GoogleAnalytics.startScheduler();
    // Seven events would pass the count of five, and the minute below would bring six ticks, so
    // both ways of sending get their chance.
    track(7);
    vi.advanceTimersByTime(60000);
    GoogleAnalytics.processQueue(true);

    expect(vi.getTimerCount()).toBe(0);
    expect(GoogleAnalytics.eventCount).toBe(0);
    expect(GoogleAnalytics.queue).toEqual([]);
    expect(fakes.imageHits.urls).toEqual([]);
    expect(fakes.persistent.getItem('GAVisitorId')).toBeNull();
  });
});
