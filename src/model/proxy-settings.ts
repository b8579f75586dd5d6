/**
 * How each server record's store loads: the RPC method, whether answers go through the response
 * cache, and for how long (0 for the setting `rpc.cache.lifetime`). Every answer is read from its
 * root member `items`.
 */
export interface ProxySettings {
  readonly rpcMethod: string;
  readonly useRpcCache: boolean;
  readonly rpcCacheLifetime: number;
}

const cached = (rpcMethod: string, rpcCacheLifetime = 0): ProxySettings => ({
  rpcMethod,
  useRpcCache: true,
  rpcCacheLifetime,
});

export const proxySettings = {
  About: cached('getAboutUs', 7200),
  CabinNumber: { rpcMethod: 'getCabinNumbers', useRpcCache: false, rpcCacheLifetime: 0 },
  CabinRate: cached('getCruiseRates'),
  Company: cached('getCompanies', 7200),
  Contact: cached('getContacts', 7200),
  CruiseDetail: cached('getCruiseDetails'),
  NearestPort: cached('getNearestPort'),
  Result: cached('getSearchResults'),
  Special: cached('getCruiseSpecials', 7200),
  Vessel: cached('getVessels', 7200),
} as const satisfies Record<string, ProxySettings>;

/** The root member of every answer that feeds a store. */
export const READER_ROOT = 'items';
