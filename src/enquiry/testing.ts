/**
 * Whole-app helpers of the enquiry: boot the app on the demo agency server (or on answers of the
 * test's own), open a departure in an area as the area's lists do, start the enquiry with "View
 * pricing", and read and use the cabin types screen the way a person does.
 *
 *     const app = bootEnquiry();
 *     await startEnquiry(app, 'Search', departures(1)[0]!);
 *     openCategory(app, 'Balcony');
 *     await chooseCabin(app, 'Balcony 9A');
 */
import { buildCatalogue } from '../../server/catalogue';
import type { Catalogue } from '../../server/catalogue-types';
import { formatDateTime } from '../../server/civil-date';
import {
  createRpcHandler,
  jsonResponse,
  type RpcRequest,
  type RpcResponse,
} from '../../server/rpc';
import { rpcRequest } from '../../server/testing';
import { cruiseDetailsByStack } from '../frame/context-objects';
import type { CruiseDetailsField, CruiseValue } from '../frame/cruise-details';
import { createScreen } from '../frame/screens';
import { bootApp, type BootOptions, type TestApp, type WireRequest } from '../test/harness';
import type { CabinCategory, EnquiryCabinCategories } from './enquiry-cabincategories';

let catalogue: Catalogue | undefined;

/** The demo catalogue, built once for the tests' day. */
export function demoCatalogue(): Catalogue {
  catalogue ??= buildCatalogue();
  return catalogue;
}

/** A fresh demo server over that catalogue: no holds left over from another test. */
export function demoServer(): (request: RpcRequest) => RpcResponse {
  return createRpcHandler({ catalogue: demoCatalogue() });
}

/**
 * The demo server with some methods answered by the test instead: a value is sent as JSON, an
 * `RpcResponse` as it is.
 */
export function serverWith(
  answers: Record<string, (request: RpcRequest) => unknown>,
): (request: RpcRequest) => RpcResponse {
  const demo = demoServer();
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

/** The demo server, with `getCruiseRates` answering these categories for every cruise. */
export function ratesServer(
  categories: readonly object[],
  more: Record<string, (request: RpcRequest) => unknown> = {},
): (request: RpcRequest) => RpcResponse {
  return serverWith({ getCruiseRates: () => ({ items: categories }), ...more });
}

/** What the demo server answers to a well-formed request. */
export function askServer(
  method: string,
  params: Record<string, string>,
  paging?: { offset: number; limit: number },
): Record<string, unknown> {
  const answer = demoServer()(rpcRequest(method, params, paging));
  return JSON.parse(answer.body) as Record<string, unknown>;
}

/** Persistent flags of a phone that has run the app and seen the home screen's hint. */
export const SEEN = { hasSeenHomeMessage: 'true', appHasRunBefore: 'true' };

/** Boots the app on the demo server (unless given another), on a phone that has run it before. */
export function bootEnquiry(options: BootOptions = {}): TestApp {
  return bootApp({
    server: demoServer(),
    ...options,
    storage: { ...SEEN, ...options.storage },
  });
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

/** The facts of a departure a result row carries, as the demo server tells them. */
export function cruiseFacts(cruise: Departing): Partial<Record<CruiseDetailsField, CruiseValue>> {
  const items = askServer(
    'getCruiseDetails',
    { itineraryId: String(cruise.itineraryId), startDate: cruise.startDate },
    { offset: 0, limit: 20 },
  ).items as Array<Record<string, unknown>>;
  const detail = items[0] ?? {};
  const vessel = (detail['vessel'] ?? {}) as Record<string, unknown>;
  return {
    cruiseName: detail['cruiseName'] as string,
    cruiseCode: detail['cruiseCode'] as string,
    length: detail['length'] as string,
    duration: detail['duration'] as string,
    vesselName: vessel['name'] as string,
    fromLocation: detail['fromLocation'] as string,
  };
}

export const STACKS = {
  Home: 'home-navigationview',
  Search: 'search-navigationview',
  'My Cruises': 'mycruises-navigationview',
  Shortlist: 'favourites-navigationview',
} as const;

export type CruiseArea = keyof typeof STACKS;

/**
 * Opens a departure's details in an area as the area's lists do (the area's cruise cleared and
 * filled, the screen pushed), and lets the screen appear and load. `facts` override what the
 * demo server says about the cruise.
 */
export async function openCruise(
  app: TestApp,
  area: CruiseArea,
  cruise: Departing,
  facts: Partial<Record<CruiseDetailsField, CruiseValue>> = {},
): Promise<void> {
  if (app.activeStack().alias !== STACKS[area]) await app.openArea(area);
  const context = cruiseDetailsByStack[STACKS[area]]!;
  context.clear();
  const values = { ...cruiseFacts(cruise), ...facts, ...cruise };
  for (const [field, value] of Object.entries(values)) {
    context.set(field as CruiseDetailsField, value);
  }
  app.activeStack().push(createScreen('details-main'));
  await app.advance(1000);
}

/** Long enough for a load from the demo server and its completion; short of a quick message. */
export const LOAD_TIME = 100;

/** Taps "View pricing" on the details screen shown and waits until the cabin types are built. */
export async function tapViewPricing(app: TestApp): Promise<EnquiryCabinCategories> {
  app.tap('enquireButton');
  await app.waitForAppear('enquiry-cabincategories');
  await app.advance(LOAD_TIME);
  return cabinTypesScreen(app);
}

/** Opens the departure in the area and taps "View pricing" on it. */
export async function startEnquiry(
  app: TestApp,
  area: CruiseArea,
  cruise: Departing,
  facts: Partial<Record<CruiseDetailsField, CruiseValue>> = {},
): Promise<EnquiryCabinCategories> {
  await openCruise(app, area, cruise, facts);
  return tapViewPricing(app);
}

/** The cabin types screen on top of the active stack. */
export function cabinTypesScreen(app: TestApp): EnquiryCabinCategories {
  const screen = app.activeScreen();
  if (screen?.alias !== 'enquiry-cabincategories') {
    throw new Error(`The cabin types are not shown (the stack is ${app.stack().join(', ')}).`);
  }
  return screen as EnquiryCabinCategories;
}

const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/** The categories shown, each as the text of its row. */
export function categoryTexts(app: TestApp): string[] {
  return cabinTypesScreen(app)
    .categoriesList.getCategories()
    .map((category) => squeeze(category.row.element.textContent));
}

/** The category whose row's text contains `name` (or the one at an index). */
export function category(app: TestApp, name: string | number): CabinCategory {
  const categories = cabinTypesScreen(app).categoriesList.getCategories();
  const found =
    typeof name === 'number'
      ? categories[name]
      : categories.find((each) => (each.row.element.textContent ?? '').includes(name));
  if (!found) throw new Error(`No category ${JSON.stringify(name)} is shown.`);
  return found;
}

/** Taps a category's row: it opens (or closes) its cabins. */
export function tapCategory(app: TestApp, name: string | number): void {
  app.tap(category(app, name).row);
}

/** The categories whose cabins are shown, by name. */
export function openCategories(app: TestApp): string[] {
  return cabinTypesScreen(app)
    .categoriesList.getEntries()
    .filter((entry) => entry.showCabins)
    .map((entry) => entry.name);
}

/** The cabin rows of a category, each as its text. */
export function cabinTexts(app: TestApp, name: string | number): string[] {
  const rows = category(app, name).cabinList.element.querySelectorAll('.ui-list-item');
  return [...rows].map((row) => squeeze(row.textContent));
}

/**
 * Chooses a cabin row of an open category, by the text it contains (or its index), and lets
 * the cabin number and the summary load.
 */
export async function chooseCabin(
  app: TestApp,
  name: string | number,
  cabin: string | number,
): Promise<void> {
  app.tapRow(category(app, name).cabinList, cabin);
  await app.advance(LOAD_TIME);
}

/** The requests of one RPC method that went on the wire, in order. */
export function requestsOf(app: TestApp, method: string): WireRequest[] {
  return app.requests.filter((request) => request.method === method);
}

/** A cabin category as the server sends it, for fixtures: give what the test is about. */
export function categoryFixture(
  categoryId: number,
  name: string,
  cabins: ReadonlyArray<{
    cabinId: number;
    name: string;
    decks?: string[];
    rates: ReadonlyArray<{ passengers: number; baseRate: string; name?: string }>;
  }>,
  photos: readonly string[] = [],
): object {
  return {
    id: categoryId,
    categoryId,
    name,
    description: `${name} cabins`,
    type: name.toLowerCase(),
    photos: photos.map((thumbUrl, index) => ({
      id: categoryId * 10 + index,
      ordering: index + 1,
      caption: name,
      type: 'cabin',
      fullUrl: thumbUrl,
      thumbUrl,
    })),
    cabins: cabins.map((cabin) => ({
      id: cabin.cabinId,
      cabinId: cabin.cabinId,
      name: cabin.name,
      cabinCode: cabin.name.split(' ').at(-1) ?? '',
      decks: (cabin.decks ?? []).map((deck, index) => ({
        id: cabin.cabinId * 10 + index,
        deckId: cabin.cabinId * 10 + index,
        name: deck,
      })),
      rates: cabin.rates.map((rate, index) => ({
        id: cabin.cabinId * 100 + index,
        name: rate.name ?? 'Cruise Fare',
        description: '',
        passengers: rate.passengers,
        baseRate: rate.baseRate,
        baseRateFormatted: `$${rate.baseRate}`,
        totalFee: '0.00',
        totalFeeFormatted: '$0',
      })),
    })),
  };
}
