/**
 * A results list: the cruises of the enclosing area's criteria, a page at a time. Every results
 * list shows the one shared results store.
 */
import { stores } from '../model/stores';
import type { ResultRecord } from '../model/records';
import { cruiseRow } from '../frame/cruise-row';
import type { Title } from '../ui/component';
import { List, type ListConfig } from '../ui/list';
import './search.css';

export interface SearchResultsConfig extends Partial<ListConfig<ResultRecord>> {
  title?: Title;
}

export class SearchResults extends List<ResultRecord> {
  static readonly alias = 'search-results';

  constructor(config: SearchResultsConfig = {}) {
    super({
      title: 'Results',
      label: 'Cruises',
      emptyText: 'No cruises found',
      loadSubject: 'the cruises',
      // Grey rows the shape of a departure's while the first page is on its way.
      placeholderRows: 4,
      placeholderHeight: 132,
      preserveScrollOnRefresh: true,
      disclosure: true,
      itemTpl: cruiseRow,
      paging: { loadMoreText: 'Load more cruises', noMoreRecordsText: '' },
      ...config,
      alias: SearchResults.alias,
      cls: ['search-results', ...(config.cls ? [config.cls].flat() : [])],
      store: stores.Results,
    });
  }
}
