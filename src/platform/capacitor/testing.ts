/**
 * Small fakes of the native shell's plug-ins, for what their web forms cannot show: change
 * reports, the back key, how a dialog was closed. Each records its calls in `calls`.
 */
import type { ListenerHandle, ShellPlugins } from './plugins';

type Listener = (event: never) => void;

export interface FakePlugins extends ShellPlugins {
  /** Every call, as "plugin.method" with its first argument. */
  readonly calls: Array<[string, unknown]>;
  /** Raises a plug-in event on the adapter, as the shell does. */
  emit(event: 'backButton' | 'networkStatusChange', payload?: unknown): void;
  /** Listeners held now, by event. */
  listening(event: string): number;
  /** What the next confirm answers (of any shape), or an error it fails with. */
  confirmAnswer: unknown;
  /** What the share sheet does next: shares, or fails with this error. */
  shareAnswer: 'shared' | Error;
  /** What the position plug-in does: finds this place, fails, or never answers. */
  position: { latitude: number; longitude: number } | Error | 'never';
  /** What the device plug-in answers (of any shape), or an error it fails with. */
  device: ShellPlugins['device'] & { info: unknown };
  /** What the network plug-in answers when asked for the status, of any shape. */
  network: ShellPlugins['network'] & { status: unknown };
}

export function fakePlugins(): FakePlugins {
  const calls: Array<[string, unknown]> = [];
  const listeners = new Map<string, Set<Listener>>();
  const record = (name: string, argument?: unknown): void => void calls.push([name, argument]);
  const listen = (event: string, listener: Listener): Promise<ListenerHandle> => {
    let set = listeners.get(event);
    if (!set) listeners.set(event, (set = new Set()));
    set.add(listener);
    return Promise.resolve({
      remove: async () => void set.delete(listener),
    });
  };
  const done = (name: string) => async (argument?: unknown) => record(name, argument);

  const plugins: FakePlugins = {
    calls,
    confirmAnswer: { value: true },
    shareAnswer: 'shared',
    position: { latitude: -33.8688, longitude: 151.2093 },
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload as never);
    },
    listening: (event) => listeners.get(event)?.size ?? 0,
    app: {
      exitApp: done('app.exitApp'),
      getInfo: async () => ({
        name: 'Cruises',
        id: 'com.example.cruises',
        build: '7',
        version: '2.0.1',
      }),
      addListener: (event, listener) => listen(event, listener),
    },
    browser: { open: done('browser.open') },
    device: {
      info: { platform: 'android', model: 'Pixel 8', osVersion: '14', operatingSystem: 'android' },
      async getInfo() {
        const info = plugins.device.info;
        if (info instanceof Error) throw info;
        return info as never;
      },
    },
    dialog: {
      alert: done('dialog.alert'),
      async confirm(options) {
        record('dialog.confirm', options);
        if (plugins.confirmAnswer instanceof Error) throw plugins.confirmAnswer;
        return plugins.confirmAnswer as never;
      },
    },
    geolocation: {
      getCurrentPosition(options) {
        record('geolocation.getCurrentPosition', options);
        const { position } = plugins;
        if (position === 'never') return new Promise(() => undefined);
        if (position instanceof Error) return Promise.reject(position);
        return Promise.resolve({ timestamp: 0, coords: { ...position } } as never);
      },
    },
    keyboard: { hide: done('keyboard.hide') },
    network: {
      status: { connected: true, connectionType: 'wifi' },
      getStatus: async () => structuredClone(plugins.network.status) as never,
      addListener: (event, listener) => listen(event, listener),
    },
    share: {
      async share(options) {
        record('share.share', options);
        if (plugins.shareAnswer instanceof Error) throw plugins.shareAnswer;
        return {};
      },
    },
    splashScreen: { hide: done('splashScreen.hide') },
    files: {
      async writeFile(options) {
        record('files.writeFile', options);
        return { uri: `file:///cache/${options.path}` };
      },
    },
  };
  return plugins;
}
