/**
 * Reports the tracked events to a self-hosted analytics service too, through its HTTP tracking
 * interface, when the deployment names one (settings `matomo.url` and `matomo.siteId`). Each
 * event becomes one tracking request, kept as its query text ("?idsite=…&rec=1&…"); queued
 * requests leave together as one POST of `{"requests": [...]}` at the next tick of a 10 s timer,
 * or at once when five are waiting. Offline they wait; a request that fails stays queued, in
 * order, and goes with the next batch; only the server's answer takes it out of the queue, so an
 * event is neither lost nor sent twice by the app. The events carry the app's name, the event's
 * action and label, the screen's public address and a random visitor id: nothing of the person.
 */
import { appAddress } from '../core/app-address';
import { Config } from '../core/config';
import { Console } from '../core/console';
import { LocalStorage } from '../core/local-storage';
import { Network } from '../core/network';
import type { HttpHandle, HttpResponse } from '../platform/http';
import { randomBytes } from '../platform/random';
import { services } from '../platform/services';
import { percentEncode } from './percent-encode';

/** Persistent key of the visitor id, 16 hexadecimal digits. */
export const VISITOR_KEY = 'matomoVisitorId';
const VISITOR_ID = /^[0-9a-f]{16}$/;
const SITE_ID = /^[1-9]\d{0,9}$/;
// As long as an RPC request may take: a tracker that answers later has most likely failed.
const REQUEST_TIMEOUT = 30000;

/** Where the events go: the tracker endpoint and the site's id there. */
export interface MatomoTarget {
  url: string;
  siteId: string;
}

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The target the settings name, or null: when both are left out (silently), or when they do not
 * make one (with a log line saying why).
 */
export function readTarget(section: unknown): MatomoTarget | null {
  const { url, siteId } = (section ?? {}) as { url?: unknown; siteId?: unknown };
  const address = typeof url === 'string' ? url.trim() : '';
  const site =
    typeof siteId === 'number' || typeof siteId === 'string' ? String(siteId).trim() : '';
  if (address === '' && site === '') return null;
  const refuse = (why: string): null => {
    Console.log(`Analytics service not used: ${why}`);
    return null;
  };
  let endpoint: URL;
  try {
    endpoint = new URL(address);
  } catch {
    return refuse(`matomo.url "${address}" is no https address ending in matomo.php.`);
  }
  if (
    endpoint.protocol !== 'https:' ||
    endpoint.username !== '' ||
    endpoint.password !== '' ||
    endpoint.search !== '' ||
    endpoint.hash !== '' ||
    !endpoint.pathname.endsWith('/matomo.php')
  ) {
    return refuse(`matomo.url "${address}" is no https address ending in matomo.php.`);
  }
  if (!SITE_ID.test(site)) return refuse(`matomo.siteId "${site}" is no site id (a whole number).`);
  return { url: endpoint.href, siteId: site };
}

/** Whether a request that got this answer may succeed later: no answer, or a passing trouble. */
function worthRetrying({ status }: HttpResponse): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

class MatomoTracker {
  /** Tracking requests waiting to be sent, oldest first, each as its query text. */
  queue: string[] = [];
  /** Queued requests that make a batch leave at once. */
  queueSize = 5;
  /** Period of the send timer, in ms. */
  sendFrequency = 10000;
  /** Requests in one POST at most. */
  maxBatch = 50;
  /** Events that may be queued in one run. */
  maxEvents = 500;
  /** Events counted in this run, queued or not. */
  eventCount = 0;

  #target: MatomoTarget | null | undefined;
  #address: string | undefined;
  #visitorId: string | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #timerDue = 0;
  #sending: HttpHandle | undefined;
  // Raised by `resetRun`, so that an answer to a request of an earlier run touches nothing.
  #run = 0;

  /** The target of this run, read from the settings once. */
  target(): MatomoTarget | null {
    if (this.#target === undefined) this.#target = readTarget(Config.get('matomo'));
    return this.#target;
  }

  /** Queues one event; nothing is sent from within the call. */
  trackEvent(action: string, label: string): void {
    const target = this.target();
    if (!target) return;
    this.eventCount += 1;
    if (this.eventCount > this.maxEvents) return;
    this.queue.push(this.#buildRequest(target, action, label));
    this.#schedule(this.queue.length >= this.queueSize ? 0 : this.sendFrequency);
  }

  /** One tracking request, as the query text the service reads. */
  #buildRequest(target: MatomoTarget, action: string, label: string): string {
    const fields: [string, string][] = [
      ['idsite', target.siteId],
      ['rec', '1'],
      ['apiv', '1'],
      ['rand', String(new DataView(randomBytes(4).buffer).getUint32(0))],
      ['_id', this.visitorId()],
      ['url', this.screenAddress()],
      ['action_name', action],
      ['e_c', String(Config.get('appName'))],
      ['e_a', action],
    ];
    if (label !== '') fields.push(['e_n', label]);
    return `?${fields.map(([key, value]) => `${key}=${percentEncode(value)}`).join('&')}`;
  }

  /**
   * The screen's public address: the app's (see `appAddress`) with the screen's hash, less the
   * hash's own query (a results list's criteria), which says more than which screen it is.
   */
  screenAddress(): string {
    this.#address ??= appAddress();
    const hash = services().history.hash();
    const query = hash.indexOf('?');
    return this.#address + (query < 0 ? hash : hash.slice(0, query));
  }

  /** The visitor id: the stored one, or one made now and stored for every later run. */
  visitorId(): string {
    if (this.#visitorId !== undefined) return this.#visitorId;
    const stored = LocalStorage.get(VISITOR_KEY);
    if (stored !== undefined && VISITOR_ID.test(stored)) this.#visitorId = stored;
    else {
      this.#visitorId = hex(randomBytes(8));
      // Should the storage refuse it, the id still holds for this run.
      LocalStorage.set(VISITOR_KEY, this.#visitorId);
    }
    return this.#visitorId;
  }

  // One timer at a time; a send that is due sooner takes the place of a later one.
  #schedule(delay: number): void {
    const due = Date.now() + delay;
    if (this.#timer !== undefined) {
      if (this.#timerDue <= due) return;
      clearTimeout(this.#timer);
    }
    this.#timerDue = due;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.send();
      // Offline, or a batch still on its way: the next tick tries again.
      if (this.queue.length > 0) this.#schedule(this.sendFrequency);
    }, delay);
  }

  /** Sends the oldest queued requests as one batch, unless one is on its way or the phone is offline. */
  send(): void {
    const target = this.target();
    if (!target || this.#sending || this.queue.length === 0 || !Network.isOnline()) return;
    const batch = this.queue.slice(0, this.maxBatch);
    const handle = services().http.send({
      method: 'POST',
      url: target.url,
      params: [],
      headers: [['Content-Type', 'application/json']],
      body: JSON.stringify({ requests: batch }),
      timeout: REQUEST_TIMEOUT,
    });
    this.#sending = handle;
    const run = this.#run;
    void handle.done.then((response) => {
      if (run !== this.#run) return;
      this.#sending = undefined;
      this.#settle(batch.length, response);
    });
  }

  #settle(count: number, response: HttpResponse): void {
    if (worthRetrying(response)) {
      const why = response.status === 0 ? 'no answer' : `HTTP ${response.status}`;
      Console.log(`Analytics service: ${count} event(s) not sent (${why}), kept for later.`);
      // Not at once, however many wait: a server in trouble is asked again at the next tick.
      this.#schedule(this.sendFrequency);
      return;
    }
    this.queue.splice(0, count);
    if (response.status < 200 || response.status >= 300) {
      // Refused as they are (a wrong site id, say): sent again, they would be refused again.
      Console.warn(`Analytics service refused ${count} event(s) (HTTP ${response.status}).`);
    }
    if (this.queue.length > 0) {
      this.#schedule(this.queue.length >= this.queueSize ? 0 : this.sendFrequency);
    }
  }

  /** Forgets the run: settings read, queue, count, timer and the batch on its way (tests). */
  resetRun(): void {
    this.#run += 1;
    this.#sending?.abort();
    this.#sending = undefined;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#target = undefined;
    this.#address = undefined;
    this.#visitorId = undefined;
    this.queue = [];
    this.eventCount = 0;
  }
}

export type { MatomoTracker };

/** The app's one tracker of the self-hosted analytics service. */
export const Matomo = new MatomoTracker();
