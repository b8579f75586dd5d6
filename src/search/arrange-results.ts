/**
 * Sorting and filtering the departures of a results list on the phone, over those read: values
 * in, the rows to show and what was left out. Ties, and departures that lack the value sorted
 * by (which go last), keep the server's order.
 */
import type { ResultRecord } from '../model/records';
import {
  NIGHTS_RANGES,
  type NightsToken,
  type ResultsSort,
  type ResultsView,
} from './results-view';

/** A cruise line as the search options name it. */
export interface CruiseLine {
  id: string;
  name: string;
}

/** The cruise line of a departure, where it can be told. */
export type LineOf = (record: ResultRecord) => CruiseLine | undefined;

// The first amount in a price text: "$1,299" and "AU$ 1,299.50 pp" give 1299 and 1299.5.
const AMOUNT = /\d[\d,]*(?:\.\d+)?/;

/** The amount of a price text, or null when it holds none. */
export function priceOf(text: string | undefined): number | null {
  const match = AMOUNT.exec(text ?? '');
  if (!match) return null;
  const amount = Number(match[0].replace(/,/g, ''));
  return Number.isFinite(amount) ? amount : null;
}

const WHOLE = /^\s*(\d{1,3})\b/;

/**
 * The nights at sea: the number the length starts with ("7 Night"), else one fewer than the
 * days of the duration; null when neither tells.
 */
export function nightsOf(record: ResultRecord): number | null {
  const length = WHOLE.exec(record.get('length') ?? '');
  if (length) return Number(length[1]);
  const days = WHOLE.exec(record.get('duration') ?? '');
  return days && Number(days[1]) > 0 ? Number(days[1]) - 1 : null;
}

function startOf(record: ResultRecord): number | null {
  const start = record.get('startDate');
  return start instanceof Date && !Number.isNaN(start.getTime()) ? start.getTime() : null;
}

const SORT_VALUES: Record<
  Exclude<ResultsSort, 'server'>,
  (record: ResultRecord) => number | null
> = {
  price: (record) => priceOf(record.get('lowestPrice')),
  date: startOf,
  nights: nightsOf,
};

/** The departures in the order asked for; the sort is stable, so ties keep the server's order. */
export function sortResults(records: readonly ResultRecord[], sort: ResultsSort): ResultRecord[] {
  if (sort === 'server') return [...records];
  const valueOf = SORT_VALUES[sort];
  const keyed = records.map((record) => ({ record, value: valueOf(record) }));
  keyed.sort((a, b) => {
    if (a.value === null || b.value === null) {
      return a.value === null ? (b.value === null ? 0 : 1) : -1;
    }
    return a.value - b.value;
  });
  return keyed.map(({ record }) => record);
}

/** Why departures were left out, by the filter that left them out. */
export interface LeftOut {
  nights: number;
  price: number;
  lines: number;
}

export interface Arranged {
  shown: ResultRecord[];
  /** How many were left out in all (a departure failing two filters counts once). */
  hidden: number;
  /** How many each filter left out (a departure failing two counts under both). */
  leftOut: LeftOut;
}

export const rangeOf = (nights: number | null): NightsToken | undefined =>
  nights === null
    ? undefined
    : NIGHTS_RANGES.find((range) => nights >= range.min && nights <= range.max)?.token;

/** The departures the view keeps, in its order. */
export function arrangeResults(
  records: readonly ResultRecord[],
  view: ResultsView,
  lineOf: LineOf,
): Arranged {
  const leftOut: LeftOut = { nights: 0, price: 0, lines: 0 };
  const kept: ResultRecord[] = [];
  for (const record of records) {
    const range = rangeOf(nightsOf(record));
    const price = priceOf(record.get('lowestPrice'));
    const failsNights = view.nights.length > 0 && !(range && view.nights.includes(range));
    const failsPrice = view.maxPrice !== null && !(price !== null && price <= view.maxPrice);
    const line = view.lines.length > 0 ? lineOf(record) : undefined;
    const failsLine = view.lines.length > 0 && !(line && view.lines.includes(line.id));
    if (failsNights) leftOut.nights += 1;
    if (failsPrice) leftOut.price += 1;
    if (failsLine) leftOut.lines += 1;
    if (!failsNights && !failsPrice && !failsLine) kept.push(record);
  }
  return {
    shown: sortResults(kept, view.sort),
    hidden: records.length - kept.length,
    leftOut,
  };
}

/** How many departures fall under each value of a key, in the order first met. */
export function tally<K>(
  records: readonly ResultRecord[],
  keyOf: (record: ResultRecord) => K | undefined,
): Map<K, number> {
  const counts = new Map<K, number>();
  for (const record of records) {
    const key = keyOf(record);
    if (key !== undefined) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/**
 * A price ceiling written as the prices are: "$2,000" beside "$1,299", "AU$2,000" beside
 * "AU$1,299"; "$" when no price shows how.
 */
export function priceText(amount: number, sample: string | undefined): string {
  const match = sample ? AMOUNT.exec(sample) : null;
  const before = match ? sample!.slice(0, match.index) : '$';
  const after = match ? sample!.slice(match.index + match[0].length) : '';
  return `${before}${amount.toLocaleString('en-US')}${after}`.trim();
}

const SORT_PHRASES: Record<ResultsSort, string> = {
  server: '',
  price: 'lowest price first',
  date: 'soonest departure first',
  nights: 'shortest first',
};

/** "48 cruises, lowest price first". */
export function countLine(count: number, sort: ResultsSort): string {
  const cruises = `${count} ${count === 1 ? 'cruise' : 'cruises'}`;
  return SORT_PHRASES[sort] ? `${cruises}, ${SORT_PHRASES[sort]}` : cruises;
}

/** "12 not shown: over $2,000, other lengths"; empty when nothing was left out. */
export function leftOutLine(arranged: Arranged, view: ResultsView, priceSample?: string): string {
  if (arranged.hidden === 0) return '';
  const reasons: string[] = [];
  if (arranged.leftOut.price > 0 && view.maxPrice !== null) {
    reasons.push(`over ${priceText(view.maxPrice, priceSample)}`);
  }
  if (arranged.leftOut.nights > 0) reasons.push('other lengths');
  if (arranged.leftOut.lines > 0) reasons.push('other cruise lines');
  return `${arranged.hidden} not shown: ${reasons.join(', ')}`;
}
