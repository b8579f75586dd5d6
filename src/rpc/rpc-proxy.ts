/**
 * The proxy through which server-fed stores load: one GET request per page, with the store's
 * extra parameters, the paging window and the method name, answered from the response cache when
 * a fresh answer to the same call is there.
 */
import { Config } from '../core/config';
import { Console } from '../core/console';
import { Message } from '../core/message';
import { View } from '../core/view';
import type { Proxy, ReadCallback, ReadOperation, Reader } from '../ui/data/proxy';
import { Ajax, type AjaxRequest, DEFAULT_TIMEOUT } from './ajax';
import { paramText } from './params';
import { RpcCache } from './rpc-cache';

export interface RpcProxyConfig<R> {
  rpcMethod: string;
  useRpcCache?: boolean;
  /** Seconds; 0 or absent means the setting `rpc.cache.lifetime`. */
  rpcCacheLifetime?: number;
  reader: Reader<R>;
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
  reader: Reader<R>;

  private extraParams = new Map<string, unknown>();
  private readonly inFlight = new Set<AjaxRequest>();

  constructor(config: RpcProxyConfig<R>) {
    this.rpcMethod = config.rpcMethod;
    this.useRpcCache = config.useRpcCache ?? false;
    this.rpcCacheLifetime = config.rpcCacheLifetime ?? 0;
    this.reader = config.reader;
  }

  /** Replaces the extra parameters; they are sent in the record's order. */
  setExtraParams(params: Readonly<Record<string, unknown>>): void {
    this.extraParams = new Map(Object.entries(params));
  }

  /** Sets one extra parameter, keeping its place when it is already there. */
  setExtraParam(name: string, value: unknown): void {
    this.extraParams.set(name, value);
  }

  getExtraParams(): Record<string, unknown> {
    return Object.fromEntries(this.extraParams);
  }

  read(operation: ReadOperation<R>, done: ReadCallback<R>): void {
    this.url = Config.get('rpc').url;
    const params: Array<[string, unknown]> = [...this.extraParams];
    if (this.pageParam !== false) params.push([this.pageParam, operation.page]);
    params.push([this.startParam, operation.start], [this.limitParam, operation.limit]);

    let cacheKey = '';
    if (Config.get('rpc').cache.enabled === true && this.useRpcCache === true) {
      cacheKey = this.rpcMethod + '-' + params.map(([, value]) => paramText(value)).join('');
      this.rpcCacheKey = cacheKey;
      if (this.forceReload !== true && this.readCached(cacheKey, operation, done)) return;
    }

    params.push(['method', this.rpcMethod]);
    const request = Ajax.request({
      method: 'GET',
      params,
      timeout: DEFAULT_TIMEOUT,
      noCache: this.noCache,
      proxy: this,
      cacheKey,
      cacheLifetime: this.rpcCacheLifetime || RpcCache.getLifetime(),
      success: (response) => {
        this.settled(request);
        const records = this.readAnswer(response.body);
        if (records) {
          operation.complete(true, records);
        } else {
          // The completion hook has cached this answer already; it must not be served again.
          if (cacheKey !== '') RpcCache.remove(cacheKey);
          Message.showAlert({ title: 'Error', message: 'Unknown error.' });
          View.hideLoadingMask();
          operation.complete(false);
        }
        done(operation);
      },
      failure: () => {
        this.settled(request);
        operation.complete(false);
        done(operation);
      },
    });
    if (request) this.inFlight.add(request);
  }

  /** Drops every load of this proxy still in flight; their callbacks never run. */
  abort(): void {
    for (const request of this.inFlight) Ajax.abort(request);
    this.inFlight.clear();
  }

  private settled(request: AjaxRequest | undefined): void {
    if (request) this.inFlight.delete(request);
  }

  /** Answers the load from the cache; false when there is no usable cached answer. */
  private readCached(
    cacheKey: string,
    operation: ReadOperation<R>,
    done: ReadCallback<R>,
  ): boolean {
    const text = RpcCache.load(cacheKey);
    if (text === undefined) return false;
    const records = this.readAnswer(text);
    if (!records) {
      RpcCache.remove(cacheKey);
      return false;
    }
    operation.complete(true, records);
    done(operation);
    return true;
  }

  private readAnswer(text: string): R[] | undefined {
    try {
      return this.reader.read(text);
    } catch (error) {
      // Only the method and the kind of error: answers may hold personal details.
      Console.warn(
        `RPC proxy: Unreadable answer to ${this.rpcMethod}: ${(error as Error).name ?? 'Error'}`,
      );
      return undefined;
    }
  }
}
