/**
 * The server's date-time text: "YYYY-MM-DD HH:MM:SS" on the 24-hour clock, in local time
 * (2024-05-01 14:00:00). Records carry such texts as dates and write them back the same way.
 */

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Days in a month (1 to 12) of a year, as the calendar has them (day 0 of the next month). */
function daysInMonth(year: number, month: number): number {
  const last = new Date(2000, 0, 1);
  // setFullYear, unlike the Date constructor, leaves the years 0 to 99 as they are.
  last.setFullYear(year, month, 0);
  return last.getDate();
}

/**
 * Reads a date-time text as a local date. A text that does not match the pattern, or names no
 * real moment of the calendar (2024-02-31, 25:00:00), gives undefined.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // The Date constructor maps years 0 to 99 onto 1900 to 1999.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return date;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Writes a date as a date-time text in local time (the inverse of `parseDateTime`). */
export function formatDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
