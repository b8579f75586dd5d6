import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Console } from '../core/console';
import { resetCore } from '../core/testing';
import type { HttpRequest } from '../platform/http';
import { resetServices } from '../platform/services';
import {
  answer,
  installFakes,
  noAnswer,
  refused,
  timeOut,
  type FakeReply,
  type Fakes,
} from '../platform/testing';
import { GoogleAnalytics } from './google-analytics';
import { Matomo, VISITOR_KEY } from './matomo';
import { resetAnalytics } from './testing';

const host = globalThis as { CONFIG?: unknown };
const ENDPOINT = 'https://stats.bluewater-cruises.example/matomo.php';

let fakes: Fakes;
/** What the analytics service answers next, in turn; 204 once these are used up. */
let replies: FakeReply[];

function deploy(settings: Record<string, unknown> = {}): void {
  host.CONFIG = {
    appName: 'com.example.cruises',
    matomo: { url: ENDPOINT, siteId: 7 },
    ...settings,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  replies = [];
  fakes.http.handler = () => replies.shift() ?? answer({ status: 204 });
  deploy();
});

afterEach(() => {
  resetAnalytics();
  resetCore();
  resetServices();
  delete host.CONFIG;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The requests of each POST sent so far, each as its fields in order. */
function batches(requests: HttpRequest[] = fakes.http.requests): Array<Array<[string, string]>[]> {
  return requests.map((request) =>
    (JSON.parse(request.body!) as { requests: string[] }).requests.map((query) => [
      ...new URLSearchParams(query),
    ]),
  );
}

/** The label (`e_n`) of every request of every batch, batch by batch. */
function labels(): string[][] {
  return batches().map((batch) =>
    batch.map((fields) => fields.find(([key]) => key === 'e_n')?.[1] ?? ''),
  );
}

function track(count: number, prefix = 'Event'): void {
  for (let i = 1; i <= count; i++) GoogleAnalytics.trackEvent('ButtonTap', `${prefix}-${i}`);
}

const log = (): string[] => Console.getHistory().map((entry) => entry.values.join(' '));

describe('a tracking request', () => {
  it('carries the site, the visitor, the screen and the event, in order and encoded', async () => {
    // Bytes counting up from 1, so that the random fields can be read off.
    let next = 1;
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = new Uint8Array((array as Uint8Array).buffer);
      for (let i = 0; i < bytes.length; i++) bytes[i] = next++;
      return array;
    });
    // A results list, reached from a link whose query names the person.
    fakes.shell.address = 'https://app.example/cruises/?ref=BK-1234&email=m%40example.net#/home';
    fakes.history.open('#/home/results?title=Fiji&port=Lautoka');

    GoogleAnalytics.trackEvent('Booking', 'Fiji & more = 100% #1');
    GoogleAnalytics.trackEvent('OpenDevice', '');
    await vi.advanceTimersByTimeAsync(10000);

    expect(batches()).toEqual([
      [
        [
          ['idsite', '7'],
          ['rec', '1'],
          ['apiv', '1'],
          // The first four bytes drawn: 0x01020304.
          ['rand', String(0x01020304)],
          ['_id', '05060708090a0b0c'],
          ['url', 'https://app.example/cruises/#/home/results'],
          ['action_name', 'Booking'],
          ['e_c', 'com.example.cruises'],
          ['e_a', 'Booking'],
          ['e_n', 'Fiji & more = 100% #1'],
        ],
        // A new random number, the same visitor; no label, no e_n.
        [
          ['idsite', '7'],
          ['rec', '1'],
          ['apiv', '1'],
          ['rand', String(0x0d0e0f10)],
          ['_id', '05060708090a0b0c'],
          ['url', 'https://app.example/cruises/#/home/results'],
          ['action_name', 'OpenDevice'],
          ['e_c', 'com.example.cruises'],
          ['e_a', 'OpenDevice'],
        ],
      ],
    ]);
    const [query] = (JSON.parse(fakes.http.requests[0]!.body!) as { requests: string[] }).requests;
    expect(query).toMatch(/^\?idsite=7&rec=1&apiv=1&rand=\d+&_id=[0-9a-f]{16}&url=https%3A%2F%2F/);
    expect(query).toContain('&e_n=Fiji%20%26%20more%20%3D%20100%25%20%231');
  });

  it.each([
    ['the home screen', '', undefined, 'https://app.bluewater-cruises.example/'],
    [
      'a departure',
      '#/cruise/811/2027-05-01T14:00:00',
      undefined,
      'https://app.bluewater-cruises.example/#/cruise/811/2027-05-01T14:00:00',
    ],
    [
      'the public address of the setting appUrl',
      '#/contact',
      'https://go.example/app/?from=app#start',
      'https://go.example/app/?from=app#/contact',
    ],
    [
      'the page’s, when appUrl is no web address',
      '#/contact',
      'javascript:alert(1)',
      'https://app.bluewater-cruises.example/#/contact',
    ],
  ])('names %s by its public address', async (_case, hash, appUrl, expected) => {
    if (appUrl !== undefined) deploy({ appUrl });
    fakes.history.open(hash);
    GoogleAnalytics.trackEvent('ButtonTap', 'x');
    await vi.advanceTimersByTimeAsync(10000);
    expect(batches()[0]![0]).toContainEqual(['url', expected]);
  });

  it('is made for every tracked event, with the category, action and label of its hit', async () => {
    deploy({ googleAnalytics: { accountCode: 'UA-1234567-8' } });
    GoogleAnalytics.startScheduler();
    GoogleAnalytics.trackEvent('ButtonTap', 'Home-Search');
    GoogleAnalytics.trackEvent(undefined, null);
    await vi.advanceTimersByTimeAsync(10000);

    const hits = fakes.imageHits.urls.map((url) => new URL(url).searchParams.get('utme'));
    expect(hits).toEqual([
      '5(com.example.cruises*ButtonTap*Home-Search)',
      '5(com.example.cruises*Unknown*)',
    ]);
    const events = batches()[0]!.map((fields) =>
      fields.filter(([key]) => key.startsWith('e_')).map(([, value]) => value),
    );
    expect(events).toEqual([
      ['com.example.cruises', 'ButtonTap', 'Home-Search'],
      ['com.example.cruises', 'Unknown'],
    ]);
  });

  it('goes out without an analytics account for the event hits, and the hits stay off', async () => {
    GoogleAnalytics.startScheduler();
    GoogleAnalytics.trackEvent('ButtonTap', 'Home-Search');
    await vi.advanceTimersByTimeAsync(10000);
    expect(fakes.imageHits.urls).toEqual([]);
    expect(labels()).toEqual([['Home-Search']]);
  });
});

describe('the settings', () => {
  const WRONG_URL = 'is no https address ending in matomo.php.';
  it.each([
    { url: ENDPOINT, siteId: 7, sent: true },
    { url: ENDPOINT, siteId: '12', sent: true },
    { url: ` ${ENDPOINT} `, siteId: ' 3 ', sent: true },
    { url: 'https://example.net/stats/matomo.php', siteId: 1, sent: true },
    { url: '', siteId: '', sent: false, logged: undefined },
    { url: undefined, siteId: undefined, sent: false, logged: undefined },
    { url: ENDPOINT, siteId: '', sent: false, logged: 'matomo.siteId "" is no site id' },
    { url: '', siteId: 7, sent: false, logged: `matomo.url "" ${WRONG_URL}` },
    { url: 'http://stats.example/matomo.php', siteId: 7, sent: false, logged: WRONG_URL },
    { url: 'https://stats.example/piwik.php', siteId: 7, sent: false, logged: WRONG_URL },
    { url: 'https://stats.example/', siteId: 7, sent: false, logged: WRONG_URL },
    { url: 'https://stats.example/xmatomo.php', siteId: 7, sent: false, logged: WRONG_URL },
    { url: `${ENDPOINT}?idsite=1`, siteId: 7, sent: false, logged: WRONG_URL },
    {
      url: 'https://user:secret@stats.example/matomo.php',
      siteId: 7,
      sent: false,
      logged: WRONG_URL,
    },
    { url: '/matomo.php', siteId: 7, sent: false, logged: WRONG_URL },
    { url: ENDPOINT, siteId: 'seven', sent: false, logged: 'is no site id' },
    { url: ENDPOINT, siteId: 0, sent: false, logged: 'is no site id' },
    { url: ENDPOINT, siteId: 1.5, sent: false, logged: 'is no site id' },
    { url: ENDPOINT, siteId: true, sent: false, logged: 'matomo.siteId "" is no site id' },
  ])('url $url with site id $siteId: sent $sent', async ({ url, siteId, sent, logged }) => {
    deploy({ matomo: { url, siteId } });
    fakes.persistent.clear();
    GoogleAnalytics.trackEvent('ButtonTap', 'Home-Search');
    track(5);
    await vi.advanceTimersByTimeAsync(30000);

    expect(fakes.http.requests.length > 0).toBe(sent);
    const lines = log().filter((line) => line.startsWith('Analytics service not used: '));
    if (sent || logged === undefined) expect(lines).toEqual([]);
    // Said once for the run, however many events follow.
    else expect(lines).toEqual([expect.stringContaining(logged)]);
    // No visitor id is made for a service that gets nothing.
    expect(fakes.persistent.getItem(VISITOR_KEY) !== null).toBe(sent);
  });

  it('with no host settings at all, sends nothing and says nothing', async () => {
    delete host.CONFIG;
    track(6);
    await vi.advanceTimersByTimeAsync(30000);
    expect(fakes.http.requests).toEqual([]);
    expect(log()).toEqual([]);
    expect(Matomo.queue).toEqual([]);
  });

  it('take a section that is no section as none named', async () => {
    deploy({ matomo: 'https://stats.example/matomo.php' });
    track(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(fakes.http.requests).toEqual([]);
  });
});

describe('the queue', () => {
  it('sends what waits as one POST of JSON at the next 10 s tick, and nothing before', async () => {
    track(3);
    await vi.advanceTimersByTimeAsync(9999);
    expect(fakes.http.requests).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.http.requests).toHaveLength(1);
    // The answer comes in a task of its own.
    await vi.advanceTimersByTimeAsync(10);
    const [post] = fakes.http.requests;
    expect(post).toMatchObject({ method: 'POST', url: ENDPOINT, params: [] });
    expect(post!.headers).toEqual([['Content-Type', 'application/json']]);
    const body = JSON.parse(post!.body!) as unknown;
    expect(Object.keys(body as object)).toEqual(['requests']);
    expect(labels()).toEqual([['Event-1', 'Event-2', 'Event-3']]);
    expect(Matomo.queue).toEqual([]);

    // Nothing more to send: the ticks that follow send nothing.
    await vi.advanceTimersByTimeAsync(30000);
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('sends five at once, in order, when the fifth is queued', async () => {
    track(4);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.http.requests).toEqual([]);
    track(1, 'Fifth');
    await vi.advanceTimersByTimeAsync(0);
    expect(labels()).toEqual([['Event-1', 'Event-2', 'Event-3', 'Event-4', 'Fifth-1']]);
  });

  it('keeps events while offline and sends them, in order, at the first tick online', async () => {
    fakes.shell.online = false;
    track(7);
    await vi.advanceTimersByTimeAsync(60000);
    expect(fakes.http.requests).toEqual([]);
    expect(Matomo.queue).toHaveLength(7);

    fakes.shell.setOnline(true);
    await vi.advanceTimersByTimeAsync(10000);
    expect(labels()).toEqual([
      ['Event-1', 'Event-2', 'Event-3', 'Event-4', 'Event-5', 'Event-6', 'Event-7'],
    ]);
  });

  it('sends a long queue in POSTs of at most 50, one after the other', async () => {
    fakes.shell.online = false;
    track(120);
    fakes.shell.online = true;
    await vi.advanceTimersByTimeAsync(10000);
    expect(fakes.http.requests.map((request) => batches([request])[0]!.length)).toEqual([
      50, 50, 20,
    ]);
    expect(labels().flat()).toEqual(Array.from({ length: 120 }, (_, i) => `Event-${i + 1}`));
  });

  it('queues 500 events in a run and drops the ones after', async () => {
    fakes.shell.online = false;
    track(501);
    expect(Matomo.queue).toHaveLength(500);
    expect(Matomo.eventCount).toBe(501);
  });
});

describe('a batch that fails', () => {
  it.each([
    ['no connection', refused()],
    ['a time-out', timeOut()],
    ['a server error', answer({ status: 503 })],
    ['too many requests', answer({ status: 429 })],
  ])(
    'after %s, goes again later with what came since, and is delivered once',
    async (_case, failure) => {
      replies = [failure];
      track(3);
      // The first batch goes at the tick and fails: at once, or when its 30 s are up.
      await vi.advanceTimersByTimeAsync(10000 + 30000);
      track(1, 'Later');
      await vi.advanceTimersByTimeAsync(20000);

      const [failed, ...delivered] = labels();
      expect(failed).toEqual(['Event-1', 'Event-2', 'Event-3']);
      expect(delivered.flat()).toEqual(['Event-1', 'Event-2', 'Event-3', 'Later-1']);
      expect(Matomo.queue).toEqual([]);
      await vi.advanceTimersByTimeAsync(60000);
      expect(fakes.http.requests).toHaveLength(1 + delivered.length);
      expect(log()).toContainEqual(
        expect.stringMatching(/^Analytics service: 3 event\(s\) not sent/),
      );
    },
  );

  it('is not sent twice while its answer is still coming; what comes meanwhile waits its turn', async () => {
    let release!: () => void;
    replies = [];
    fakes.http.handler = () =>
      fakes.http.requests.length === 1
        ? new Promise<FakeReply>((resolve) => (release = () => resolve(answer({ status: 204 }))))
        : answer({ status: 204 });
    track(2);
    await vi.advanceTimersByTimeAsync(10000);
    track(5, 'Meanwhile');
    await vi.advanceTimersByTimeAsync(20000);
    expect(fakes.http.requests).toHaveLength(1);

    release();
    await vi.advanceTimersByTimeAsync(10);
    expect(labels()).toEqual([
      ['Event-1', 'Event-2'],
      ['Meanwhile-1', 'Meanwhile-2', 'Meanwhile-3', 'Meanwhile-4', 'Meanwhile-5'],
    ]);
  });

  it('refused as it is (HTTP 400) is dropped with a warning, not sent again', async () => {
    replies = [answer({ status: 400 })];
    track(2);
    await vi.advanceTimersByTimeAsync(10000);
    track(1, 'Later');
    await vi.advanceTimersByTimeAsync(10000);
    expect(labels()).toEqual([['Event-1', 'Event-2'], ['Later-1']]);
    expect(log()).toContain('Analytics service refused 2 event(s) (HTTP 400).');
  });

  it('that never gets an answer keeps its events, and the app sends no second copy of them', async () => {
    replies = [noAnswer()];
    track(2);
    await vi.advanceTimersByTimeAsync(60000);
    expect(fakes.http.requests).toHaveLength(1);
    expect(Matomo.queue).toHaveLength(2);
  });
});

describe('the visitor id', () => {
  it('is made once, from the platform’s random source, and kept for every later run', async () => {
    track(1);
    await vi.advanceTimersByTimeAsync(10000);
    const stored = fakes.persistent.getItem(VISITOR_KEY);
    expect(stored).toMatch(/^[0-9a-f]{16}$/);

    resetAnalytics();
    resetCore();
    deploy();
    track(1);
    await vi.advanceTimersByTimeAsync(10000);
    const ids = batches().map((batch) => batch[0]!.find(([key]) => key === '_id')?.[1]);
    expect(ids).toEqual([stored, stored]);
  });

  it('takes the place of a stored value that is no visitor id', async () => {
    fakes.persistent.setItem(VISITOR_KEY, 'not-an-id');
    track(1);
    await vi.advanceTimersByTimeAsync(10000);
    const id = fakes.persistent.getItem(VISITOR_KEY);
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(batches()[0]![0]).toContainEqual(['_id', id]);
  });

  it('holds for the run when the storage is full, and no event is lost for it', async () => {
    fakes.persistent.setItem('favourites', '[]');
    fakes.persistent.quota = fakes.persistent.used();
    track(3);
    await vi.advanceTimersByTimeAsync(10000);
    expect(fakes.persistent.getItem(VISITOR_KEY)).toBeNull();
    expect(fakes.persistent.getItem('favourites')).toBe('[]');
    const ids = new Set(batches()[0]!.map((fields) => fields.find(([key]) => key === '_id')?.[1]));
    expect(ids.size).toBe(1);
    expect([...ids][0]).toMatch(/^[0-9a-f]{16}$/);
    expect(labels()).toEqual([['Event-1', 'Event-2', 'Event-3']]);
  });
});
