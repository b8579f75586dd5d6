/**
 * A results list: the cruises of the enclosing area's criteria, a page at a time. Every results
 * list shows the one shared results store.
 */
import { View } from '../core/view';
import type { SearchParams } from '../frame/search-params';
import { stores } from '../model/stores';
import type { ResultRecord } from '../model/records';
import { cruiseRow } from '../frame/cruise-row';
import type { Title } from '../ui/component';
import { List, type ListConfig } from '../ui/list';
import { criteriaParams } from './criteria';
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

/**
 * Loads the results of an area's criteria into a results list, behind the loading mask: the
 * first page for a list just pushed; for a list the user comes back to, every page it had, so
 * that it shows the rows they left. The store is shared by every results list: the others show
 * these results until they load again.
 */
export function loadResults(params: SearchParams, list: List<ResultRecord>): void {
  stores.Results.proxy.setExtraParams(criteriaParams({ ...params.getAll() }));
  View.showLoadingMask('Loading...');
  list.loadShownPages(() => View.hideLoadingMask());
}
