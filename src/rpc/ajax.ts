/**
 * The RPC transport: every request to the agency's endpoint goes through `Ajax`, which completes
 * the envelope (endpoint, app headers, session id, site id), refuses to send while offline, tells
 * the user about failures, and hands successful store answers to the response cache.
 */
import { Config } from '../core/config';
import { Console } from '../core/console';
import { Device } from '../core/device';
import { Message } from '../core/message';
import { Network } from '../core/network';
import { Session } from '../core/session';
import { View } from '../core/view';
import type { HttpHandle, HttpMethod, HttpResponse } from '../platform/http';
import { services } from '../platform/services';
import { jsonObject } from '../ui/data/json';
import { type RpcParams, wireParams } from './params';
import { RpcCache } from './rpc-cache';

export type AjaxResponse = HttpResponse;

/** What the completion hook reads of the proxy that issued a store load. */
export interface CachingProxy {
  useRpcCache: boolean;
  rpcCacheKey: string;
  rpcCacheLifetime: number;
}

export interface AjaxOptions {
  /** Sent in this order, then `siteId`. */
  params?: RpcParams;
  headers?: Readonly<Record<string, string>>;
  /** "GET" unless given. */
  method?: HttpMethod;
  /** Milliseconds; absent or 0 means 30000. */
  timeout?: number;
  success?: (response: AjaxResponse, options: AjaxOptions) => void;
  failure?: (response: AjaxResponse, options: AjaxOptions) => void;
  /** Runs after `success` or `failure`. */
  callback?: (response: AjaxResponse, options: AjaxOptions, success: boolean) => void;
  /** The proxy of a store load; only store loads are cached. */
  proxy?: CachingProxy;
  /** The cache key computed for this very request (store loads). */
  cacheKey?: string;
  /** The cache lifetime in seconds computed for this very request (store loads). */
  cacheLifetime?: number;
  /** Ask HTTP caches on the way to stay out (store loads). */
  noCache?: boolean;
  /** Runs when the request is called off (`abort`), for the issuer's own bookkeeping. */
  onAbort?: () => void;
  /**
   * A read the person did not ask for (the shortlist checking its prices): offline it is not
   * sent and says nothing; its failures are told to no one and leave the loading mask, which
   * stands for something else, alone; and it belongs to no screen's load.
   */
  background?: boolean;
}

/** A request in flight, for `Ajax.abort`. */
export interface AjaxRequest {
  readonly options: AjaxOptions;
  aborted: boolean;
  settled: boolean;
  handle: HttpHandle;
}

export const DEFAULT_TIMEOUT = 30000;

/** Headers every request carries, in this order; the caller may override all but the first. */
const SESSION_HEADER = 'X-App-SessionId';
const OVERRIDABLE = ['X-App-Version', 'X-App-Name', 'X-App-Language', 'X-App-Device', 'Accept'];

const NO_NETWORK = {
  title: 'No Network',
  message: 'This app requires an internet connection.  Please try again when you are connected.',
};

export const Ajax = {
  /**
   * Sends a request to the RPC endpoint. Offline, nothing is sent, the offline notice is shown
   * and no handler runs. Returns the request in flight, or undefined when nothing was sent.
   */
  request(options: AjaxOptions): AjaxRequest | undefined {
    if (!Network.isOnline()) {
      if (options.background !== true) Ajax.showOfflineNotice();
      return undefined;
    }
    const handle = services().http.send({
      method: options.method ?? 'GET',
      url: Config.get('rpc').url,
      params: envelopeParams(options),
      headers: envelopeHeaders(options),
      timeout: timeoutOf(options),
      noCache: options.noCache === true,
    });
    const request: AjaxRequest = { options, aborted: false, settled: false, handle };
    // Sent for a screen's load: leaving the screen calls it off.
    const untie =
      options.background === true
        ? () => undefined
        : View.tieToScreenLoad(() => Ajax.abort(request));
    void handle.done.then((response) => {
      untie();
      // A fresh task of its own, so that an error in a handler reaches the global error hook
      // instead of vanishing in a rejected promise.
      queueMicrotask(() => settle(request, response));
    });
    return request;
  },

  get(options: AjaxOptions): AjaxRequest | undefined {
    return Ajax.request(options);
  },

  /** A POST request unless the caller named another method. */
  post(options: AjaxOptions): AjaxRequest | undefined {
    return Ajax.request({ ...options, method: options.method ?? 'POST' });
  },

  /** Cancels a request in flight; none of its handlers runs and nothing is shown. */
  abort(request: AjaxRequest | undefined): void {
    if (!request || request.settled || request.aborted) return;
    request.aborted = true;
    request.handle.abort();
    request.options.onAbort?.();
  },

  /** Runs for every successful request, before the caller's handlers: stores store answers. */
  onRequestComplete(response: AjaxResponse, options: AjaxOptions): void {
    const proxy = options.proxy;
    const cacheKey = options.cacheKey ?? proxy?.rpcCacheKey ?? '';
    if (
      Config.get('rpc').cache.enabled === true &&
      response.status === 200 &&
      (options.method ?? 'GET') === 'GET' &&
      response.body !== '' &&
      proxy !== undefined &&
      proxy.useRpcCache === true &&
      cacheKey !== ''
    ) {
      const lifetime = options.cacheLifetime ?? (proxy.rpcCacheLifetime || RpcCache.getLifetime());
      RpcCache.save(cacheKey, response.body, lifetime);
    }
  },

  /** Runs for every failed request, before the caller's handlers: tells the user. */
  onRequestException(response: AjaxResponse, _options: AjaxOptions): void {
    if (!Network.isOnline()) {
      Ajax.showOfflineNotice();
    } else if (response.timedOut) {
      Message.showAlert({
        title: 'Time Out',
        message: 'The request timed out.  Please try again.',
      });
    } else {
      const answer = decodeErrorAnswer(response);
      const message =
        typeof answer?.message === 'string' && answer.message !== ''
          ? answer.message
          : 'Unknown error.';
      Message.showAlert({ title: 'Error', message });
    }
    View.hideLoadingMask();
  },

  /** "No Network"; the loading mask goes 100 ms after the user closes it. */
  showOfflineNotice(): void {
    Message.showAlert({
      ...NO_NETWORK,
      callback: () => {
        setTimeout(() => View.hideLoadingMask(), 100);
      },
    });
  },
};

function settle(request: AjaxRequest, response: AjaxResponse): void {
  if (request.settled) return;
  request.settled = true;
  // The caller dropped it on purpose: nothing to tell anyone.
  if (request.aborted || response.aborted) return;
  const { options } = request;
  const ok = response.status >= 200 && response.status <= 299;
  if (ok) {
    Ajax.onRequestComplete(response, options);
    options.success?.(response, options);
  } else {
    if (options.background !== true) Ajax.onRequestException(response, options);
    options.failure?.(response, options);
  }
  options.callback?.(response, options, ok);
}

function envelopeParams(options: AjaxOptions): Array<[string, string]> {
  const params = wireParams(options.params).filter(([name]) => name !== 'siteId');
  params.push(['siteId', String(Config.get('rpc').siteId)]);
  return params;
}

function envelopeHeaders(options: AjaxOptions): Array<[string, string]> {
  const given = new Map<string, [string, string]>();
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    given.set(name.toLowerCase(), [name, value]);
  }
  const defaults: Record<string, string> = {
    'X-App-Version': String(Config.get('version')),
    'X-App-Name': String(Config.get('appName')),
    'X-App-Language': 'en',
    'X-App-Device': Device.getDeviceName(),
    Accept: 'application/json',
  };
  given.delete(SESSION_HEADER.toLowerCase());
  const headers: Array<[string, string]> = [[SESSION_HEADER, Session.getId()]];
  for (const name of OVERRIDABLE) {
    const own = given.get(name.toLowerCase());
    given.delete(name.toLowerCase());
    headers.push([name, own ? own[1] : defaults[name]!]);
  }
  for (const pair of given.values()) headers.push(pair);
  return headers;
}

function timeoutOf(options: AjaxOptions): number {
  const { timeout } = options;
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0
    ? timeout
    : DEFAULT_TIMEOUT;
}

/** The JSON object of an error answer, when it is one; logs answers of any other type. */
function decodeErrorAnswer(response: AjaxResponse): { message?: unknown } | undefined {
  const type = response.header('Content-Type');
  if (type === undefined || mediaType(type) !== 'application/json') {
    Console.log('Ajax: Unknown response format: ' + (type ?? '(none)'));
    return undefined;
  }
  return jsonObject(response.body);
}

/** A content type's media type, in lower case, without its parameters (such as the charset). */
function mediaType(contentType: string): string {
  return (contentType.split(';', 1)[0] ?? '').trim().toLowerCase();
}
