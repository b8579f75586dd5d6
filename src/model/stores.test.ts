/*
 * Checks the stores against the RPC method index, then what a page load sends and how records come
 * back from storage. The stores are shared objects that outlive a test, so fakes for the platform
 * go in before each test and the stores, core and services are reset after it. Server answers are
 * either texts handed straight to a proxy's reader or come from the fake HTTP handler, which also
 * records the requests. The last groups cover the stores kept on the phone, the lookup by name and
 * the reset itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCore } from '../core/testing';
import { installFakes, jsonAnswer, type Fakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { RpcProxy } from '../rpc/rpc-proxy';
import { Favourite, MyCruise } from './phone-records';
import { getRpcMethod, RpcMethods } from './rpc-methods';
import { getStore, resetStores, STORE_NAMES, stores, type StoreName } from './stores';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});

afterEach(() => {
  resetStores();
  resetCore();
  resetServices();
  vi.useRealTimers();
});

describe('server-fed stores', () => {
  // store, method, cached, lifetime (0: the setting), paged, page size
  it.each([
    ['About', 'getAboutUs', true, 7200, false, 20],
    ['CabinNumbers', 'getCabinNumbers', false, 0, false, 100],
    ['CabinRates', 'getCruiseRates', true, 0, false, 100],
    ['Companies', 'getCompanies', true, 7200, true, 20],
    ['Contacts', 'getContacts', true, 7200, false, 20],
    ['CruiseDetails', 'getCruiseDetails', true, 0, false, 20],
    ['NearestPorts', 'getNearestPort', true, 0, false, 20],
    ['Results', 'getSearchResults', true, 0, true, 20],
    ['Specials', 'getCruiseSpecials', true, 7200, false, 20],
    ['Vessels', 'getVessels', true, 7200, true, 20],
  ] as const)(
    '%s loads through %s',
    (name, rpcMethod, useRpcCache, rpcCacheLifetime, paged, size) => {
      const store = getStore(name);
      expect(store).toBe(stores[name]);
      expect(store.proxy).toBeInstanceOf(RpcProxy);
      const { proxy } = store;
      expect({
        rpcMethod: proxy.rpcMethod,
        useRpcCache: proxy.useRpcCache,
        rpcCacheLifetime: proxy.rpcCacheLifetime,
      }).toEqual({ rpcMethod, useRpcCache, rpcCacheLifetime });
      expect([store.paged, store.pageSize]).toEqual([paged, size]);
      // Rows come from `items` alone: with one row under each member the reader gives 1, and with
      // `rows` alone it gives 0.
      expect(proxy.reader.read('{"items":[{}],"rows":[{}]}')).toHaveLength(1);
      expect(proxy.reader.read('{"rows":[{}]}')).toHaveLength(0);

      // The method index tells the same.
      const info = getRpcMethod(rpcMethod);
      // The index marks a method as cached when it is given a lifetime at all, even 0. So
      // `getCruiseRates`, with 0, is cached for the setting's time, while `getCabinNumbers`, given
      // none, also shows 0 but is not cached.
      expect([info.store, info.cached, info.cacheLifetime, info.httpMethod]).toEqual([
        name,
        useRpcCache,
        rpcCacheLifetime,
        'GET',
      ]);
      // Holds for the stores that are not paged too: their methods still list the paging
      // parameters.
      expect(info.params.slice(-2)).toEqual(['offset', 'limit']);
    },
  );

  it('a further page of results goes on the wire after the criteria, then method and siteId', async () => {
    fakes.http.handler = () =>
      jsonAnswer({ items: [{ id: 21, cruiseName: 'Fjords', startDate: '2024-05-01 14:00:00' }] });
    const { Results } = stores;
    // Leaves off `offset` and `limit`, which the load adds itself. The eight criteria left are set
    // to empty texts, and their names are still expected in the request.
    const criteria = RpcMethods.getSearchResults.params.slice(0, -2);
    Results.proxy.setExtraParams(Object.fromEntries(criteria.map((name) => [name, ''])));
    // One record is enough to stand for page 1: the offset follows from the page and its size, (2
    // - 1) * 20 = 20, not from the number of records held.
    Results.add(Results.proxy.reader.read('{"items":[{"id":1}]}'));

    const loaded = new Promise((resolve) =>
      Results.nextPage({ callback: (...args) => resolve(args) }),
    );
    const [records, , success] = (await loaded) as [unknown[], unknown, boolean];

    const [request] = fakes.http.requests;
    expect(request?.method).toBe('GET');
    // Compared as a list, so a change in the order of the parameters fails here; the values are
    // checked apart, as texts.
    expect(request?.params.map(([name]) => name)).toEqual([
      ...RpcMethods.getSearchResults.params,
      'method',
      'siteId',
    ]);
    expect(Object.fromEntries(request?.params ?? [])).toMatchObject({
      offset: '20',
      limit: '20',
      method: 'getSearchResults',
    });
    expect(success).toBe(true);
    expect(records).toHaveLength(1);
    // The callback gets just the new page's record, while the store keeps the earlier one and
    // appends to it.
    expect(Results.getRecords().map((r) => r.get('id'))).toEqual([1, 21]);
    // Months count from 0 in `Date`, so 4 is May; the server's text is read as local time.
    expect(Results.getAt(1)?.get('startDate')).toEqual(new Date(2024, 4, 1, 14));
  });

  it('the index lists every method the server offers, sendEmail alone as POST', () => {
    // A method added to the index or taken from it has to change this count as well.
    expect(Object.keys(RpcMethods)).toHaveLength(19);
    expect(
      Object.values(RpcMethods)
        .filter((m) => m.httpMethod === 'POST')
        .map((m) => m.method),
    ).toEqual(['sendEmail']);
    expect(getRpcMethod('saveEnquiry').params).toEqual([
      'itineraryId',
      'startDate',
      'cabinId',
      'adults',
      'children',
      'data',
    ]);
    expect(() => getRpcMethod('dropTables')).toThrow('Unknown RPC method: dropTables');
  });
});

describe('stores kept on the phone', () => {
  it('the shortlist and the bookings live in persistent storage under their store ids', () => {
    const favourite = Favourite.create({ itineraryId: 5, startDate: '2024-07-14 17:00:00' });
    stores.Favourites.add(favourite);
    const booking = MyCruise.create({ bookingRef: 'AH1', itineraryId: 9 });
    stores.MyCruises.add(booking);
    expect(stores.Favourites.sync()).toBe(true);
    expect(stores.MyCruises.sync()).toBe(true);

    // The store's own key holds the list of record ids; each record lies under the store id, a
    // hyphen and its own id.
    expect(fakes.persistent.getItem('favourites')).toBe(JSON.stringify([favourite.get('id')]));
    expect(fakes.persistent.getItem(`mycruises-${booking.get('id')}`)).toContain(
      '"bookingRef":"AH1"',
    );

    // As after a restart.
    resetStores();
    // The reset empties memory but not persistent storage, so the records found below can only
    // have come from `load`.
    expect(stores.Favourites.getCount()).toBe(0);
    stores.Favourites.load();
    stores.MyCruises.load();
    expect(stores.Favourites.getAt(0)?.getData()).toEqual(favourite.getData());
    expect(stores.MyCruises.getAt(0)?.getData()).toEqual(booking.getData());
  });

  it('the stores the app fills itself load no rows', () => {
    const callback = vi.fn();
    stores.DepartureDates.loadPage(1, { callback });
    // Checked with no wait in between, so the callback has to run before `loadPage` returns, with
    // an empty list and success.
    expect(callback).toHaveBeenCalledWith([], expect.anything(), true);
    expect(stores.Menu.getCount()).toBe(0);
  });
});

describe('the registry', () => {
  it('knows every store by name, one instance each', () => {
    // The ten server-fed stores of the table above, with `Favourites`, `MyCruises`,
    // `DepartureDates` and `Menu`.
    expect(STORE_NAMES).toHaveLength(14);
    for (const name of STORE_NAMES) expect(getStore(name)).toBe(getStore(name));
    // The cast gets a wrong name past the compiler, so that the check at run time is reached.
    expect(() => getStore('Cruises' as StoreName)).toThrow('Unknown store: Cruises');
  });

  it('resetStores empties the stores, goes back to page 1 and clears the extra parameters', () => {
    const { Results } = stores;
    Results.proxy.setExtraParams({ port: 3 });
    Results.proxy.forceReload = true;
    Results.add(Results.proxy.reader.read('{"items":[{"id":1}]}'));
    resetStores();
    expect([Results.getCount(), Results.currentPage, Results.isLoading()]).toEqual([0, 1, false]);
    expect(Results.proxy.getExtraParams()).toEqual({});
    expect(Results.proxy.forceReload).toBe(false);
  });
});
