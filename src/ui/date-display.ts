/**
 * How screens show dates: day and short month ("3 May"), with the year ("3 May 2026"), and month
 * and year ("May 2026"). Every screen goes through these, so a date reads the same everywhere.
 * An empty value shows nothing.
 */
import { parseDateTime } from './data/date-text';
import { formatDate } from './form/date-format';

/** A date as a record or a context holds it: a date, a server date-time text, or nothing. */
export type DisplayDate = Date | string | null | undefined;

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function toDate(value: DisplayDate): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' || value === '') return undefined;
  const dateTime = parseDateTime(value);
  if (dateTime) return dateTime;
  const day = DAY_ONLY.exec(value);
  if (!day) return undefined;
  const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  // Reject days the calendar does not have (2026-02-31 would roll over into March).
  return date.getMonth() === Number(day[2]) - 1 ? date : undefined;
}

/** The date in a pattern of ./form/date-format; '' for an empty or unreadable value. */
export function displayDate(value: DisplayDate, pattern: string): string {
  const date = toDate(value);
  return date ? formatDate(date, pattern) : '';
}

/** "3 May": the day without a leading zero and the three-letter month. */
export const dayMonth = (value: DisplayDate): string => displayDate(value, 'j M');

/** "3 May 2026". */
export const dayMonthYear = (value: DisplayDate): string => displayDate(value, 'j M Y');

/** "May 2026": the full month name and the four-digit year. */
export const monthYear = (value: DisplayDate): string => displayDate(value, 'F Y');

/** "2026-05-03": the date alone, as the server reads a day. */
export const dayText = (value: DisplayDate): string => displayDate(value, 'Y-m-d');
