/**
 * The launch sequence: brings the app up once the screen framework and the controllers are
 * ready. What it calls above this layer (the frame, the response cache, the analytics) is handed
 * in by the composition root.
 */
import { services } from '../platform/services';
import type { Application } from '../ui/application';
import type { Component } from '../ui/component';
import { Disposables } from '../ui/disposables';
import { setPictureServer } from '../ui/picture-address';
import { Viewport } from '../ui/viewport';
import { Config } from './config';
import { Console } from './console';
import { Device } from './device';
import { Errors } from './errors';
import { LocalStorage } from './local-storage';
import { Network } from './network';

/** The response cache as the launch uses it. */
export interface LaunchCache {
  setMaxStringLength(length: number): void;
}

/** The mobile analytics service as the launch uses it. */
export interface LaunchAnalytics {
  /** Opens a session and uploads it. */
  uploadSession(): void;
}

/** The event tracker as the launch uses it. */
export interface LaunchTracker {
  trackEvent(action: string, label: string): void;
  startScheduler(): void;
}

export interface LaunchOptions {
  application: Application;
  /** Makes the app frame; the launch shows it full screen. */
  createFrame(): Component;
  rpcCache: LaunchCache;
  localytics: LaunchAnalytics;
  tracker: LaunchTracker;
  /** The update check, run by the phone step. */
  checkAppVersion?(): void;
}

/** The app as launched. */
export interface LaunchedApp {
  frame: Component;
  /** Drops the launch's timers and listeners (tests; the app itself runs until it is ended). */
  stop(): void;
}

const CACHE_SIZE_LIMIT = 80000;
const PHONE_STEP_DELAY = 1500;
const SPLASH_DELAY = 1000;
/** The backslash key, standing in for the back key while debugging in a browser. */
const DEBUG_BACK_KEY = 220;

/** The back key: the platform's own handling stops here, and the frame goes back. */
export function onBackKeyDown(application: Application, event?: Event): void {
  event?.preventDefault();
  application.fireEvent('backbutton');
}

export function launch(options: LaunchOptions): LaunchedApp {
  const { application } = options;
  const running = new Disposables('launch');
  const backKey = (event: Event): void => onBackKeyDown(application, event);

  Console.log(Device.isNative() ? 'Running natively' : 'Running in browser');
  Errors.handle();
  LocalStorage.set('appLastLoaded', new Date().toString());
  options.rpcCache.setMaxStringLength(CACHE_SIZE_LIMIT);
  // The agency's server may name its pictures by a path of its own ("/img/deck5.svg").
  setPictureServer(agencyServerAddress());
  running.add(() => setPictureServer(undefined));

  const frame = options.createFrame();
  Viewport.setPlatformLook(platformLook());
  Viewport.mount(frame);

  options.localytics.uploadSession();

  running.setTimeout(() => {
    const bridge = services().bridge;
    if (!Device.isNative() || !bridge) return;
    running.add(bridge.on('online', () => Network.onNetworkOnline()));
    running.add(bridge.on('offline', () => Network.onNetworkOffline()));
    if (Device.getDeviceName() === 'Android') running.add(bridge.on('backbutton', backKey));
    running.setTimeout(() => Device.hideSplashScreen(), SPLASH_DELAY);
    options.checkAppVersion?.();
  }, PHONE_STEP_DELAY);

  if (Config.get('debug') === true) {
    running.add(
      services().shell.onKeyUp((event) => {
        if (event.keyCode === DEBUG_BACK_KEY) backKey(event);
      }),
    );
  }

  const deviceName = Device.getDeviceName();
  options.tracker.trackEvent('OpenDevice', deviceName);
  options.tracker.trackEvent('OpenVersion', String(Config.get('version')));
  if (LocalStorage.get('appHasRunBefore') !== 'true') {
    options.tracker.trackEvent('Installed', deviceName);
    LocalStorage.set('appHasRunBefore', 'true');
  }
  options.tracker.startScheduler();

  return {
    frame,
    stop: () => running.dispose(),
  };
}

/** The RPC endpoint's address, read against the page (the demo's is a path of the page's server). */
function agencyServerAddress(): string | undefined {
  try {
    return new URL(Config.get('rpc').url, services().shell.pageAddress()).href;
  } catch {
    return undefined;
  }
}

function platformLook(): 'ios' | 'android' | 'desktop' {
  const os = services().bridge?.device.os;
  if (os === 'ios') return 'ios';
  if (os === 'android') return 'android';
  return 'desktop';
}
