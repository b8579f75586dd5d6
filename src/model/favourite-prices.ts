/**
 * The price each shortlisted departure had when it was saved, so that the shortlist can say when
 * it has moved. Kept under a persistent key of its own, beside the shortlist's records, which
 * keep exactly their fields: other versions of the app read them. A departure is named by its
 * itinerary id and start date, as the shortlist names it ("1150|2025-03-05 17:00:00").
 */
import { LocalStorage } from '../core/local-storage';
import { formatDateTime } from '../ui/data/date-text';

export const FAVOURITE_PRICES_KEY = 'favouritePrices';

/** What is remembered of a departure's price: the price text and currency as the server wrote them. */
export interface SavedPrice {
  /** The price text as shown ("$1,299"). */
  price: string;
  /** The currency the server named beside it ("AU"); '' when it named none. */
  currency: string;
  /** When it was saved, as date-time text in local time. */
  savedAt: string;
}

type DepartureValue = string | number | boolean | null | undefined;

/** The name of a departure: its itinerary id and start date text, joined by "|". */
export function departureKey(itineraryId: DepartureValue, startDate: DepartureValue): string {
  return `${String(itineraryId ?? '')}|${String(startDate ?? '')}`;
}

const isSavedPrice = (value: unknown): value is SavedPrice =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as SavedPrice).price === 'string' &&
  typeof (value as SavedPrice).currency === 'string' &&
  typeof (value as SavedPrice).savedAt === 'string';

/** Every remembered price by departure; what does not read as one is left out. */
function readAll(): Record<string, SavedPrice> {
  const stored = LocalStorage.get(FAVOURITE_PRICES_KEY);
  if (stored === undefined) return {};
  let all: unknown;
  try {
    all = JSON.parse(stored);
  } catch {
    return {};
  }
  if (typeof all !== 'object' || all === null || Array.isArray(all)) return {};
  const read: Record<string, SavedPrice> = {};
  for (const [key, value] of Object.entries(all)) if (isSavedPrice(value)) read[key] = value;
  return read;
}

function writeAll(all: Record<string, SavedPrice>): boolean {
  if (Object.keys(all).length === 0) {
    LocalStorage.remove(FAVOURITE_PRICES_KEY);
    return true;
  }
  return LocalStorage.set(FAVOURITE_PRICES_KEY, JSON.stringify(all));
}

/**
 * Remembers a departure's price as it is now. Answers whether it was kept: a full storage keeps
 * nothing, and the shortlist then simply shows no change for it.
 */
export function rememberPrice(key: string, price: string, currency: string): boolean {
  if (price.trim() === '') return false;
  const all = readAll();
  all[key] = { price, currency, savedAt: formatDateTime(new Date()) };
  return writeAll(all);
}

/** Forgets a departure's remembered price. */
export function forgetPrice(key: string): void {
  const all = readAll();
  if (!(key in all)) return;
  delete all[key];
  writeAll(all);
}

/** The remembered price of a departure, if any. */
export function savedPriceOf(key: string): SavedPrice | undefined {
  return readAll()[key];
}

/**
 * Forgets the prices of departures no longer on the shortlist (taken off by a version of the app
 * that does not know of them), so that one saved again later is not measured against an old price.
 */
export function keepPricesOf(keys: ReadonlySet<string>): void {
  const all = readAll();
  const gone = Object.keys(all).filter((key) => !keys.has(key));
  if (gone.length === 0) return;
  for (const key of gone) delete all[key];
  writeAll(all);
}
