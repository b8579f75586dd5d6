/**
 * The phone bridge over the native shell's plug-ins. The app reads the device facts and the
 * connection synchronously, so both are asked for once before the launch and then kept: the
 * connection follows the shell's change reports from then on. Every answer is read for its shape
 * (`./answers`): one of the wrong shape counts as none, so the app above sees only well-formed
 * facts.
 */
import type { BridgeEvent, DeviceFacts, PhoneBridge } from '../bridge';
import { checkExternalAddress } from '../external-address';
import type { BrowserShell } from '../shell';
import {
  attempt,
  readAppVersion,
  readConfirm,
  readConnection,
  readDeviceInfo,
  readHandle,
  type ShellConnection,
  type ShellDeviceInfo,
} from './answers';
import type { ListenerHandle, ShellPlugins } from './plugins';

/** The name under which the app asks the bridge for the soft keyboard. */
export const SOFT_KEYBOARD = 'SoftKeyboard';

/** The bridge, with a way to let go of the shell's reports (tests; the app keeps it for its run). */
export interface CapacitorBridge extends PhoneBridge {
  release(): void;
}

/** Where the adapter writes what went wrong with the shell: the platform's debug log. */
export type ShellLog = (...values: unknown[]) => void;

// The app's logger sits above the platform; the platform's own log is beneath both.
const debugLog: ShellLog = (...values) => console.warn(...values);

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

function deviceFacts(info: ShellDeviceInfo, shellVersion: string | undefined): DeviceFacts {
  const { platform } = info;
  return {
    os: platform === 'ios' || platform === 'android' ? platform : 'other',
    model: info.model ?? '',
    osVersion: info.osVersion ?? '',
    bridgeVersion: shellVersion ?? '',
  };
}

const ignore = (): void => undefined;

/** How long the launch waits for a fact from the shell before it goes on without it. */
export const FACTS_WAIT = 3000;

/**
 * How long a native dialog may stay unanswered before the app goes on as if it was closed
 * without a button: far longer than anyone takes to read one, so that only a shell that lost
 * the answer gets there. Nothing else waits on a dialog (the loading mask has its own limit).
 */
export const DIALOG_WAIT = 5 * 60 * 1000;

/** The plug-in's answer, or undefined when it fails or has not come within `FACTS_WAIT`. */
function inTime(asked: () => PromiseLike<unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), FACTS_WAIT);
    const finish = (value: unknown): void => {
      clearTimeout(timer);
      resolve(value);
    };
    attempt(asked).then(finish, () => finish(undefined));
  });
}

/**
 * Asks the shell for what the app reads synchronously and returns the bridge over its plug-ins.
 * A fact the shell cannot give is left empty rather than holding the launch back.
 */
export async function createCapacitorBridge(
  plugins: ShellPlugins,
  shell: BrowserShell,
  log: ShellLog = debugLog,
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

  // A listener the shell cannot add is done without: the app goes on, missing those reports.
  const listen = (
    event: string,
    add: () => PromiseLike<ListenerHandle>,
  ): Promise<ListenerHandle | undefined> =>
    attempt(add).then(
      (answer) => {
        const handle = readHandle(answer);
        if (!handle) log(`The shell gave no way to stop listening to "${event}".`);
        return handle;
      },
      (error: unknown) => {
        log(`The shell could not listen to "${event}":`, error);
        return undefined;
      },
    );
  const stopListening = (handle: Promise<ListenerHandle | undefined>): void => {
    handle.then((h) => h && attempt(() => h.remove())).catch(ignore);
  };

  let status: ShellConnection | undefined;
  const follow = (report: unknown): void => {
    const next = readConnection(report);
    if (!next) return;
    const was = status?.connected;
    status = next;
    if (was !== undefined && was !== next.connected) raise(next.connected ? 'online' : 'offline');
  };
  const watching = listen('networkStatusChange', () =>
    plugins.network.addListener('networkStatusChange', follow),
  );

  const [info, appInfo, first] = await Promise.all([
    inTime(() => plugins.device.getInfo()),
    inTime(() => plugins.app.getInfo()),
    inTime(() => plugins.network.getStatus()),
  ]);
  // A change reported while the first answer was on its way is the newer one.
  status ??= readConnection(first);
  const device = Object.freeze(deviceFacts(readDeviceInfo(info), readAppVersion(appInfo)));

  // Listening to the back key turns off the shell's own handling of it (back in the page's
  // history, or leaving the app), so the shell listens only while the app does.
  let backKey: Promise<ListenerHandle | undefined> | undefined;
  const followBackKey = (): void => {
    if (listeners.backbutton.size && !backKey) {
      backKey = listen('backButton', () =>
        plugins.app.addListener('backButton', () => raise('backbutton')),
      );
    } else if (!listeners.backbutton.size && backKey) {
      stopListening(backKey);
      backKey = undefined;
    }
  };

  // A call whose answer the app does not need; its failure changes nothing for the person.
  const fireAndForget = (call: () => PromiseLike<unknown>): void => {
    attempt(call).catch(ignore);
  };

  /**
   * Runs `done` once, on the next turn after the dialog's outcome: the position the plug-in
   * answers; the web view's own box where it fails or answers in no known shape; 0 (closed
   * without a button) once `DIALOG_WAIT` has passed without an answer. An answer after that is
   * dropped: what the app did on the dialog's behalf is not done twice.
   */
  const dialog = (
    asked: () => PromiseLike<unknown>,
    read: (answer: unknown) => number | undefined,
    fallback: () => number,
    done: (position: number) => void,
  ): void => {
    let open = true;
    const close = (position: () => number): void => {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      const chosen = position();
      queueMicrotask(() => done(chosen));
    };
    const timer = setTimeout(() => {
      log("The shell's dialog gave no answer; going on as if it was closed.");
      close(() => 0);
    }, DIALOG_WAIT);
    attempt(asked).then(
      (answer) => close(() => read(answer) ?? fallback()),
      () => close(fallback),
    );
  };

  const keyboard = Object.freeze({
    hide: (): void => fireAndForget(() => plugins.keyboard.hide()),
  });

  return {
    device,
    alert(message, done, title, buttonText) {
      dialog(
        () => plugins.dialog.alert({ title, message, buttonTitle: buttonText }),
        // An alert answers nothing but that it was closed.
        () => 1,
        // Where the shell has no dialog of its own, the web view's box still says it.
        () => {
          shell.alert(message);
          return 1;
        },
        () => done(),
      );
    },
    confirm(message, done, title, buttons) {
      dialog(
        () =>
          plugins.dialog.confirm({
            title,
            message,
            okButtonTitle: buttons[0],
            cancelButtonTitle: buttons[1],
          }),
        readConfirm,
        () => (shell.confirm(message) ? 1 : 2),
        done,
      );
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
      fireAndForget(() => plugins.app.exitApp());
    },
    hideSplashScreen() {
      fireAndForget(() => plugins.splashScreen.hide());
    },
    plugin: (name) => (name === SOFT_KEYBOARD ? keyboard : undefined),
    openExternal(url) {
      checkExternalAddress(url);
      if (/^\s*https?:/i.test(url)) {
        // The in-app browser, so that the person comes back to the app where they left it.
        attempt(() => plugins.browser.open({ url: url.trim() })).catch(() =>
          shell.openExternal(url),
        );
      } else {
        // The shell hands an address it does not serve itself (tel:, mailto:) to the system.
        shell.navigate(url);
      }
    },
    release() {
      for (const set of Object.values(listeners)) set.clear();
      followBackKey();
      stopListening(watching);
    },
  };
}
