/*
 * Checks the Capacitor bridge through what the app sees of it: device facts, dialogs, the
 * connection, the back key and addresses handed out. Most tests build fake plug-ins, change an
 * answer or make a call fail, create the bridge over them and a fake web view shell, then read the
 * bridge's results and the calls the fakes recorded. Overrides for facts and listeners have to be
 * in place before the bridge is created, because it asks for them during creation. Callbacks
 * arrive on later turns, so tests let pending promises run, or advance fake timers, before they
 * assert.
 */
import { Device as DevicePlugin } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Network as NetworkPlugin } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeShell } from '../testing';
import { installServices, resetServices } from '../services';
import {
  DIALOG_WAIT,
  FACTS_WAIT,
  connectionName,
  createCapacitorBridge,
  type CapacitorBridge,
} from './bridge';
import type { ShellPlugins } from './plugins';
import { fakePlugins } from './testing';

/**
 * Shared so that the clean-up can release whatever bridge a test made. A test that calls
 * createCapacitorBridge itself has to assign its result here too.
 */
let bridge: CapacitorBridge | undefined;

// Runs after failed tests as well, so fake timers or a spy on window.confirm can't leak into the
// next test. The optional call covers tests that make no bridge, such as those of connectionName.
afterEach(() => {
  bridge?.release();
  bridge = undefined;
  resetServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Creates the bridge and installs it as the app's service. It awaits the facts, so with fake
 * timers and a plug-in that never answers it would hang; such tests, and those that pass their own
 * log, call createCapacitorBridge directly.
 */
async function start(
  plugins: ShellPlugins = fakePlugins(),
  shell = new FakeShell(),
): Promise<CapacitorBridge> {
  bridge = await createCapacitorBridge(plugins, shell);
  installServices({ bridge });
  return bridge;
}

/** Lets the plug-ins' answers and the callbacks after them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const missing = () => new Error('Plugin is not implemented on android');

/** The two ways a plug-in call fails: its promise rejects, or it throws before it returns one. */
const FAILING: Array<[string, () => Promise<never>]> = [
  ['fails', () => Promise.reject(missing())],
  [
    'throws at once',
    () => {
      // Thrown inside the promise executor of attempt, this becomes a rejection, so both rows of
      // the table have to end in the same outcome.
      throw missing();
    },
  ],
];

describe('the device facts', () => {
  // Only ios and android pass through as the os. The web row shows another platform turning into
  // 'other' while its model and version are kept.
  it.each([
    ['ios', 'iPhone14,2', 'ios'],
    ['android', 'Pixel 8', 'android'],
    ['web', 'Linux x86_64', 'other'],
  ])('of %s %s are asked for once, before the bridge is there', async (platform, model, os) => {
    const plugins = fakePlugins();
    plugins.device.info = { platform, model, osVersion: '17.4' };
    // The spy has to be set before start, since the facts are requested while the bridge is being
    // created.
    const getInfo = vi.spyOn(plugins.device, 'getInfo');
    await start(plugins);
    expect(bridge!.device).toEqual({ os, model, osVersion: '17.4', bridgeVersion: '2.0.1' });
    expect(Object.isFrozen(bridge!.device)).toBe(true);
    expect(getInfo).toHaveBeenCalledOnce();
  });

  // A failure resolves the fact to undefined at once and clears its timer, so this runs on real
  // timers without spending FACTS_WAIT. With no status read and no change report, connectionType
  // stays undefined rather than 'none'.
  it.each(FAILING)(
    'are left empty where each plug-in %s, without holding the launch back',
    async (_how, failing) => {
      const plugins = fakePlugins();
      plugins.device.getInfo = failing;
      plugins.app.getInfo = failing;
      plugins.network.getStatus = failing;
      await start(plugins);
      expect(bridge!.device).toEqual({ os: 'other', model: '', osVersion: '', bridgeVersion: '' });
      expect(bridge!.connectionType()).toBeUndefined();
    },
  );

  it('are not waited for longer than a few seconds', async () => {
    vi.useFakeTimers();
    const plugins = fakePlugins();
    // A promise that never settles leaves the timeout as the only way on, unlike a rejection,
    // which ends the wait early.
    plugins.device.getInfo = () => new Promise(() => undefined);
    // Not awaited yet: creation can't finish until the fake clock has moved by FACTS_WAIT, and
    // awaiting here would stop the test from moving it.
    const started = createCapacitorBridge(plugins, new FakeShell());
    await vi.advanceTimersByTimeAsync(FACTS_WAIT);
    bridge = await started;
    vi.useRealTimers();
    expect(bridge.device.os).toBe('other');
    // Each fact has its own timer, so the silent device plug-in doesn't cost the connection, which
    // was answered in time.
    expect(bridge.connectionType()).toBe('wifi');
  });

  it("come from the plug-in's web form as a phone of no known kind", async () => {
    await start({ ...fakePlugins(), device: DevicePlugin });
    expect(bridge!.device.os).toBe('other');
  });
});

describe('the dialogs', () => {
  it('show an alert with its title and button, and go on once it is closed', async () => {
    const plugins = fakePlugins();
    await start(plugins);
    const done = vi.fn();
    bridge!.alert('Your enquiry has been sent.', done, 'Done', 'OK');
    // Checked without waiting, because attempt runs the plug-in call synchronously; only the
    // outcome and the callback come later.
    expect(plugins.calls).toEqual([
      [
        'dialog.alert',
        { title: 'Done', message: 'Your enquiry has been sent.', buttonTitle: 'OK' },
      ],
    ]);
    await settle();
    expect(done).toHaveBeenCalledOnce();
  });

  // The last row carries value false as well as cancelled true. readConfirm looks at cancelled
  // first, so the result is 0; the other order would give 2, the second button.
  it.each([
    ['the first button', 1, { value: true }],
    ['the second button', 2, { value: false }],
    ['closed without a button', 0, { value: false, cancelled: true }],
  ])('report a confirm answered with %s as position %i', async (_how, position, answer) => {
    const plugins = fakePlugins();
    plugins.confirmAnswer = answer;
    await start(plugins);
    const done = vi.fn();
    bridge!.confirm('Remove this cruise?', done, 'Confirm', ['Yes', 'No']);
    expect(plugins.calls).toEqual([
      [
        'dialog.confirm',
        {
          title: 'Confirm',
          message: 'Remove this cruise?',
          okButtonTitle: 'Yes',
          cancelButtonTitle: 'No',
        },
      ],
    ]);
    await settle();
    expect(done).toHaveBeenCalledExactlyOnceWith(position);
  });

  it.each(FAILING)(
    "fall back to the web view's boxes where the plug-in %s",
    async (_how, failing) => {
      const plugins = fakePlugins();
      plugins.dialog.confirm = failing;
      plugins.dialog.alert = failing;
      const shell = new FakeShell();
      // The answer the web view's box will give. False becomes position 2, so the fallback reports
      // in the same numbers as the native dialog.
      shell.confirmAnswers.push(false);
      await start(plugins, shell);
      const confirmed = vi.fn();
      const closed = vi.fn();
      bridge!.confirm('Sure?', confirmed, 'Confirm', ['OK', 'Cancel']);
      bridge!.alert('No Network', closed, 'Alert', 'OK');
      await settle();
      expect(shell.confirms).toEqual(['Sure?']);
      expect(shell.alerts).toEqual(['No Network']);
      expect(confirmed).toHaveBeenCalledExactlyOnceWith(2);
      expect(closed).toHaveBeenCalledOnce();
    },
  );

  it("work over the plug-in's web form", async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    await start({ ...fakePlugins(), dialog: Dialog });
    const done = vi.fn();
    bridge!.confirm('Call us now?', done, 'Call', ['Call', 'Cancel']);
    // Polls until the callback has come, as the real plug-in's web form need not answer within the
    // single turn that settle waits for.
    await vi.waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith(1));
    expect(confirm).toHaveBeenCalledWith('Call us now?');
  });
});

describe('the connection', () => {
  // The connected flag is read before the type, so a disconnected 'wifi' is 'none'. 'satellite'
  // isn't in the name table and falls to 'unknown', which still differs from being offline.
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cell'],
    [true, 'unknown', 'unknown'],
    [true, 'satellite', 'unknown'],
    [false, 'none', 'none'],
    [false, 'wifi', 'none'],
  ])('connected %s over %s is named %s', (connected, connectionType, name) => {
    expect(connectionName({ connected, connectionType })).toBe(name);
  });

  it('follows the change reports, raising offline and online as the connection comes and goes', async () => {
    const plugins = fakePlugins();
    await start(plugins);
    const events: string[] = [];
    const stops = (['online', 'offline'] as const).map((name) =>
      bridge!.on(name, (event) => events.push(event.type)),
    );
    expect(bridge!.connectionType()).toBe('wifi');

    plugins.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(bridge!.connectionType()).toBe('none');
    plugins.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(bridge!.connectionType()).toBe('cell');
    // A change of type while online is no coming online.
    plugins.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    // The connected flag goes true, false, true, true over the first status and three reports.
    // Only the two flips raise an event, while the last report still changes the name from 'cell'
    // to 'wifi'.
    expect(events).toEqual(['offline', 'online']);
    expect(bridge!.connectionType()).toBe('wifi');

    // Each stop removes just its own listener. The bridge keeps following the shell's reports, so
    // the next one arrives but reaches neither listener.
    stops.forEach((stop) => stop());
    plugins.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(events).toEqual(['offline', 'online']);
  });

  it("starts offline when the shell says so, and follows the plug-in's web form", async () => {
    await start({ ...fakePlugins(), network: NetworkPlugin });
    const events: string[] = [];
    const stop = bridge!.on('offline', (event) => events.push(event.type));
    // The web form turns the window's event into a change report. The offline event is raised only
    // if an earlier status said connected, since a first status is stored without raising
    // anything.
    window.dispatchEvent(new Event('offline'));
    expect(events).toEqual(['offline']);
    expect(bridge!.connectionType()).toBe('none');
    stop();
  });
});

describe('the back key and leaving', () => {
  it("is listened to only while the app listens, so the shell's own handling stays until then", async () => {
    const plugins = fakePlugins();
    await start(plugins);
    expect(plugins.listening('backButton')).toBe(0);
    const presses: Event[] = [];
    const stop = bridge!.on('backbutton', (event) => presses.push(event));
    await settle();
    expect(plugins.listening('backButton')).toBe(1);
    plugins.emit('backButton', { canGoBack: false });
    expect(presses.map((event) => event.type)).toEqual(['backbutton']);
    stop();
    // The handle is removed through the promise that adding it returned, so the count falls on a
    // later turn and not within stop itself.
    await settle();
    expect(plugins.listening('backButton')).toBe(0);
  });

  it.each(FAILING)(
    'is harmless where the plug-in for leaving, the splash screen or the keyboard %s',
    async (_how, failing) => {
      const plugins = fakePlugins();
      plugins.app.exitApp = failing;
      plugins.splashScreen.hide = failing;
      plugins.keyboard.hide = failing;
      await start(plugins);
      expect(() => bridge!.exitApp()).not.toThrow();
      expect(() => bridge!.hideSplashScreen()).not.toThrow();
      expect(() => (bridge!.plugin('SoftKeyboard') as { hide(): void }).hide()).not.toThrow();
      // The rejecting row fails only after the calls have returned. Waiting a turn inside the test
      // lets a rejection nobody caught show up here.
      await settle();
    },
  );

  it('leaves the app, hides the splash screen and the soft keyboard through the plug-ins', async () => {
    const plugins = fakePlugins();
    await start(plugins);
    bridge!.exitApp();
    bridge!.hideSplashScreen();
    (bridge!.plugin('SoftKeyboard') as { hide(): void }).hide();
    expect(plugins.calls.map(([name]) => name)).toEqual([
      'app.exitApp',
      'splashScreen.hide',
      'keyboard.hide',
    ]);
    // The name is compared exactly, so another letter case or the plug-in's own name gives
    // undefined.
    expect(bridge!.plugin('softkeyboard')).toBeUndefined();
    expect(bridge!.plugin('Keyboard')).toBeUndefined();
  });
});

describe('addresses handed out', () => {
  it.each([
    ['tel:+61299990000', 'navigate'],
    ['mailto:cruises@example.com?subject=Hello', 'navigate'],
    ['https://www.example.com/terms', 'browser'],
    ['HTTP://example.com', 'browser'],
  ])('%s goes to the %s', async (url, where) => {
    const plugins = fakePlugins();
    const shell = new FakeShell();
    await start(plugins, shell);
    bridge!.openExternal(url);
    expect(shell.navigations).toEqual(where === 'navigate' ? [url] : []);
    expect(plugins.calls).toEqual(where === 'browser' ? [['browser.open', { url }]] : []);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', 'example.com'])(
    'refuses %s, opening nothing',
    async (url) => {
      const plugins = fakePlugins();
      const shell = new FakeShell();
      await start(plugins, shell);
      // The address check comes before either route is chosen and throws synchronously, which is
      // why the empty records can be checked without waiting.
      expect(() => bridge!.openExternal(url)).toThrow(/Refused to open/);
      expect(shell.navigations).toEqual([]);
      expect(shell.openedExternally).toEqual([]);
      expect(plugins.calls).toEqual([]);
    },
  );

  it.each(FAILING)(
    'opens a web page outside the app when the in-app browser %s',
    async (_how, failing) => {
      const plugins = fakePlugins();
      plugins.browser.open = failing;
      const shell = new FakeShell();
      await start(plugins, shell);
      bridge!.openExternal('https://www.example.com/');
      await settle();
      expect(shell.openedExternally).toEqual(['https://www.example.com/']);
    },
  );
});

// What a shell of another version, or a broken one, may answer. Each counts as no answer.
const NOT_A_RECORD: Array<[string, unknown]> = [
  ['a text', 'garbage'],
  ['a number', 42],
  ['a list', []],
  ['null', null],
  ['nothing', undefined],
];

describe('answers of the wrong shape count as none', () => {
  // The shell version stays '2.0.1' because it comes from the app plug-in, which still answers
  // properly when the device plug-in doesn't.
  const noFacts = { os: 'other', model: '', osVersion: '', bridgeVersion: '2.0.1' };

  it.each<[string, unknown, object]>([
    ...NOT_A_RECORD.map(([what, answer]): [string, unknown, object] => [what, answer, noFacts]),
    [
      'facts that are no texts',
      { platform: 'ios', model: 42, osVersion: 17.4 },
      { ...noFacts, os: 'ios' },
    ],
    [
      'a platform that is no text',
      { platform: ['ios'], model: 'iPhone14,2', osVersion: '17.4' },
      { ...noFacts, model: 'iPhone14,2', osVersion: '17.4' },
    ],
  ])('Device: %s gives only the facts of their kind', async (_what, answer, facts) => {
    const plugins = fakePlugins();
    plugins.device.info = answer;
    await start(plugins);
    expect(bridge!.device).toEqual(facts);
  });

  it.each<[string, unknown]>([...NOT_A_RECORD, ['a version that is no text', { version: 2 }]])(
    'App: %s gives no shell version',
    async (_what, answer) => {
      const plugins = fakePlugins();
      // The cast gets a wrongly shaped answer past the plug-in's types, as a real shell could send
      // one at run time.
      plugins.app.getInfo = async () => answer as never;
      await start(plugins);
      expect(bridge!.device.bridgeVersion).toBe('');
    },
  );

  const BAD_CONNECTIONS: Array<[string, unknown]> = [
    ...NOT_A_RECORD,
    ['a status without "connected"', { connectionType: 'wifi' }],
    ['"connected" as a text', { connected: 'true', connectionType: 'wifi' }],
    ['a type that is no text', { connected: true, connectionType: 4 }],
  ];

  it.each(BAD_CONNECTIONS)(
    "Network: %s as the status leaves the connection to the web view's flag",
    async (_what, answer) => {
      const plugins = fakePlugins();
      plugins.network.status = answer;
      await start(plugins);
      // No connection facts: the app goes by the web view's own online flag.
      expect(bridge!.connectionType()).toBeUndefined();
      // The next sound report is followed.
      plugins.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
      expect(bridge!.connectionType()).toBe('cell');
    },
  );

  it.each(BAD_CONNECTIONS)('Network: %s as a change report is no change', async (_what, report) => {
    const plugins = fakePlugins();
    await start(plugins);
    const events: string[] = [];
    const stop = bridge!.on('offline', (event) => events.push(event.type));
    plugins.emit('networkStatusChange', report);
    expect(bridge!.connectionType()).toBe('wifi');
    expect(events).toEqual([]);
    stop();
  });

  // A value of 1 is truthy but not a boolean, so it isn't taken as the first button. The person is
  // asked again, and the queued true gives position 1.
  it.each<[string, unknown]>([
    ...NOT_A_RECORD,
    ['no answer at all', {}],
    ['a value that is no yes or no', { value: 'yes' }],
    ['a value of 1', { value: 1 }],
  ])("Dialog: %s from a confirm asks again in the web view's box", async (_what, answer) => {
    const plugins = fakePlugins();
    plugins.confirmAnswer = answer;
    const shell = new FakeShell();
    shell.confirmAnswers.push(true);
    await start(plugins, shell);
    const done = vi.fn();
    bridge!.confirm('Remove this cruise?', done, 'Confirm', ['Yes', 'No']);
    await settle();
    expect(shell.confirms).toEqual(['Remove this cruise?']);
    expect(done).toHaveBeenCalledExactlyOnceWith(1);
  });

  // Unlike a confirm, an alert has no answer to read: any fulfilled call counts as closed, so the
  // web view must not show the message a second time.
  it.each(NOT_A_RECORD)('Dialog: an alert closed with %s goes on', async (_what, answer) => {
    const plugins = fakePlugins();
    plugins.dialog.alert = async () => answer as never;
    const shell = new FakeShell();
    await start(plugins, shell);
    const done = vi.fn();
    bridge!.alert('Saved.', done, 'Alert', 'OK');
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(shell.alerts).toEqual([]);
  });
});

describe('a listener the shell cannot add', () => {
  // An empty object has no remove function, so it yields no handle, just as a failed call does.
  it.each<[string, () => Promise<never>]>([
    ...FAILING,
    ['gives no handle', async () => ({}) as never],
  ])('is logged and done without where adding it %s', async (_how, add) => {
    const plugins = fakePlugins();
    plugins.network.addListener = add;
    plugins.app.addListener = add;
    const log = vi.fn();
    bridge = await createCapacitorBridge(plugins, new FakeShell(), log);
    // The connection is still known from the first answer, and the app listens on.
    expect(bridge.connectionType()).toBe('wifi');
    const stop = bridge.on('backbutton', () => undefined);
    await settle();
    // Both stop and release find undefined in place of a handle and skip the removal. They add no
    // log lines, which the exact list of two below confirms.
    stop();
    bridge.release();
    await settle();
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toEqual([
      expect.stringContaining('"networkStatusChange"'),
      expect.stringContaining('"backButton"'),
    ]);
  });
});

describe('a dialog that never answers', () => {
  it.each([
    ['an alert', 'alert'],
    ['a confirmation', 'confirm'],
  ] as const)(
    'lets %s go on as closed without a button once the wait is over, and drops a late answer',
    async (_what, kind) => {
      vi.useFakeTimers();
      const plugins = fakePlugins();
      let answer: (value: unknown) => void = () => undefined;
      // Hands the resolver to the outer variable once the dialog is asked, so the test can answer
      // at a moment of its choosing.
      const late = () => new Promise<never>((resolve) => (answer = resolve as never));
      plugins.dialog.alert = late;
      plugins.dialog.confirm = late;
      const shell = new FakeShell();
      const log = vi.fn();
      const started = createCapacitorBridge(plugins, shell, log);
      // Advancing by zero runs the pending promise callbacks, which is enough for creation to
      // finish when the facts come at once.
      await vi.advanceTimersByTimeAsync(0);
      bridge = await started;
      const done = vi.fn();
      if (kind === 'alert') bridge.alert('Saved.', done, 'Alert', 'OK');
      else bridge.confirm('Update now?', done, 'Update', ['Update', 'Later']);

      // DIALOG_WAIT is 300000 ms: at 299999 the callback must not have run, and one more
      // millisecond brings it.
      await vi.advanceTimersByTimeAsync(DIALOG_WAIT - 1);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledOnce();
      if (kind === 'confirm') expect(done).toHaveBeenCalledWith(0);
      expect(log).toHaveBeenCalledOnce();

      // The dialog is already marked closed, so this answer returns before it is read and before
      // the fallback could open a box. Without that mark the callback would run twice.
      answer(kind === 'confirm' ? { value: true } : undefined);
      await vi.advanceTimersByTimeAsync(DIALOG_WAIT);
      expect(done).toHaveBeenCalledOnce();
      expect(shell.alerts).toEqual([]);
      expect(shell.confirms).toEqual([]);
    },
  );

  it('holds no timer once it is answered', async () => {
    vi.useFakeTimers();
    const plugins = fakePlugins();
    const started = createCapacitorBridge(plugins, new FakeShell());
    await vi.advanceTimersByTimeAsync(0);
    bridge = await started;
    const done = vi.fn();
    bridge.confirm('Sure?', done, 'Confirm', ['OK', 'Cancel']);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledExactlyOnceWith(1);
    // Zero covers the dialog's timer and also those of the three launch facts, each cleared when
    // its answer came.
    expect(vi.getTimerCount()).toBe(0);
  });
});
