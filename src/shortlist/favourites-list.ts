/** The shortlist, the first screen of the Shortlist area: the departures saved on the phone. */
import { logoTitle } from '../frame/logo';
import type { FavouriteRecord } from '../model/phone-records';
import { stores } from '../model/stores';
import { List } from '../ui/list';
import { phoneListRow } from './phone-list-row';
import './shortlist.css';

/**
 * Shows the saved departures by binding a list to the shared `Favourites` store, with
 * `phoneListRow` drawing each row and the empty text standing in when there are none. The alias is
 * static because `this` cannot be read before `super` returns.
 */
export class FavouritesList extends List<FavouriteRecord> {
  static readonly alias = 'favourites-list';

  constructor() {
    super({
      alias: FavouritesList.alias,
      cls: ['app-screen', 'phone-list'],
      title: logoTitle(),
      label: 'Shortlist',
      store: stores.Favourites,
      itemTpl: phoneListRow,
      disclosure: true,
      preserveScrollOnRefresh: true,
      emptyText: 'Tap the ★ when viewing a\ncruise to save it to your shortlist',
    });
  }
}
