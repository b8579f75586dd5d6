/** Well-formed requests for the server's own tests. */
import { buildCatalogue } from './catalogue';
import type { Catalogue } from './catalogue-types';
import { METHODS } from './envelope';
import type { RpcRequest } from './rpc';

/** A fixed day, so that tests see the same catalogue on every run. */
export const REFERENCE_DATE = new Date(2025, 0, 15);

let catalogue: Catalogue | undefined;

export function testCatalogue(): Catalogue {
  catalogue ??= buildCatalogue({ referenceDate: REFERENCE_DATE });
  return catalogue;
}

export const APP_HEADERS: Record<string, string> = {
  'X-App-SessionId': 'Ab3dEf6hIj9lMn2pQr5tUv8xYz1bCd4f',
  'X-App-Version': '2.0',
  'X-App-Name': 'com.bluewatercruises.app',
  'X-App-Language': 'en',
  'X-App-Device': 'Desktop',
  Host: 'cruises.test:8080',
};

/**
 * A request as the app sends it: a store load's own parameters, then the paging window and the
 * method; a direct call's method first; `siteId` last.
 */
export function rpcRequest(
  method: string,
  own: Record<string, string> = {},
  paging: { offset?: number; limit?: number } = {},
): RpcRequest {
  const entry = METHODS[method];
  const ownParams = Object.entries(own);
  const params: Array<[string, string]> =
    entry?.kind === 'store'
      ? [
          ...ownParams,
          ['offset', String(paging.offset ?? 0)],
          ['limit', String(paging.limit ?? 20)],
          ['method', method],
        ]
      : [['method', method], ...ownParams];
  params.push(['siteId', '393']);
  const headers = { ...APP_HEADERS };
  if (entry?.verb === 'POST') headers['Content-Type'] = 'application/x-www-form-urlencoded';
  return { method: entry?.verb ?? 'GET', params, headers };
}

/** The criteria of a results search, all empty unless given. */
export function criteria(given: Record<string, string> = {}): Record<string, string> {
  return {
    date: '',
    region: '',
    port: '',
    company: '',
    vessel: '',
    duration: '',
    homepage: '',
    themeId: 'false',
    ...given,
  };
}
