/*
 * Checks when the app registers its service worker and how the address reaches the browser. The
 * first cases boot the whole app on fakes and run its idle tasks by hand; the last one uses the
 * real browser implementation with `navigator` and `trustedTypes` stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type TestApp } from '../test/harness';
import { browserOfflineShell, SERVICE_WORKER_URL } from './service-worker';

let app: TestApp | undefined;
afterEach(() => {
  app?.shutdown();
  app = undefined;
});

describe('the service worker', () => {
  it.each([
    ['browser', 1],
    ['iphone', 0],
    ['android', 0],
  ] as const)(
    'is registered by the app in a %s %i time(s), once the phone is idle after the home screen',
    async (device, times) => {
      app = bootApp({ device });
      await app.waitForAppear('home-main');
      expect(app.fakes.offlineShell.registrations).toBe(0);
      // splice(0) empties the queue before the tasks run, so a task that queues another does not
      // lengthen this loop.
      for (const task of app.fakes.shell.idleTasks.splice(0)) task();
      expect(app.fakes.offlineShell.registrations).toBe(times);
    },
  );

  it("is handed to the browser through a policy that lets only the app's worker through", async () => {
    const register = vi.fn(() => Promise.resolve({}));
    let rules: { createScriptURL(url: string): string } | undefined;
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
    vi.stubGlobal('trustedTypes', {
      // Keeps the rules for the check below and returns them as the policy. The module makes its
      // policy once and reuses it, so `rules` is set only by the first registration that finds
      // trustedTypes.
      createPolicy: (_name: string, given: typeof rules) => ((rules = given), given),
    });
    browserOfflineShell().register();
    await Promise.resolve();
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, {
      scope: '/',
      updateViaCache: 'none',
    });
    expect(() => rules!.createScriptURL('https://elsewhere.example/sw.js')).toThrow(TypeError);
  });
});
