/** The Shortlist and My Cruises areas as their chunk brings them: the controllers and screens. */
import type { AreaCode } from '../frame/screens';
import { Favourites } from './favourites';
import { FavouritesCompare } from './favourites-compare';
import { FavouritesList } from './favourites-list';
import { MyCruises } from './mycruises';
import { MyCruisesAdd } from './mycruises-add';
import { MyCruisesList } from './mycruises-list';

const shortlistArea: AreaCode = {
  screens: [FavouritesList, FavouritesCompare, MyCruisesList, MyCruisesAdd],
  controllers: [Favourites, MyCruises],
};

export default shortlistArea;
