/**
 * The routes of the Search area's screens, of the results lists (in the Home area too) and of a
 * special: `#/search/ships`, `#/home/results?title=…&port=…&sort=price`.
 */
import { pushRouted, type AreaRoutes } from '../frame/area-routes';
import { searchParamsByStack } from '../frame/context-objects';
import { DEFAULT_VIEW, readView, viewParams, VIEW_PARAMS, type ResultsView } from './results-view';

/** A results list on the screen, as sorted and filtered by the person. */
interface Viewed {
  getView(): ResultsView;
}

const RESULTS = 'search-results';
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;

// A month picker's choice travels as a date at midnight; a date alone stays text, as written.
function criterionValue(value: string): string | Date {
  const match = DATE_TIME.exec(value);
  if (!match) return value;
  const [, year, month, day, hours, minutes, seconds] = match.map(Number) as number[];
  return new Date(year!, month! - 1, day, hours, minutes, seconds);
}

export const searchRoutes: AreaRoutes = {
  pages: {
    search: {
      advanced: 'search-advanced',
      'cruise-lines': 'search-companies',
      ships: 'search-vessels',
      'departure-dates': 'search-departuredates',
    },
  },
  results: {
    alias: RESULTS,
    defaultTitle: 'Results',
    view: {
      names: VIEW_PARAMS,
      accepts: (pairs) => readView(pairs) !== null,
      of: (screen) => viewParams((screen as Partial<Viewed>).getView?.() ?? DEFAULT_VIEW),
    },
  },
  // The criteria as the screen that searched wrote them, then the list with its title, sorted
  // and filtered as the address says.
  openResults(stack, route, done) {
    const params = searchParamsByStack[stack.alias ?? '']!;
    params.clear();
    for (const [name, value] of route.criteria) params.set(name, criterionValue(value));
    const config = {
      ...(route.title !== '' && { title: route.title }),
      ...(route.view && { view: readView(route.view) }),
    };
    pushRouted(stack, RESULTS, config, done);
  },
  manners: {
    [RESULTS]: {
      again: ({ title, record, route }) => {
        const view = route?.kind === 'results' && route.view ? readView(route.view) : null;
        const config = {
          ...(typeof title === 'string' && { title }),
          ...(view && { view }),
        };
        return { config: Object.keys(config).length ? config : undefined, record };
      },
    },
    // A special has no address of its own; Forward makes it again with the special it showed.
    'home-special-main': { reopens: true, again: ({ record }) => ({ config: { record } }) },
  },
};
