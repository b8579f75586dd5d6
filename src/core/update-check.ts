/**
 * The update check: once a day at most, asks the agency's server for the newest release of the
 * app, and offers it to the user once it has been out for five days. The transport sits above
 * this layer, so the composition root hands in the request function.
 */
import { services } from '../platform/services';
import { Config } from './config';
import { Console } from './console';
import { LocalStorage } from './local-storage';
import { Message } from './message';

/** One request of the update check, as the transport is to send it. */
export interface VersionRequest {
  /** Sent in this order, as the parameters of a GET request with the default time-out. */
  params: ReadonlyArray<readonly [string, string]>;
  /** Receives the body text of a successful answer. */
  success(body: string): void;
  /** The request failed; the transport has told the user already. */
  failure(): void;
}

/** Sends a GET request to the agency's endpoint. */
export type VersionRequester = (request: VersionRequest) => void;

/** Date text of the last check that got a usable answer. */
const LAST_CHECKED_KEY = 'lastCheckedVersion';

const CHECK_INTERVAL_SECONDS = 24 * 60 * 60;
const RELEASE_AGE_DAYS = 5;

const NOTICE_TITLE = 'New Version Available';
const MORE_INFO = 'More Info';
const NOT_NOW = 'Not Now';

const seconds = (ms: number): number => Math.floor(ms / 1000);

/**
 * Due when nothing is stored, or a day has passed since the stored check, in whole seconds. A
 * stored text that reads as no date counts as never checked, so that it cannot stop the check
 * for good.
 */
function isDue(now: number): boolean {
  const stored = LocalStorage.get(LAST_CHECKED_KEY);
  if (stored === undefined) return true;
  const last = new Date(stored).getTime();
  if (Number.isNaN(last)) return true;
  return seconds(last) + CHECK_INTERVAL_SECONDS < seconds(now);
}

/** Major, minor and patch: each the number of a part's leading digits, 0 when it has none. */
function versionParts(text: string): [number, number, number] {
  const parts = text.split('.');
  const part = (index: number): number => {
    const digits = /^[0-9]+/.exec(parts[index] ?? '');
    return digits ? Number(digits[0]) : 0;
  };
  return [part(0), part(1), part(2)];
}

/** True when `offered` is a later version than `running`; an offer that is not a text never is. */
function isNewerVersion(offered: unknown, running: string): boolean {
  if (typeof offered !== 'string') return false;
  const a = versionParts(offered);
  const b = versionParts(running);
  for (let i = 0; i < 3; i++) {
    if (a[i]! !== b[i]!) return a[i]! > b[i]!;
  }
  return false;
}

/** The address to hand the user to: only an absolute http or https address counts. */
function releaseAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

function openRelease(url: string): void {
  const { bridge, shell } = services();
  if (bridge) bridge.openExternal(url);
  else shell.navigate(url);
}

/** The answer's members, or undefined when the body is no JSON object. */
function decode(body: string): Record<string, unknown> | undefined {
  try {
    const answer: unknown = JSON.parse(body);
    if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
      return answer as Record<string, unknown>;
    }
  } catch {
    // Falls through to the log line below.
  }
  Console.log('Update check: the answer is not a JSON object.');
  return undefined;
}

function onAnswer(body: string): void {
  const answer = decode(body);
  if (!answer) return;
  const { releasedDays } = answer;
  // A release younger than the threshold is asked about again at the next launch.
  if (typeof releasedDays !== 'number' || !(releasedDays >= RELEASE_AGE_DAYS)) return;

  const running = String(Config.get('version'));
  const address = releaseAddress(answer.releaseUrl);
  if (isNewerVersion(answer.version, running) && address !== undefined) {
    Message.showConfirmation({
      title: NOTICE_TITLE,
      message:
        `Version ${String(answer.version)} is available.  ` +
        `You are currently running version ${running}.  Update now for the latest features.`,
      buttons: [MORE_INFO, NOT_NOW],
      callback: (label) => {
        if (label === MORE_INFO) openRelease(address);
      },
    });
  }
  // Stored without waiting for the user, whether or not there was anything to offer.
  LocalStorage.set(LAST_CHECKED_KEY, new Date().toString());
}

/**
 * Runs the update check on a phone (the caller tells it is one): asks the server when a day has
 * passed since the last check, and shows the notice when a newer release is five days old.
 */
export function checkForUpdate(send: VersionRequester, deviceName: string): void {
  if (!isDue(Date.now())) return;
  send({
    params: [
      ['method', 'getCurrentAppVersion'],
      ['device', deviceName],
      ['version', String(Config.get('version'))],
    ],
    success: onAnswer,
    failure: () => {},
  });
}
