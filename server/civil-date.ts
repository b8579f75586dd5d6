/**
 * Calendar dates without a time zone, as whole day numbers (days since 1970-01-01). The catalogue
 * counts in days so that daylight-saving changes never shift a departure; texts come out in the
 * wire forms the app reads as local time.
 */

const MS_PER_DAY = 86_400_000;

export interface CivilParts {
  year: number;
  month: number;
  day: number;
}

export function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

export function civilParts(dayNo: number): CivilParts {
  const date = new Date(dayNo * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The calendar day that a moment falls on, in this machine's local time. */
export function localDayNumber(moment: Date): number {
  return dayNumber(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** Day of the week, 0 for Sunday. */
export function weekday(dayNo: number): number {
  return new Date(dayNo * MS_PER_DAY).getUTCDay();
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "YYYY-MM-DD". */
export function formatDate(dayNo: number): string {
  const { year, month, day } = civilParts(dayNo);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** "YYYY-MM-DD HH:MM:SS" for a day and a time of day in minutes. */
export function formatDateTime(dayNo: number, minutes: number): string {
  return `${formatDate(dayNo)} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "March 2026". */
export function monthName(dayNo: number): string {
  const { year, month } = civilParts(dayNo);
  return `${MONTHS[month - 1]} ${year}`;
}

/** "5 March 2026". */
export function longDate(dayNo: number): string {
  const { year, month, day } = civilParts(dayNo);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:([ T])(\d{2}):(\d{2}):(\d{2}))?$/;

export interface ParsedDateText {
  dayNo: number;
  /** Minutes after midnight; undefined when the text named a day only. */
  minutes: number | undefined;
  /** The separator between date and time: "T", " ", or "" for a day alone. */
  separator: string;
}

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DDTHH:MM:SS" or "YYYY-MM-DD HH:MM:SS". Undefined when the text
 * has another form or names no real day or time.
 */
export function parseDateText(text: string): ParsedDateText | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const dayNo = dayNumber(year, month, day);
  const parts = civilParts(dayNo);
  if (parts.year !== year || parts.month !== month || parts.day !== day) return undefined;
  if (match[4] === undefined) return { dayNo, minutes: undefined, separator: '' };
  const [hours, mins, secs] = [Number(match[5]), Number(match[6]), Number(match[7])];
  if (hours > 23 || mins > 59 || secs > 59) return undefined;
  return { dayNo, minutes: hours * 60 + mins, separator: match[4] };
}

/** First and last day of the month that a day falls in. */
export function monthBounds(dayNo: number): { first: number; last: number } {
  const { year, month } = civilParts(dayNo);
  const first = dayNumber(year, month, 1);
  const last = dayNumber(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, 1) - 1;
  return { first, last };
}
