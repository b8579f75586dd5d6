/**
 * Addresses of the app's screens, as the part of the page address after "#".
 *
 * Each area's first screen is `#/<area>`; a screen opened from it without anything to work on is
 * `#/<area>/<page>` (`#/search/ships`). A results list is `#/<area>/results?title=…&port=…`,
 * with the criteria it searches by. A departure's details screen in the Search area is
 * `#/cruise/<itineraryId>/<startDate>`, the address handed on to others; in another area it is
 * `#/<area>/cruise/…`; a details sub-screen adds its page (`#/cruise/…/itinerary`). The start
 * date is written "2027-05-01T14:00:00" so that the address holds no blank; it reads back as the
 * "Y-m-d H:i:s" text the details screen asks the server for.
 *
 * The path's parts are split at "/" first and then decoded, so that "%2F" is part of a part and
 * never a separator. Whatever cannot be read as an address is no address at all (the home
 * screen). Which pages there are, and which screens they name, each area declares for its own
 * screens (`defineAddresses`).
 */
import { parseDateTime } from '../ui/data/date-text';
import type { Component } from '../ui/component';
import type { CruiseValue } from './cruise-details';
import { SEARCH_CRITERIA, type SearchCriterion } from './search-params';

export type AreaName = 'home' | 'search' | 'mycruises' | 'shortlist' | 'contact';
/** The areas whose screens show a departure. */
export type CruiseArea = Exclude<AreaName, 'contact'>;
/** The areas that search. */
export type ResultsArea = 'home' | 'search';

/**
 * How an area's screens are written in addresses, declared by the area for its own screens: the
 * frame names none of them.
 */
export interface ScreenAddresses {
  /** Screens that need nothing to work on, by area and page (`#/search/ships`). */
  pages?: Partial<Record<AreaName, Readonly<Record<string, string>>>>;
  /** The results list, and the title it has when given none (an address then names none). */
  results?: {
    alias: string;
    defaultTitle: string;
    /**
     * How the list is sorted and filtered, after the criteria: the names it may carry, whether
     * their values can stand together, and what a list on the screen has.
     */
    view?: {
      names: readonly string[];
      accepts(pairs: ReadonlyArray<readonly [string, string]>): boolean;
      of(screen: Component): Array<[string, string]>;
    };
  };
  /**
   * A departure's details screen, its sub-screens by page, and the pages that stand in some
   * areas only.
   */
  cruise?: {
    alias: string;
    pages: Readonly<Record<string, string>>;
    pageAreas?: Readonly<Record<string, readonly CruiseArea[]>>;
  };
}

/** The addresses the areas have declared. */
export const declaredAddresses: ScreenAddresses & Required<Pick<ScreenAddresses, 'pages'>> = {
  pages: {},
};

/** Adds the addresses of an area's screens to those the app reads and writes. */
export function defineAddresses({ pages, ...screens }: ScreenAddresses): void {
  Object.assign(declaredAddresses.pages, pages);
  Object.assign(declaredAddresses, screens);
}

/** An area's first screen. */
export interface AreaRoute {
  kind: 'area';
  area: AreaName;
}

/** A screen opened from an area's first screen that needs nothing to work on. */
export interface PageRoute {
  kind: 'page';
  area: AreaName;
  page: string;
  /** The screen's alias. */
  alias: string;
}

/** A results list and what it searches by. */
export interface ResultsRoute {
  kind: 'results';
  area: ResultsArea;
  /** The list's title; empty for its default one. */
  title: string;
  /** The criteria that have a value, in the order of the address. */
  criteria: Array<[SearchCriterion, string]>;
  /** How the person has the list sorted and filtered, where not as the server sends it. */
  view?: Array<[string, string]>;
}

/** A departure, as its details screen identifies it, and maybe one of its sub-screens. */
export interface CruiseRoute {
  kind: 'cruise';
  area: CruiseArea;
  itineraryId: number;
  /** "Y-m-d H:i:s". */
  startDate: string;
  /** A sub-screen's page. */
  page?: string;
}

export type Route = AreaRoute | PageRoute | ResultsRoute | CruiseRoute;

export const AREA_NAMES: readonly AreaName[] = [
  'home',
  'search',
  'mycruises',
  'shortlist',
  'contact',
];

const ID = /^[1-9]\d{0,9}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;
// The ids the server gives regions, ports, lines, ships and lengths.
const CRITERION_ID = /^[A-Za-z0-9_-]{1,40}$/;
const TITLE_MAX = 80;

/** "Y-m-d H:i:s" from a start date in any of the forms the address takes, or null. */
function startDateText(value: string): string | null {
  const match = DATE.exec(value);
  if (!match) return null;
  const [, year, month, day, hours = '00', minutes = '00', seconds = '00'] = match;
  const text = `${year}-${month}-${day} ${hours}:${minutes}:${seconds}`;
  // A day or hour that does not exist (2027-02-30, 25:00) is no departure.
  return parseDateTime(text) ? text : null;
}

/** The address of a departure's details screen in the Search area, or null when the values name none. */
export function cruiseHash(itineraryId: CruiseValue, startDate: CruiseValue): string | null {
  const route = cruiseRoute('search', itineraryId, startDate);
  return route && routeHash(route);
}

/** The route of a departure's screen in an area, or null when the values name no departure. */
export function cruiseRoute(
  area: CruiseArea,
  itineraryId: CruiseValue,
  startDate: CruiseValue,
  page?: string,
): CruiseRoute | null {
  const id = String(itineraryId ?? '');
  const date = startDateText(String(startDate ?? ''));
  if (!ID.test(id) || date === null) return null;
  return { kind: 'cruise', area, itineraryId: Number(id), startDate: date, ...(page && { page }) };
}

/** Whether a criterion's value may stand in a results address. */
function criterionAllowed(name: SearchCriterion, value: string): boolean {
  switch (name) {
    case 'date':
      return DATE.test(value);
    case 'homepage':
      return value === 'true';
    default:
      return CRITERION_ID.test(value);
  }
}

/** The route of a results list, or null when a criterion or the view cannot stand in an address. */
export function resultsRoute(
  area: ResultsArea,
  title: string,
  criteria: Array<[SearchCriterion, string]>,
  view: Array<[string, string]> = [],
): ResultsRoute | null {
  if (title.length > TITLE_MAX) return null;
  if (!criteria.every(([name, value]) => criterionAllowed(name, value))) return null;
  if (view.length === 0) return { kind: 'results', area, title, criteria };
  if (!declaredAddresses.results?.view?.accepts(view)) return null;
  return { kind: 'results', area, title, criteria, view };
}

/** The address of a route. */
export function routeHash(route: Route): string {
  switch (route.kind) {
    case 'area':
      return `#/${route.area}`;
    case 'page':
      return `#/${route.area}/${route.page}`;
    case 'results': {
      const query = new URLSearchParams();
      if (route.title !== '') query.append('title', route.title);
      for (const [name, value] of route.criteria) query.append(name, value);
      for (const [name, value] of route.view ?? []) query.append(name, value);
      const text = query.toString().replace(/\+/g, '%20');
      return `#/${route.area}/results${text === '' ? '' : '?' + text}`;
    }
    case 'cruise': {
      const area = route.area === 'search' ? '' : `/${route.area}`;
      const date = route.startDate.replace(' ', 'T');
      return `#${area}/cruise/${route.itineraryId}/${date}${route.page ? '/' + route.page : ''}`;
    }
  }
}

function isArea(name: string | undefined): name is AreaName {
  return (AREA_NAMES as readonly string[]).includes(name ?? '');
}

function parseResults(area: ResultsArea, query: string): ResultsRoute | null {
  let title = '';
  const criteria: Array<[SearchCriterion, string]> = [];
  const view: Array<[string, string]> = [];
  const viewNames = declaredAddresses.results?.view?.names ?? [];
  for (const [name, value] of new URLSearchParams(query)) {
    if (name === 'title') title = value;
    else if ((SEARCH_CRITERIA as readonly string[]).includes(name)) {
      if (criteria.some(([seen]) => seen === name)) return null;
      criteria.push([name as SearchCriterion, value]);
    } else if (viewNames.includes(name)) view.push([name, value]);
    else return null;
  }
  return resultsRoute(area, title, criteria, view);
}

function parseCruise(area: CruiseArea, rest: string[]): CruiseRoute | null {
  const [id, date, page, ...more] = rest;
  if (more.length || id === undefined || date === undefined) return null;
  if (page !== undefined) {
    const { pages = {}, pageAreas = {} } = declaredAddresses.cruise ?? {};
    if (!Object.hasOwn(pages, page)) return null;
    // A page that stands in some areas only (a booking's countdown) stands nowhere else.
    if (pageAreas[page]?.includes(area) === false) return null;
  }
  return cruiseRoute(area, id, date, page);
}

/** The screen an address names, or null for an empty, unknown or malformed one. */
export function parseRoute(hash: string): Route | null {
  const [rawPath = '', query = '', ...extra] = hash.replace(/^#/, '').split('?');
  if (extra.length) return null;
  // Split, then decode: an encoded slash is a character of its part, no separator.
  let parts: string[];
  try {
    parts = rawPath.split('/').map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
  if (parts[0] !== '' || parts.length < 2) return null;
  const [first, ...rest] = parts.slice(1);
  if (first === 'cruise') return query === '' ? parseCruise('search', rest) : null;
  if (!isArea(first)) return null;
  const area = first;
  if (rest.length === 0) return query === '' ? { kind: 'area', area } : null;
  const [page, ...deeper] = rest;
  if (page === 'results' && deeper.length === 0 && (area === 'home' || area === 'search')) {
    return parseResults(area, query);
  }
  if (query !== '') return null;
  if (page === 'cruise' && area !== 'contact') return parseCruise(area, deeper);
  const pages = declaredAddresses.pages[area];
  if (deeper.length === 0 && page !== undefined && pages && Object.hasOwn(pages, page)) {
    return { kind: 'page', area, page, alias: pages[page]! };
  }
  return null;
}
