/**
 * The contract between My Cruises and the details screen: a booking opened from the list is
 * attached to the screen that shows it, and read back from there (to remove it).
 */
import type { MyCruiseRecord } from '../model/phone-records';
import type { Component } from '../ui/component';

/** A screen that can show a stored booking. */
export interface BookingDetailsScreen extends Component {
  getBookingDetailsRecord(): MyCruiseRecord | null;
  setBookingDetailsRecord(record: MyCruiseRecord | null): void;
}

export function isBookingDetailsScreen(
  component: Component | null | undefined,
): component is BookingDetailsScreen {
  const screen = component as Partial<BookingDetailsScreen> | null | undefined;
  return (
    typeof screen?.getBookingDetailsRecord === 'function' &&
    typeof screen.setBookingDetailsRecord === 'function'
  );
}
