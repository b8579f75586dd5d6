/** English month and day names, and the few date patterns the pickers show. */

export const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
]; // prettier-ignore

/** Days in a month (0-based month) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Writes a date in a pattern of these letters: d (day, two digits), j (day), m (month, two
 * digits), n (month), M (month, three letters), F (month name), Y (year); other characters stand
 * as they are.
 */
export function formatDate(date: Date, pattern: string): string {
  const parts: Record<string, () => string> = {
    d: () => pad(date.getDate()),
    j: () => String(date.getDate()),
    m: () => pad(date.getMonth() + 1),
    n: () => String(date.getMonth() + 1),
    M: () => MONTH_NAMES[date.getMonth()]!.slice(0, 3),
    F: () => MONTH_NAMES[date.getMonth()]!,
    Y: () => String(date.getFullYear()),
  };
  return [...pattern].map((ch) => parts[ch]?.() ?? ch).join('');
}
