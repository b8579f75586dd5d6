import { Config } from '../core/config';
import { Console } from '../core/console';
import { LocalStorage } from '../core/local-storage';
import { Network } from '../core/network';
import { screenFacts } from '../platform/screen';
import { services } from '../platform/services';
import { Matomo } from './matomo';
import { percentEncode } from './percent-encode';

export { percentEncode };

const HIT_ADDRESS = 'https://ssl.google-analytics.com/p/__utm.gif';
const VISITOR_KEY = 'GAVisitorId';

function unixSeconds(): number {
  return Math.round(Date.now() / 1000);
}

/**
 * Reports usage events as GIF hits of the classic collection protocol. Hits are built 10 ms after
 * the call that reports them, queued, and sent in small batches as image requests whose answers
 * are never looked at.
 */
class EventTracker {
  /** Hit addresses waiting to be sent, oldest first. */
  queue: string[] = [];
  /** Queued hits that make the queue due. */
  queueSize = 5;
  /** Seconds a queued hit may wait before the queue is due. */
  queueLifetime = 10;
  /** Unix time in whole seconds, as digits, at which the queue becomes due; '' before the first hit. */
  nextQueueProcessTime = '';
  /** Period of the send timer, in ms. */
  processQueueFrequency = 10000;
  /** Events counted in this run, queued or not. */
  eventCount = 0;
  /** Events that may be queued in one run. */
  maxEvents = 500;
  /** Uniform source in [0, 1); replaceable so that a hit can be reproduced. */
  random: () => number = Math.random;

  #scheduler: ReturnType<typeof setInterval> | undefined;
  readonly #pending = new Set<ReturnType<typeof setTimeout>>();
  // Held for the run as well as stored, so that one run keeps one visitor even when the
  // persistent storage refuses the write.
  #visitorId: string | undefined;

  /**
   * Tracking happens only when the setting is exactly true (a text "true" does not count) and the
   * deployment names its account: hits without one would go to nobody's reports.
   */
  #isEnabled(): boolean {
    return Config.get('googleAnalytics').enabled === true && this.getAccountCode() !== '';
  }

  /** Reports one event; returns at once, and the hit is built 10 ms later. */
  trackEvent(action?: string | null, label?: string | null, value?: string | null): void {
    // Every tracked event goes to the self-hosted analytics service too, where one is named.
    Matomo.trackEvent(action || 'Unknown', label ?? '');
    if (!this.#isEnabled()) return;
    const timer = setTimeout(() => {
      this.#pending.delete(timer);
      this.#recordEvent(action || 'Unknown', label ?? '', value ?? '');
    }, 10);
    this.#pending.add(timer);
  }

  #recordEvent(action: string, label: string, value: string): void {
    this.eventCount += 1;
    if (this.eventCount <= this.maxEvents) {
      this.queue.push(this.#buildHit(action, label, value));
      this.nextQueueProcessTime = String(unixSeconds() + this.queueLifetime);
    }
    this.processQueue(false);
  }

  /** Sends the queued hits, in order, when the queue is due (or `force`) and the phone is online. */
  processQueue(force = false): void {
    if (this.queue.length === 0) return;
    const due =
      force ||
      (this.nextQueueProcessTime !== '' && Number(this.nextQueueProcessTime) < unixSeconds()) ||
      this.queue.length >= this.queueSize;
    if (!due || !Network.isOnline()) return;
    const { imageHits } = services();
    // Each hit leaves the queue as its request starts: should one fail to start, the rest wait.
    while (this.queue.length > 0) imageHits.send(this.queue.shift()!);
  }

  /** Starts the send timer, once; does nothing while tracking is disabled. */
  startScheduler(): void {
    if (this.#scheduler !== undefined) return;
    if (!this.#isEnabled()) {
      if (this.getAccountCode() === '') Console.log('No analytics account code: no event hits.');
      return;
    }
    this.#scheduler = setInterval(() => {
      if (Network.isOnline()) this.processQueue(true);
    }, this.processQueueFrequency);
  }

  /** The hit address for one event, with every value computed now. */
  #buildHit(action: string, label: string, value = ''): string {
    const parameters: [string, string][] = [
      ['utmwv', '5.4.4'],
      ['utmn', String(this.getUniqueId())],
      ['utmhn', percentEncode(this.getHostname())],
      ['utmt', 'event'],
      ['utme', percentEncode(this.getEventParams(action, label, value))],
      ['utmcs', this.getLanguageEncoding()],
      ['utmsr', percentEncode(this.getScreenResolution())],
      ['utmsc', percentEncode(this.getScreenColourDepth())],
      ['utmul', percentEncode(this.getLanguage())],
      ['utmje', '0'],
      ['utmfl', '-'],
      ['utmdt', 'MobileApp'],
      ['utmr', '-'],
      ['utmp', percentEncode(this.getPathName())],
      ['utmac', percentEncode(this.getAccountCode())],
      ['utmcc', percentEncode(this.getCookieValues())],
    ];
    return `${HIT_ADDRESS}?${parameters.map(([key, text]) => `${key}=${text}`).join('&')}`;
  }

  /** A whole number from `low` up to `high - 1`. */
  getRandomNumber(low: number, high: number): number {
    return low + Math.floor(this.random() * (high - low));
  }

  getUniqueId(): number {
    return this.getRandomNumber(1000000000, 9999999999);
  }

  getHostname(): string {
    return String(Config.get('googleAnalytics').hostname ?? '');
  }

  getAccountCode(): string {
    return String(Config.get('googleAnalytics').accountCode ?? '');
  }

  /** The event text; its parts go in unchanged. */
  getEventParams(action: string, label: string, value = ''): string {
    const category = String(Config.get('appName'));
    return `5(${category}*${action}*${label}${value === '' ? '' : `*${value}`})`;
  }

  getLanguageEncoding(): string {
    return screenFacts().characterSet ?? '-';
  }

  getScreenResolution(): string {
    const { width, height } = screenFacts();
    return width !== undefined && height !== undefined ? `${width}x${height}` : '-';
  }

  getScreenColourDepth(): string {
    const { colourDepth } = screenFacts();
    return colourDepth !== undefined ? `${colourDepth}-bit` : '-';
  }

  getLanguage(): string {
    return screenFacts().language ?? '-';
  }

  getPathName(): string {
    return '/';
  }

  /** The visitor number: the stored one, or a new one drawn and stored for every later run. */
  getVisitorId(): string {
    const stored = LocalStorage.get(VISITOR_KEY);
    if (stored !== undefined && stored !== '') {
      this.#visitorId = stored;
      return stored;
    }
    this.#visitorId ??= String(this.getRandomNumber(10000000, 99999999));
    LocalStorage.set(VISITOR_KEY, this.#visitorId);
    return this.#visitorId;
  }

  getCookieValues(): string {
    const visitor = this.getVisitorId();
    const session = this.getRandomNumber(1000000000, 2147483647);
    const now = unixSeconds();
    return (
      `__utma=${visitor}.${session}.${now}.${now}.${now}.2;+__utmb=${visitor};+__utmc=${visitor};` +
      `+__utmz=${visitor}.${now}.2.2.utmccn=(direct)|utmcsr=(direct)|utmcmd=(none);` +
      `+__utmv=${visitor}.-;`
    );
  }

  /** Forgets the run: queue, count, due time, pending events and the send timer. */
  resetRun(): void {
    for (const timer of this.#pending) clearTimeout(timer);
    this.#pending.clear();
    if (this.#scheduler !== undefined) clearInterval(this.#scheduler);
    this.#scheduler = undefined;
    this.queue = [];
    this.nextQueueProcessTime = '';
    this.eventCount = 0;
    this.#visitorId = undefined;
    this.random = Math.random;
  }
}

export type { EventTracker };

/** The app's one event tracker. */
export const GoogleAnalytics = new EventTracker();
