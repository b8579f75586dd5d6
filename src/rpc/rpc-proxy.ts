/**
 * The proxy through which server-fed stores load: one GET request per page, with the store's
 * extra parameters, the paging window and the method name, answered from the response cache when
 * a fresh answer to the same call is there.
 */
import { Config } from '../core/config';
import { Console } from '../core/console';
import { Message } from '../core/message';
import { View } from '../core/view';
import { isObject } from '../ui/data/json';
import type { Proxy, ReadCallback, ReadOperation, Reader } from '../ui/data/proxy';
import { Ajax, type AjaxRequest, DEFAULT_TIMEOUT } from './ajax';
import { paramText } from './params';
import { RpcCache } from './rpc-cache';

/** What the proxy needs of its reader: where the records are, and records from a decoded answer. */
export interface AnswerReader<R> extends Reader<R> {
  /** The member of the answer object that holds the list of records. */
  readonly rootProperty: string;
  readData(answer: unknown): R[];
}

export interface RpcProxyConfig<R> {
  rpcMethod: string;
  useRpcCache?: boolean;
  /** Seconds; 0 or absent means the setting `rpc.cache.lifetime`. */
  rpcCacheLifetime?: number;
  reader: AnswerReader<R>;
}

/**
 * How an answer text read: the records of one page; JSON without a list of records (which holds
 * none, but is no answer to keep); or not JSON at all.
 */
type Reading<R> = { records: R[] } | 'no list' | 'unreadable';

/**
 * The cache key of a call: the method, a hyphen, then each parameter as name=value, URL-encoded
 * and joined with "&". Names and separators keep calls apart whose values alone run together
 * alike (company 100 and vessel 100), and the encoding keeps the key ASCII and stops a value
 * holding "&" or "=" from passing for another parameter.
 */
export function cacheKeyOf(
  rpcMethod: string,
  params: ReadonlyArray<readonly [string, unknown]>,
): string {
  const pairs = params.map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(paramText(value))}`,
  );
  return `${rpcMethod}-${pairs.join('&')}`;
}

export class RpcProxy<R> implements Proxy<R> {
  static readonly alias = 'trevant-rpc';

  /** Set to the setting `rpc.url` at every load. */
  url = '';
  rpcMethod: string;
  /** Loads use the response cache only when this is exactly true. */
  useRpcCache: boolean;
  /** When exactly true, loads skip the cache lookup (the answer is still stored). */
  forceReload = false;
  /** The cache key of the latest load. */
  rpcCacheKey = '';
  rpcCacheLifetime: number;
  /** Name of the page-number parameter, or false to send none. */
  pageParam: string | false = false;
  startParam = 'offset';
  limitParam = 'limit';
  /** Ask HTTP caches on the way to stay out. */
  noCache = true;
  /** Loads are background reads: failures tell no one and leave the mask alone (see `Ajax`). */
  background = false;
  reader: AnswerReader<R>;

  #extraParams = new Map<string, unknown>();
  readonly #inFlight = new Set<AjaxRequest>();

  constructor(config: RpcProxyConfig<R>) {
    this.rpcMethod = config.rpcMethod;
    this.useRpcCache = config.useRpcCache ?? false;
    this.rpcCacheLifetime = config.rpcCacheLifetime ?? 0;
    this.reader = config.reader;
  }

  /** Replaces the extra parameters; they are sent in the record's order. */
  setExtraParams(params: Readonly<Record<string, unknown>>): void {
    this.#extraParams = new Map(Object.entries(params));
  }

  /** Sets one extra parameter, keeping its place when it is already there. */
  setExtraParam(name: string, value: unknown): void {
    this.#extraParams.set(name, value);
  }

  getExtraParams(): Record<string, unknown> {
    return Object.fromEntries(this.#extraParams);
  }

  read(operation: ReadOperation<R>, done: ReadCallback<R>): void {
    this.url = Config.get('rpc').url;
    const params: Array<[string, unknown]> = [...this.#extraParams];
    if (this.pageParam !== false) params.push([this.pageParam, operation.page]);
    params.push([this.startParam, operation.start], [this.limitParam, operation.limit]);

    let cacheKey = '';
    if (Config.get('rpc').cache.enabled === true && this.useRpcCache === true) {
      cacheKey = cacheKeyOf(this.rpcMethod, params);
      this.rpcCacheKey = cacheKey;
      if (this.forceReload !== true && this.#readCached(cacheKey, operation, done)) return;
    }

    params.push(['method', this.rpcMethod]);
    const request = Ajax.request({
      method: 'GET',
      params,
      timeout: DEFAULT_TIMEOUT,
      noCache: this.noCache,
      background: this.background,
      proxy: this,
      cacheKey,
      cacheLifetime: this.rpcCacheLifetime || RpcCache.getLifetime(),
      success: (response) => {
        this.#settled(request);
        const reading = this.#readAnswer(response.body, operation.limit);
        // The completion hook has cached the answer already; one without records must not be
        // served again.
        if (typeof reading === 'string' && cacheKey !== '') RpcCache.remove(cacheKey);
        if (reading === 'unreadable') {
          if (!this.background) {
            Message.showAlert({ title: 'Error', message: 'Unknown error.' });
            View.hideLoadingMask();
          }
          operation.fail('unreadable');
        } else {
          operation.complete(true, reading === 'no list' ? [] : reading.records);
        }
        done(operation);
      },
      failure: (response) => {
        this.#settled(request);
        // Status 0: no answer came at all (offline, time-out, connection cut).
        operation.fail(response.status === 0 ? 'connection' : 'refused');
        done(operation);
      },
      onAbort: () => {
        this.#settled(request);
        done(operation.drop());
      },
    });
    if (request) this.#inFlight.add(request);
    // Offline: nothing left, and no answer will come.
    else done(operation.drop('connection'));
  }

  /** Drops every load of this proxy still in flight; their stores hear of it, no callback runs. */
  abort(): void {
    for (const request of [...this.#inFlight]) Ajax.abort(request);
    this.#inFlight.clear();
  }

  #settled(request: AjaxRequest | undefined): void {
    if (request) this.#inFlight.delete(request);
  }

  /** Answers the load from the cache; false when there is no usable cached answer. */
  #readCached(cacheKey: string, operation: ReadOperation<R>, done: ReadCallback<R>): boolean {
    const text = RpcCache.load(cacheKey);
    if (text === undefined) return false;
    const reading = this.#readAnswer(text, operation.limit);
    if (typeof reading === 'string') {
      RpcCache.remove(cacheKey);
      return false;
    }
    operation.complete(true, reading.records);
    done(operation);
    return true;
  }

  /**
   * The records of one page of at most `limit` records: a server that sends more than it was
   * asked for must not put them all on the screen at once.
   */
  #readAnswer(text: string, limit: number): Reading<R> {
    // Only the method and the kind of fault in log lines: answers may hold personal details.
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch (error) {
      Console.warn(`RPC proxy: Unreadable answer to ${this.rpcMethod}: ${(error as Error).name}`);
      return 'unreadable';
    }
    const root = this.reader.rootProperty;
    const items = isObject(answer) ? answer[root] : undefined;
    if (!Array.isArray(items)) {
      Console.warn(`RPC proxy: The answer to ${this.rpcMethod} holds no list of ${root}`);
      return 'no list';
    }
    let page = answer;
    if (limit > 0 && items.length > limit) {
      Console.log(
        `RPC proxy: ${this.rpcMethod} answered ${items.length} records for a page of ${limit};` +
          ` the first ${limit} are kept`,
      );
      page = { ...(answer as object), [root]: items.slice(0, limit) };
    }
    try {
      return { records: this.reader.readData(page) };
    } catch (error) {
      Console.warn(
        `RPC proxy: Unreadable answer to ${this.rpcMethod}: ${(error as Error).name ?? 'Error'}`,
      );
      return 'unreadable';
    }
  }
}
