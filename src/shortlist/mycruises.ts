/**
 * The controller of the My Cruises area: the bookings kept on the phone, the form that adds a
 * booking made outside the app, opening a booking in the details screen, and removing one from
 * the phone (which never cancels it).
 */
import { Console } from '../core/console';
import { Message } from '../core/message';
import { View } from '../core/view';
import { Abstract } from '../frame/abstract';
import { MYCRUISES_STACK } from '../frame/areas';
import { isBookingDetailsScreen } from '../frame/booking-details';
import { pushScreen } from '../frame/screens';
import { createMyCruise, myCruiseValues } from '../model/booking';
import type { MyCruiseRecord } from '../model/phone-records';
import { stores } from '../model/stores';
import type { AjaxResponse } from '../rpc/ajax';
import { OneAtATime } from '../rpc/one-at-a-time';
import type { Button } from '../ui/button';
import type { Component } from '../ui/component';
import type { List, SwipeEvent } from '../ui/list';
import { NavigationView } from '../ui/navigation-view';
import { offerRowDelete } from '../ui/row-delete';
import { bookingOfAnswer, missingLookupInfo, sameDeparture } from './booking-lookup';
import { MyCruisesAdd } from './mycruises-add';
import { MyCruisesList } from './mycruises-list';
import { BOOKING_NOT_REMOVED, BOOKING_NOT_SAVED, removeAndSave, saveOrTell } from './phone-lists';

const LOOKUP_TIMEOUT = 30000;
/** How long after the add form has gone the stack slides sideways again. */
const NORMAL_ANIMATION_AFTER = 500;

const REMOVE_BOOKING = {
  title: 'Remove Booking?',
  message:
    'Would you like to remove this booking? Please note that this does not cancel the booking - ' +
    'it only removes it from this app.',
  buttons: ['Yes', 'No'],
};

export class MyCruises extends Abstract {
  // A booking is looked up once at a time: a further "Go" while one is out does nothing.
  readonly #lookups = new OneAtATime();

  override init(): void {
    this.control({
      'mycruises-list': {
        appear: this.onMyCruisesListAppear,
        select: this.onMyCruisesListSelect,
        itemswipe: this.onMyCruisesListItemSwipe,
      },
      addCruiseButton: { tap: this.onAddCruiseButtonTap },
      verifyCruiseCodeButton: { tap: this.onVerifyCruiseCodeButtonTap },
      deleteCruiseButton: { tap: this.onDeleteCruiseButtonTap },
    });
  }

  // ---- the list ----

  onMyCruisesListAppear(list: Component): void {
    if (!(list instanceof MyCruisesList)) return;
    View.showLoadingMask();
    stores.MyCruises.load({ callback: () => View.hideLoadingMask() });
  }

  onMyCruisesListSelect(list: List<MyCruiseRecord>, booking: MyCruiseRecord): void {
    const details = this.getCruiseDetailsDataObject(list);
    details.clear();
    details.setItineraryId(booking.get('itineraryId'));
    details.setStartDate(booking.get('startDate'));
    pushScreen(this.getNavigationView(), 'details-main', undefined, {
      prepare: (screen) => {
        screen.setTitle('My Cruise');
        if (isBookingDetailsScreen(screen)) screen.setBookingDetailsRecord(booking);
      },
    });
  }

  onMyCruisesListItemSwipe(
    list: List<MyCruiseRecord>,
    index: number,
    row: HTMLElement,
    booking: MyCruiseRecord,
    swipe: SwipeEvent,
  ): void {
    offerRowDelete(list, index, row, booking, swipe, (gone) =>
      removeAndSave(stores.MyCruises, gone, BOOKING_NOT_REMOVED),
    );
  }

  // ---- adding a booking ----

  onAddCruiseButtonTap(): void {
    const stack = this.getNavigationView();
    stack.setAnimation({ ...this.navViewAnimationUpDown });
    stack.push(new MyCruisesAdd());
  }

  onVerifyCruiseCodeButtonTap(button: Button): void {
    const form = button.up(MyCruisesAdd);
    if (!form) return;
    // A booking already being looked up: this press is none.
    if (this.#lookups.isOut()) return;
    const { email, cruiseCode } = form.getLookup();
    const missing = missingLookupInfo(email, cruiseCode);
    if (missing.length) {
      Message.showAlert({ title: 'Missing Info', message: missing.join('\n') });
      return;
    }
    View.showLoadingMask();
    this.fetchBookingData(email, cruiseCode, () => {
      const stack = form.up(NavigationView);
      if (stack && !form.isDestroyed() && stack.getActiveItem() === form) {
        stack.pop();
        stack.setTimeout(
          () => stack.setAnimation({ ...this.navViewAnimationNormal }),
          NORMAL_ANIMATION_AFTER,
        );
      }
      View.hideLoadingMask();
    });
  }

  /**
   * Fetches a booking by e-mail address and cruise code (or booking reference) and keeps it on
   * the phone: a stored booking of the same departure is updated in place, keeping its id and
   * its place in the list. `callback` receives the stored record.
   */
  fetchBookingData(
    email = '',
    cruiseCode = '',
    callback: (record: MyCruiseRecord) => void = () => {},
  ): void {
    this.#lookups.request({
      params: { method: 'getBookingDetails', email, cruiseCode },
      timeout: LOOKUP_TIMEOUT,
      success: (response) => {
        const booking = bookingOfAnswer(response.body);
        if (!booking) {
          View.hideLoadingMask();
          Message.showAlert({ title: 'Error', message: 'No booking was found.' });
          return;
        }
        const store = stores.MyCruises;
        store.load({
          callback: () => {
            let record = store.getRecords().find((held) => sameDeparture(held, booking));
            if (record) record.replace(myCruiseValues(booking));
            else record = store.add(createMyCruise(booking))[0]!;
            // Found but not kept: the form stays as typed, so trying again takes one tap.
            if (!saveOrTell(store, BOOKING_NOT_SAVED)) {
              View.hideLoadingMask();
              return;
            }
            callback(record);
          },
        });
      },
      failure: (response) => this.#logFailure(response),
    });
  }

  // The e-mail address and the code are the person's: the log names neither.
  #logFailure(response: AjaxResponse): void {
    Console.log(
      `MyCruises: the booking could not be fetched (HTTP ${response.status}` +
        `${response.timedOut ? ', timed out' : ''}).`,
    );
    View.hideLoadingMask();
  }

  // ---- removing a booking from its details screen ----

  onDeleteCruiseButtonTap(button: Button): void {
    const stack = button.up(NavigationView);
    if (!stack || stack.alias !== MYCRUISES_STACK) return;
    const screen = stack.getActiveItem();
    if (!isBookingDetailsScreen(screen)) return;
    const booking = screen.getBookingDetailsRecord();
    if (!booking) return;
    Message.showConfirmation({
      ...REMOVE_BOOKING,
      callback: (answer) => {
        if (answer !== 'Yes') return;
        const store = stores.MyCruises;
        // The list and the details screen read the store again on every appearance: the record
        // attached may be an earlier reading of the same booking.
        store.load({
          callback: () => {
            const held = store.getById(booking.getId());
            if (held && !removeAndSave(store, held, BOOKING_NOT_REMOVED)) return;
            if (!screen.isDestroyed() && stack.getActiveItem() === screen) stack.pop();
          },
        });
      },
    });
  }
}
