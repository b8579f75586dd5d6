/** The bookings on the phone: the first screen of the My Cruises area. */
import { logoTitle } from '../frame/logo';
import type { MyCruiseRecord } from '../model/phone-records';
import { stores } from '../model/stores';
import { List } from '../ui/list';
import { phoneListRow } from './phone-list-row';
import './shortlist.css';

/**
 * Rows come straight from the shared `stores.MyCruises`, which the controller reloads each time
 * the list appears, so the class keeps no data of its own. Its alias is the key under which
 * `MyCruises.init` attaches the appear, select and itemswipe handlers.
 */
export class MyCruisesList extends List<MyCruiseRecord> {
  static readonly alias = 'mycruises-list';

  constructor() {
    super({
      alias: MyCruisesList.alias,
      cls: ['app-screen', 'phone-list'],
      title: logoTitle(),
      label: 'My Cruises',
      store: stores.MyCruises,
      itemTpl: phoneListRow,
      disclosure: true,
      preserveScrollOnRefresh: true,
      emptyText:
        'No booked cruises found.\n\nAdd a booking made outside this app using the button above.',
    });
  }
}
