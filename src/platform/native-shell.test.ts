/*
 * Checks that the adapter is fetched and started only when the runtime reports a native page and
 * `window.cruiseBridge` is not set. The adapter module is mocked, so the dynamic import yields a
 * stub whose calls can be counted. The two window globals that steer the decision are removed
 * after every case, along with the call count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startNativeShell } from './native-shell';

/**
 * vi.mock is moved to the top of the module, so the stub its factory hands out is hoisted with it.
 */
const started = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./capacitor/capacitor-shell', () => ({ startShell: started }));

const page = window as { Capacitor?: unknown };

afterEach(() => {
  delete page.Capacitor;
  delete window.cruiseBridge;
  started.mockClear();
});

describe('the native shell', () => {
  it.each([
    ['a desktop browser', undefined, false],
    ['the runtime in a browser', { isNativePlatform: () => false }, false],
    ['an older runtime without the question', {}, false],
    ['our own bridge beside the runtime', { isNativePlatform: () => true }, true],
  ])('is not fetched in %s', (_where, runtime, ownBridge) => {
    if (runtime) page.Capacitor = runtime;
    if (ownBridge) window.cruiseBridge = {};
    expect(startNativeShell()).toBeUndefined();
    expect(started).not.toHaveBeenCalled();
  });

  it('is fetched and started inside the app, before anything waits on it', async () => {
    page.Capacitor = { isNativePlatform: () => true };
    const ready = startNativeShell();
    expect(ready).toBeInstanceOf(Promise);
    await ready;
    expect(started).toHaveBeenCalledOnce();
  });
});
