/**
 * The facts of two or three departures side by side: what each one's record says (its details as
 * the server gives them now, else the copy kept on the phone, else the shortlist's own entry,
 * which holds fewer facts), which facts differ between them, and which is the cheapest.
 */
import type { CruiseDetailRecord, ItineraryPortRecord } from '../model/cruise-detail';
import type { FavouriteRecord } from '../model/phone-records';
import { dayMonth, dayMonthYear, type DisplayDate } from '../ui/date-display';
import { readPrice } from './price-change';

/** Where a departure's facts come from. */
export type FactSource = 'server' | 'copy' | 'shortlist';

export interface ComparedDeparture {
  key: string;
  saved: FavouriteRecord;
  /** The departure's details: read now, or the copy kept on the phone. */
  cruise?: CruiseDetailRecord;
  source: FactSource;
  /** The server answered that it has no such departure any more. */
  gone?: boolean;
}

export type FactName =
  'line' | 'ship' | 'dates' | 'nights' | 'route' | 'ports' | 'price' | 'bonuses' | 'inclusions';

/** One departure's value of a fact; `missing` when its record does not hold it. */
export interface FactValue {
  missing?: boolean;
  /** The value's main text. */
  text?: string;
  /** A second line under it ("per person, Interior"). */
  note?: string;
  /** The items of a list (ports, bonuses). */
  items?: string[];
  /** The items' order means something (ports). */
  ordered?: boolean;
  /** Server HTML, to be sanitized where it is shown. */
  markup?: string;
  /** The lowest price of those compared. */
  lowest?: boolean;
}

export interface Fact {
  name: FactName;
  label: string;
  values: FactValue[];
  /** Two departures or more hold it, and not all the same. */
  differs: boolean;
}

const LABELS: Record<FactName, string> = {
  line: 'Cruise line',
  ship: 'Ship',
  dates: 'Dates',
  nights: 'Nights',
  route: 'Departs and returns',
  ports: 'Ports in order',
  price: 'Price from',
  bonuses: 'Bonuses',
  inclusions: 'Included',
};

const MISSING: FactValue = { missing: true };

/** A text both records hold: from the details where there are some, else from the shortlist. */
function either(
  departure: ComparedDeparture,
  field: 'length' | 'cruiseName' | 'fromLocation' | 'lowestCabin',
): string {
  return departure.cruise ? departure.cruise.get(field) : departure.saved.get(field);
}

/** The column heading of a departure: its length and name. */
export function departureTitle(departure: ComparedDeparture): string {
  return `${either(departure, 'length')} ${either(departure, 'cruiseName')}`.trim();
}

const known = (text: string | undefined): text is string =>
  text !== undefined && text.trim() !== '';

function datesOf(start: DisplayDate, end: DisplayDate): string | undefined {
  const from = dayMonth(start);
  const to = dayMonthYear(end);
  if (from && to) return `${from} - ${to}`;
  return from || to || undefined;
}

/** The nights of a cruise: the number its length starts with ("7 Night"), else from its dates. */
function nightsOf(length: string, start: DisplayDate, end: DisplayDate): string | undefined {
  const stated = /^\s*(\d+)/.exec(length)?.[1];
  let nights = stated === undefined ? undefined : Number(stated);
  if (nights === undefined) {
    const [from, to] = [start, end].map((value) =>
      value instanceof Date ? value : typeof value === 'string' ? parseDay(value) : undefined,
    );
    if (from && to) nights = Math.round((dayNumber(to) - dayNumber(from)) / 86400000);
  }
  if (nights === undefined || !Number.isFinite(nights) || nights <= 0) return undefined;
  return nights === 1 ? '1 night' : `${nights} nights`;
}

const parseDay = (text: string): Date | undefined => {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : undefined;
};

// Whole days in UTC, so that a change of summer time between the two dates counts no hour.
const dayNumber = (date: Date): number =>
  Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());

/** Where the cruise starts and ends; the shortlist keeps only where it starts. */
function routeOf(from: string, to: string | undefined): string {
  if (!known(to)) return from;
  return to === from ? `Round trip from ${from}` : `${from} to ${to}`;
}

/** A day of the itinerary spent at sea: no arrival and no departure in a port. */
const atSea = (port: ItineraryPortRecord): boolean =>
  port.get('arrival') === '' && port.get('departure') === '';

function portsOf(cruise: CruiseDetailRecord): FactValue {
  const itinerary = cruise.itinerary;
  if (!itinerary) return MISSING;
  const ports = [...itinerary.ports].sort((a, b) => a.get('ordering') - b.get('ordering'));
  if (ports.length === 0) return { text: 'No ports listed' };
  // Where no call has times, the days cannot be told apart: all count as ports.
  const timed = ports.some((port) => !atSea(port));
  const calls = timed ? ports.filter((port) => !atSea(port)) : ports;
  const seaDays = ports.length - calls.length;
  const count = `${calls.length} ${calls.length === 1 ? 'port' : 'ports'}`;
  return {
    text: seaDays > 0 ? `${count}, ${seaDays} ${seaDays === 1 ? 'day' : 'days'} at sea` : count,
    items: calls.map((port) => port.get('name')),
    ordered: true,
  };
}

function priceOf(departure: ComparedDeparture): FactValue {
  const { cruise, saved } = departure;
  const price = cruise
    ? `${cruise.get('lowestPriceCurrency')}${cruise.get('lowestPrice')}`
    : saved.get('lowestPrice');
  if (!known(cruise ? cruise.get('lowestPrice') : price)) return MISSING;
  const cabin = either(departure, 'lowestCabin');
  const discount = cruise ? cruise.get('discount') : saved.get('discount');
  const notes = [known(cabin) ? `per person, ${cabin}` : 'per person'];
  if (discount > 0) notes.push(`Save up to ${discount}%`);
  return { text: price, note: notes.join(' · ') };
}

/** Each fact of one departure. */
function valuesOf(departure: ComparedDeparture): Record<FactName, FactValue> {
  const { cruise, saved } = departure;
  const text = (value: string | undefined): FactValue => (known(value) ? { text: value } : MISSING);
  const start = cruise ? cruise.get('startDate') : saved.get('startDate');
  const end = cruise ? cruise.get('endDate') : saved.get('endDate');
  const from = either(departure, 'fromLocation');
  const to = cruise?.get('toLocation');
  return {
    line: text(cruise?.get('companyName')),
    ship: text(cruise?.vessel?.get('name') || saved.get('vesselName')),
    dates: text(datesOf(start, end)),
    nights: text(nightsOf(either(departure, 'length'), start, end)),
    route: known(from) ? { text: routeOf(from, to) } : MISSING,
    ports: cruise ? portsOf(cruise) : MISSING,
    price: priceOf(departure),
    bonuses: cruise
      ? cruise.bonuses.length
        ? { items: cruise.bonuses.map((bonus) => bonus.get('name')).filter(known) }
        : { text: 'None' }
      : MISSING,
    inclusions: cruise
      ? known(cruise.get('inclusions'))
        ? { markup: cruise.get('inclusions') }
        : { text: 'None listed' }
      : MISSING,
  };
}

/** What a value says, to tell values apart: its texts, its items, its markup's words. */
function sameness(value: FactValue): string {
  const markupText = value.markup?.replace(/<[^>]*>/g, ' ') ?? '';
  return [value.text, value.note, ...(value.items ?? []), markupText]
    .map((part) => (part ?? '').replace(/\s+/g, ' ').trim().toLowerCase())
    .join('\u0000');
}

/** The facts of the departures, in the order they are shown, with differences and the cheapest. */
export function compareFacts(departures: readonly ComparedDeparture[]): Fact[] {
  const all = departures.map(valuesOf);
  const facts = (Object.keys(LABELS) as FactName[]).map((name): Fact => {
    const values = all.map((each) => ({ ...each[name] }));
    const held = values.filter((value) => !value.missing).map(sameness);
    return { name, label: LABELS[name], values, differs: new Set(held).size > 1 };
  });
  markLowest(facts.find((fact) => fact.name === 'price')!);
  return facts;
}

/** The cheapest of two prices or more in one manner of writing them (one currency). */
function markLowest(fact: Fact): void {
  const prices = fact.values.map((value) => (value.missing ? undefined : readPrice(value.text!)));
  const read = prices.filter((price) => price !== undefined);
  if (read.length < 2) return;
  const manner = (price: NonNullable<(typeof prices)[number]>) => `${price.before}|${price.after}`;
  if (new Set(read.map(manner)).size > 1) return;
  const lowest = Math.min(...read.map((price) => price.cents));
  // All the same price: none is the cheaper.
  if (read.every((price) => price.cents === lowest)) return;
  prices.forEach((price, index) => {
    if (price?.cents === lowest) fact.values[index]!.lowest = true;
  });
}

/** What the person is told of a departure's facts beside its heading. */
export function sourceNote(departure: ComparedDeparture): string | undefined {
  if (departure.gone) return 'No longer offered';
  if (departure.source === 'copy') return 'From the copy kept on this phone';
  if (departure.source === 'shortlist') return 'Only what your shortlist keeps';
  return undefined;
}
