/*
 * Runs `createBrowserServices` against the real window and document, with single browser functions
 * replaced where a test needs to steer or observe them. A test that needs a native shell puts
 * `window.cruiseBridge` on the page before it creates the services; with none there, the bridge is
 * null. The tests cover the wrapping of that shell, the fallbacks for what it lacks, the two
 * storages, the addresses that may be opened, and the moment a task runs after the first paint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserServices, type NativeShellBridge } from './browser';

// The shell object and both storages belong to the page, not to the services, so they outlive a
// test unless removed here.
afterEach(() => {
  vi.restoreAllMocks();
  delete window.cruiseBridge;
  localStorage.clear();
  sessionStorage.clear();
});

describe('browser services', () => {
  it('have no bridge in a desktop browser, and the page storages, per-launch one emptied', () => {
    // What a reload of the page leaves in session storage belongs to the launch before.
    sessionStorage.setItem('sessionId', 'from the last launch');
    const services = createBrowserServices();
    // Creating the services is what empties session storage; the entry set above is gone before
    // anything is asked of them.
    expect(sessionStorage.length).toBe(0);
    expect(services.bridge).toBeNull();
    services.persistent!.setItem('favourites', '[]');
    expect(localStorage.getItem('favourites')).toBe('[]');
    services.perLaunch!.setItem('sessionId', 'x');
    expect(sessionStorage.getItem('sessionId')).toBe('x');
  });

  it('wrap the bridge the native shell put on the page', () => {
    const alerts: string[][] = [];
    const listeners: string[] = [];
    window.cruiseBridge = {
      device: { os: 'android', model: 'Pixel 8', osVersion: '14', bridgeVersion: '3' },
      // The shell takes its callback last, whereas the app's `alert` takes it second. The wrapper
      // has to reorder the arguments, which the recorded message, title and button text confirm.
      alert: (message, title, buttonText, done) => {
        alerts.push([message, title, buttonText]);
        done();
      },
      connectionType: () => 'wifi',
      addEventListener: (event) => listeners.push(event),
      removeEventListener: (event) => listeners.push('-' + event),
    } satisfies NativeShellBridge;
    const { bridge } = createBrowserServices();
    expect(bridge!.device).toEqual({
      os: 'android',
      model: 'Pixel 8',
      osVersion: '14',
      bridgeVersion: '3',
    });
    const done = vi.fn();
    bridge!.alert('Saved.', done, 'Alert', 'OK');
    expect(alerts).toEqual([['Saved.', 'Alert', 'OK']]);
    expect(done).toHaveBeenCalledOnce();
    expect(bridge!.connectionType()).toBe('wifi');
    // `on` returns the function that stops listening, and it is called at once, so the shell sees
    // one add and one remove for the same event.
    bridge!.on('backbutton', () => {})();
    expect(listeners).toEqual(['backbutton', '-backbutton']);
  });

  it('fall back to the browser boxes where an older shell lacks its dialogs', () => {
    // This shell offers device facts only, with no dialogs and no connection type.
    window.cruiseBridge = { device: { os: 'ios', model: 'iPhone' } };
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { bridge } = createBrowserServices();
    const done = vi.fn();
    bridge!.confirm('Sure?', done, 'Confirm', ['OK', 'Cancel']);
    // The browser's box answers only true or false, while the app expects a button position
    // counted from 1. A refusal thus becomes 2, the place of "Cancel" in the list.
    expect(done).toHaveBeenCalledExactlyOnceWith(2);
    expect(bridge!.connectionType()).toBeUndefined();
  });

  it('have no storage where the browser refuses access to it', () => {
    // Here merely reading the `localStorage` property throws, before any method is called on it,
    // so the property access itself has to be guarded. The result is a null storage, and creating
    // the services still succeeds.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(createBrowserServices().persistent).toBeNull();
  });

  it('refuse to navigate to an address of another scheme', () => {
    const { shell } = createBrowserServices();
    expect(() => shell.navigate('javascript:alert(1)')).toThrow();
  });

  it('open web pages outside the app, and give the opened page no handle on it', () => {
    // With `noopener` the real `window.open` returns null even when the page opens, so null must
    // not be taken for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { shell } = createBrowserServices();
    shell.openExternal('https://www.example.com/ship');
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://www.example.com/ship',
      '_blank',
      'noopener,noreferrer',
    );
    expect(() => shell.openExternal('javascript:alert(1)')).toThrow();
    // The count is still one from the web page above: the refused address threw before it reached
    // `window.open`.
    expect(open).toHaveBeenCalledOnce();
  });

  it('open web pages outside the app on a phone whose shell has no opener of its own', () => {
    window.cruiseBridge = { device: { os: 'android' } };
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { bridge } = createBrowserServices();
    bridge!.openExternal('https://www.example.com/ship');
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://www.example.com/ship',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('after the first paint', () => {
  // The getter is defined on the document itself and hides the inherited one. It must be
  // configurable, or the `delete` that uncovers the inherited one after each test would fail.
  const visibility = (state: DocumentVisibilityState) =>
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('waits for the paint the browser reports, then runs the task once', () => {
    let report: (() => void) | undefined;
    let disconnected = false;
    // Stands in for the browser's observer and keeps the callback, so the test decides when a
    // paint is reported. `supportedEntryTypes` has to name `paint`, since a browser without it
    // gets its task run at once.
    class PaintObserver {
      static readonly supportedEntryTypes = ['paint'];
      constructor(callback: () => void) {
        report = callback;
      }
      observe() {}
      disconnect() {
        disconnected = true;
      }
    }
    vi.stubGlobal('PerformanceObserver', PaintObserver);
    visibility('visible');
    const runs: string[] = [];
    createBrowserServices().shell.afterFirstPaint(() => runs.push('ran'));
    expect(runs).toEqual([]);
    report!();
    // A second report and a visibility change both follow the first report, and neither may run
    // the task again.
    report!();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(runs).toEqual(['ran']);
    expect(disconnected).toBe(true);
  });

  // In both cases no paint report can be expected, so waiting for one would hold the task back
  // indefinitely. It has to have run by the time `afterFirstPaint` returns.
  it.each([
    ['a browser that reports no paints', undefined, 'visible'],
    ['a page not shown, which paints nothing', ['paint'], 'hidden'],
  ] as const)('runs the task at once in %s', (_name, types, state) => {
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static readonly supportedEntryTypes = types;
        observe() {}
        disconnect() {}
      },
    );
    visibility(state);
    const runs: string[] = [];
    createBrowserServices().shell.afterFirstPaint(() => runs.push('ran'));
    expect(runs).toEqual(['ran']);
  });
});
