/**
 * The index of the server's RPC methods: what each one sends besides `method` and `siteId`, and
 * how it travels. Store loads send their parameters (the store's extra parameters, then `offset`
 * and `limit`) before `method`; direct calls send `method` first. `siteId` always goes last.
 */
import type { HttpMethod } from '../platform/http';

export interface RpcMethodInfo {
  readonly method: string;
  /** Parameters besides `method` and `siteId`, in the order they are sent. */
  readonly params: readonly string[];
  readonly httpMethod: HttpMethod;
  /** Whether answers are kept in the response cache. */
  readonly cached: boolean;
  /** Seconds a cached answer lives; 0 for the setting `rpc.cache.lifetime` (600). */
  readonly cacheLifetime: number;
  /** The shared store the method fills, for store loads; direct calls have none. */
  readonly store?: string;
}

const PAGING = ['offset', 'limit'] as const;

function method(
  name: string,
  params: readonly string[],
  options: { store?: string; cacheLifetime?: number; httpMethod?: HttpMethod } = {},
): RpcMethodInfo {
  const cached = options.cacheLifetime !== undefined;
  return {
    method: name,
    params,
    httpMethod: options.httpMethod ?? 'GET',
    cached,
    cacheLifetime: options.cacheLifetime ?? 0,
    ...(options.store === undefined ? {} : { store: options.store }),
  };
}

const SETTING = 0;
const TWO_HOURS = 7200;
const DEPARTURE = ['itineraryId', 'startDate'] as const;
const PARTY = ['adults', 'children'] as const;

export const RpcMethods = {
  getCurrentAppVersion: method('getCurrentAppVersion', ['device', 'version']),
  getSearchOptions: method('getSearchOptions', []),
  getSearchResults: method(
    'getSearchResults',
    ['date', 'region', 'port', 'company', 'vessel', 'duration', 'homepage', 'themeId', ...PAGING],
    { store: 'Results', cacheLifetime: SETTING },
  ),
  getCompanies: method('getCompanies', [...PAGING], {
    store: 'Companies',
    cacheLifetime: TWO_HOURS,
  }),
  getVessels: method('getVessels', [...PAGING], { store: 'Vessels', cacheLifetime: TWO_HOURS }),
  getNearestPort: method('getNearestPort', ['lat', 'lng', ...PAGING], {
    store: 'NearestPorts',
    cacheLifetime: SETTING,
  }),
  getCruiseSpecials: method('getCruiseSpecials', [...PAGING], {
    store: 'Specials',
    cacheLifetime: TWO_HOURS,
  }),
  getCruiseDetails: method('getCruiseDetails', [...DEPARTURE, ...PAGING], {
    store: 'CruiseDetails',
    cacheLifetime: SETTING,
  }),
  getBookingStatus: method('getBookingStatus', ['email', 'cruiseCode']),
  getAboutUs: method('getAboutUs', [...PAGING], { store: 'About', cacheLifetime: TWO_HOURS }),
  getContacts: method('getContacts', [...PAGING], {
    store: 'Contacts',
    cacheLifetime: TWO_HOURS,
  }),
  sendEmail: method('sendEmail', ['fromName', 'fromEmail', 'subject', 'body'], {
    httpMethod: 'POST',
  }),
  getCruiseRates: method('getCruiseRates', [...DEPARTURE, ...PAGING], {
    store: 'CabinRates',
    cacheLifetime: SETTING,
  }),
  getCabinNumbers: method('getCabinNumbers', [...DEPARTURE, 'categoryId', ...PARTY, ...PAGING], {
    store: 'CabinNumbers',
  }),
  getGeoIpCountry: method('getGeoIpCountry', []),
  getEnquirySummary: method('getEnquirySummary', [
    ...DEPARTURE,
    'cabinId',
    'cabinNumber',
    ...PARTY,
  ]),
  saveEnquiry: method('saveEnquiry', [...DEPARTURE, 'cabinId', ...PARTY, 'data']),
  quickEnquiry: method('quickEnquiry', [...DEPARTURE, 'cabinId', ...PARTY, 'data']),
  getBookingDetails: method('getBookingDetails', ['email', 'cruiseCode']),
} as const satisfies Record<string, RpcMethodInfo>;

export type RpcMethodName = keyof typeof RpcMethods;

/** The index entry of a method; throws for a name the server does not offer. */
export function getRpcMethod(name: string): RpcMethodInfo {
  const info = (RpcMethods as Record<string, RpcMethodInfo>)[name];
  if (!info) throw new Error(`Unknown RPC method: ${name}`);
  return info;
}
