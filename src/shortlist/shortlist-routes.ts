/**
 * The routes of the My Cruises and Shortlist areas' screens: the form to add a booking,
 * `#/mycruises/add`, and a departure as each area's list opens it (`#/mycruises/cruise/…`).
 */
import { NAV_VIEW_ANIMATION_UP_DOWN } from '../frame/animations';
import type { AreaRoutes, DepartureOpening } from '../frame/area-routes';
import { isBookingDetailsScreen } from '../frame/booking-details';
import { CRUISE_DETAILS_FIELDS } from '../frame/cruise-details';
import type { CruiseRoute } from '../frame/routes';
import { stores } from '../model/stores';

/** The details screen of a booking is titled so (as when opened from My Cruises). */
const MY_CRUISE_TITLE = 'My Cruise';

const sameDeparture = (record: { get(field: string): unknown }, route: CruiseRoute): boolean =>
  String(record.get('itineraryId')) === String(route.itineraryId) &&
  String(record.get('startDate')) === route.startDate;

// A booking's details open with its record; without its booking the screen would be none of
// My Cruises': the list stands.
function openBooking({ route, cruise, open, none }: DepartureOpening): void {
  const bookings = stores.MyCruises;
  bookings.load({
    callback: () => {
      const booking = bookings.getRange().find((record) => sameDeparture(record, route));
      if (!booking) {
        none();
        return;
      }
      cruise.setItineraryId(booking.get('itineraryId'));
      cruise.setStartDate(booking.get('startDate'));
      open((screen) => {
        screen.setTitle(MY_CRUISE_TITLE);
        if (isBookingDetailsScreen(screen)) screen.setBookingDetailsRecord(booking);
      });
    },
  });
}

// A shortlisted cruise opens with the facts the shortlist keeps; any other as from a results list.
function openShortlisted({ route, cruise, open, openAndFill }: DepartureOpening): void {
  const favourites = stores.Favourites;
  favourites.load({
    callback: () => {
      const saved = favourites.getRange().find((record) => sameDeparture(record, route));
      if (!saved) {
        openAndFill();
        return;
      }
      cruise.clear();
      for (const field of CRUISE_DETAILS_FIELDS) {
        if (field !== 'reference' && Object.hasOwn(saved.data, field)) {
          cruise.set(field, (saved.data as unknown as Record<string, never>)[field]);
        }
      }
      open();
    },
  });
}

export const shortlistRoutes: AreaRoutes = {
  pages: { mycruises: { add: 'mycruises-add' } },
  departures: { mycruises: openBooking, shortlist: openShortlisted },
  manners: {
    // The form rises from below, as the list's button opens it.
    'mycruises-add': { animation: NAV_VIEW_ANIMATION_UP_DOWN },
    // The comparison keeps the shortlist's address; Forward brings back the same departures.
    'favourites-compare': { reopens: true },
  },
};
