/**
 * The context objects of the areas, made once when the app starts and kept for the run: a cruise
 * for each area that shows cruises, criteria for each area that searches, and the cruise of the
 * enquiry, which no stack leads to.
 */
import { FAVOURITES_STACK, HOME_STACK, MYCRUISES_STACK, SEARCH_STACK } from './areas';
import { CruiseDetails } from './cruise-details';
import { SearchParams } from './search-params';

/** The cruise of each area, by the alias of the area's stack. */
export const cruiseDetailsByStack: Readonly<Record<string, CruiseDetails>> = {
  [HOME_STACK]: new CruiseDetails(),
  [SEARCH_STACK]: new CruiseDetails(),
  [MYCRUISES_STACK]: new CruiseDetails(),
  [FAVOURITES_STACK]: new CruiseDetails(),
};

/** The criteria of each area that searches, by the alias of the area's stack. */
export const searchParamsByStack: Readonly<Record<string, SearchParams>> = {
  [HOME_STACK]: new SearchParams(),
  [SEARCH_STACK]: new SearchParams(),
};

/** The cruise the enquiry works on, copied from the area's cruise when an enquiry starts. */
export const enquiryCruiseDetails = new CruiseDetails();

/** Puts every context object back to its state at creation (tests). */
export function resetContextObjects(): void {
  for (const details of [...Object.values(cruiseDetailsByStack), enquiryCruiseDetails]) {
    details.clear();
  }
  for (const params of Object.values(searchParamsByStack)) params.reset();
}
