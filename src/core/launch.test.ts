/*
 * Runs the real launch against fake services and records what it does, in order, in one journal.
 * `start` builds the fakes, wraps the calls worth recording, and then launches, so a test only
 * picks the device, the host settings and the stored entries. Steps that run at once are in the
 * journal when `start` returns; the phone step and the splash screen come later and need the fake
 * clock moved on. Cleanup stops the launch before the application, components, settings and
 * services are taken away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { Application } from '../ui/application';
import { Component } from '../ui/component';
import { destroyAllComponents } from '../ui/testing';
import { Console } from './console';
import { launch, type LaunchedApp } from './launch';
import { resetCore } from './testing';

let fakes: Fakes;
let launched: LaunchedApp | undefined;
let application: Application;
/**
 * What the launch did, oldest first: storage writes, log lines, and calls to the parts handed in.
 * Shared by the wrappers, so their relative order can be compared.
 */
let journal: string[];
let backPresses: number;

type Device = false | 'iphone' | 'ipad' | 'android';

function start(
  device: Device = false,
  config?: Record<string, unknown>,
  stored: Record<string, string> = {},
) {
  fakes = installFakes({ native: device });
  // Seeded before `setItem` is wrapped, so these entries do not show up in the journal as writes
  // of the launch.
  for (const [key, value] of Object.entries(stored)) fakes.persistent.setItem(key, value);
  // Has to be in place before `launch`, which reads the settings and thereby fixes them. With no
  // `config` this is undefined, and the built-ins stand alone.
  (globalThis as { CONFIG?: unknown }).CONFIG = config;
  journal = [];
  backPresses = 0;
  // The original is bound before it is replaced: the wrapper must still store the value, and
  // calling `fakes.persistent.setItem` from inside would call itself without end.
  const store = fakes.persistent.setItem.bind(fakes.persistent);
  fakes.persistent.setItem = (key, value) => {
    journal.push(`stored ${key}`);
    store(key, value);
  };
  const listenKeys = fakes.shell.onKeyUp.bind(fakes.shell);
  fakes.shell.onKeyUp = (listener) => {
    journal.push('key listener');
    return listenKeys(listener);
  };
  // Replaces the logger's method, so these lines go to the journal only and not to the logger's
  // history.
  vi.spyOn(Console, 'log').mockImplementation(
    (...values) => void journal.push(`log ${values.join(' ')}`),
  );
  application = new Application();
  // Counts presses at the application event, where both the Android key and the debug key end up.
  application.on('backbutton', () => void (backPresses += 1));
  launched = launch({
    application,
    createFrame: () => {
      journal.push('frame');
      return new Component({ alias: 'app-container' });
    },
    rpcCache: { setMaxStringLength: (length) => void journal.push(`cache limit ${length}`) },
    localytics: { uploadSession: () => void journal.push('analytics session') },
    tracker: {
      trackEvent: (action, label) => void journal.push(`event ${action} ${label}`),
      startScheduler: () => void journal.push('scheduler'),
    },
    // Handed in as an option, so the phone step can be observed without `Device.checkAppVersion`
    // or a version request.
    checkAppVersion: () => void journal.push('update check'),
  });
  return launched;
}

// Must come before `start`, or the phone step's 1500 ms would be set on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  launched?.stop();
  launched = undefined;
  application.destroy();
  destroyAllComponents();
  delete (globalThis as { CONFIG?: unknown }).CONFIG;
  resetCore();
  resetServices();
  vi.useRealTimers();
});

describe('the launch sequence', () => {
  it('runs its steps in order, the first launch sending "Installed"', () => {
    // `debug` is on only so that the key listener step appears. The rest of the order is the
    // launch's own: for instance "Installed" is sent before `appHasRunBefore` is stored, so the
    // flag is written only after the event was handed over.
    start(false, { debug: true });
    expect(journal).toEqual([
      'log Running in browser',
      'log Initializing error handling',
      'stored appLastLoaded',
      'cache limit 80000',
      'frame',
      'analytics session',
      'key listener',
      'event OpenDevice Desktop',
      'event OpenVersion 2.0',
      'event Installed Desktop',
      'stored appHasRunBefore',
      'scheduler',
    ]);
    expect(fakes.persistent.getItem('appHasRunBefore')).toBe('true');
  });

  it('shows the frame full screen', () => {
    const { frame } = start();
    expect(frame.element.parentElement).toBe(document.body);
    expect(frame.element.classList).toContain('ui-root');
    expect(frame.isPainted()).toBe(true);
  });

  it('stores the launch time as the platform writes a date, reading back to the same second', () => {
    // A whole second, because `Date.toString()` drops the milliseconds and the stored text could
    // not give them back. The month counts from 0, so 4 is May.
    vi.setSystemTime(new Date(2025, 4, 1, 14, 30, 12));
    start();
    const stored = fakes.persistent.getItem('appLastLoaded')!;
    expect(stored).toBe(new Date(2025, 4, 1, 14, 30, 12).toString());
    expect(new Date(stored).getTime()).toBe(new Date(2025, 4, 1, 14, 30, 12).getTime());
  });

  // Only the exact text `true` counts as an earlier run. "TRUE", "yes" and an empty entry send
  // "Installed" again and are overwritten with `true`.
  it.each([
    ['true', false],
    ['TRUE', true],
    ['yes', true],
    ['', true],
  ])('with appHasRunBefore at %j sends "Installed": %s', (flag, installed) => {
    start('iphone', undefined, { appHasRunBefore: flag });
    const events = journal.filter((line) => line.startsWith('event'));
    expect(events).toEqual([
      'event OpenDevice iPhone',
      'event OpenVersion 2.0',
      ...(installed ? ['event Installed iPhone'] : []),
    ]);
    expect(fakes.persistent.getItem('appHasRunBefore')).toBe(installed ? 'true' : flag);
  });

  it('says so when it runs on a phone', () => {
    start('android');
    expect(journal[0]).toBe('log Running natively');
  });
});

describe('the phone step', () => {
  it('in a browser does nothing, at any time', async () => {
    start(false);
    // Well past 1500 ms: the timer does fire in a browser, but its callback returns at once when
    // there is no bridge.
    await vi.advanceTimersByTimeAsync(5000);
    expect(journal).not.toContain('update check');
    expect(fakes.shell.keyListenerCount).toBe(0);
  });

  it.each([
    ['iphone', 0, 1],
    ['ipad', 0, 1],
    ['android', 1, 0],
  ] as const)(
    'on %s listens 1500 ms after the launch, hides the splash 1000 ms later (back key: %i, splash: %i)',
    async (device, backKeyListeners, splashHidden) => {
      start(device);
      const bridge = fakes.bridge!;
      // The clock stops one millisecond short of each step and then moves onto it: 1499 + 1
      // reaches the phone step at 1500, and 999 + 1 reaches the splash screen at 2500. The second
      // timer is set inside the first callback, so the delays add up.
      await vi.advanceTimersByTimeAsync(1499);
      expect([bridge.listenerCount('online'), journal.includes('update check')]).toEqual([
        0,
        false,
      ]);
      await vi.advanceTimersByTimeAsync(1);
      expect(bridge.listenerCount('online')).toBe(1);
      expect(bridge.listenerCount('offline')).toBe(1);
      // Only Android gets a listener for the back key, and only iOS has its splash screen hidden,
      // hence the opposite numbers in the table.
      expect(bridge.listenerCount('backbutton')).toBe(backKeyListeners);
      expect(journal.filter((line) => line === 'update check')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(999);
      expect(bridge.splashHidden).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(bridge.splashHidden).toBe(splashHidden);
    },
  );

  it('logs the bridge going offline and online', async () => {
    start('iphone');
    // Before this point the bridge has no listeners from the launch, and an emitted event would be
    // lost.
    await vi.advanceTimersByTimeAsync(1500);
    fakes.bridge!.emit('offline');
    // The launch's listener passes no argument on, so the "cell" in the log line is not handed
    // over by the launch.
    fakes.bridge!.emit('online', 'cell');
    expect(journal.slice(-2)).toEqual([
      'log network went offline',
      'log network came online: cell',
    ]);
  });

  it("takes Android's back key to the app's back", async () => {
    start('android');
    await vi.advanceTimersByTimeAsync(1500);
    fakes.bridge!.emit('backbutton');
    expect(backPresses).toBe(1);
  });

  it('stop() drops what the launch still had pending or listening', async () => {
    // Android with `debug` on gives `stop()` the most to drop: the two network listeners, the back
    // key, the shell's key listener and the splash timer still pending at 1500 ms.
    start('android', { debug: true });
    await vi.advanceTimersByTimeAsync(1500);
    launched!.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes.bridge!.splashHidden).toBe(0);
    expect(fakes.bridge!.listenerCount('online') + fakes.bridge!.listenerCount('backbutton')).toBe(
      0,
    );
    expect(fakes.shell.keyListenerCount).toBe(0);
  });
});

describe('the debug back key', () => {
  // The setting is compared with `=== true`, so the text "true" from a host page does not switch
  // the key on.
  it.each([
    [true, 1],
    ['true', 0],
    [false, 0],
  ])('with debug %j, backslash goes back %i time(s)', (debug, presses) => {
    start(false, { debug });
    const event = fakes.shell.keyUp(220);
    expect(backPresses).toBe(presses);
    // When the key is taken as back, the platform's own handling is stopped too; otherwise the
    // event is left untouched.
    expect(event.defaultPrevented).toBe(presses > 0);
  });

  it('ignores every other key', () => {
    start(false, { debug: true });
    for (const keyCode of [8, 27, 191, 221]) fakes.shell.keyUp(keyCode);
    expect(backPresses).toBe(0);
  });
});
