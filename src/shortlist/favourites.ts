/**
 * The controller of the Shortlist area: the departures saved on the phone, opened in the details
 * screen, and deleted after a swipe; what their prices have done since they were saved; and two
 * or three of them compared side by side.
 */
import { Network } from '../core/network';
import { View } from '../core/view';
import { Abstract } from '../frame/abstract';
import { CRUISE_DETAILS_FIELDS, type CruiseDetailsField } from '../frame/cruise-details';
import { pushScreen } from '../frame/screens';
import { forgetPrice, keepPricesOf, savedPriceOf } from '../model/favourite-prices';
import { offlineCopyOf } from '../model/offline-copy';
import type { FavouriteRecord } from '../model/phone-records';
import { stores } from '../model/stores';
import type { Button } from '../ui/button';
import type { Component } from '../ui/component';
import type { List, SwipeEvent } from '../ui/list';
import { offerRowDelete } from '../ui/row-delete';
import { readDepartures, type StopReads } from './departure-reads';
import { FavouritesCompare } from './favourites-compare';
import { COMPARE_LEAST, FavouritesList, keyOf } from './favourites-list';
import { CRUISE_NOT_REMOVED, removeAndSave } from './phone-lists';
import { priceChange } from './price-change';

/** A shortlisted departure as the reads of its details name it. */
const departureOf = (record: FavouriteRecord) => ({
  key: keyOf(record),
  itineraryId: record.get('itineraryId'),
  startDate: record.get('startDate'),
});

/** The fields a shortlist entry hands to the area's cruise, in this order: all but the reference. */
const OPENED_FIELDS = CRUISE_DETAILS_FIELDS.filter(
  (field): field is Exclude<CruiseDetailsField, 'reference'> => field !== 'reference',
);

export class Favourites extends Abstract {
  /** The price reads of each shortlist screen, while they run. */
  readonly #watches = new WeakMap<FavouritesList, StopReads>();

  override init(): void {
    this.control({
      'favourites-list': {
        appear: this.onFavouritesListAppear,
        select: this.onFavouritesListSelect,
        itemswipe: this.onFavouritesListItemSwipe,
      },
      favouritesCompareButton: { tap: this.onFavouritesCompareButtonTap },
      favouritesChooseCancelButton: { tap: this.onFavouritesChooseCancelButtonTap },
      favouritesCompareGoButton: { tap: this.onFavouritesCompareGoButtonTap },
      'favourites-compare': { appear: this.onFavouritesCompareAppear },
    });
  }

  /**
   * Every appearance reads the shortlist again: the details screens change it. Then, with
   * signal, the current price of each departure is read in the background.
   */
  onFavouritesListAppear(list: Component): void {
    if (!(list instanceof FavouritesList)) return;
    View.showLoadingMask();
    stores.Favourites.load({
      callback: (records, _operation, success) => {
        View.hideLoadingMask();
        if (success) this.watchPrices(list, records);
      },
    });
  }

  /**
   * Reads each shortlisted departure's details as its details screen does, a few at a time, and
   * shows on its row how its price has moved since it was saved, or that it is no longer
   * offered. Offline nothing is sent; a read that fails shows nothing. What is not sent when the
   * person leaves the list waits for its next appearance.
   */
  watchPrices(list: FavouritesList, records: readonly FavouriteRecord[]): void {
    this.#watches.get(list)?.();
    if (list.isDestroyed()) return;
    keepPricesOf(new Set(records.map(keyOf)));
    if (!Network.isOnline()) return;
    const stop = readDepartures(records.map(departureOf), ({ key }, cruise) => {
      if (list.isDestroyed()) return;
      list.setPriceChange(
        key,
        cruise
          ? priceChange(savedPriceOf(key), {
              price: cruise.get('lowestPrice'),
              currency: cruise.get('lowestPriceCurrency'),
            })
          : { kind: 'gone' },
      );
    });
    if (!this.#watches.has(list)) {
      // Another screen on top: the reads not sent yet wait; the list gone: none answers.
      list.on('deactivate', () => this.#watches.get(list)?.());
      list.own(() => this.#watches.get(list)?.(true));
    }
    this.#watches.set(list, stop);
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
    offerRowDelete(list, index, row, record, swipe, (gone) => {
      if (removeAndSave(stores.Favourites, gone, CRUISE_NOT_REMOVED)) forgetPrice(keyOf(gone));
    });
  }

  // ---- comparing ----

  onFavouritesCompareButtonTap(button: Button): void {
    button.up(FavouritesList)?.setChoosing(true);
  }

  onFavouritesChooseCancelButtonTap(button: Button): void {
    button.up(FavouritesList)?.setChoosing(false);
  }

  onFavouritesCompareGoButtonTap(button: Button): void {
    const list = button.up(FavouritesList);
    const stack = this.getNavigationView();
    // A second tap while the comparison slides in opens no second one.
    if (!list || stack.getActiveItem() !== list) return;
    const chosen = list.getChosen();
    if (chosen.length < COMPARE_LEAST) return;
    pushScreen(stack, FavouritesCompare.alias, undefined, {
      prepare: (screen) => screen.setRecord(chosen.map((saved) => ({ key: keyOf(saved), saved }))),
    });
  }

  /**
   * The comparison shows at once what the phone keeps of each departure (the copy of its details
   * kept on the phone, else its shortlist entry), then, with signal, its details as the server
   * gives them now.
   */
  onFavouritesCompareAppear(screen: Component): void {
    if (!(screen instanceof FavouritesCompare)) return;
    const departures = screen.getDepartures().map(({ saved }) => departureOf(saved));
    for (const { key, itineraryId, startDate } of departures) {
      const copy = offlineCopyOf(itineraryId, startDate);
      const shown = screen.getDepartures().find((each) => each.key === key);
      if (copy && shown?.source !== 'server') screen.setCruise(key, copy, 'copy');
    }
    if (!Network.isOnline()) return;
    screen.setReading(true);
    const stop = readDepartures(
      departures,
      ({ key }, cruise) => {
        if (cruise) screen.setCruise(key, cruise, 'server');
        else screen.setGone(key);
      },
      () => screen.setReading(false),
    );
    screen.own(() => stop(true));
  }
}
