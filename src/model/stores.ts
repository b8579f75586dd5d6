/**
 * The shared stores, one instance each, found by name: `stores.Results` or `getStore('Results')`.
 * Each is made at its first use, when the settings are in force.
 */
import { Config } from '../core/config';
import { Console } from '../core/console';
import { LocalStorage } from '../core/local-storage';
import { RpcProxy } from '../rpc/rpc-proxy';
import { JsonReader } from '../ui/data/json-reader';
import { LocalStorageProxy } from '../ui/data/local-storage-proxy';
import { MemoryProxy } from '../ui/data/memory-proxy';
import type { AnyRecordType, RecordOf } from '../ui/data/record';
import { Store } from '../ui/data/store';
import { CabinRate } from './cabin-rate';
import { CruiseDetail } from './cruise-detail';
import { DepartureDate, Favourite, Menu, MyCruise } from './phone-records';
import { proxySettings, READER_ROOT } from './proxy-settings';
import {
  About,
  CabinNumber,
  Company,
  Contact,
  NearestPort,
  Result,
  Special,
  Vessel,
} from './records';

/** A store loaded from the server. */
export type ServerStore<T extends AnyRecordType> = Store<RecordOf<T>, RpcProxy<RecordOf<T>>>;
/** A store kept in persistent storage on the phone. */
export type PhoneStore<T extends AnyRecordType> = Store<RecordOf<T>, LocalStorageProxy<T>>;
/** A store the app fills itself. */
export type MemoryStore<T extends AnyRecordType> = Store<RecordOf<T>, MemoryProxy<RecordOf<T>>>;

export interface SharedStores {
  About: ServerStore<typeof About>;
  CabinNumbers: ServerStore<typeof CabinNumber>;
  CabinRates: ServerStore<typeof CabinRate>;
  Companies: ServerStore<typeof Company>;
  Contacts: ServerStore<typeof Contact>;
  CruiseDetails: ServerStore<typeof CruiseDetail>;
  DepartureDates: MemoryStore<typeof DepartureDate>;
  Favourites: PhoneStore<typeof Favourite>;
  Menu: MemoryStore<typeof Menu>;
  MyCruises: PhoneStore<typeof MyCruise>;
  NearestPorts: ServerStore<typeof NearestPort>;
  Results: ServerStore<typeof Result>;
  Specials: ServerStore<typeof Special>;
  Vessels: ServerStore<typeof Vessel>;
}

export type StoreName = keyof SharedStores;

const pageSize = (): number => Config.get('rpc').pageSize;

/**
 * Records asked for by the stores that are read whole in one load (a cruise's cabin categories,
 * a cabin's numbers): a page keeps no more than it asked for, and they have no further page.
 */
export const WHOLE_LIST_PAGE_SIZE = 100;

function serverStore<T extends AnyRecordType>(
  storeId: string,
  type: T,
  settings: { rpcMethod: string; useRpcCache: boolean; rpcCacheLifetime: number },
  paged = false,
  size = pageSize(),
): ServerStore<T> {
  const proxy = new RpcProxy<RecordOf<T>>({
    ...settings,
    reader: new JsonReader(type, READER_ROOT),
  });
  return new Store<RecordOf<T>, typeof proxy>({ storeId, proxy, pageSize: size, paged });
}

function phoneStore<T extends AnyRecordType>(storeId: string, type: T): PhoneStore<T> {
  const proxy = new LocalStorageProxy({
    id: storeId,
    type,
    storage: () => LocalStorage,
    warn: (message) => Console.warn(message),
  });
  return new Store<RecordOf<T>, typeof proxy>({ storeId, proxy, pageSize: pageSize() });
}

function memoryStore<T extends AnyRecordType>(storeId: string): MemoryStore<T> {
  const proxy = new MemoryProxy<RecordOf<T>>();
  return new Store<RecordOf<T>, typeof proxy>({ storeId, proxy, pageSize: pageSize() });
}

const makers: { [K in StoreName]: () => SharedStores[K] } = {
  About: () => serverStore('About', About, proxySettings.About),
  CabinNumbers: () =>
    serverStore(
      'CabinNumbers',
      CabinNumber,
      proxySettings.CabinNumber,
      false,
      WHOLE_LIST_PAGE_SIZE,
    ),
  CabinRates: () =>
    serverStore('CabinRates', CabinRate, proxySettings.CabinRate, false, WHOLE_LIST_PAGE_SIZE),
  Companies: () => serverStore('Companies', Company, proxySettings.Company, true),
  Contacts: () => serverStore('Contacts', Contact, proxySettings.Contact),
  CruiseDetails: () => serverStore('CruiseDetails', CruiseDetail, proxySettings.CruiseDetail),
  DepartureDates: () => memoryStore<typeof DepartureDate>('DepartureDates'),
  Favourites: () => phoneStore('favourites', Favourite),
  Menu: () => memoryStore<typeof Menu>('Menu'),
  MyCruises: () => phoneStore('mycruises', MyCruise),
  NearestPorts: () => serverStore('NearestPorts', NearestPort, proxySettings.NearestPort),
  Results: () => serverStore('Results', Result, proxySettings.Result, true),
  Specials: () => serverStore('Specials', Special, proxySettings.Special),
  Vessels: () => serverStore('Vessels', Vessel, proxySettings.Vessel, true),
};

export const STORE_NAMES = Object.keys(makers) as StoreName[];

/**
 * A store of its own that loads a departure's details exactly as `CruiseDetails` does (the same
 * method, parameters, page and response cache), for reads beside the details screen's that must
 * not take its place: the shortlist reading its departures' prices, a few at a time. Its loads
 * are background reads, whose failures tell no one.
 */
export function backgroundCruiseDetails(): ServerStore<typeof CruiseDetail> {
  const store = serverStore('CruiseDetails', CruiseDetail, proxySettings.CruiseDetail);
  store.proxy.background = true;
  return store;
}

const made: Partial<SharedStores> = {};

function obtain<K extends StoreName>(name: K): SharedStores[K] {
  made[name] ??= makers[name]();
  return made[name] as SharedStores[K];
}

/** The shared stores by name. */
export const stores: Readonly<SharedStores> = Object.defineProperties(
  {} as SharedStores,
  Object.fromEntries(
    STORE_NAMES.map((name) => [name, { get: () => obtain(name), enumerable: true }]),
  ),
);

export function getStore<K extends StoreName>(name: K): SharedStores[K];
export function getStore(name: string): SharedStores[StoreName];
/** The shared store of this name; throws for a name that is no store. */
export function getStore(name: string): SharedStores[StoreName] {
  if (!(STORE_NAMES as string[]).includes(name)) throw new Error(`Unknown store: ${name}`);
  return obtain(name as StoreName);
}

/**
 * Empties every shared store made so far (for tests): no records, page 1, no pending load, and
 * for server stores no extra parameters and no forced reload.
 */
export function resetStores(): void {
  for (const store of Object.values(made)) {
    store.reset();
    if (store.proxy instanceof RpcProxy) {
      store.proxy.setExtraParams({});
      store.proxy.forceReload = false;
      store.proxy.rpcCacheKey = '';
    }
  }
}
