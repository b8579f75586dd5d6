/**
 * Local date-time texts of the response cache's entries, written and read back by a pattern.
 *
 * Pattern tokens: `YYYY` year, `MM` month, `DD` day, `HH` hour (00-23), `h` hour on the 12-hour
 * clock without a leading zero (1-12), `mm` minutes, `ss` seconds, `A` "AM" or "PM". Anything else
 * stands for itself.
 */

/** 2024-03-05 3:07:09 PM */
export const CACHE_DATE_PATTERN = 'YYYY-MM-DD h:mm:ss A';

const TOKENS = /YYYY|MM|DD|HH|h|mm|ss|A/g;

const two = (n: number): string => (n < 10 ? '0' : '') + n;

/** Writes `date` (local time) by `pattern`. */
export function formatCacheDate(date: Date, pattern: string = CACHE_DATE_PATTERN): string {
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'YYYY':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(date.getMonth() + 1);
      case 'DD':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      case 'h':
        return String(date.getHours() % 12 || 12);
      case 'mm':
        return two(date.getMinutes());
      case 'ss':
        return two(date.getSeconds());
      default:
        return date.getHours() < 12 ? 'AM' : 'PM';
    }
  });
}

const FIELD: Record<string, string> = {
  YYYY: '(\\d{4})',
  MM: '(\\d{2})',
  DD: '(\\d{2})',
  HH: '(\\d{2})',
  h: '(\\d{1,2})',
  mm: '(\\d{2})',
  ss: '(\\d{2})',
  A: '(AM|PM)',
};

const parsers = new Map<string, { regex: RegExp; tokens: string[] }>();

function parserFor(pattern: string): { regex: RegExp; tokens: string[] } {
  let parser = parsers.get(pattern);
  if (!parser) {
    const tokens: string[] = [];
    let source = '';
    let last = 0;
    for (const match of pattern.matchAll(TOKENS)) {
      source += escape(pattern.slice(last, match.index)) + FIELD[match[0]]!;
      tokens.push(match[0]);
      last = match.index + match[0].length;
    }
    source += escape(pattern.slice(last));
    parser = { regex: new RegExp(`^${source}$`), tokens };
    parsers.set(pattern, parser);
  }
  return parser;
}

function escape(literal: string): string {
  return literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Reads a text written by `formatCacheDate`; undefined when it does not fit the pattern. */
export function parseCacheDate(
  text: string,
  pattern: string = CACHE_DATE_PATTERN,
): Date | undefined {
  const { regex, tokens } = parserFor(pattern);
  const match = regex.exec(text);
  if (!match) return undefined;
  let year = 1970;
  let month = 1;
  let day = 1;
  let hour = 0;
  let twelve: number | undefined;
  let pm = false;
  let minute = 0;
  let second = 0;
  tokens.forEach((token, index) => {
    const value = match[index + 1]!;
    const number = Number(value);
    if (token === 'YYYY') year = number;
    else if (token === 'MM') month = number;
    else if (token === 'DD') day = number;
    else if (token === 'HH') hour = number;
    else if (token === 'h') twelve = number;
    else if (token === 'mm') minute = number;
    else if (token === 'ss') second = number;
    else pm = value === 'PM';
  });
  if (twelve !== undefined) {
    if (twelve < 1 || twelve > 12) return undefined;
    hour = (twelve % 12) + (pm ? 12 : 0);
  }
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Rejects days past the month's end, which Date would carry into the next month.
  return date.getDate() === day ? date : undefined;
}
