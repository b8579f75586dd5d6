/*
 * Drives the harness through its own public surface and checks what it promises: how an app boots,
 * what it records, which errors fail a shutdown and what a simulated user can reach. The boots go
 * through a local wrapper that turns the feature areas off unless a test asks otherwise. Tests
 * that should end cleanly keep their app in a shared variable, which is shut down after the test.
 * Those that expect the shutdown itself to throw hold the app locally, so that the shared cleanup
 * has nothing to end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Message } from '../core/message';
import { View } from '../core/view';
import { stores } from '../model/stores';
import { refused } from '../platform/testing';
import { services } from '../platform/services';
import { Ajax } from '../rpc/ajax';
import { Controller } from '../ui/controller';
import { Disposables } from '../ui/disposables';
import {
  bootApp as bootWithFeatures,
  type BootOptions,
  type HarnessDevice,
  type TestApp,
} from './harness';

// The harness's own workings, on the frame alone: no feature area sends or shows anything here.
const bootApp = (options: BootOptions = {}) => bootWithFeatures({ features: false, ...options });

let app: TestApp | undefined;
/**
 * Read while the module loads, before a boot swaps in its wrapper. Read later, it could be the
 * wrapper itself, and the identity check after shutdown would prove nothing.
 */
const queueMicrotaskBefore = globalThis.queueMicrotask;

afterEach(() => {
  // A second shutdown of the same app returns at once, so a test may already have ended its app by
  // hand.
  app?.shutdown();
  app = undefined;
});

describe('booting', () => {
  it('starts the fake clock at the given moment', () => {
    // Months count from 0, so 2 is March. Both sides use local time, which keeps the test
    // independent of the time zone.
    app = bootApp({ now: new Date(2027, 2, 5, 15, 7, 9) });
    expect(new Date().getFullYear()).toBe(2027);
    expect(Date.now()).toBe(new Date(2027, 2, 5, 15, 7, 9).getTime());
  });

  it.each([
    ['browser', 'Desktop', false],
    ['iphone', 'iPhone', true],
    ['ipad', 'iPad', true],
    ['android', 'Android', true],
  ] as const)('on %s runs the app as shipped, as a %s', async (device, name, native) => {
    app = bootApp({ device });
    await app.advance(10000);
    expect(app.fakes.bridge !== null).toBe(native);
    expect(app.stack()).toEqual(['home-main']);
    // "Installed" is expected because the fake phone starts with empty storage; with
    // `appHasRunBefore` stored, as in the next test, it is absent.
    expect(app.hits.map((hit) => `${hit.action} ${hit.label}`)).toEqual([
      `OpenDevice ${name}`,
      'OpenVersion 2.0',
      `Installed ${name}`,
    ]);
  });

  it('starts from what is stored, with the host settings given', async () => {
    // The config is merged over the deployed analytics settings, so hits are still sent while the
    // version label changes from 2.0 to 2.1.
    app = bootApp({ config: { version: '2.1' }, storage: { appHasRunBefore: 'true' } });
    await app.advance(10000);
    expect(app.hits.map((hit) => hit.action)).toEqual(['OpenDevice', 'OpenVersion']);
    expect(app.hits[1]!.label).toBe('2.1');
  });

  it('refuses a second app while one runs, and leaves nothing behind for the next', async () => {
    app = bootApp({ storage: { appHasRunBefore: 'true' } });
    // The refusal comes before the platform is touched, which is why the first app can still open
    // an area afterwards.
    expect(() => bootApp()).toThrow('still running');
    await app.openArea('Shortlist');
    app.shutdown();
    expect(document.body.children).toHaveLength(0);
    expect(services().bridge).toBeNull();
    app = bootApp({ device: 'iphone' });
    expect(app.stack()).toEqual(['home-main']);
    expect(app.tags).toEqual([]);
    expect(app.fakes.persistent.getItem('appHasRunBefore')).toBe('true');
  });

  it('fails the shutdown when the app left a listener on the bridge', () => {
    const running = bootApp({ device: 'iphone' });
    services().bridge!.on('offline', () => undefined);
    expect(() => running.shutdown()).toThrow(`1 listener(s) of the bridge's "offline" left behind`);
  });

  it('fails the shutdown when a controller left a timer running past the app', () => {
    // It waits in a store of its own, which nothing ends.
    class Poller extends Controller {
      readonly polling = new Disposables('Poller polling');
      override launch(): void {
        // The test never advances the clock, so this timer is still pending when the shutdown
        // looks for leaks.
        this.polling.setTimeout(() => undefined, 1000);
      }
    }
    const running = bootApp();
    running.application.addController(Poller);
    expect(() => running.shutdown()).toThrow('Poller polling still holds 1 timers, never ended');
  });
});

describe('the server behind the wire', () => {
  it('answers store loads as the demo server does, and records the request as sent', async () => {
    app = bootApp({ device: 'iphone' });
    stores.Contacts.load();
    await app.settle();
    expect(stores.Contacts.getCount()).toBeGreaterThan(0);
    const [request] = app.requests;
    expect(request!.verb).toBe('GET');
    expect(request!.method).toBe('getContacts');
    // Parameters are compared in the order sent, so reordering them in the request code breaks
    // this line.
    expect(request!.params.map(([name]) => name)).toEqual(['offset', 'limit', 'method', 'siteId']);
    expect(request!.param('siteId')).toBe('393');
    expect(request!.headers['X-App-Device']).toBe('iPhone');
    expect(request!.headers['X-App-SessionId']).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('lets the test take the server down', async () => {
    app = bootApp();
    // Set after the boot, because booting installs the demo server's handler and would overwrite
    // an earlier one.
    app.fakes.http.handler = () => refused();
    Ajax.request({ params: { method: 'getSearchOptions' } });
    await app.advance(10);
    expect(app.alerts).toEqual([{ title: 'Error', message: 'Unknown error.' }]);
  });
});

describe('an error thrown in a request completion', () => {
  const brokenRequest = () =>
    Ajax.request({
      params: { method: 'getSearchOptions' },
      success: () => {
        throw new Error('Broken handler');
      },
    });

  it('reaches the error hook as in a browser, and the app runs on', async () => {
    app = bootApp();
    brokenRequest();
    await app.advance(10);
    // The harness builds its error event without a file name or line number; these default to an
    // empty string and 0, hence "file :0".
    expect(app.log).toContain('Error: Broken handler in file :0');

    let answered = false;
    Ajax.request({
      params: { method: 'getSearchOptions' },
      success: () => void (answered = true),
    });
    await app.advance(10);
    expect(answered).toBe(true);
    // Taking the errors empties the list, so the second call returns nothing and the shutdown
    // after the test does not fail on them.
    expect(app.takeUncaughtErrors()).toEqual(['Broken handler']);
    expect(app.takeUncaughtErrors()).toEqual([]);
  });

  it('fails the shutdown when the test did not take it', async () => {
    const running = bootApp();
    brokenRequest();
    await running.advance(10);
    expect(() => running.shutdown()).toThrow('Uncaught error(s) in a completion: Broken handler');
    // Once shut down, completions run as Node runs them again.
    expect(globalThis.queueMicrotask).toBe(queueMicrotaskBefore);
  });
});

describe('what the user sees', () => {
  it.each<HarnessDevice>(['browser', 'iphone'])(
    'on %s answers confirmations as scripted, and with the first button after that',
    async (device) => {
      app = bootApp({ device });
      const chosen: string[] = [];
      // One answer is scripted for two confirmations: the first takes "No", the second finds the
      // queue empty and falls back to the first button, "Yes".
      app.answerConfirmations('No');
      for (let i = 0; i < 2; i++) {
        Message.showConfirmation({
          title: 'Remove',
          message: 'Remove this cruise?',
          buttons: ['Yes', 'No'],
          callback: (label) => chosen.push(label),
        });
      }
      await app.advance(10);
      expect(chosen).toEqual(['No', 'Yes']);
      expect(app.confirmations.map((c) => [c.title, c.message, c.answer])).toEqual([
        ['Remove', 'Remove this cruise?', 'No'],
        ['Remove', 'Remove this cruise?', 'Yes'],
      ]);
    },
  );

  it('records quick messages and follows the loading mask', () => {
    app = bootApp();
    expect(app.mask).toEqual({ shown: false, text: '' });
    View.showLoadingMask('Searching...');
    expect(app.mask).toEqual({ shown: true, text: 'Searching...' });
    Message.showQuickMessage('Cruise removed');
    expect(app.quickMessages).toEqual(['Cruise removed']);
    expect(app.mask.shown).toBe(false);
  });

  it('waits for a screen to appear and reads its text', async () => {
    app = bootApp({ device: 'ipad' });
    await app.waitForAppear('home-main');
    expect(app.appearances).toEqual([{ alias: 'home-main', at: 600 }]);
    // The wait polls in 50 ms steps of fake time, so it gives up after 200 steps without a real
    // delay.
    await expect(app.waitForAppear('contact-main')).rejects.toThrow('did not appear within 10 s');
    expect(app.text('app-drawer')).toBe(
      'Home Search My Cruises Shortlist Contact Bluewater Cruises v2.0 (393)',
    );
  });

  it('taps only what is on the screen and not covered', async () => {
    app = bootApp();
    expect(() => app!.tap('contact-main')).toThrow('Nothing called "contact-main" exists.');
    expect(() => app!.tap('addCruiseButton')).toThrow('"addCruiseButton" is not on the screen.');
    // The three refusals follow the order of the harness's checks: the component exists, is
    // painted, and has no inert ancestor. The menu passes the first two and fails the last until
    // the drawer opens.
    expect(() => app!.tapRow('mainMenu', 'Contact')).toThrow('"mainMenu" is covered.');
    await app.openArea('Contact');
    expect(app.stack()).toEqual(['contact-main']);
  });
});
