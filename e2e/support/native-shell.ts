/**
 * The page as the native shell shows it, for the browser tests: before any script of the app, the
 * shell's runtime object is on the page with its plug-ins, and this stand-in for the phone's side
 * answers their calls the way an Android phone would (its facts, a connection, dialogs closed at
 * once) and records them. The test reports the phone's events (the back key, the connection
 * changing) through it.
 */
import type { Page } from 'playwright-core';

/** A call of a plug-in, as the phone's side received it. */
export interface ShellCall {
  plugin: string;
  method: string;
  options: Record<string, unknown> | undefined;
}

/** The stand-in as it lives in the page. */
interface PhoneSide {
  calls: ShellCall[];
  answers: Record<string, unknown>;
  report(plugin: string, event: string, data: unknown): void;
}

const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo'],
  Browser: ['open'],
  Device: ['getInfo'],
  Dialog: ['alert', 'confirm'],
  Filesystem: ['writeFile'],
  Geolocation: ['getCurrentPosition'],
  Keyboard: ['hide'],
  Network: ['getStatus'],
  Share: ['share'],
  SplashScreen: ['hide'],
};

/** Puts the shell's runtime on the page before the app loads (use in `beforeStart`). */
export async function insideNativeShell(page: Page): Promise<void> {
  await putShellOnPage(page, {});
}

/**
 * The same, with the phone's side answering some calls otherwise, by "Plugin.method" (a shell of
 * another version, or a broken one): for `beforeStart`.
 */
export function insideNativeShellAnswering(
  answers: Record<string, unknown>,
): (page: Page) => Promise<void> {
  return (page) => putShellOnPage(page, answers);
}

async function putShellOnPage(page: Page, overrides: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({
      plugins,
      overrides,
    }: {
      plugins: Record<string, string[]>;
      overrides: Record<string, unknown>;
    }) => {
      const calls: ShellCall[] = [];
      const listeners: Array<{
        id: string;
        plugin: string;
        event: string;
        callback: (data: unknown) => void;
      }> = [];
      const answers: Record<string, unknown> = {
        'Device.getInfo': {
          platform: 'android',
          operatingSystem: 'android',
          model: 'Pixel 8',
          osVersion: '14',
          manufacturer: 'Google',
          isVirtual: false,
          webViewVersion: '124.0',
        },
        'App.getInfo': { name: 'Cruises', id: 'com.example.cruises', build: '7', version: '2.0.1' },
        'Network.getStatus': { connected: true, connectionType: 'wifi' },
        'Dialog.confirm': { value: true },
        ...overrides,
      };
      const side: PhoneSide = {
        calls,
        answers,
        report(plugin, event, data) {
          for (const listener of [...listeners]) {
            if (listener.plugin === plugin && listener.event === event) listener.callback(data);
          }
        },
      };
      // The runtime tells the platform by the bridge object the phone's side puts on the page.
      Object.assign(window, {
        androidBridge: { postMessage: () => undefined },
        phoneSide: side,
        Capacitor: {
          isNativePlatform: () => true,
          PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
            name,
            methods: [
              ...methods.map((method) => ({ name: method, rtype: 'promise' })),
              { name: 'addListener', rtype: 'callback' },
              { name: 'removeListener', rtype: 'promise' },
            ],
          })),
          nativePromise(plugin: string, method: string, options?: Record<string, unknown>) {
            calls.push({ plugin, method, options });
            if (method === 'removeListener') {
              const index = listeners.findIndex((l) => l.id === options?.['callbackId']);
              if (index >= 0) listeners.splice(index, 1);
            }
            // The phone answers in a later task, as a native call does.
            return new Promise((resolve) =>
              setTimeout(() => resolve(answers[`${plugin}.${method}`]), 0),
            );
          },
          nativeCallback(
            plugin: string,
            method: string,
            options: Record<string, unknown>,
            callback: (data: unknown) => void,
          ) {
            calls.push({ plugin, method, options });
            const id = String(calls.length);
            listeners.push({ id, plugin, event: String(options['eventName']), callback });
            return id;
          },
        },
      });
    },
    { plugins: PLUGINS, overrides },
  );
}

/** The plug-in calls the phone's side has received so far, in order. */
export function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as unknown as { phoneSide: PhoneSide }).phoneSide.calls);
}

/** The calls of one plug-in method, as "Plugin.method". */
export async function callsOf(page: Page, name: string): Promise<ShellCall[]> {
  return (await shellCalls(page)).filter((call) => `${call.plugin}.${call.method}` === name);
}

/** Reports a phone event to the app, as the shell does (the back key, a connection change). */
export async function phoneReports(
  page: Page,
  plugin: string,
  event: string,
  data: unknown,
): Promise<void> {
  await page.evaluate(
    ([plugin, event, data]) =>
      (window as unknown as { phoneSide: PhoneSide }).phoneSide.report(
        plugin as string,
        event as string,
        data,
      ),
    [plugin, event, data] as const,
  );
}
