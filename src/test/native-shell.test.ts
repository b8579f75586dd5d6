/*
 * Runs the app on fake Capacitor plugins and checks both directions of the traffic: events the
 * plugins emit must reach the app's stack, network state and log, and what the app wants from the
 * phone must show in the plugins' recorded calls. The tests enter at three depths: startShell
 * after the app has booted, a bridge handed to bootApp before the launch, and a bridge installed
 * with no app at all. Services and device details are shared module state, so they are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Device } from '../core/device';
import { Network } from '../core/network';
import { createCapacitorBridge, type CapacitorBridge } from '../platform/capacitor/bridge';
import { FakeShell } from '../platform/testing';
import { installServices, resetServices, services } from '../platform/services';
import { Container } from '../ui/container';
import { bootApp, type TestApp } from './harness';
import { startShell } from '../platform/capacitor/capacitor-shell';
import { fakePlugins, type FakePlugins } from '../platform/capacitor/testing';

let app: TestApp | undefined;

afterEach(() => {
  app?.shutdown();
  app = undefined;
  resetServices();
  Device.reset();
});

// The frame alone, inside the shell: the shell's services take the place of the fake bridge
// before the launch's phone step, which is when the app first listens to the bridge.
async function bootInShell(device: 'android' | 'iphone'): Promise<FakePlugins> {
  app = bootApp({ device, features: false });
  const plugins = fakePlugins();
  plugins.device.info =
    device === 'android'
      ? { platform: 'android', model: 'Pixel 8', osVersion: '14' }
      : { platform: 'ios', model: 'iPhone14,2', osVersion: '17.4' };
  await startShell(plugins);
  await app.settle();
  return plugins;
}

const pressed = (plugins: FakePlugins) => plugins.calls.map(([name]) => name);

/**
 * With the features off there are no real search or details screens to open, so bare containers
 * under their aliases give the back key something to leave.
 */
function push(alias: string): void {
  app!.activeStack().push(new Container({ alias, title: alias, scrollable: true }));
}

describe('the app inside the shell', () => {
  it("takes Android's back key to the app's back, and leaves the app on the first screen", async () => {
    const plugins = await bootInShell('android');
    await app!.advance(1500);
    push('search-results');
    push('details-main');
    // canGoBack is false on each press although two screens can still be left, so the app's own
    // stack has to decide and not the web view's history.
    plugins.emit('backButton', { canGoBack: false });
    expect(app!.stack()).toEqual(['home-main', 'search-results']);
    plugins.emit('backButton', { canGoBack: false });
    // Three presses meet three screens: the first two take details-main and search-results away,
    // and the third finds home-main alone and becomes the one app.exitApp call.
    plugins.emit('backButton', { canGoBack: false });
    expect(app!.stack()).toEqual(['home-main']);
    expect(pressed(plugins).filter((name) => name === 'app.exitApp')).toHaveLength(1);

    app!.shutdown();
    app = undefined;
    // Waits one turn of the event loop, so that listener removals still pending as promises are
    // done before the listeners are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugins.listening('backButton')).toBe(0);
  });

  it.each([
    // The app hides it on iOS 2500 ms after the launch; elsewhere the shell does, once painted.
    ['iphone', 0, 1],
    ['android', 1, 1],
  ] as const)(
    'on %s hides the splash screen once: %i at once, %i in all',
    async (device, atOnce, inAll) => {
      const plugins = await bootInShell(device);
      const hides = () => pressed(plugins).filter((name) => name === 'splashScreen.hide').length;
      expect(hides()).toBe(atOnce);
      // At 2499 ms the iPhone count is still 0 and one more millisecond makes it 1, while the
      // Android count is 1 from the start. The further 10000 ms would show up a second hide.
      await app!.advance(2499);
      expect(hides()).toBe(atOnce);
      await app!.advance(1);
      expect(hides()).toBe(inAll);
      await app!.advance(10000);
      expect(hides()).toBe(inAll);
    },
  );

  it('logs the connection going and coming as the shell reports it', async () => {
    const plugins = await bootInShell('android');
    await app!.advance(1500);
    plugins.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(Network.isOnline()).toBe(false);
    // The plugin's 'cellular' appears as 'cell' in the app's log, so the text below proves that
    // the type was translated and not just passed on.
    plugins.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(Network.isOnline()).toBe(true);
    expect(app!.log).toEqual(
      expect.arrayContaining(['network went offline', 'network came online: cell']),
    );
  });

  it("puts the shell's position, share sheet and file handing in place", async () => {
    const plugins = await bootInShell('iphone');
    await services().position.current(5000);
    await services().share.share({ title: 'T', text: 'x', url: 'https://example.com/' });
    // The whole list of calls can be compared because the test has not advanced the clock: on iOS
    // the splash screen's hide would join it at 2500 ms.
    expect(pressed(plugins)).toEqual(['geolocation.getCurrentPosition', 'share.share']);
  });
});

describe('the device as the app names it inside the shell', () => {
  it.each([
    ['ios', 'iPhone14,2', 'iPhone'],
    ['ios', 'iPad13,1', 'iPad'],
    ['ios', 'iPod9,1', 'iPod'],
    ['ios', 'x86_64', 'iOS other'],
    ['android', 'Pixel 8', 'Android'],
  ])('%s %s is "%s"', async (platform, model, name) => {
    const plugins = fakePlugins();
    plugins.device.info = { platform, model, osVersion: '17.4' };
    // No app is booted, as Device reads through the installed bridge. 'iPad13,1' gives 'iPad', and
    // an iOS model that fits none of the known kinds, such as 'x86_64', gives 'iOS other'.
    installServices({ bridge: await createCapacitorBridge(plugins, new FakeShell()) });
    expect(Device.isNative()).toBe(true);
    expect(Device.getDeviceName()).toBe(name);
  });
});

describe('the app on odd answers from the shell', () => {
  // The shell's services in force from before the launch, as the page puts them there.
  async function bootOnAnswers(answers: (plugins: FakePlugins) => void): Promise<CapacitorBridge> {
    const plugins = fakePlugins();
    answers(plugins);
    const bridge = await createCapacitorBridge(plugins, new FakeShell());
    app = bootApp({ device: 'iphone', bridge });
    return bridge;
  }

  it('starts on a device model that is a number, and sends its first request', async () => {
    const bridge = await bootOnAnswers((plugins) => {
      // A number has no string methods, so code that took the model for text would throw during
      // the launch. It has to come out as 'iOS other' instead.
      plugins.device.info = { platform: 'ios', model: 42, osVersion: '17.4' };
    });
    await app!.waitForAppear('home-main');
    await app!.advance(2000 + 100);
    expect(app!.requests.length).toBeGreaterThan(0);
    // The set folds equal values together, so a single entry means that every request carried the
    // same device name.
    expect(new Set(app!.requests.map((request) => request.headers['X-App-Device']))).toEqual(
      new Set(['iOS other']),
    );
    expect(app!.requests.map((request) => request.method)).toContain('getCruiseSpecials');
    expect(app!.mask.shown).toBe(false);
    expect(app!.find('homeSpecials')!.isHidden()).toBe(false);
    app!.shutdown();
    bridge.release();
  });

  it("goes by the web view's online flag on a connection status of no known shape", async () => {
    const bridge = await bootOnAnswers((plugins) => {
      plugins.network.status = 'garbage';
    });
    await app!.waitForAppear('home-main');
    await app!.advance(2000 + 100);
    expect(Network.isOnline()).toBe(true);
    expect(app!.requests.map((request) => request.method)).toContain('getCruiseSpecials');
    // An alert here would mean that the odd status had been taken for a lost connection.
    expect(app!.alerts).toEqual([]);
    app!.shutdown();
    bridge.release();
  });
});
