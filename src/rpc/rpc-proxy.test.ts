/*
 * Runs RpcProxy against faked HTTP, shell and storage, checking what it sends, how it reports
 * outcomes and when it answers from RpcCache. A test sets `fakes.http.handler`, calls `load` to
 * start a read, then `settle` to let the reply arrive, and looks at the outcomes collected in
 * `done`. Nearly every load builds a new proxy, so a cached answer passes from one load to the
 * next through the faked storage and not through the proxy. The clock is faked too, which makes
 * time-outs, delayed replies and cache expiry exact. The later suites cover cache keys, answers
 * without a list and answers longer than a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Console } from '../core/console';
import { resetCore } from '../core/testing';
import { View } from '../core/view';
import {
  answer,
  cutMidBody,
  type FakeReply,
  type Fakes,
  installFakes,
  noAnswer,
  refused,
  timeOut,
} from '../platform/testing';
import type { HttpRequest } from '../platform/http';
import { resetServices } from '../platform/services';
import { ReadOperation } from '../ui/data/proxy';
import { DEFAULT_TIMEOUT } from './ajax';
import { Md5 } from './md5';
import { RpcCache, resetRpcCache } from './rpc-cache';
import { type AnswerReader, cacheKeyOf, RpcProxy, type RpcProxyConfig } from './rpc-proxy';

interface Item {
  id: number;
}

/**
 * RpcProxy decodes the text itself and checks that `rootProperty` holds an array before it calls
 * `readData`, which is why `readData` can take `items` without a check.
 */
const reader: AnswerReader<Item> = {
  rootProperty: 'items',
  readData: (answer) => (answer as { items: Item[] }).items,
  read: (text) => reader.readData(JSON.parse(text)),
};

/**
 * Builds the text of an answer: `items(1, 2)` gives {"items":[{"id":1},{"id":2}]}. The same text
 * serves as the server's body and as the expected cache content.
 */
const items = (...ids: number[]): string => JSON.stringify({ items: ids.map((id) => ({ id })) });

/** The cache keys of the first two pages of cruise lines. */
const PAGE_1 = 'getCompanies-offset=0&limit=20';
const PAGE_2 = 'getCompanies-offset=20&limit=20';

let fakes: Fakes;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 1 May 2024, 9:00 local time. The `created` and `expires` texts
  // expected below are worked out from it.
  vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0));
  fakes = installFakes();
  fakes.http.handler = () => answer({ body: items(1, 2) });
});

// The cache settings live in a module-level object and the fake clock is global, so both have to
// be put back or they would carry over into the next test.
afterEach(() => {
  resetRpcCache();
  resetCore();
  resetServices();
  vi.useRealTimers();
});

/**
 * Even with 0 ms this is needed after a load that goes to the server: the async variant also lets
 * pending promise callbacks run, and the reply arrives through them.
 */
const settle = async (ms = 0): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
};

function proxy(config: Partial<RpcProxyConfig<Item>> = {}): RpcProxy<Item> {
  return new RpcProxy<Item>({ rpcMethod: 'getCompanies', useRpcCache: true, reader, ...config });
}

/** Loads one page; returns the operation and what `done` saw. */
function load(target: RpcProxy<Item>, start = 0, limit = 20) {
  // The page number follows from the window: start 20 with limit 20 is page 20 / 20 + 1 = 2.
  const operation = new ReadOperation<Item>(start / limit + 1, start, limit);
  // An array rather than a single value, so that a callback run twice shows up as two outcomes,
  // and one not yet run as an empty list.
  const done: Array<{ success: boolean; ids: number[]; failure?: string; dropped?: true }> = [];
  target.read(operation, (op) =>
    done.push({
      success: op.success,
      ids: op.records.map((r) => r.id),
      ...(op.failure ? { failure: op.failure } : {}),
      ...(op.dropped ? { dropped: true as const } : {}),
    }),
  );
  return { operation, done };
}

/**
 * Reads the storage directly instead of through `RpcCache.load`, which would hide an expired or
 * unreadable entry and remove it. Gives null when nothing is stored under the key.
 */
const cached = (key: string): string | null =>
  fakes.perLaunch.getItem('rpcCache-' + Md5.generate(key));
const paramsOf = (request: HttpRequest | undefined) => request?.params.map(([name]) => name);

describe('RpcProxy requests', () => {
  it('sends the extra parameters, the paging window, method and siteId, and builds the cache key', async () => {
    const results = proxy({ rpcMethod: 'getSearchResults' });
    results.setExtraParams({
      date: '2024-05-01',
      region: 12,
      port: '',
      company: '',
      vessel: '',
      duration: '',
      homepage: '',
      themeId: 0,
    });
    load(results, 0, 20);
    await settle();

    expect(fakes.http.last).toMatchObject({
      method: 'GET',
      url: 'https://mobile.bluewater-cruises.example/rpc/mobile-server.php',
      timeout: 30000,
      noCache: true,
    });
    expect(fakes.http.last!.params).toEqual([
      ['date', '2024-05-01'],
      ['region', '12'],
      ['port', ''],
      ['company', ''],
      ['vessel', ''],
      ['duration', ''],
      ['homepage', ''],
      ['themeId', '0'],
      ['offset', '0'],
      ['limit', '20'],
      ['method', 'getSearchResults'],
      ['siteId', '393'],
    ]);
    expect(results.url).toBe('https://mobile.bluewater-cruises.example/rpc/mobile-server.php');
    // The key ends at the limit: `read` builds it before it adds the method parameter, and siteId
    // is not among the parameters the proxy puts together.
    const key =
      'getSearchResults-date=2024-05-01&region=12&port=&company=&vessel=&duration=&homepage=' +
      '&themeId=0&offset=0&limit=20';
    expect(results.rpcCacheKey).toBe(key);
    // The proxy has no lifetime of its own, so the default of 600 seconds applies: 9:00:00 plus
    // 600 s is 9:10:00.
    expect(JSON.parse(cached(key)!)).toMatchObject({
      created: '2024-05-01 9:00:00 AM',
      expires: '2024-05-01 9:10:00 AM',
      lifetime: 600,
    });
  });

  it('keeps extra parameters in the order they were set', () => {
    const cabins = proxy({ rpcMethod: 'getCabinNumbers', useRpcCache: false });
    cabins.setExtraParams({ itineraryId: 7, startDate: '2024-06-01' });
    cabins.setExtraParam('categoryId', 3);
    // Setting a name that is already there changes the value but not the place, so itineraryId
    // stays first with its new value 8.
    cabins.setExtraParam('itineraryId', 8);
    expect(cabins.getExtraParams()).toEqual({
      itineraryId: 8,
      startDate: '2024-06-01',
      categoryId: 3,
    });
    load(cabins);
    expect(paramsOf(fakes.http.last)).toEqual([
      'itineraryId',
      'startDate',
      'categoryId',
      'offset',
      'limit',
      'method',
      'siteId',
    ]);
  });

  it('hands the records to done, and a failure as unsuccessful after the transport’s alert', async () => {
    const { done, operation } = load(proxy());
    await settle();
    expect(done).toEqual([{ success: true, ids: [1, 2] }]);
    expect(operation).toMatchObject({ started: true, completed: true });

    fakes.http.handler = () => refused();
    // Page 2 has a key of its own. Loading page 1 again would be answered from the entry just
    // cached and never reach the refusing server.
    const failed = load(proxy(), 20);
    await settle(1);
    expect(failed.done).toEqual([{ success: false, ids: [], failure: 'connection' }]);
    // The proxy's failure callback shows no alert itself; the single one here comes from the
    // transport.
    expect(fakes.shell.alerts).toEqual(['Unknown error.']);
  });

  it.each<[string, () => FakeReply, string]>([
    ['a time-out', () => timeOut(), 'connection'],
    ['a connection cut mid-answer', () => cutMidBody(), 'connection'],
    ['a refused connection', () => refused(), 'connection'],
    ['an error answer', () => answer({ status: 503, body: '{"message":"Down"}' }), 'refused'],
    ['a 404', () => answer({ status: 404, body: '' }), 'refused'],
  ])('tells why a load failed: %s', async (_case, reply, failure) => {
    fakes.http.handler = reply;
    const { done } = load(proxy());
    // Waits the full time-out so that the first case gets there. Status 0, meaning no answer at
    // all, reads as "connection"; a status such as 503 or 404 reads as "refused".
    await settle(DEFAULT_TIMEOUT);
    expect(done).toEqual([{ success: false, ids: [], failure }]);
  });

  it('drops a load while offline, sending nothing', async () => {
    fakes.shell.online = false;
    const { done } = load(proxy());
    await settle(1000);
    // With no request to wait for, `read` drops the operation itself and gives "connection" as the
    // reason, so both members are set.
    expect(done).toEqual([{ success: false, ids: [], failure: 'connection', dropped: true }]);
    expect(fakes.http.requests).toEqual([]);
  });

  it('fails a load whose answer cannot be read, tells the user, and caches nothing', async () => {
    fakes.http.handler = () => answer({ body: '<html>maintenance</html>' });
    // The mask is put up first so that the check below shows the failed load took it down.
    View.showLoadingMask();
    const first = load(proxy());
    await settle(1);
    expect(first.done).toEqual([{ success: false, ids: [], failure: 'unreadable' }]);
    expect(fakes.shell.alerts).toEqual(['Unknown error.']);
    expect(View.isShowingLoadingMask()).toBe(false);
    // The text is cached before the proxy finds it unreadable, so the success callback has to
    // remove it again. Otherwise the next load would find it.
    expect(cached(PAGE_1)).toBeNull();

    fakes.http.handler = () => answer({ body: items(3) });
    const second = load(proxy());
    await settle();
    expect(second.done).toEqual([{ success: true, ids: [3] }]);
  });

  it('drops its loads in flight on abort', async () => {
    fakes.http.handler = () => noAnswer();
    const companies = proxy();
    const { done } = load(companies);
    companies.abort();
    // Waits well past the 30000 ms time-out: a request still alive after the abort would add a
    // second outcome to `done`.
    await settle(60000);
    // A drop by abort carries no failure reason, unlike the drop while offline.
    expect(done).toEqual([{ success: false, ids: [], dropped: true }]);
    expect(fakes.http.aborted).toHaveLength(1);
  });
});

describe('RpcProxy with the response cache', () => {
  it('answers a repeated load from the cache before read returns, sending nothing', async () => {
    load(proxy());
    await settle();
    const { done } = load(proxy());
    // Checked without `settle`: on a cache hit `done` runs inside `read`, so callers must be ready
    // for it before `read` returns.
    expect(done).toEqual([{ success: true, ids: [1, 2] }]);
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('caches loads that differ only in offset separately', async () => {
    // Each answer's only id is the offset asked for, so a mix-up between the two cache entries
    // would show in the ids.
    fakes.http.handler = (request) =>
      answer({ body: items(Number(request.params.find(([n]) => n === 'offset')![1])) });
    load(proxy(), 0);
    load(proxy(), 20);
    await settle();
    expect([load(proxy(), 0).done, load(proxy(), 20).done]).toEqual([
      [{ success: true, ids: [0] }],
      [{ success: true, ids: [20] }],
    ]);
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('asks the server again once the entry has expired', async () => {
    // Stored at 9:00:00 for 7200 seconds, so the entry expires at 11:00:00. The lifetime is kept
    // in the entry, and the later proxies need not repeat it.
    load(proxy({ rpcCacheLifetime: 7200 }));
    await settle();
    // One second before expiry the entry still answers. At 11:00:00 the expiry is no longer later
    // than the clock, so that load makes the second request.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 59, 59));
    load(proxy());
    vi.setSystemTime(new Date(2024, 4, 1, 11, 0, 0));
    load(proxy());
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('with forceReload asks the server although a fresh entry exists, and stores the new answer', async () => {
    load(proxy());
    await settle();
    fakes.http.handler = () => answer({ body: items(9) });
    const reloading = proxy();
    reloading.forceReload = true;
    const { done } = load(reloading);
    // Still empty, because a forced load skips the lookup and has to wait for the server.
    expect(done).toEqual([]);
    await settle();
    expect(done).toEqual([{ success: true, ids: [9] }]);
    expect(fakes.http.requests).toHaveLength(2);
    expect(RpcCache.load(PAGE_1)).toBe(items(9));
  });

  // The setting is compared with true exactly, so the text "true" leaves the cache off just as
  // false does.
  it.each([false, 'true'])(
    'with rpc.cache.enabled %j builds no key, looks nothing up and stores nothing',
    async (enabled) => {
      vi.stubGlobal('CONFIG', { rpc: { cache: { enabled } } });
      const lookup = vi.spyOn(RpcCache, 'load');
      const companies = proxy();
      load(companies);
      await settle();
      load(companies);
      expect(companies.rpcCacheKey).toBe('');
      expect(lookup).not.toHaveBeenCalled();
      expect(fakes.perLaunch.keys().filter((key) => key.startsWith('rpcCache'))).toEqual([]);
      expect(fakes.http.requests).toHaveLength(2);
    },
  );

  it('does not use the cache unless useRpcCache is true', async () => {
    const numbers = proxy({ useRpcCache: false });
    load(numbers);
    await settle();
    load(numbers);
    expect(fakes.http.requests).toHaveLength(2);
    expect(numbers.rpcCacheKey).toBe('');
  });

  it('stores each answer under its own request’s key, whatever later loads set', async () => {
    fakes.http.handler = (request) => {
      const offset = request.params.find(([n]) => n === 'offset')![1];
      // The second request is answered at 100 ms and the first at 500 ms, so page 1 arrives when
      // `rpcCacheKey` already names page 2. Each request must therefore carry its own key.
      return answer({ body: items(Number(offset)), delay: offset === '0' ? 500 : 100 });
    };
    const companies = proxy({ rpcCacheLifetime: 7200 });
    load(companies, 0);
    load(companies, 20);
    expect(companies.rpcCacheKey).toBe(PAGE_2);
    await settle(500);

    expect(JSON.parse(cached(PAGE_1)!)).toMatchObject({
      lifetime: 7200,
      data: items(0),
    });
    expect(JSON.parse(cached(PAGE_2)!)).toMatchObject({ data: items(20) });
  });

  it('keeps the lifetime the load was sent with', async () => {
    fakes.http.handler = () => answer({ body: items(1), delay: 100 });
    const specials = proxy({ rpcMethod: 'getCruiseSpecials', rpcCacheLifetime: 7200 });
    load(specials);
    // The lifetime is copied into the request when `read` runs. Were it read on completion, this 0
    // would fall back to the default and store 600 instead of 7200.
    specials.rpcCacheLifetime = 0;
    await settle(100);
    expect(JSON.parse(cached('getCruiseSpecials-offset=0&limit=20')!).lifetime).toBe(7200);
  });

  it('asks the server when the cached text cannot be read, and drops it', async () => {
    // The entry itself is well formed and fresh, so `RpcCache.load` returns its text; only the
    // proxy's own parsing rejects it and removes it.
    RpcCache.save(PAGE_1, 'not json');
    const { done } = load(proxy());
    expect(done).toEqual([]);
    expect(fakes.http.requests).toHaveLength(1);
    await settle();
    expect(done).toEqual([{ success: true, ids: [1, 2] }]);
    expect(RpcCache.load(PAGE_1)).toBe(items(1, 2));
  });
});

describe('cache keys', () => {
  const search = (company: string, vessel: string) =>
    Object.entries({
      date: '',
      region: '',
      port: '',
      company,
      vessel,
      duration: '',
      homepage: '',
      themeId: false,
      offset: 0,
      limit: 20,
    });
  // Adults 11 with children 2 and adults 1 with children 12 both run together as "112" when only
  // the values are joined.
  const cabins = (adults: number, children: number) =>
    Object.entries({ itineraryId: 7, startDate: '2024-06-01', categoryId: 3, adults, children });

  it('name every parameter, so that calls whose values run together alike differ', () => {
    expect(cacheKeyOf('getSearchResults', search('100', ''))).toBe(
      'getSearchResults-date=&region=&port=&company=100&vessel=&duration=&homepage=&themeId=false' +
        '&offset=0&limit=20',
    );
    expect(cacheKeyOf('getSearchResults', search('', '100'))).not.toBe(
      cacheKeyOf('getSearchResults', search('100', '')),
    );
    expect(cacheKeyOf('getCabinNumbers', cabins(11, 2))).not.toBe(
      cacheKeyOf('getCabinNumbers', cabins(1, 12)),
    );
  });

  it('encode names and values: a value cannot pass for another parameter, and keys stay ASCII', () => {
    // In the value "&" becomes %26 and "=" becomes %3D, so those signs appear bare only as
    // separators between and within pairs.
    expect(cacheKeyOf('m', [['a', 'x&b=y']])).toBe('m-a=x%26b%3Dy');
    expect(cacheKeyOf('m', [['a', 'x&b=y']])).not.toBe(
      cacheKeyOf('m', [
        ['a', 'x'],
        ['b', 'y'],
      ]),
    );
    expect(cacheKeyOf('m', [['port name', 'Nouméa']])).toBe('m-port%20name=Noum%C3%A9a');
    // A call without parameters keeps the hyphen after the method.
    expect(cacheKeyOf('m', [])).toBe('m-');
  });
});

describe('RpcProxy answers without a list of records', () => {
  it.each([
    ['an object without items', '{"total":3}'],
    ['items that are no list', '{"items":{"id":1}}'],
    ['a list at the root', '[{"id":1}]'],
    ['null', 'null'],
  ])(
    'a cached answer that is %s counts as none: it is dropped and the server asked',
    async (_, data) => {
      // Saved with two hours to run, so it is the shape of the answer and not its age that makes
      // the proxy turn it down.
      RpcCache.save(PAGE_1, data, 7200);
      const { done } = load(proxy());
      expect(done).toEqual([]);
      expect(fakes.http.requests).toHaveLength(1);
      await settle();
      expect(done).toEqual([{ success: true, ids: [1, 2] }]);
      expect(RpcCache.load(PAGE_1)).toBe(items(1, 2));
    },
  );

  it('a server answer without items yields no records and is not kept for the next load', async () => {
    fakes.http.handler = () => answer({ body: '{"total":3}' });
    const first = load(proxy({ rpcCacheLifetime: 7200 }));
    await settle();
    // From the server, JSON without a list counts as a successful load of no records and raises no
    // alert, unlike text that is not JSON. It is still taken out of the cache, so the next load
    // asks again.
    expect(first.done).toEqual([{ success: true, ids: [] }]);
    expect(cached(PAGE_1)).toBeNull();
    expect(fakes.shell.alerts).toEqual([]);

    fakes.http.handler = () => answer({ body: items(3) });
    const second = load(proxy({ rpcCacheLifetime: 7200 }));
    await settle();
    expect(second.done).toEqual([{ success: true, ids: [3] }]);
    expect(fakes.http.requests).toHaveLength(2);
  });
});

describe('RpcProxy with a server that sends more than a page', () => {
  const fifty = Array.from({ length: 50 }, (_, i) => i + 1);
  const logged = () => Console.getHistory().map((entry) => String(entry.values[0]));

  it('keeps the first limit records of the answer, from the server and from the cache', async () => {
    fakes.http.handler = () => answer({ body: items(...fifty) });
    const fromServer = load(proxy());
    await settle();
    const fromCache = load(proxy());
    // The cut is made while reading the text, a step both paths share, so the cached load gives
    // the same ids 1 to 20 as the first.
    expect([fromServer.done, fromCache.done]).toEqual([
      [{ success: true, ids: fifty.slice(0, 20) }],
      [{ success: true, ids: fifty.slice(0, 20) }],
    ]);
    expect(fakes.http.requests).toHaveLength(1);
    expect(logged()).toContain(
      'RPC proxy: getCompanies answered 50 records for a page of 20; the first 20 are kept',
    );
  });

  it('leaves an answer of exactly the page size, or less, as it is', async () => {
    // Exactly 20 records for a limit of 20: the cut applies only above the limit, so nothing is
    // trimmed or logged.
    fakes.http.handler = () => answer({ body: items(...fifty.slice(0, 20)) });
    const { done } = load(proxy());
    await settle();
    expect(done[0]!.ids).toHaveLength(20);
    expect(logged().some((line) => line.includes('are kept'))).toBe(false);
  });
});
