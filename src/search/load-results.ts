/**
 * Loading a results list: apart from the list itself, so that the controllers that start a
 * search can live in the first chunk while the results screen comes with the search screens.
 */
import { View } from '../core/view';
import type { SearchParams } from '../frame/search-params';
import type { ResultRecord } from '../model/records';
import { stores } from '../model/stores';
import type { List } from '../ui/list';
import { criteriaParams } from './criteria';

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
