/** The Search area's first screen: the ways into the cruises, one row each. */
import { logoTitle } from '../frame/logo';
import { stores } from '../model/stores';
import { Menu, type MenuRecord } from '../model/phone-records';
import { createIcon } from '../ui/icons';
import { List } from '../ui/list';
import { html } from '../ui/template';
import { shorten } from '../ui/text';
import './search.css';

/** The menu's own rows; the nearest-port row (id 1) is added when the position is known. */
const OWN_ROWS = [
  { id: 2, name: 'searchAllCruises', icon: 'search', title: 'Search all cruises' },
  { id: 3, name: 'bestDeals', icon: 'tag', title: 'Best deals' },
  { id: 4, name: 'searchDepartureDate', icon: 'calendar', title: 'Search by departure month' },
  { id: 5, name: 'searchCompanies', icon: 'anchor', title: 'Search by cruise line' },
  { id: 6, name: 'searchVessels', icon: 'ship', title: 'Search by cruise ship' },
];

/** Puts the menu's own rows into the shared menu store, once. */
export function fillMenu(): void {
  const store = stores.Menu;
  for (const row of OWN_ROWS) {
    if (!store.getById(row.id)) store.add(Menu.create(row));
  }
}

export class SearchMenu extends List<MenuRecord> {
  static readonly alias = 'search-menu';

  constructor() {
    fillMenu();
    super({
      alias: SearchMenu.alias,
      title: logoTitle(),
      cls: 'search-menu',
      store: stores.Menu,
      itemHeight: 42,
      disclosure: true,
      label: 'Search',
      itemTpl: (record) =>
        html`<div class="search-menu-row">
          ${createIcon(record.get('icon'), 22)}<span>${shorten(record.get('title'), 28)}</span>
        </div>`,
    });
  }
}
