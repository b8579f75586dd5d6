/**
 * The response cache: answer texts of store loads, kept in per-launch storage (or persistent
 * storage, by `storageMethod`) under a key hashed from the method and the parameter values.
 */
import { Config } from '../core/config';
import { Console } from '../core/console';
import { LocalStorage } from '../core/local-storage';
import { Session } from '../core/session';
import { CACHE_DATE_PATTERN, formatCacheDate, parseCacheDate } from './cache-date';
import { Md5 } from './md5';

/** What the cache needs of a key/value storage. */
export interface CacheStorage {
  get(key: string): string | undefined;
  set(key: string, value: string): boolean;
  remove(key: string): void;
  keys(): string[];
}

/** One stored answer; the members are written in this order. */
export interface CacheEntry {
  created: string;
  expires: string;
  lifetime: number;
  originalKey: string;
  data: string;
}

const DEFAULTS = {
  maxStringLength: 50000,
  cacheKeyPrefix: 'rpcCache',
  dateFormat: CACHE_DATE_PATTERN,
  storageMethod: 'sessionstorage',
};

export const RpcCache = {
  /** Answers are stored only when their text is shorter than this. */
  maxStringLength: DEFAULTS.maxStringLength,
  cacheKeyPrefix: DEFAULTS.cacheKeyPrefix,
  dateFormat: DEFAULTS.dateFormat,
  /** "sessionstorage" or "localstorage". */
  storageMethod: DEFAULTS.storageMethod,

  setMaxStringLength(length: number): void {
    RpcCache.maxStringLength = length;
  },
  setCacheKeyPrefix(prefix: string): void {
    RpcCache.cacheKeyPrefix = prefix;
  },
  setDateFormat(pattern: string): void {
    RpcCache.dateFormat = pattern;
  },
  setStorageMethod(method: string): void {
    RpcCache.storageMethod = method;
  },

  /** The storage key of a cache key: the prefix, a hyphen and the key's MD5 digest. */
  getCacheKey(cacheKey: string): string {
    return `${RpcCache.cacheKeyPrefix}-${Md5.generate(cacheKey)}`;
  },

  getStorageEngine(): CacheStorage {
    if (RpcCache.storageMethod === 'sessionstorage') return Session;
    if (RpcCache.storageMethod === 'localstorage') return LocalStorage;
    throw new Error('Unsupported storage method.');
  },

  /** The default lifetime in seconds. */
  getLifetime(): number {
    return Config.get('rpc').cache.lifetime;
  },

  /**
   * Stores `text` for `lifetime` seconds (the default lifetime when none or 0 is given). Returns
   * true when the entry was stored.
   */
  save(cacheKey: string, text: unknown, lifetime?: number): boolean {
    const engine = RpcCache.getStorageEngine();
    if (typeof text !== 'string') {
      Console.error('RPC cache: Data is not a string.');
      return false;
    }
    const max = RpcCache.maxStringLength;
    if (!(text.length < max)) {
      Console.log(`RPC cache: String length of ${text.length} too long (max ${max})`);
      return false;
    }
    const seconds = lifetime || RpcCache.getLifetime();
    const now = Date.now();
    const entry: CacheEntry = {
      created: formatCacheDate(new Date(now), RpcCache.dateFormat),
      expires: formatCacheDate(new Date(now + seconds * 1000), RpcCache.dateFormat),
      lifetime: seconds,
      originalKey: cacheKey,
      data: text,
    };
    let stored = false;
    try {
      stored = engine.set(RpcCache.getCacheKey(cacheKey), JSON.stringify(entry));
      // The storage wrapper has emptied a full storage, or logged why it could not write.
      if (!stored) Console.error('RPC cache: The entry was not stored.');
    } catch (error) {
      Console.error('RPC cache: The entry was not stored.', error);
    }
    return stored;
  },

  /** The cached text when a fresh entry exists, else undefined. Expired entries are removed. */
  load(cacheKey: string): string | undefined {
    const engine = RpcCache.getStorageEngine();
    const storageKey = RpcCache.getCacheKey(cacheKey);
    const stored = engine.get(storageKey);
    if (stored === undefined) return undefined;
    const entry = decode(stored);
    const expires = entry && parseCacheDate(entry.expires, RpcCache.dateFormat);
    if (entry && expires && expires.getTime() / 1000 > Math.round(Date.now() / 1000)) {
      return entry.data;
    }
    // Expired, or not an entry we can read: either way it is of no use any more.
    engine.remove(storageKey);
    return undefined;
  },

  remove(cacheKey: string): void {
    RpcCache.getStorageEngine().remove(RpcCache.getCacheKey(cacheKey));
  },

  /** Removes every entry of the cache and nothing else. */
  clean(): void {
    const engine = RpcCache.getStorageEngine();
    const prefix = RpcCache.cacheKeyPrefix;
    const ours = engine.keys().filter((key) => key !== '' && key.startsWith(prefix));
    for (const key of ours) engine.remove(key);
  },
};

function decode(stored: string): { expires: string; data: string } | undefined {
  try {
    const entry: unknown = JSON.parse(stored);
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { expires, data } = entry as Record<string, unknown>;
    return typeof expires === 'string' && typeof data === 'string' ? { expires, data } : undefined;
  } catch {
    return undefined;
  }
}

/** Puts the settings back to their defaults (tests). */
export function resetRpcCache(): void {
  Object.assign(RpcCache, DEFAULTS);
}
