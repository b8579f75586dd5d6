/**
 * Whole-app helpers of the enquiry: boot the app on the demo agency server (or on answers of the
 * test's own), open a departure in an area as the area's lists do, start the enquiry with "View
 * pricing", use the cabin types screen, and go on through the summary and the forms the way a
 * person does.
 *
 *     const app = bootEnquiry();
 *     await startEnquiry(app, 'Search', departures(1)[0]!);
 *     openCategory(app, 'Balcony');
 *     await chooseCabin(app, 'Balcony 9A');
 *
 *     await openSummary(app, { adults: 3 });
 *     await toPreferences(app);
 *     await sendHold(app);
 *     expect(sentData(app, 'saveEnquiry').passenger3).toBeDefined();
 */
import type { RpcRequest, RpcResponse } from '../../server/rpc';
import { cruiseDetailsByStack } from '../frame/context-objects';
import type { CruiseDetailsField, CruiseValue } from '../frame/cruise-details';
import { createScreen } from '../frame/screens';
import {
  askServer,
  demoServer,
  departures,
  SEEN,
  serverWith,
  type Departing,
} from '../test/demo-server';
import { bootApp, type BootOptions, type TestApp, type WireRequest } from '../test/harness';
import type { DatePickerField } from '../ui/form/date-picker-field';
import type { SelectField } from '../ui/form/select-field';
import { tap as tapElement } from '../ui/testing';
import type { CabinCategory, EnquiryCabinCategories } from './enquiry-cabincategories';
import { Enquiry } from './enquiry-state';

/** The demo server, with `getCruiseRates` answering these categories for every cruise. */
export function ratesServer(
  categories: readonly object[],
  more: Record<string, (request: RpcRequest) => unknown> = {},
): (request: RpcRequest) => RpcResponse {
  return serverWith({ getCruiseRates: () => ({ items: categories }), ...more });
}

/** Boots the app on the demo server (unless given another), on a phone that has run it before. */
export function bootEnquiry(options: BootOptions = {}): TestApp {
  return bootApp({
    server: demoServer({ fresh: true }),
    ...options,
    storage: { ...SEEN, ...options.storage },
  });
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

// ---- after the cabin choice ----

/** Sets the party on the cabin types screen with the spinners' buttons, as a person does. */
export async function setParty(app: TestApp, adults: number, children: number): Promise<void> {
  for (const [name, wanted] of [
    ['spinnerAdults', adults],
    ['spinnerChildren', children],
  ] as const) {
    const spinner = app.find(name)!.element;
    const value = () => Number(spinner.querySelector('[role="spinbutton"]')!.textContent);
    while (value() !== wanted) {
      const way = value() < wanted ? 'Increase' : 'Decrease';
      spinner.querySelector<HTMLButtonElement>(`[aria-label="${way}"]`)!.click();
      await app.advance(LOAD_TIME);
    }
  }
  // Past the quick message, which covers the screen.
  await app.advance(800);
}

export interface SummaryOptions {
  area?: CruiseArea;
  cruise?: Departing;
  adults?: number;
  children?: number;
}

/**
 * Starts an enquiry on the departure (the soonest one by default) for the party, opens the first
 * category listed, chooses its first cabin and waits for the summary to appear with its buttons.
 */
export async function openSummary(app: TestApp, options: SummaryOptions = {}): Promise<void> {
  const { area = 'Search', cruise = departures(1)[0]!, adults = 2, children = 0 } = options;
  await startEnquiry(app, area, cruise);
  await app.advance(800);
  await setParty(app, adults, children);
  tapCategory(app, 0);
  await chooseCabin(app, 0, 0);
  await app.waitForAppear('enquiry-summary');
  await app.advance(SUMMARY_BAR_SHOWN);
}

/** From the summary's `appear` until its button bar has slid up. */
export const SUMMARY_BAR_SHOWN = 400 + 300;

/** Picks the option of a select on the screen by its text, or by its index. */
export function chooseOption(app: TestApp, name: string, option: string | number): void {
  const field = app.find<SelectField>(name);
  if (!field?.isPainted()) throw new Error(`"${name}" is not on the screen.`);
  const options = field.getOptions();
  const index =
    typeof option === 'number' ? option : options.findIndex((each) => each.text === option);
  if (!options[index]) throw new Error(`"${name}" offers no ${JSON.stringify(option)}.`);
  const select = field.element.querySelector('select')!;
  select.value = String(index);
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Opens a date field's picker, turns its wheels to the date and taps "Done". */
export function pickDate(app: TestApp, name: string, date: Date): void {
  const field = app.find<DatePickerField>(name);
  if (!field?.isPainted()) throw new Error(`"${name}" is not on the screen.`);
  tapElement(field.element.querySelector<HTMLElement>('.ui-picker-value')!);
  field.getPicker().setDate(date);
  tapElement(field.getPicker().element.querySelector<HTMLElement>('[data-name="doneButton"]')!);
}

export interface Person {
  title: string | number;
  firstname: string;
  lastname: string;
  dob: Date;
}

export interface LeadPerson extends Person {
  country?: string;
  phone: string;
  email: string;
}

export const LEAD: LeadPerson = {
  title: 0,
  firstname: 'Aroha',
  lastname: 'Tane',
  dob: new Date(1984, 4, 17),
  phone: '0412 345 678',
  email: 'aroha.tane@example.com',
};

/** Further passengers, the second to the fourth. */
export const PARTY: readonly Person[] = [
  { title: 1, firstname: 'Rawiri', lastname: 'Tane', dob: new Date(1982, 10, 3) },
  { title: 0, firstname: 'Mere', lastname: 'Tane', dob: new Date(2014, 0, 29) },
  { title: 0, firstname: 'Hemi', lastname: 'Tane', dob: new Date(2016, 6, 8) },
];

/** Fills the passengers form for `count` passengers (at most four are asked for). */
export async function fillPassengers(
  app: TestApp,
  count: number,
  lead: LeadPerson = LEAD,
): Promise<void> {
  const people: Person[] = [lead, ...PARTY].slice(0, Math.min(count, 4));
  for (const [index, person] of people.entries()) {
    const p = `p${index + 1}`;
    chooseOption(app, `${p}Salutation`, person.title);
    app.type(`${p}Firstname`, person.firstname);
    app.type(`${p}Lastname`, person.lastname);
    pickDate(app, `${p}Dob`, person.dob);
    await app.advance(400);
  }
  if (lead.country !== undefined) chooseOption(app, 'p1Country', lead.country);
  app.type('p1Phone', lead.phone);
  app.type('p1Email', lead.email);
}

/** From the summary: "Next", the passengers filled, "Continue", up to the preferences shown. */
export async function toPreferences(app: TestApp, lead: LeadPerson = LEAD): Promise<void> {
  app.tap('enquirySummaryContinueButton');
  await app.waitForAppear('enquiry-passengers');
  await fillPassengers(app, Enquiry.getAdults() + Enquiry.getChildren(), lead);
  app.tap('enquiryPassengersContinueButton');
  await app.waitForAppear('enquiry-preferences');
}

/** Taps "Send hold cabin request" and lets the answer arrive. */
export async function sendHold(app: TestApp): Promise<void> {
  app.tap('enquiryPreferencesSendButton');
  await app.advance(LOAD_TIME);
}

/** The `data` parameter of the last request of this method, read back from its JSON text. */
export function sentData(app: TestApp, method: string): Record<string, unknown> {
  const text = requestsOf(app, method).at(-1)?.param('data');
  if (text === undefined) throw new Error(`No ${method} request was sent.`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** The bookings kept in the phone's persistent storage, in the order of their index. */
export function storedBookings(app: TestApp): Array<Record<string, unknown>> {
  const index = app.fakes.persistent.getItem('mycruises');
  if (index === null) return [];
  return (JSON.parse(index) as string[]).map(
    (id) =>
      JSON.parse(app.fakes.persistent.getItem(`mycruises-${id}`) ?? 'null') as Record<
        string,
        unknown
      >,
  );
}

/** Every persistent key and its text, for comparing storage before and after. */
export function persistentEntries(app: TestApp): Record<string, string> {
  const storage = app.fakes.persistent;
  return Object.fromEntries(storage.keys().map((key) => [key, storage.getItem(key) ?? '']));
}
