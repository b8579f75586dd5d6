/*
 * Exercises the response cache end to end against fake platform storages and a clock frozen in
 * local time. Entries go in through `save` or are planted directly in a fake storage, then are
 * read back through `load` and checked in the raw storage, so both the result and what remains
 * stored are covered. Log messages are read from the console history, which tells apart the
 * refusals that all return false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Console } from '../core/console';
import { Session } from '../core/session';
import { resetCore } from '../core/testing';
import { type Fakes, installFakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { Md5 } from './md5';
import { RpcCache, resetRpcCache } from './rpc-cache';

let fakes: Fakes;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March, 3:07:09 PM local time. The expiry texts expected
  // below are worked out from this moment.
  vi.setSystemTime(new Date(2024, 2, 5, 15, 7, 9));
  fakes = installFakes();
});

// Limits and storage methods set by one test must not reach the next: the default of 50000 is
// checked right after a test that raised it to 80000.
afterEach(() => {
  resetRpcCache();
  resetCore();
  resetServices();
  vi.useRealTimers();
});

const storageKey = (cacheKey: string): string => 'rpcCache-' + Md5.generate(cacheKey);
const lines = (level: string): unknown[] =>
  Console.getHistory()
    .filter((entry) => entry.level === level)
    .map((entry) => entry.values[0]);

describe('RpcCache entries', () => {
  it('stores an entry with its members in order, under the hashed key', () => {
    expect(RpcCache.getCacheKey('getVessels-020')).toBe(storageKey('getVessels-020'));
    expect(RpcCache.save('getVessels-020', '{"items":[]}', 7200)).toBe(true);

    // Compared as raw text, because parsing would hide the order of the members. The data is
    // itself a text, so its quotes are escaped inside the JSON.
    expect(fakes.perLaunch.getItem(storageKey('getVessels-020'))).toBe(
      '{"created":"2024-03-05 3:07:09 PM","expires":"2024-03-05 5:07:09 PM","lifetime":7200,' +
        '"originalKey":"getVessels-020","data":"{\\"items\\":[]}"}',
    );
    expect(RpcCache.load('getVessels-020')).toBe('{"items":[]}');
  });

  // Zero means "use the setting", not "expire at once": 600 seconds after 3:07:09 is 3:17:09.
  it.each([undefined, 0])(
    'takes the setting rpc.cache.lifetime for a lifetime of %s',
    (lifetime) => {
      RpcCache.save('k', 'text', lifetime);
      const entry = JSON.parse(fakes.perLaunch.getItem(storageKey('k'))!);
      expect(entry).toMatchObject({ expires: '2024-03-05 3:17:09 PM', lifetime: 600 });
    },
  );

  it('tells an absent entry from a cached empty text', () => {
    expect(RpcCache.load('nothing-here')).toBeUndefined();
    RpcCache.save('empty', '');
    expect(RpcCache.load('empty')).toBe('');
  });

  it('is fresh until the second before it expires, and gone at that second', () => {
    RpcCache.save('k', 'text', 60);
    vi.setSystemTime(new Date(2024, 2, 5, 15, 8, 8));
    expect(RpcCache.load('k')).toBe('text');

    vi.setSystemTime(new Date(2024, 2, 5, 15, 8, 9));
    expect(RpcCache.load('k')).toBeUndefined();
    expect(fakes.perLaunch.getItem(storageKey('k'))).toBeNull();
  });

  // The entry expires at 15:08:09. At 15:08:08.499 now rounds down to :08 and the entry is fresh;
  // at .500 it rounds up to :09 and is gone, half a second early.
  it('counts now to the nearest second', () => {
    RpcCache.save('k', 'text', 60);
    vi.setSystemTime(new Date(2024, 2, 5, 15, 8, 8, 499));
    expect(RpcCache.load('k')).toBe('text');
    vi.setSystemTime(new Date(2024, 2, 5, 15, 8, 8, 500));
    expect(RpcCache.load('k')).toBeUndefined();
  });

  // The last expiry lies after the frozen clock, so that entry is dropped for its form and not for
  // its age.
  it.each([
    ['not JSON', 'rpc'],
    ['JSON without the members read back', '{"data":"x"}'],
    ['an expiry in another form', '{"expires":"2024-03-05T16:00:00","data":"x"}'],
  ])('drops an entry that is %s', (_, stored) => {
    fakes.perLaunch.setItem(storageKey('k'), stored);
    expect(RpcCache.load('k')).toBeUndefined();
    expect(fakes.perLaunch.getItem(storageKey('k'))).toBeNull();
  });

  it('removes one entry', () => {
    RpcCache.save('a', 'A');
    RpcCache.save('b', 'B');
    RpcCache.remove('a');
    expect([RpcCache.load('a'), RpcCache.load('b')]).toEqual([undefined, 'B']);
  });
});

describe('RpcCache size limit and bad data', () => {
  it('stores texts shorter than the limit only', () => {
    RpcCache.setMaxStringLength(80000);
    expect(RpcCache.save('short', 'x'.repeat(79999))).toBe(true);
    expect(RpcCache.save('long', 'x'.repeat(80000))).toBe(false);

    expect(RpcCache.load('short')).toHaveLength(79999);
    expect(RpcCache.load('long')).toBeUndefined();
    expect(lines('log')).toContain('RPC cache: String length of 80000 too long (max 80000)');
  });

  it('has a limit of 50000 until it is raised', () => {
    expect(RpcCache.save('k', 'x'.repeat(50000))).toBe(false);
    expect(lines('log')).toContain('RPC cache: String length of 50000 too long (max 50000)');
  });

  it('stores nothing that is not a text', () => {
    expect(RpcCache.save('k', { items: [] })).toBe(false);
    // The refusal comes before anything reaches the storage.
    expect(fakes.perLaunch.keys()).toEqual([]);
    expect(lines('error')).toEqual(['RPC cache: Data is not a string.']);
  });

  it('logs at level error when the storage cannot take the entry', () => {
    vi.spyOn(fakes.perLaunch, 'setItem').mockImplementation(() => {
      throw new Error('write failed');
    });
    expect(RpcCache.save('k', 'text')).toBe(false);
    expect(lines('error')).toContain('RPC cache: The entry was not stored.');
  });

  it('leaves the session id in memory when a full per-launch storage is emptied', () => {
    // An entry holding 300 characters cannot fit a quota of 200 even once the storage is empty, so
    // the save still fails after the clearing.
    fakes = installFakes({ perLaunchQuota: 200 });
    const id = Session.getId();
    expect(RpcCache.save('k', 'x'.repeat(300))).toBe(false);
    expect(fakes.perLaunch.keys()).toEqual([]);
    expect(Session.getId()).toBe(id);
    expect(lines('error')).toContain('RPC cache: The entry was not stored.');
  });
});

describe('RpcCache storage', () => {
  it('cleans its own entries and leaves every other key', () => {
    RpcCache.save('a', 'A');
    RpcCache.save('b', 'B');
    // The last two are near misses: one has the prefix in the middle, the other in capitals.
    // Cleaning must match the prefix at the start and with its exact case.
    for (const key of ['sessionId', 'searchOptions', 'myrpcCache-1', 'RPCCACHE-2']) {
      fakes.perLaunch.setItem(key, 'kept');
    }
    RpcCache.clean();
    expect(fakes.perLaunch.keys().sort()).toEqual(
      ['RPCCACHE-2', 'myrpcCache-1', 'searchOptions', 'sessionId'].sort(),
    );
  });

  it('keeps entries in persistent storage when told to', () => {
    RpcCache.setStorageMethod('localstorage');
    RpcCache.save('k', 'text');
    expect(fakes.persistent.getItem(storageKey('k'))).not.toBeNull();
    expect(fakes.perLaunch.keys()).toEqual([]);
    expect(RpcCache.load('k')).toBe('text');
  });

  it('raises an error at the first use of an unknown storage method', () => {
    // Setting an unknown method does not throw; using it does. Here `save` throws too, whereas a
    // failed write makes it return false.
    RpcCache.setStorageMethod('indexeddb');
    expect(() => RpcCache.load('k')).toThrow('Unsupported storage method.');
    expect(() => RpcCache.save('k', 'text')).toThrow('Unsupported storage method.');
    expect(() => RpcCache.clean()).toThrow('Unsupported storage method.');
  });
});
