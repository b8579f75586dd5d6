/**
 * A results list: the cruises of the enclosing area's criteria, a page at a time. Every results
 * list shows the one shared results store.
 */
import { View } from '../core/view';
import type { SearchParams } from '../frame/search-params';
import { stores } from '../model/stores';
import type { ResultRecord } from '../model/records';
import type { Title } from '../ui/component';
import { List, type ListConfig } from '../ui/list';
import { html, nothing, safeImageSrc } from '../ui/template';
import { dayMonth, dayMonthYear } from '../ui/date-display';
import { criteriaParams } from './criteria';
import { shorten } from '../ui/text';
import './search.css';

/** One result: title line, route map, ship, port and dates, line logo and price. */
export function resultRow(record: ResultRecord) {
  const map = safeImageSrc(record.get('itineraryImage'));
  const logo = safeImageSrc(record.get('logo'));
  return html`<article class="result-row">
    <h3 class="result-title">${record.get('length')} ${record.get('cruiseName')}</h3>
    <div class="result-body">
      ${map ? html`<img class="result-map" src=${map} alt="" loading="lazy" />` : nothing}
      <div class="result-facts">
        <div class="result-ship">${shorten(record.get('vesselName'), 22)}</div>
        <div class="result-departs">Departs: ${shorten(record.get('fromLocation'), 18)}</div>
        <div class="result-dates">
          From: ${dayMonth(record.get('startDate'))} - ${dayMonthYear(record.get('endDate'))}
        </div>
        <div class="result-price">
          ${logo ? html`<img class="result-logo" src=${logo} alt="" loading="lazy" />` : nothing}
          <span class="result-amount">${record.get('lowestPrice')}</span>
        </div>
      </div>
    </div>
  </article>`;
}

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
      itemTpl: resultRow,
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
