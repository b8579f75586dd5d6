/**
 * The demo agency server in-process, for tests: its catalogue for the tests' day, the server over
 * that catalogue, the server with some answers of the test's own, what it answers to a request,
 * departures to open, and the phone of a person who has used the app before.
 *
 *     const [cruise] = departures(1);
 *     const noRates = serverWith({ getCruiseRates: () => ({ items: [] }) });
 *     app = bootApp({ server: noRates, storage: SEEN });
 */
import { buildCatalogue } from '../../server/catalogue';
import type { Catalogue } from '../../server/catalogue-types';
import { formatDateTime } from '../../server/civil-date';
import {
  createRpcHandler,
  jsonResponse,
  type RpcHandler,
  type RpcHandlerOptions,
  type RpcRequest,
  type RpcResponse,
} from '../../server/rpc';
import { rpcRequest } from '../../server/testing';

let catalogue: Catalogue | undefined;
let shared: RpcHandler | undefined;

/** The demo catalogue, built once for the tests' day. */
export function demoCatalogue(): Catalogue {
  catalogue ??= buildCatalogue();
  return catalogue;
}

/** A demo server of the caller's own, with the server's settings other than its catalogue. */
export interface FreshServerOptions extends Omit<RpcHandlerOptions, 'catalogue'> {
  fresh: true;
}

/**
 * The demo server over the demo catalogue. Without options, the one server of the test file: a
 * hold one test sends is still held in the next. `{ fresh: true }` makes a new one, with no holds
 * left over from another test, and takes the server's other settings.
 */
export function demoServer(options?: FreshServerOptions): RpcHandler {
  if (!options) {
    shared ??= createRpcHandler({ catalogue: demoCatalogue() });
    return shared;
  }
  const { fresh: _fresh, ...settings } = options;
  return createRpcHandler({ catalogue: demoCatalogue(), ...settings });
}

/**
 * A fresh demo server with some methods answered by the test instead: a value is sent as JSON,
 * an `RpcResponse` as it is.
 */
export function serverWith(
  answers: Record<string, (request: RpcRequest) => unknown>,
): (request: RpcRequest) => RpcResponse {
  const demo = demoServer({ fresh: true });
  return (request) => {
    const method = request.params.find(([name]) => name === 'method')?.[1] ?? '';
    const own = answers[method];
    if (!own) return demo(request);
    const value = own(request);
    return isResponse(value) ? value : jsonResponse(200, value);
  };
}

function isResponse(value: unknown): value is RpcResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

/** What a fresh demo server answers to a well-formed request. */
export function askServer(
  method: string,
  params: Record<string, string>,
  paging?: { offset?: number; limit?: number },
): Record<string, unknown> {
  const answer = demoServer({ fresh: true })(rpcRequest(method, params, paging));
  return JSON.parse(answer.body) as Record<string, unknown>;
}

export interface Departing {
  itineraryId: number;
  startDate: string;
}

/** Departures of distinct itineraries, soonest first. */
export function departures(count: number): Departing[] {
  const seen = new Set<number>();
  const found: Departing[] = [];
  for (const departure of demoCatalogue().departures) {
    if (seen.has(departure.itineraryId)) continue;
    seen.add(departure.itineraryId);
    found.push({
      itineraryId: departure.itineraryId,
      startDate: formatDateTime(departure.startDay, departure.startMinutes),
    });
    if (found.length === count) break;
  }
  return found;
}

/** Persistent flags of a phone that has run the app and seen the home screen's hint. */
export const SEEN = { hasSeenHomeMessage: 'true', appHasRunBefore: 'true' };
