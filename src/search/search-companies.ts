/** The cruise lines, a page at a time; choosing one searches its cruises. */
import { stores } from '../model/stores';
import type { CompanyRecord } from '../model/records';
import { List } from '../ui/list';
import { html, safeImageSrc } from '../ui/template';
import { picture } from './picture';
import './search.css';

/**
 * Configuration only: the rows come from the shared Companies store, so its records and loaded
 * pages are not this screen's own.
 */
export class SearchCompanies extends List<CompanyRecord> {
  static readonly alias = 'search-companies';

  constructor() {
    super({
      alias: SearchCompanies.alias,
      title: 'Cruise lines',
      cls: 'search-companies',
      label: 'Cruise lines',
      emptyText: 'No cruise lines found',
      store: stores.Companies,
      loadSubject: 'the cruise lines',
      disclosure: true,
      paging: { loadMoreText: 'Load more cruise lines', noMoreRecordsText: 'No more cruise lines' },
      // The checked address goes straight to `picture`: if it is empty, a span with the same class
      // takes the logo's place and the names stay aligned.
      itemTpl: (record) =>
        html`<div class="search-picture-row">
          ${picture(safeImageSrc(record.get('image')), 'search-company-logo')}
          <span class="search-row-name">${record.get('name')}</span>
        </div>`,
    });
  }
}
