/**
 * How a shortlisted departure's price has moved since it was saved: price texts as the server
 * writes them ("$1,299", "AU$1,299.50", "1.299,50 €") read as amounts, and the difference written
 * back in the same manner ("$120").
 */
import type { SavedPrice } from '../model/favourite-prices';

/** A price text read: the amount in cents, and what stands around the number. */
export interface ReadPrice {
  cents: number;
  before: string;
  after: string;
  /** The separator of the cents, where the text has one ("," in "1.299,50 €"); else ".". */
  decimal: '.' | ',';
}

const NUMBER = /\d[\d.,\u00a0\u202f ]*/;

/**
 * Reads a price text; undefined when it holds no number, or more than one ("$1,299 - $1,499"):
 * such a text is no one price to measure against.
 */
export function readPrice(text: string): ReadPrice | undefined {
  const match = NUMBER.exec(text);
  if (!match) return undefined;
  const digits = match[0].replace(/[\s\u00a0\u202f]+$/, '');
  const before = text.slice(0, match.index).trim();
  const after = text.slice(match.index + digits.length).trim();
  if (/\d/.test(after)) return undefined;
  // The last separator followed by one or two digits only marks the cents; any other groups.
  const cents = /[.,](\d{1,2})$/.exec(digits);
  const whole = (cents ? digits.slice(0, cents.index) : digits).replace(/[^\d]/g, '');
  if (whole === '' && !cents) return undefined;
  const fraction = cents ? cents[1]!.padEnd(2, '0') : '00';
  return {
    cents: Number(whole || '0') * 100 + Number(fraction),
    before,
    after,
    decimal: cents && digits[cents.index] === ',' ? ',' : '.',
  };
}

/** An amount in cents written as the price it comes from writes its amounts ("$1,120"). */
export function writeAmount(cents: number, like: ReadPrice): string {
  const group = like.decimal === ',' ? '.' : ',';
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, group);
  const rest = cents % 100;
  const number = rest === 0 ? whole : `${whole}${like.decimal}${String(rest).padStart(2, '0')}`;
  return `${like.before}${number}${like.after ? ` ${like.after}` : ''}`.trim();
}

/** What a row says of its departure's price: moved down or up, or no longer offered. */
export type PriceChange = { kind: 'down' | 'up'; by: string; now: string } | { kind: 'gone' };

/**
 * How the price moved from the one saved to the one the server gives now; undefined when it did
 * not move, or when the two cannot be measured against each other (no price saved, another
 * currency, a text that names no one amount).
 */
export function priceChange(
  saved: SavedPrice | undefined,
  now: { price: string; currency: string },
): PriceChange | undefined {
  if (!saved) return undefined;
  const was = readPrice(saved.price);
  const is = readPrice(now.price);
  if (!was || !is) return undefined;
  // A currency named on one side only: the signs around the amounts must agree instead.
  const currencies = saved.currency !== '' && now.currency !== '';
  if (
    currencies ? saved.currency !== now.currency : was.before + was.after !== is.before + is.after
  )
    return undefined;
  const difference = is.cents - was.cents;
  if (difference === 0) return undefined;
  return {
    kind: difference < 0 ? 'down' : 'up',
    by: writeAmount(Math.abs(difference), is),
    now: now.price.trim(),
  };
}

/** What the row shows, and what a screen reader reads for it. */
export function priceChangeTexts(change: PriceChange): { shown: string; read: string } {
  if (change.kind === 'gone') return { shown: 'No longer offered', read: 'No longer offered' };
  const arrow = change.kind === 'down' ? '▼' : '▲';
  const since = `${change.by} since you saved it`;
  return {
    shown: `${arrow} ${since}`,
    read: `Price ${change.kind} ${since}, now ${change.now}`,
  };
}
