/**
 * The controller of the Shortlist area: the departures saved on the phone, opened in the details
 * screen, and deleted after a swipe.
 */
import { View } from '../core/view';
import { Abstract } from '../frame/abstract';
import { CRUISE_DETAILS_FIELDS, type CruiseDetailsField } from '../frame/cruise-details';
import { pushScreen } from '../frame/screens';
import type { FavouriteRecord } from '../model/phone-records';
import { stores } from '../model/stores';
import type { Component } from '../ui/component';
import type { List, SwipeEvent } from '../ui/list';
import { offerRowDelete } from '../ui/row-delete';
import { FavouritesList } from './favourites-list';
import { CRUISE_NOT_REMOVED, removeAndSave } from './phone-lists';

/** The fields a shortlist entry hands to the area's cruise, in this order: all but the reference. */
const OPENED_FIELDS = CRUISE_DETAILS_FIELDS.filter(
  (field): field is Exclude<CruiseDetailsField, 'reference'> => field !== 'reference',
);

export class Favourites extends Abstract {
  override init(): void {
    this.control({
      'favourites-list': {
        appear: this.onFavouritesListAppear,
        select: this.onFavouritesListSelect,
        itemswipe: this.onFavouritesListItemSwipe,
      },
    });
  }

  /** Every appearance reads the shortlist again: the details screens change it. */
  onFavouritesListAppear(list: Component): void {
    if (!(list instanceof FavouritesList)) return;
    View.showLoadingMask();
    stores.Favourites.load({ callback: () => View.hideLoadingMask() });
  }

  onFavouritesListSelect(list: List<FavouriteRecord>, record: FavouriteRecord): void {
    const details = this.getCruiseDetailsDataObject(list);
    details.clear();
    const data = record.data as Record<string, unknown>;
    for (const field of OPENED_FIELDS) {
      // What a shortlist entry does not hold (the description, the line's name...) stays empty.
      const value = Object.hasOwn(data, field) ? data[field] : '';
      details.set(field, (value ?? '') as string | number);
    }
    pushScreen(this.getNavigationView(), 'details-main');
  }

  onFavouritesListItemSwipe(
    list: List<FavouriteRecord>,
    index: number,
    row: HTMLElement,
    record: FavouriteRecord,
    swipe: SwipeEvent,
  ): void {
    offerRowDelete(list, index, row, record, swipe, (gone) =>
      removeAndSave(stores.Favourites, gone, CRUISE_NOT_REMOVED),
    );
  }
}
