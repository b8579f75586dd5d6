/** The Search area's screens and the results and special screens: one chunk, fetched when first needed. */
import type { AreaCode } from '../frame/screens';
import { HomeSpecialMain } from './home-special-main';
import { SearchAdvanced } from './search-advanced';
import { SearchCompanies } from './search-companies';
import { SearchDepartureDates } from './search-departuredates';
import { SearchMenu } from './search-menu';
import { SearchResults } from './search-results';
import { SearchVessels } from './search-vessels';

const searchScreens: AreaCode = {
  screens: [
    SearchMenu,
    SearchAdvanced,
    SearchCompanies,
    SearchVessels,
    SearchDepartureDates,
    SearchResults,
    HomeSpecialMain,
  ],
};

export default searchScreens;
