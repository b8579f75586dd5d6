/**
 * The address of a screen where it stands: what the screen shows is read from its alias, its
 * title and the context object of its area, as the screen itself reads it. A screen that cannot
 * be rebuilt from an address (a step of an enquiry, a special) has none; it takes the address of
 * the nearest screen beneath it that has one.
 */
import { paramText } from '../rpc/params';
import type { Component } from '../ui/component';
import {
  CONTACT_STACK,
  FAVOURITES_STACK,
  HOME_STACK,
  MYCRUISES_STACK,
  SEARCH_STACK,
  AREAS,
  type StackAlias,
} from './areas';
import { cruiseDetailsByStack, searchParamsByStack } from './context-objects';
import {
  cruiseRoute,
  declaredAddresses,
  resultsRoute,
  type AreaName,
  type CruiseArea,
  type Route,
} from './routes';
import { SEARCH_CRITERIA, type SearchCriterion } from './search-params';

/** The area of each stack, by the stack's alias. */
export const AREA_OF_STACK: Readonly<Record<StackAlias, AreaName>> = {
  [HOME_STACK]: 'home',
  [SEARCH_STACK]: 'search',
  [MYCRUISES_STACK]: 'mycruises',
  [FAVOURITES_STACK]: 'shortlist',
  [CONTACT_STACK]: 'contact',
};

/** The stack of an area. */
export function stackOfArea(area: AreaName): StackAlias {
  return (Object.keys(AREA_OF_STACK) as StackAlias[]).find(
    (alias) => AREA_OF_STACK[alias] === area,
  )!;
}

// The page of the screen of this alias in a table of pages by their screens' aliases.
const pageOf = (pages: Readonly<Record<string, string>> | undefined, alias: string) =>
  Object.entries(pages ?? {}).find(([, pageAlias]) => pageAlias === alias)?.[0];

/** The results criteria of an area's context object that have a value, as the wire writes them. */
export function criteriaOf(stackAlias: string): Array<[SearchCriterion, string]> | null {
  const params = searchParamsByStack[stackAlias];
  if (!params) return null;
  const all = params.getAll();
  const criteria: Array<[SearchCriterion, string]> = [];
  for (const name of SEARCH_CRITERIA) {
    const value = all[name];
    // Every way into a results list clears the criteria first: false and 0 are no theme.
    if (name === 'themeId' && (value === false || value === 0)) continue;
    const text = paramText(value);
    if (text !== '') criteria.push([name, text]);
  }
  return criteria;
}

/** The route of a screen in a stack, or null when the screen cannot be rebuilt from one. */
export function routeOfScreen(screen: Component, stackAlias: string): Route | null {
  const area = AREA_OF_STACK[stackAlias as StackAlias] as AreaName | undefined;
  if (!area) return null;
  const alias = screen.alias ?? '';
  if (AREAS.some((each) => each.expectedNavView === stackAlias && each.firstItem === alias)) {
    return { kind: 'area', area };
  }
  const { pages, results, cruise } = declaredAddresses;
  const page = pageOf(pages[area], alias);
  if (page !== undefined) return { kind: 'page', area, page, alias };
  if (alias === results?.alias && (area === 'home' || area === 'search')) {
    const title = screen.getTitle();
    const criteria = criteriaOf(stackAlias);
    if (!criteria) return null;
    return resultsRoute(
      area,
      typeof title === 'string' && title !== results.defaultTitle ? title : '',
      criteria,
      results.view?.of(screen),
    );
  }
  const details = cruiseDetailsByStack[stackAlias];
  if (!details || !cruise) return null;
  const subPage = pageOf(cruise.pages, alias);
  if (alias === cruise.alias || subPage !== undefined) {
    return cruiseRoute(
      area as CruiseArea,
      details.getItineraryId(),
      details.getStartDate(),
      subPage,
    );
  }
  return null;
}
