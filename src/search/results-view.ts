/**
 * How a person has a results list sorted and what they leave out of it, and how its address
 * carries that: `sort=price&nights=6-8&nights=9-12&maxPrice=2000&line=21`. The server's order
 * with nothing left out is the list as the server sends it, and adds nothing to the address.
 *
 * The address knows only the values offered here; anything else makes it no address at all, as
 * for the criteria.
 */

export type ResultsSort = 'server' | 'price' | 'date' | 'nights';

export const SORTS: readonly ResultsSort[] = ['server', 'price', 'date', 'nights'];

/** Lengths a person can keep, by the nights at sea; the last one has no end. */
export const NIGHTS_RANGES = [
  { token: '1-5', label: '1–5 nights', min: 0, max: 5 },
  { token: '6-8', label: '6–8 nights', min: 6, max: 8 },
  { token: '9-12', label: '9–12 nights', min: 9, max: 12 },
  { token: '13plus', label: '13+ nights', min: 13, max: Infinity },
] as const;

export type NightsToken = (typeof NIGHTS_RANGES)[number]['token'];

/** The price ceilings offered, per person, in the currency of the prices. */
export const PRICE_STEPS: readonly number[] = [500, 1000, 1500, 2000, 3000, 5000, 7500, 10000];

/** A cruise line as the search options name it: their id. */
const LINE_ID = /^[A-Za-z0-9_-]{1,40}$/;
/** More lines than any catalogue has would be a made-up address. */
const MAX_LINES = 50;

export interface ResultsView {
  sort: ResultsSort;
  /** Lengths kept; none keeps every length. */
  nights: readonly NightsToken[];
  /** The highest lowest price kept; null keeps every price. */
  maxPrice: number | null;
  /** Cruise lines kept, by id; none keeps every line. */
  lines: readonly string[];
}

export const DEFAULT_VIEW: ResultsView = { sort: 'server', nights: [], maxPrice: null, lines: [] };

/** The names a results address may carry for its view, besides the title and the criteria. */
export const VIEW_PARAMS = ['sort', 'nights', 'maxPrice', 'line'] as const;

/** Whether anything is left out. */
export const isFiltered = (view: ResultsView): boolean =>
  view.nights.length > 0 || view.maxPrice !== null || view.lines.length > 0;

/** Whether the list is the server's, as it comes. */
export const isServerView = (view: ResultsView): boolean =>
  view.sort === 'server' && !isFiltered(view);

/** The view with nothing left out, sorted as before. */
export const withoutFilters = (view: ResultsView): ResultsView => ({
  ...DEFAULT_VIEW,
  sort: view.sort,
});

/** The address's pairs for a view, in a fixed order; none for the server's list. */
export function viewParams(view: ResultsView): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  if (view.sort !== 'server') pairs.push(['sort', view.sort]);
  // Kept in the order they are offered, so that one view has one address.
  for (const range of NIGHTS_RANGES) {
    if (view.nights.includes(range.token)) pairs.push(['nights', range.token]);
  }
  if (view.maxPrice !== null) pairs.push(['maxPrice', String(view.maxPrice)]);
  for (const line of [...view.lines].sort()) pairs.push(['line', line]);
  return pairs;
}

/** The view an address's pairs name, or null when one of them cannot stand there. */
export function readView(pairs: ReadonlyArray<readonly [string, string]>): ResultsView | null {
  let sort: ResultsSort | undefined;
  let maxPrice: number | null | undefined;
  const nights: NightsToken[] = [];
  const lines: string[] = [];
  for (const [name, value] of pairs) {
    switch (name) {
      case 'sort':
        if (sort !== undefined || !(SORTS as readonly string[]).includes(value)) return null;
        sort = value as ResultsSort;
        break;
      case 'nights': {
        const range = NIGHTS_RANGES.find((each) => each.token === value);
        if (!range || nights.includes(range.token)) return null;
        nights.push(range.token);
        break;
      }
      case 'maxPrice':
        if (maxPrice !== undefined || !PRICE_STEPS.some((step) => String(step) === value)) {
          return null;
        }
        maxPrice = Number(value);
        break;
      case 'line':
        if (!LINE_ID.test(value) || lines.includes(value) || lines.length >= MAX_LINES) {
          return null;
        }
        lines.push(value);
        break;
      default:
        return null;
    }
  }
  return {
    sort: sort ?? 'server',
    nights: NIGHTS_RANGES.map((range) => range.token).filter((token) => nights.includes(token)),
    maxPrice: maxPrice ?? null,
    lines: lines.sort(),
  };
}

/** Whether two views show the same list. */
export function sameView(a: ResultsView, b: ResultsView): boolean {
  const one = viewParams(a);
  const other = viewParams(b);
  return (
    one.length === other.length &&
    one.every(([name, value], i) => name === other[i]![0] && value === other[i]![1])
  );
}
