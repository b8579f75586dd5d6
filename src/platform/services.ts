/**
 * The one seam between the app and its surroundings. Everything with a side effect outside the
 * page (network, storage, dialogs, the phone bridge, position, analytics) is reached through
 * `services()`. The browser implementations are the default; tests install fakes.
 */
import type { AnalyticsSdk, ImageHits } from './analytics-sdk';
import type { PhoneBridge } from './bridge';
import { createBrowserServices } from './browser';
import type { AddressHistory } from './history';
import type { HttpClient } from './http';
import type { PositionService } from './position';
import type { OfflineShell } from './service-worker';
import type { BrowserShell } from './shell';
import type { FileSaver, ShareSheet } from './sharing';
import type { KeyValueBackend } from './storage';

export interface PlatformServices {
  /** The phone bridge, or null in a desktop browser. */
  bridge: PhoneBridge | null;
  http: HttpClient;
  /** Persistent storage, or null when the platform offers none. */
  persistent: KeyValueBackend | null;
  /** Per-launch storage, or null when the platform offers none. */
  perLaunch: KeyValueBackend | null;
  position: PositionService;
  shell: BrowserShell;
  analyticsSdk: AnalyticsSdk;
  imageHits: ImageHits;
  /** The page's address and the browser's Back and Forward. */
  history: AddressHistory;
  /** The service worker that keeps the app's shell on the device (browsers only). */
  offlineShell: OfflineShell;
  /** The share sheet and the clipboard. */
  share: ShareSheet;
  /** Hands a file the app made to the person. */
  files: FileSaver;
}

let current: PlatformServices | undefined;

/** The services in force; the browser's own unless others were installed. */
export function services(): PlatformServices {
  current ??= createBrowserServices();
  return current;
}

/** Replaces some or all services (the composition root on a phone, and tests). */
export function installServices(replacement: Partial<PlatformServices>): PlatformServices {
  current = { ...services(), ...replacement };
  return current;
}

/** Drops installed services; the next `services()` builds the browser's again. */
export function resetServices(): void {
  current = undefined;
}
