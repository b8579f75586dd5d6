/** Looking a booking up: the checks of the add-booking form and the reading of the answer. */
import type { MyCruiseRecord } from '../model/phone-records';
import { isObject, jsonObject } from '../ui/data/json';
import { sameValue } from '../ui/data/store';

export const MISSING_EMAIL = 'Please enter the email address used when you made the booking.';
export const MISSING_CODE = 'Please enter the cruise code (or booking reference) for your booking.';

/** A line for each empty field, the e-mail address first. */
export function missingLookupInfo(email: string, cruiseCode: string): string[] {
  const missing: string[] = [];
  if (email === '') missing.push(MISSING_EMAIL);
  if (cruiseCode === '') missing.push(MISSING_CODE);
  return missing;
}

/** The booking of a `getBookingDetails` answer, or undefined when it holds none. */
export function bookingOfAnswer(body: string): Readonly<Record<string, unknown>> | undefined {
  const booking = jsonObject(body)?.['booking'];
  return isObject(booking) ? booking : undefined;
}

/**
 * Whether a stored booking is of the same departure as a fetched one: the same itinerary and
 * start date, by value (an itinerary number equals its decimal text).
 */
export function sameDeparture(
  held: MyCruiseRecord,
  booking: Readonly<Record<string, unknown>>,
): boolean {
  const itineraryId = held.get('itineraryId');
  return (
    itineraryId !== undefined &&
    sameValue(itineraryId, booking['itineraryId']) &&
    sameValue(held.get('startDate'), booking['startDate'])
  );
}
