/**
 * The phone bridge over the native shell's plug-ins. The app reads the device facts and the
 * connection synchronously, so both are asked for once before the launch and then kept: the
 * connection follows the shell's change reports from then on.
 */
import type { BridgeEvent, DeviceFacts, PhoneBridge } from '../bridge';
import { checkExternalAddress } from '../external-address';
import type { BrowserShell } from '../shell';
import type { ListenerHandle, ShellPlugins } from './plugins';

/** The name under which the app asks the bridge for the soft keyboard. */
export const SOFT_KEYBOARD = 'SoftKeyboard';

/** A connection as the shell reports it. */
export interface ShellConnection {
  connected: boolean;
  connectionType: string;
}

/** The bridge, with a way to let go of the shell's reports (tests; the app keeps it for its run). */
export interface CapacitorBridge extends PhoneBridge {
  release(): void;
}

// The names the app's connectivity rules read; a type the shell adds later counts as unknown.
const CONNECTION_NAMES: Record<string, string> = {
  wifi: 'wifi',
  cellular: 'cell',
  none: 'none',
  unknown: 'unknown',
};

/** The app's name for a connection the shell reports. */
export function connectionName(status: ShellConnection): string {
  if (!status.connected) return 'none';
  return CONNECTION_NAMES[status.connectionType] ?? 'unknown';
}

function deviceFacts(
  info: { platform?: string; model?: string; osVersion?: string } | undefined,
  shellVersion: string | undefined,
): DeviceFacts {
  const platform = info?.platform;
  return {
    os: platform === 'ios' || platform === 'android' ? platform : 'other',
    model: info?.model ?? '',
    osVersion: info?.osVersion ?? '',
    bridgeVersion: shellVersion ?? '',
  };
}

const ignore = (): void => undefined;

/** How long the launch waits for a fact from the shell before it goes on without it. */
export const FACTS_WAIT = 3000;

/** The plug-in's answer, or undefined when it fails or has not come within `FACTS_WAIT`. */
function inTime<T>(asked: () => Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), FACTS_WAIT);
    const finish = (value: T | undefined): void => {
      clearTimeout(timer);
      resolve(value);
    };
    asked().then(finish, () => finish(undefined));
  });
}

/**
 * Asks the shell for what the app reads synchronously and returns the bridge over its plug-ins.
 * A fact the shell cannot give is left empty rather than holding the launch back.
 */
export async function createCapacitorBridge(
  plugins: ShellPlugins,
  shell: BrowserShell,
): Promise<CapacitorBridge> {
  const listeners: Record<BridgeEvent, Set<(event: Event) => void>> = {
    online: new Set(),
    offline: new Set(),
    backbutton: new Set(),
  };
  const raise = (name: BridgeEvent): void => {
    const event = new Event(name, { cancelable: true });
    for (const listener of [...listeners[name]]) listener(event);
  };

  let status: ShellConnection | undefined;
  const follow = (next: ShellConnection): void => {
    const was = status?.connected;
    status = { connected: next.connected, connectionType: String(next.connectionType) };
    if (was !== undefined && was !== next.connected) raise(next.connected ? 'online' : 'offline');
  };
  const watching = plugins.network.addListener('networkStatusChange', follow);
  watching.catch(ignore);

  const [info, appInfo, first] = await Promise.all([
    inTime(() => plugins.device.getInfo()),
    inTime(() => plugins.app.getInfo()),
    inTime(() => plugins.network.getStatus()),
  ]);
  // A change reported while the first answer was on its way is the newer one.
  if (first && !status) status = first;
  const device = Object.freeze(deviceFacts(info, appInfo?.version));

  // Listening to the back key turns off the shell's own handling of it (back in the page's
  // history, or leaving the app), so the shell listens only while the app does.
  let backKey: Promise<ListenerHandle> | undefined;
  const followBackKey = (): void => {
    if (listeners.backbutton.size && !backKey) {
      backKey = plugins.app.addListener('backButton', () => raise('backbutton'));
      backKey.catch(ignore);
    } else if (!listeners.backbutton.size && backKey) {
      const handle = backKey;
      backKey = undefined;
      handle.then((h) => h.remove()).catch(ignore);
    }
  };

  const keyboard = Object.freeze({
    hide: (): void => void plugins.keyboard.hide().catch(ignore),
  });

  return {
    device,
    alert(message, done, title, buttonText) {
      plugins.dialog
        .alert({ title, message, buttonTitle: buttonText })
        // Where the shell has no dialog of its own, the web view's box still says it.
        .catch(() => shell.alert(message))
        .then(() => queueMicrotask(done), ignore);
    },
    confirm(message, done, title, buttons) {
      plugins.dialog
        .confirm({ title, message, okButtonTitle: buttons[0], cancelButtonTitle: buttons[1] })
        .then(
          (result) => {
            // Some shells tell a dialog closed without a button apart from the second button.
            if ((result as { cancelled?: unknown }).cancelled === true) return 0;
            return result.value === true ? 1 : 2;
          },
          () => (shell.confirm(message) ? 1 : 2),
        )
        .then((position) => queueMicrotask(() => done(position)), ignore);
    },
    connectionType: () => status && connectionName(status),
    on(event, listener) {
      listeners[event].add(listener);
      if (event === 'backbutton') followBackKey();
      return () => {
        listeners[event].delete(listener);
        if (event === 'backbutton') followBackKey();
      };
    },
    exitApp() {
      plugins.app.exitApp().catch(ignore);
    },
    hideSplashScreen() {
      plugins.splashScreen.hide().catch(ignore);
    },
    plugin: (name) => (name === SOFT_KEYBOARD ? keyboard : undefined),
    openExternal(url) {
      checkExternalAddress(url);
      if (/^\s*https?:/i.test(url)) {
        // The in-app browser, so that the person comes back to the app where they left it.
        plugins.browser.open({ url: url.trim() }).catch(() => shell.openExternal(url));
      } else {
        // The shell hands an address it does not serve itself (tel:, mailto:) to the system.
        shell.navigate(url);
      }
    },
    release() {
      for (const set of Object.values(listeners)) set.clear();
      followBackKey();
      watching.then((h) => h.remove()).catch(ignore);
    },
  };
}
