/** The ships, grouped by the first letter of their names, a page at a time. */
import { stores } from '../model/stores';
import type { VesselRecord } from '../model/records';
import { List } from '../ui/list';
import { html, safeImageSrc } from '../ui/template';
import { picture } from './picture';
import { shorten } from '../ui/text';
import { vesselLine } from './text';
import './search.css';

/** The group a ship is listed under: the first letter of its name. */
export function vesselGroup(record: VesselRecord): string {
  // A blank or empty name gives '' here, because charAt(0) of '' is '' and not an error. The test
  // below then fails and the ship goes under '#'.
  const first = record.get('name').trim().charAt(0).toUpperCase();
  // Only plain A to Z get a group of their own: 'azure' goes under 'A', while '3 Seas' and 'Élan'
  // both go under '#'.
  return /[A-Z]/.test(first) ? first : '#';
}

export class SearchVessels extends List<VesselRecord> {
  static readonly alias = 'search-vessels';

  constructor() {
    super({
      alias: SearchVessels.alias,
      title: 'Cruise ships',
      cls: 'search-vessels',
      label: 'Cruise ships',
      emptyText: 'No cruise ships found',
      store: stores.Vessels,
      loadSubject: 'the ships',
      grouper: vesselGroup,
      disclosure: true,
      paging: { loadMoreText: 'Load more ships', noMoreRecordsText: 'No more ships' },
      // shorten counts its three dots in the 19, so 'Aurora Borealis of the Seas' shows as 'Aurora
      // Borealis ...'. Ships without a usable picture keep an empty box in its place.
      itemTpl: (record) =>
        html`<div class="search-picture-row">
          ${picture(safeImageSrc(record.get('image')), 'search-ship-picture')}
          <div class="search-row-text">
            <div class="search-row-name">${shorten(record.get('name'), 19)}</div>
            <div class="search-row-detail">
              ${vesselLine(record.get('capacity'), record.get('year'))}
            </div>
          </div>
        </div>`,
    });
  }
}
