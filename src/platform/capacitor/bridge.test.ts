/*
 * Drives the Capacitor phone bridge from both of its sides, with fakes in place of the phone. A
 * test sets up its fake plug-ins first, since the bridge asks them for facts while it is being
 * created, and then awaits `start`. Calls on the bridge show up in `plugins.calls` or in the fake
 * shell's lists, and `plugins.emit` plays a report coming from the phone. Plug-ins answer through
 * promises, so callbacks and fallbacks are checked after `settle`. Some tests put in a real
 * plug-in package, which runs in its web form here.
 */
import { Device as DevicePlugin } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Network as NetworkPlugin } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeShell } from '../fakes';
import { installServices, resetServices } from '../services';
import { FACTS_WAIT, connectionName, createCapacitorBridge, type CapacitorBridge } from './bridge';
import type { ShellPlugins } from './plugins';
import { fakePlugins } from './testing';

/**
 * Kept outside the tests so that `afterEach` can release the bridge even when a test fails
 * halfway.
 */
let bridge: CapacitorBridge | undefined;

afterEach(() => {
  // The tests of `connectionName` create no bridge, hence the `?.`.
  bridge?.release();
  bridge = undefined;
  resetServices();
  // Also covers a test that fails while its clock is faked; with the fake clock left on, the next
  // `settle` would wait forever.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The defaults are made anew on each call, so no test sees another's fakes. A test that wants to
 * look at them afterwards passes its own.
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

describe('the device facts', () => {
  it.each([
    ['ios', 'iPhone14,2', 'ios'],
    ['android', 'Pixel 8', 'android'],
    ['web', 'Linux x86_64', 'other'],
  ])('of %s %s are asked for once, before the bridge is there', async (platform, model, os) => {
    const plugins = fakePlugins();
    plugins.device.info = { platform, model, osVersion: '17.4' };
    // The spy has to be in place before `start`, because the one expected call happens during
    // creation.
    const getInfo = vi.spyOn(plugins.device, 'getInfo');
    await start(plugins);
    // The system is `ios` or `android` when the plug-in says so; `web` comes out as `other`, while
    // the model is passed on as given.
    expect(bridge!.device).toEqual({ os, model, osVersion: '17.4', bridgeVersion: '2.0.1' });
    expect(Object.isFrozen(bridge!.device)).toBe(true);
    expect(getInfo).toHaveBeenCalledOnce();
  });

  it('are left empty where the shell cannot tell, without holding the launch back', async () => {
    const plugins = fakePlugins();
    // Both sources of facts fail here, and creation must still resolve, with `other` and empty
    // texts in place of an error.
    plugins.device.info = new Error('Device plug-in missing');
    plugins.app.getInfo = () => Promise.reject(new Error('App plug-in missing'));
    await start(plugins);
    expect(bridge!.device).toEqual({ os: 'other', model: '', osVersion: '', bridgeVersion: '' });
  });

  it('are not waited for longer than a few seconds', async () => {
    vi.useFakeTimers();
    const plugins = fakePlugins();
    // This promise never settles, so only the bridge's own limit can let the creation finish.
    plugins.device.getInfo = () => new Promise(() => undefined);
    // `start` is not used because it awaits the bridge, and the fake clock has to be moved while
    // that wait is still going on. The result goes into `bridge` below so that it is released all
    // the same.
    const started = createCapacitorBridge(plugins, new FakeShell());
    // The async form also lets promise callbacks run between timers, which the creation depends
    // on.
    await vi.advanceTimersByTimeAsync(FACTS_WAIT);
    bridge = await started;
    vi.useRealTimers();
    expect(bridge.device.os).toBe('other');
    // One silent plug-in does not cost the facts of the others: the connection is still known.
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
    // The plug-in is called at once, within `alert` itself; only `done` has to wait for its
    // promise.
    expect(plugins.calls).toEqual([
      [
        'dialog.alert',
        { title: 'Done', message: 'Your enquiry has been sent.', buttonTitle: 'OK' },
      ],
    ]);
    await settle();
    expect(done).toHaveBeenCalledOnce();
  });

  // The last two rows both have `value: false`, so `cancelled` must decide first: with it the
  // position is 0, without it 2.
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

  it("fall back to the web view's boxes where the shell has no dialogs", async () => {
    const plugins = fakePlugins();
    plugins.confirmAnswer = new Error('Dialog plug-in missing');
    plugins.dialog.alert = () => Promise.reject(new Error('Dialog plug-in missing'));
    const shell = new FakeShell();
    // The shell's box will be answered with no, which counts as the second button and so gives
    // position 2 below.
    shell.confirmAnswers.push(false);
    await start(plugins, shell);
    const confirmed = vi.fn();
    const closed = vi.fn();
    bridge!.confirm('Sure?', confirmed, 'Confirm', ['OK', 'Cancel']);
    bridge!.alert('No Network', closed, 'Alert', 'OK');
    await settle();
    // Only the message reaches the shell's boxes; the title and the button texts have no place
    // there.
    expect(shell.confirms).toEqual(['Sure?']);
    expect(shell.alerts).toEqual(['No Network']);
    expect(confirmed).toHaveBeenCalledExactlyOnceWith(2);
    expect(closed).toHaveBeenCalledOnce();
  });

  it("work over the plug-in's web form", async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    await start({ ...fakePlugins(), dialog: Dialog });
    const done = vi.fn();
    bridge!.confirm('Call us now?', done, 'Call', ['Call', 'Cancel']);
    // The package loads its web form on first use, which may take more than the single turn
    // `settle` gives, so this polls.
    await vi.waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith(1));
    expect(confirm).toHaveBeenCalledWith('Call us now?');
  });
});

describe('the connection', () => {
  // Being disconnected outweighs the type, so `false` over `wifi` is `none`. A connected type the
  // bridge does not know, such as `satellite`, becomes `unknown`.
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
    // `as const` keeps the two names as literal types, which `on` asks for. Each call returns the
    // function that ends its listening.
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
    // The steps were wifi to none (offline), none to cell (online) and cell to wifi (no event),
    // though the last one still changes the name.
    expect(events).toEqual(['offline', 'online']);
    expect(bridge!.connectionType()).toBe('wifi');

    stops.forEach((stop) => stop());
    plugins.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    // The connection was lost once more after both listeners stopped, so a second `offline` here
    // would mean one was still attached.
    expect(events).toEqual(['offline', 'online']);
  });

  it("starts offline when the shell says so, and follows the plug-in's web form", async () => {
    await start({ ...fakePlugins(), network: NetworkPlugin });
    const events: string[] = [];
    const stop = bridge!.on('offline', (event) => events.push(event.type));
    // The web form learns of the loss from this window event. Nothing is awaited before the check,
    // so the bridge must be listening by the time `start` resolves and must pass the event on at
    // once.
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
    // A bridge that listened from its creation would take the key away from the shell before the
    // app can handle it.
    expect(plugins.listening('backButton')).toBe(0);
    const presses: Event[] = [];
    const stop = bridge!.on('backbutton', (event) => presses.push(event));
    // Adding a plug-in listener is asynchronous, so the count is right only after a turn; the same
    // goes for the removal below.
    await settle();
    expect(plugins.listening('backButton')).toBe(1);
    plugins.emit('backButton', { canGoBack: false });
    // The plug-in's `backButton` reaches the app as an event named `backbutton`, all in small
    // letters.
    expect(presses.map((event) => event.type)).toEqual(['backbutton']);
    stop();
    await settle();
    expect(plugins.listening('backButton')).toBe(0);
  });

  it('leaves the app, hides the splash screen and the soft keyboard through the plug-ins', async () => {
    const plugins = fakePlugins();
    await start(plugins);
    bridge!.exitApp();
    bridge!.hideSplashScreen();
    // `plugin` returns an unknown value, so the caller has to state the shape it expects.
    (bridge!.plugin('SoftKeyboard') as { hide(): void }).hide();
    expect(plugins.calls.map(([name]) => name)).toEqual([
      'app.exitApp',
      'splashScreen.hide',
      'keyboard.hide',
    ]);
    // Names must match exactly: neither other capitals nor `Keyboard` finds the soft keyboard.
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

  // `example.com` is refused too: an address without a scheme is not taken for a web page.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', 'example.com'])(
    'refuses %s, opening nothing',
    async (url) => {
      const plugins = fakePlugins();
      const shell = new FakeShell();
      await start(plugins, shell);
      // The refusal is thrown straight from the call and not through a promise, so a caller can
      // catch it on the spot.
      expect(() => bridge!.openExternal(url)).toThrow(/Refused to open/);
      expect(shell.navigations).toEqual([]);
      expect(shell.openedExternally).toEqual([]);
      expect(plugins.calls).toEqual([]);
    },
  );

  it('opens a web page outside the app when the in-app browser fails', async () => {
    const plugins = fakePlugins();
    plugins.browser.open = () => Promise.reject(new Error('Browser plug-in missing'));
    const shell = new FakeShell();
    await start(plugins, shell);
    bridge!.openExternal('https://www.example.com/');
    // The failure arrives as a rejected promise after `openExternal` has returned, so the shell's
    // opener is called only in a later turn.
    await settle();
    expect(shell.openedExternally).toEqual(['https://www.example.com/']);
  });
});
