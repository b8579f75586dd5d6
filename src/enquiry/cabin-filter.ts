/**
 * The cabin types a party can have: the categories of a cruise with those of their cabins that
 * have a price for exactly that many passengers. One pass over categories, cabins and rates.
 */
import type { CabinRateRecord, RateRecord } from '../model/cabin-rate';

/** A cabin with one of its matching rates, as the cabin list shows it. */
export interface CabinEntry {
  cabinId: number;
  name: string;
  /** The rate's name. */
  priceDescription: string;
  /** The rate's price per person, as the server shows it. */
  pricePerPerson: string;
  /** The cabin's decks, joined with ", ". */
  decks: string;
  adults: number;
  children: number;
}

/** A category with a price for the party, as the category list shows it. */
export interface CategoryEntry {
  categoryId: number | undefined;
  name: string;
  /** The first photo's thumbnail; '' without photos. */
  thumbUrl: string;
  /** The lowest matching rate's price per person, as the server shows it. */
  lowestPrice: string;
  adults: number;
  children: number;
  cabins: CabinEntry[];
  /** Whether the category's cabins are shown. */
  showCabins: boolean;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A base rate as a number, or undefined when its text is no plain decimal number ("989.00"
 * reads, "1,299.00" and "" do not): a grouping mark cannot be told from a decimal mark.
 */
export function rateValue(baseRate: string): number | undefined {
  const text = baseRate.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/**
 * Whether `rate` takes the place of the lowest rate so far. A readable rate beats an unreadable
 * one, so a price the app cannot compare never hides a lower one it can; among equals the first
 * met stands.
 */
function isLower(rate: RateRecord, lowest: RateRecord | undefined): boolean {
  if (!lowest) return true;
  const value = rateValue(rate.get('baseRate'));
  if (value === undefined) return false;
  const lowestValue = rateValue(lowest.get('baseRate'));
  return lowestValue === undefined || value < lowestValue;
}

/** The categories, in the answer's order, that have a rate for `adults` + `children` passengers. */
export function filterCabinCategories(
  categories: readonly CabinRateRecord[],
  adults: number,
  children: number,
): CategoryEntry[] {
  const passengers = adults + children;
  const entries: CategoryEntry[] = [];
  for (const category of categories) {
    const cabins: CabinEntry[] = [];
    let lowest: RateRecord | undefined;
    for (const cabin of category.cabins) {
      const decks = cabin.decks.map((deck) => deck.get('name')).join(', ');
      for (const rate of cabin.rates) {
        if (rate.get('passengers') !== passengers) continue;
        if (isLower(rate, lowest)) lowest = rate;
        cabins.push({
          cabinId: cabin.get('cabinId'),
          name: cabin.get('name'),
          priceDescription: rate.get('name'),
          pricePerPerson: rate.get('baseRateFormatted'),
          decks,
          adults,
          children,
        });
      }
    }
    if (!lowest) continue;
    entries.push({
      categoryId: category.get('categoryId'),
      name: category.get('name'),
      thumbUrl: category.photos[0]?.get('thumbUrl') ?? '',
      lowestPrice: lowest.get('baseRateFormatted'),
      adults,
      children,
      cabins,
      showCabins: false,
    });
  }
  return entries;
}
