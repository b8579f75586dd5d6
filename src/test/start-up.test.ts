/*
 * Boots the app under differing settings, devices and storage, and checks what it sends, stores,
 * logs and tells the user from launch on. Time moves only when a test advances it, so the batching
 * of event hits can be checked to the millisecond. Hits and tags are two separate channels: hits
 * wait in a queue for a timer or a full batch, while tags go through the analytics session. The
 * last groups check that bad keys and absent storage leave the app running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GoogleAnalytics } from '../analytics/google-analytics';
import { Localytics } from '../analytics/localytics';
import { stores } from '../model/stores';
import { Button } from '../ui/button';
import { bootApp, type TestApp } from './harness';

let app: TestApp;

afterEach(() => app?.shutdown());

/**
 * The order matters: the names are compared with `Object.keys` of each hit as an array, so a
 * parameter that moves fails the test as surely as one that is left out.
 */
const HIT_KEYS = [
  'utmwv', 'utmn', 'utmhn', 'utmt', 'utme', 'utmcs', 'utmsr', 'utmsc', 'utmul',
  'utmje', 'utmfl', 'utmdt', 'utmr', 'utmp', 'utmac', 'utmcc',
]; // prettier-ignore

describe('the start-up events', () => {
  it('leave as one batch at the first tick of the send timer, as complete hits', async () => {
    app = bootApp({
      device: 'iphone',
      config: { appName: 'com.example.cruises', googleAnalytics: { hostname: 'cruises.example' } },
    });
    // One millisecond short of the 10000 ms tick nothing may have left; the next millisecond
    // brings all three events together.
    await app.advance(9999);
    expect(app.hits).toEqual([]);
    await app.advance(1);
    expect(app.hits.map((hit) => hit.params.utme)).toEqual([
      '5(com.example.cruises*OpenDevice*iPhone)',
      '5(com.example.cruises*OpenVersion*2.0)',
      '5(com.example.cruises*Installed*iPhone)',
    ]);
    // The id is made on this first launch and stored. The same eight digits must then open the
    // `__utma` part of every hit, which ties the hits to one visitor.
    const visitor = app.fakes.persistent.getItem('GAVisitorId')!;
    expect(visitor).toMatch(/^\d{8}$/);
    for (const hit of app.hits) {
      expect(hit.url).toMatch(
        /^https:\/\/ssl\.google-analytics\.com\/p\/__utm\.gif\?utmwv=5\.4\.4&utmn=\d{10}&/,
      );
      expect(Object.keys(hit.params)).toEqual(HIT_KEYS);
      expect(hit.params).toMatchObject({
        utmhn: 'cruises.example',
        utmt: 'event',
        utmdt: 'MobileApp',
        utmp: '/',
      });
      expect(hit.params.utmcc).toContain(`__utma=${visitor}.`);
      // The parsed parameter above reads `/`, so the raw address is checked as well to show that
      // the value was encoded on the way out.
      expect(hit.url).toContain('&utmp=%2F&');
    }
  });

  it('on a later launch leave out "Installed" and keep the stored visitor', async () => {
    // Both entries stand for an earlier launch: the flag holds back "Installed", and the stored id
    // must be reused, not replaced by a new one.
    app = bootApp({ storage: { appHasRunBefore: 'true', GAVisitorId: '12345678' } });
    await app.advance(10000);
    expect(app.hits.map((hit) => hit.action)).toEqual(['OpenDevice', 'OpenVersion']);
    expect(app.hits.every((hit) => hit.params.utmcc!.startsWith('__utma=12345678.'))).toBe(true);
  });

  it('go with the next events once five are queued, before the timer', async () => {
    app = bootApp();
    // Launch queues three events. The first tap makes four and nothing leaves; the second makes
    // five and the batch goes within 10 ms, at about 120 ms, long before the timer's 10000.
    await app.advance(100);
    GoogleAnalytics.trackEvent('ButtonTap', 'Home-Search');
    await app.advance(10);
    expect(app.hits).toEqual([]);
    GoogleAnalytics.trackEvent('ButtonTap', 'Details-CallIcon');
    await app.advance(10);
    expect(app.hits.map((hit) => hit.label)).toEqual([
      'Desktop', '2.0', 'Desktop', 'Home-Search', 'Details-CallIcon',
    ]); // prettier-ignore
  });

  it('wait while the phone is offline and leave at the first tick back online', async () => {
    app = bootApp({ device: 'android', online: false });
    await app.advance(10000);
    expect(app.hits).toEqual([]);
    // The first tick has passed offline without losing the queue. Coming online sends nothing by
    // itself in this check; the three events are looked for after another full interval.
    app.fakes.bridge!.emit('online');
    await app.advance(10000);
    expect(app.hits).toHaveLength(3);
  });

  it('are not built at all while tracking is off, even by a text "true"', async () => {
    // The setting is the text "true", not the boolean, and must count as off. Three timer
    // intervals pass, so hits that were merely late would show.
    app = bootApp({ config: { googleAnalytics: { enabled: 'true' } } });
    await app.advance(30000);
    expect(app.hits).toEqual([]);
  });

  it('open the analytics session and upload it at launch', () => {
    // No time is advanced after booting, so the three calls must have been made, in this order, by
    // the time the launch returns.
    app = bootApp();
    expect(app.fakes.analyticsSdk.calls.map((call) => call.op)).toEqual([
      'session',
      'open',
      'upload',
    ]);
  });
});

describe('analytics settings that the deployment leaves out', () => {
  // Each constant gives one of the two settings, so a row that uses it leaves the other one out.
  const ACCOUNT = { googleAnalytics: { accountCode: 'UA-7654321-1' } };
  const KEY = {
    localytics: { appKey: 'abcdef0123456789abcdef0-11111111-2222-4333-8444-555555555555' },
  };

  // The last two columns are the number of hits and whether tags are sent. With the account code
  // alone the three start-up events go out and no tag does; with the key alone it is the reverse.
  it.each([
    ['neither the account code nor the key', {}, 0, false],
    ['the key', ACCOUNT, 3, false],
    ['the account code', KEY, 0, true],
  ])('(%s) send nothing of their own kind', async (_, config, hits, tagged) => {
    app = bootApp({ analytics: 'built-in', config });
    // Opening an area gives the tag channel something to report; the start-up events already serve
    // the hit channel.
    await app.openArea('Shortlist');
    await app.advance(30000);
    expect(app.hits).toHaveLength(hits);
    // `every` holds on an empty array, so this line tests something just in the row with three
    // hits. The next one checks that no visitor id is stored unless hits are sent.
    expect(app.hits.every((hit) => hit.params.utmac === 'UA-7654321-1')).toBe(true);
    expect(app.fakes.persistent.getItem('GAVisitorId') !== null).toBe(hits > 0);
    expect(app.fakes.analyticsSdk.calls.length > 0).toBe(tagged);
    expect(app.tags.map((tag) => tag.event)).toEqual(tagged ? ['Tap on Shortlist in Menu'] : []);
    expect(app.log.includes('No analytics account code: no event hits.')).toBe(hits === 0);
    expect(app.log.includes('No analytics application key: no event tags.')).toBe(!tagged);
  });
});

describe('a tag with a key outside the table', () => {
  it.each([
    ['VKN_NOPE', 'The event "VKN_NOPE" does not exist.'],
    ['', 'Invalid key "" for an event'],
  ])('(%j) tags nothing; the error hook logs it and the app runs on', async (key, message) => {
    app = bootApp();
    const button = new Button({ name: 'brokenButton', text: 'Broken' });
    // The same faulty call is made in two ways: directly, where the caller sees it throw, and from
    // a tap handler, where the error must end in the log.
    button.on('tap', () => Localytics.tagEvent(key, 'VKN_HOME_PAGE'));
    app.activeScreen()!.element.append(button.element);
    button.refreshPainted();
    expect(() => Localytics.tagEvent(key)).toThrow(message);
    // Past the start-up's mask, which holds the click back.
    await app.settle();
    button.element.click();
    expect(app.tags).toEqual([]);
    expect(app.log.some((line) => line.startsWith(`Error: ${message} in file `))).toBe(true);
    // A valid tag after the failure shows that the channel still works, and that the failed one
    // left nothing behind in the list.
    await app.openArea('Shortlist');
    expect(app.tags.map((tag) => tag.event)).toEqual(['Tap on Shortlist in Menu']);
    button.destroy();
  });
});

describe('a browser that keeps no data', () => {
  const PRIVATE_MODE = {
    title: 'No Local Storage Available',
    message:
      'It looks like Private Browsing mode might be enabled.  Please disable it and try again.',
  };
  const privateModeAlerts = () => app.alerts.filter((alert) => alert.title === PRIVATE_MODE.title);

  // The last column says whether the user is told. Persistent storage that is absent or refuses
  // writes gives 1; per-launch storage missing on its own gives 0, since the app can do without it
  // quietly.
  it.each([
    ['no storage at all', { persistent: 'none', perLaunch: 'none' }, 1],
    ['no persistent storage', { persistent: 'none' }, 1],
    ['no per-launch storage', { perLaunch: 'none' }, 0],
    ['private mode', { persistent: 'private' }, 1],
    ['private mode and no per-launch storage', { persistent: 'private', perLaunch: 'none' }, 1],
  ] as const)('with %s launches to the home screen and its specials', async (_, storages, told) => {
    app = bootApp({ storages });
    await app.waitForAppear('home-main');
    await app.advance(2000 + 100);
    expect(app.stack()).toEqual(['home-main']);
    expect(app.mask.shown).toBe(false);
    expect(app.requests.map((request) => request.method)).toContain('getCruiseSpecials');
    expect(app.find('homeSpecials')!.isHidden()).toBe(false);
    await app.advance(20000);
    // The comparison is with a list of one, so a second notice during the 20 seconds would fail as
    // well as none.
    expect(privateModeAlerts()).toEqual(told ? [PRIVATE_MODE] : []);
    expect(app.log.filter((line) => line.startsWith('Error: '))).toEqual([]);
  });

  it('without any storage searches, shortlists for the run and logs each stand-in', async () => {
    app = bootApp({ storages: { persistent: 'none', perLaunch: 'none' } });
    await app.waitForAppear('home-main');
    // A set over all requests so far: a session id that was made anew for each request, for want
    // of storage, would leave more than one member.
    const sessionIds = () => new Set(app.requests.map((r) => r.headers['X-App-SessionId']));
    app.tap('homeMainSearchSubmit');
    await app.waitForAppear('search-results');
    await app.advance(100);
    app.tapRow('search-results', 0);
    await app.waitForAppear('details-main');
    await app.advance(100);
    app.tap('addFavouriteButton');
    await app.advance(100);
    expect(stores.Favourites.getRecords()).toHaveLength(1);
    stores.Favourites.load();
    expect(stores.Favourites.getRecords()).toHaveLength(1);
    expect([...sessionIds()]).toEqual([expect.stringMatching(/^[A-Za-z0-9]{32}$/)]);
    expect(app.log).toEqual(
      expect.arrayContaining([
        'Local storage is not supported. Keeping its entries in memory for this run.',
        'Session storage is not supported. Keeping its entries in memory for this run.',
      ]),
    );
    // The browser's own box, with the message alone, comes once.
    await app.advance(1000);
    expect(app.fakes.shell.alerts.filter((text) => text === PRIVATE_MODE.message)).toHaveLength(1);
  });

  it('in private mode logs every refused write and tells the user once', async () => {
    app = bootApp({ storages: { persistent: 'private' } });
    await app.advance(15000);
    // Several writes are refused, each with its own line in the log, yet the alert must not be
    // repeated for them.
    const refused = app.log.filter((line) => line === 'Probably running in Private Browsing mode.');
    expect(refused.length).toBeGreaterThan(1);
    expect(privateModeAlerts()).toHaveLength(1);
  });
});
