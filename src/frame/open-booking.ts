/**
 * Opens a booking kept on the phone in the My Cruises area, as the area's list opens it: the
 * area shown at its list, the area's cruise set to the booking's departure, and the details
 * screen titled "My Cruise" with the booking attached on top. Another area hands a booking over
 * to My Cruises through this, not through that area's code.
 */
import type { MyCruiseRecord } from '../model/phone-records';
import type { Component } from '../ui/component';
import type { NavigationView } from '../ui/navigation-view';
import type { AppContainer } from './app-container';
import { MYCRUISES_STACK } from './areas';
import { isBookingDetailsScreen } from './booking-details';
import { cruiseDetailsByStack } from './context-objects';
import { showArea, whenStarted } from './open-address';
import { pushScreen } from './screens';

/** The title of a booking's details screen. */
export const MY_CRUISE_TITLE = 'My Cruise';

/** Shows the booking in My Cruises; `done` gets its details screen once it is pushed. */
export function openBookingInMyCruises(
  frame: AppContainer,
  booking: MyCruiseRecord,
  done?: (screen: Component | null) => void,
): void {
  const stack = showArea(frame, MYCRUISES_STACK);
  // Over the area's list, whatever screen the area was left on.
  whenStarted(stack, () => {
    stack.reset();
    pushDetails(stack, booking, done);
  });
}

function pushDetails(
  stack: NavigationView,
  booking: MyCruiseRecord,
  done?: (screen: Component | null) => void,
): void {
  const cruise = cruiseDetailsByStack[MYCRUISES_STACK]!;
  cruise.clear();
  cruise.setItineraryId(booking.get('itineraryId'));
  cruise.setStartDate(booking.get('startDate'));
  pushScreen(stack, 'details-main', undefined, {
    prepare: (screen) => {
      screen.setTitle(MY_CRUISE_TITLE);
      if (isBookingDetailsScreen(screen)) screen.setBookingDetailsRecord(booking);
    },
    done,
  });
}
