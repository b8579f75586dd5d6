/**
 * Opening again, on the browser's Forward, a screen the person left by Back, from what was noted
 * when it was shown: the context object of its area written back as it was, a new screen made as
 * its area makes it again (`defineRoutes`) and pushed. Nothing is tagged or tracked: a move
 * through the history is no tap.
 */
import type { Component, Title } from '../ui/component';
import type { NavigationView } from '../ui/navigation-view';
import { declaredRoutes, pushRouted, type Shown } from './area-routes';
import { isBookingDetailsScreen } from './booking-details';
import { cruiseDetailsByStack, searchParamsByStack } from './context-objects';
import type { CruiseDetailsField, CruiseDetailsRecord } from './cruise-details';
import type { Route } from './routes';
import { routeOfScreen } from './screen-routes';
import { SEARCH_CRITERIA, type SearchParamsRecord } from './search-params';

/** What it takes to open a screen again after the person left it by Back. */
export interface Reopening {
  alias: string;
  route: Route | null;
  title: Title | undefined;
  record: unknown;
  booking: unknown;
  cruise: CruiseDetailsRecord | undefined;
  search: SearchParamsRecord | undefined;
}

// By rule a screen is made again without a config, and given the record it showed.
const asShown = ({ record }: Shown) => ({ config: undefined, record });

/** Notes how a screen was opened, or null when it cannot be opened again (an enquiry's steps). */
export function noteOpening(screen: Component, stackAlias: string): Reopening | null {
  const alias = screen.alias ?? '';
  const route = routeOfScreen(screen, stackAlias);
  if (route === null && !declaredRoutes.manners[alias]?.reopens) return null;
  return {
    alias,
    route,
    title: screen.getTitle(),
    record: screen.getRecord(),
    booking: isBookingDetailsScreen(screen) ? screen.getBookingDetailsRecord() : null,
    cruise: cruiseDetailsByStack[stackAlias]?.getAll(),
    search: searchParamsByStack[stackAlias]?.getAll(),
  };
}

/** Opens a screen again as it was opened: its area's context written back, a new screen pushed. */
export function reopen(
  stack: NavigationView,
  opening: Reopening,
  done: (screen: Component | null) => void,
): void {
  const stackAlias = stack.alias ?? '';
  const cruise = cruiseDetailsByStack[stackAlias];
  if (cruise && opening.cruise) {
    cruise.clear();
    for (const field of Object.keys(opening.cruise) as CruiseDetailsField[]) {
      cruise.set(field, opening.cruise[field] as never);
    }
  }
  const params = searchParamsByStack[stackAlias];
  if (params && opening.search) {
    params.clear();
    for (const name of SEARCH_CRITERIA) params.set(name, opening.search[name]);
  }
  const { alias, title, booking } = opening;
  const manner = declaredRoutes.manners[alias];
  const { config, record } = (manner?.again ?? asShown)(opening);
  pushRouted(stack, alias, config, done, (screen) => {
    manner?.prepareAgain?.(screen, stack);
    if (title !== undefined && screen.getTitle() !== title) screen.setTitle(title);
    if (record !== undefined) screen.setRecord(record);
    if (booking && isBookingDetailsScreen(screen)) {
      screen.setBookingDetailsRecord(
        booking as Parameters<typeof screen.setBookingDetailsRecord>[0],
      );
    }
  });
}
