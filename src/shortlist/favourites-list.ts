/** The shortlist: the first screen of the Shortlist area. */
import { logoTitle } from '../frame/logo';
import { Container } from '../ui/container';

export class FavouritesList extends Container {
  static readonly alias = 'favourites-list';

  constructor() {
    super({ alias: FavouritesList.alias, cls: 'app-screen', title: logoTitle(), scrollable: true });
  }
}
