/**
 * The real services: the phone bridge when the native shell provides one, and otherwise what a
 * desktop browser offers.
 */
import type { AnalyticsSdk, AnalyticsSession, ImageHits } from './analytics-sdk';
import type { BridgeEvent, DeviceFacts, PhoneBridge, PhoneOs } from './bridge';
import { checkExternalAddress } from './external-address';
import { encodeForm, withQuery } from './form-encoding';
import type { AddressHistory } from './history';
import type { HttpClient, HttpHandle, HttpRequest, HttpResponse } from './http';
import type { Position, PositionService } from './position';
import type { PlatformServices } from './services';
import type { BrowserShell } from './shell';
import type { FileSaver, ShareSheet } from './sharing';
import { StorageFullError, type KeyValueBackend } from './storage';

// ---------------------------------------------------------------------------------------------
// Phone bridge

/**
 * What the native shell puts on `window.cruiseBridge` before the app's script runs. Every member
 * is optional so that an older shell that lacks one still starts the app; the adapter fills the
 * gaps with the browser's own behaviour.
 */
export interface NativeShellBridge {
  device?: {
    os?: string;
    model?: string;
    osVersion?: string;
    bridgeVersion?: string;
    formFactor?: string;
  };
  alert?(message: string, title: string, buttonText: string, done: () => void): void;
  /** `done` gets the pressed button's position from 1, or 0 when closed without a button. */
  confirm?(
    message: string,
    title: string,
    buttons: string[],
    done: (position: number) => void,
  ): void;
  connectionType?(): string | undefined;
  addEventListener?(event: string, listener: (event: Event) => void): void;
  removeEventListener?(event: string, listener: (event: Event) => void): void;
  exitApp?(): void;
  hideSplashScreen?(): void;
  plugins?: Record<string, unknown>;
  openExternal?(url: string): void;
}

declare global {
  interface Window {
    /** Put there by the native shell of the phone app; absent in a desktop browser. */
    cruiseBridge?: NativeShellBridge;
  }
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function deviceFacts(native: NativeShellBridge['device']): DeviceFacts {
  const os = String(native?.os ?? '').toLowerCase();
  const facts: DeviceFacts = {
    os: (os === 'ios' || os === 'android' ? os : 'other') satisfies PhoneOs,
    model: text(native?.model, ''),
    osVersion: text(native?.osVersion, ''),
    bridgeVersion: text(native?.bridgeVersion, ''),
  };
  if (native?.formFactor === 'phone' || native?.formFactor === 'tablet') {
    facts.formFactor = native.formFactor;
  }
  return facts;
}

/** Our bridge interface over the shell's object. */
export function adaptNativeBridge(native: NativeShellBridge, shell: BrowserShell): PhoneBridge {
  const device = Object.freeze(deviceFacts(native.device));
  return {
    device,
    alert(message, done, title, buttonText) {
      if (typeof native.alert === 'function') native.alert(message, title, buttonText, done);
      else {
        shell.alert(message);
        done();
      }
    },
    confirm(message, done, title, buttons) {
      if (typeof native.confirm === 'function') {
        native.confirm(message, title, [...buttons], (position) => done(Number(position) || 0));
      } else done(shell.confirm(message) ? 1 : 2);
    },
    connectionType() {
      const type: unknown = native.connectionType?.();
      return typeof type === 'string' ? type : undefined;
    },
    on(event: BridgeEvent, listener) {
      native.addEventListener?.(event, listener);
      return () => native.removeEventListener?.(event, listener);
    },
    exitApp() {
      native.exitApp?.();
    },
    hideSplashScreen() {
      native.hideSplashScreen?.();
    },
    plugin(name) {
      const plugins = native.plugins;
      return plugins && Object.prototype.hasOwnProperty.call(plugins, name)
        ? plugins[name]
        : undefined;
    },
    openExternal(url) {
      checkExternalAddress(url);
      if (typeof native.openExternal === 'function') native.openExternal(url);
      // Without the shell's own opener a web page must not replace the app in its view.
      else if (/^\s*https?:/i.test(url)) shell.openExternal(url);
      else shell.navigate(url);
    },
  };
}

function findBridge(shell: BrowserShell): PhoneBridge | null {
  const native = typeof window === 'undefined' ? undefined : window.cruiseBridge;
  return native !== null && typeof native === 'object' ? adaptNativeBridge(native, shell) : null;
}

// ---------------------------------------------------------------------------------------------
// HTTP over fetch

function failure(timedOut: boolean, aborted: boolean): HttpResponse {
  return { status: 0, body: '', header: () => undefined, timedOut, aborted };
}

/** HTTP client over `fetch`, with the request's time-out and an abort. */
export function createFetchClient(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): HttpClient {
  return {
    send(request: HttpRequest): HttpHandle {
      const controller = new AbortController();
      let timedOut = false;
      let aborted = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeout);

      const headers = new Headers();
      for (const [name, value] of request.headers) headers.append(name, value);
      const init: RequestInit = {
        method: request.method,
        headers,
        signal: controller.signal,
        cache: request.noCache ? 'no-store' : 'default',
        // Requests may carry personal details; the app's own address is no business of anyone's.
        referrerPolicy: 'no-referrer',
      };
      let url = request.url;
      if (request.method === 'GET') url = withQuery(url, request.params);
      else if (request.body !== undefined) {
        url = withQuery(url, request.params);
        init.body = request.body;
      } else {
        if (!headers.has('Content-Type')) {
          headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
        }
        init.body = encodeForm(request.params);
      }

      const done = (async (): Promise<HttpResponse> => {
        try {
          const response = await fetchImpl(url, init);
          // The time-out covers the body too: a server that stalls mid-answer is cut off.
          const body = await response.text();
          return {
            status: response.status,
            body,
            header: (name) => response.headers.get(name) ?? undefined,
            timedOut: false,
            aborted: false,
          };
        } catch {
          return failure(timedOut, aborted);
        } finally {
          clearTimeout(timer);
        }
      })();
      return {
        done,
        abort() {
          if (timedOut) return;
          aborted = true;
          controller.abort();
        },
      };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Storage

/** Whether an error raised by Web Storage means "no room left". */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

/** Our backend interface over a Web Storage object. */
export function webStorageBackend(storage: Storage): KeyValueBackend {
  return {
    getItem: (key) => storage.getItem(key),
    setItem(key, value) {
      try {
        storage.setItem(key, value);
      } catch (error) {
        if (isQuotaError(error)) throw new StorageFullError();
        throw error;
      }
    },
    removeItem: (key) => storage.removeItem(key),
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    get length() {
      return storage.length;
    },
  };
}

function openStorage(read: () => Storage | undefined | null): Storage | null {
  try {
    return read() ?? null;
  } catch {
    // A browser with storage switched off throws on mere access.
    return null;
  }
}

let perLaunchEmptied = false;

function perLaunchBackend(): KeyValueBackend | null {
  const storage = openStorage(() => window.sessionStorage);
  if (!storage) return null;
  // Session storage outlives a reload of the page; a reload is a new launch and starts empty.
  if (!perLaunchEmptied) {
    perLaunchEmptied = true;
    try {
      storage.clear();
    } catch {
      // Nothing held, or nothing we may touch: either way there is nothing left over.
    }
  }
  return webStorageBackend(storage);
}

// ---------------------------------------------------------------------------------------------
// Position, shell, analytics, image hits

function browserPosition(): PositionService {
  return {
    isAvailable: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    current(timeout) {
      return new Promise<Position | null>((resolve) => {
        const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
        if (!geolocation) {
          resolve(null);
          return;
        }
        // Some browsers never call back while their permission prompt is left open.
        const timer = setTimeout(() => resolve(null), timeout);
        const finish = (position: Position | null) => {
          clearTimeout(timer);
          resolve(position);
        };
        try {
          geolocation.getCurrentPosition(
            ({ coords }) => finish({ latitude: coords.latitude, longitude: coords.longitude }),
            () => finish(null),
            { timeout, maximumAge: 5 * 60 * 1000, enableHighAccuracy: false },
          );
        } catch {
          finish(null);
        }
      });
    },
  };
}

function browserShell(): BrowserShell {
  return {
    alert: (message) => window.alert(message),
    confirm: (message) => window.confirm(message),
    onLine: () => navigator.onLine,
    onConnectionChange(listener) {
      const online = (): void => listener(true);
      const offline = (): void => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
    userAgent: () => navigator.userAgent,
    pageAddress: () => window.location.href,
    navigate(url) {
      checkExternalAddress(url);
      window.location.assign(url);
    },
    openExternal(url) {
      checkExternalAddress(url);
      // noopener: the opened page gets no handle on the app's window.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    onKeyUp(listener) {
      document.addEventListener('keyup', listener);
      return () => document.removeEventListener('keyup', listener);
    },
    afterFirstPaint(task) {
      const reported =
        typeof PerformanceObserver === 'function' &&
        PerformanceObserver.supportedEntryTypes?.includes('paint');
      if (!reported || document.visibilityState !== 'visible') {
        task();
        return;
      }
      let done = false;
      const once = (): void => {
        if (done) return;
        done = true;
        observer.disconnect();
        document.removeEventListener('visibilitychange', once);
        task();
      };
      // A paint that has happened already is reported too (buffered).
      const observer = new PerformanceObserver(once);
      observer.observe({ type: 'paint', buffered: true });
      document.addEventListener('visibilitychange', once);
    },
    whenIdle(task, fallbackMs) {
      if (typeof window.requestIdleCallback === 'function') {
        // Idle at the latest a little after the fallback time, however busy the page stays.
        const id = window.requestIdleCallback(() => task(), { timeout: fallbackMs * 4 });
        return () => window.cancelIdleCallback(id);
      }
      const timer = window.setTimeout(task, fallbackMs);
      return () => window.clearTimeout(timer);
    },
  };
}

/** Stands in for the analytics SDK where none is bundled: sends nothing anywhere. */
const silentAnalyticsSdk: AnalyticsSdk = {
  session(): AnalyticsSession {
    return { open() {}, upload() {}, tag() {} };
  },
};

function browserImageHits(): ImageHits {
  // Held until loaded so that the request is not dropped with the image.
  const inFlight = new Set<HTMLImageElement>();
  return {
    send(url) {
      const image = new Image();
      const release = () => inFlight.delete(image);
      image.onload = release;
      image.onerror = release;
      inFlight.add(image);
      image.src = url;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Share sheet, clipboard, files

// Their code is no part of the page's first download. A browser lets a page share or copy only
// just after a tap, so the screens that share bring it with them (see details/details-area.ts)
// and a tap finds it in place.
const sharing = () => import('./browser-sharing');

function browserShareSheet(): ShareSheet {
  return {
    available: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
    share: (content) => sharing().then((code) => code.shareBySheet(content)),
    copy: (text) => sharing().then((code) => code.copyText(text)),
  };
}

function browserFileSaver(): FileSaver {
  return { save: (file) => sharing().then((code) => code.download(file)) };
}

/** The services of the page the app runs in. */
export function createBrowserServices(): PlatformServices {
  const shell = browserShell();
  return {
    bridge: findBridge(shell),
    http: createFetchClient(),
    persistent: ((storage) => storage && webStorageBackend(storage))(
      openStorage(() => window.localStorage),
    ),
    perLaunch: perLaunchBackend(),
    position: browserPosition(),
    shell,
    analyticsSdk: silentAnalyticsSdk,
    imageHits: browserImageHits(),
    history: browserHistory(),
    // Registering waits for the page's load anyway: its code need not weigh on the first screen.
    offlineShell: {
      register: () =>
        void import('./service-worker').then(({ browserOfflineShell }) =>
          browserOfflineShell().register(),
        ),
    },
    share: browserShareSheet(),
    files: browserFileSaver(),
  };
}

// ---------------------------------------------------------------------------------------------
// Address and history

function browserHistory(): AddressHistory {
  // An empty hash is written as the page's own address without one.
  const address = (hash: string): string =>
    hash === '' ? window.location.pathname + window.location.search : hash;
  return {
    hash: () => window.location.hash,
    state: () => window.history.state as unknown,
    push: (state, hash) => window.history.pushState(state, '', address(hash)),
    replace: (state, hash) => window.history.replaceState(state, '', address(hash)),
    go: (delta) => window.history.go(delta),
    onMove(listener) {
      const onPopState = (event: PopStateEvent): void => listener(event.state as unknown);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
