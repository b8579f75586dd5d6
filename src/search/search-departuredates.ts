/** The departure months, from the current one on; choosing one searches that month. */
import { stores } from '../model/stores';
import type { DepartureDateRecord } from '../model/phone-records';
import { createIcon } from '../ui/icons';
import { List } from '../ui/list';
import { html } from '../ui/template';
import './search.css';

/**
 * Unlike the list of cruise lines, this one sets no paging and gives its rows a fixed height.
 */
export class SearchDepartureDates extends List<DepartureDateRecord> {
  static readonly alias = 'search-departuredates';

  constructor() {
    super({
      alias: SearchDepartureDates.alias,
      title: 'Departure date',
      cls: 'search-departuredates',
      label: 'Departure months',
      emptyText: 'No departure dates found',
      store: stores.DepartureDates,
      loadSubject: 'the departure dates',
      itemHeight: 42,
      disclosure: true,
      // The row's class and the height of 42 are the same as in the search menu, so a change to
      // that class's style shows in both lists.
      itemTpl: (record) =>
        html`<div class="search-menu-row">
          ${createIcon('calendar', 20)}<span>${record.get('name')}</span>
        </div>`,
    });
  }
}
