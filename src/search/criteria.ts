/**
 * The criteria of a results search as they go on the wire, the departure months, and the
 * criteria a special stands for.
 */
import { SEARCH_CRITERIA } from '../frame/search-params';
import { dayText, monthYear } from '../ui/date-display';

/** The eight criteria, in the order the server reads them. */
export const CRITERIA = SEARCH_CRITERIA;
export type Criterion = (typeof CRITERIA)[number];

/** Today as the server reads a day: "2026-05-03". */
export function todayText(): string {
  return dayText(new Date());
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * A criterion's value as it is sent. A month picker's date goes as "2026-05-01T00:00:00"; texts,
 * numbers and booleans go as they are (the transport writes them out).
 */
export function wireValue(value: unknown): unknown {
  if (!(value instanceof Date)) return value;
  if (Number.isNaN(value.getTime())) return '';
  return (
    `${dayText(value)}T` +
    `${two(value.getHours())}:${two(value.getMinutes())}:${two(value.getSeconds())}`
  );
}

/** The criteria record of an area as the parameters of a results load, in the order given. */
export function criteriaParams(
  criteria: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(criteria)) params[name] = wireValue(value);
  return params;
}

export interface DepartureMonth {
  id: number;
  /** The month's first day, "2026-05-01". */
  date: string;
  /** "May 2026". */
  name: string;
}

/** The current month and the twelve after it. */
export function departureMonths(now: Date = new Date(), count = 13): DepartureMonth[] {
  const months: DepartureMonth[] = [];
  for (let i = 0; i < count; i += 1) {
    const first = new Date(now.getFullYear(), now.getMonth() + i, 1);
    months.push({ id: i + 1, date: dayText(first), name: monthYear(first) });
  }
  return months;
}

/** Members of a special's filter, and the criterion each one sets. */
const FILTER_MEMBERS: Readonly<Record<string, Criterion>> = {
  pickup_date: 'date',
  company: 'company',
  cruiseregion: 'region',
  pickup_location_id: 'port',
  vessel: 'vessel',
};

const hasValue = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && value !== false;

/**
 * The criteria a special's filter sets, in the filter's order; undefined when the special has no
 * filter. A theme decides alone: the offer is the theme, whatever else the filter names.
 * Members the app does not know are ignored; values are taken as the server sends them.
 */
export function specialCriteria(filter: unknown): Array<[Criterion, unknown]> | undefined {
  if (filter === null || filter === undefined) return undefined;
  if (typeof filter !== 'object') return [];
  const members = filter as Record<string, unknown>;
  if (Object.hasOwn(members, 'theme') && hasValue(members.theme)) {
    return [['themeId', members.theme]];
  }
  const set: Array<[Criterion, unknown]> = [];
  for (const [member, value] of Object.entries(members)) {
    const criterion = Object.hasOwn(FILTER_MEMBERS, member) ? FILTER_MEMBERS[member] : undefined;
    if (criterion) set.push([criterion, value]);
  }
  return set;
}
