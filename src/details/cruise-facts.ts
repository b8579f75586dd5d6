/**
 * What the share and calendar actions say about the departure on a details screen. The loaded
 * cruise knows most; before it has come, the booking (My Cruises) or the area's cruise stands in.
 */
import type { CruiseDetails } from '../frame/cruise-details';
import type { CruiseDetailRecord } from '../model/cruise-detail';
import type { MyCruiseRecord } from '../model/phone-records';
import { formatDateTime } from '../ui/data/date-text';

export interface CruiseFacts {
  itineraryId: string;
  /** "Y-m-d H:i:s", or '' when unknown. */
  startDate: string;
  endDate: string;
  cruiseName: string;
  vesselName: string;
  fromLocation: string;
  toLocation: string;
  cruiseCode: string;
  /** The cruise's page on the agency's web site. */
  url: string;
  /** The booking's reference, '' for a cruise that is not a booking. */
  bookingRef: string;
}

function dateText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : formatDateTime(value);
  return typeof value === 'string' ? value : '';
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The first of the values that is not empty. */
function first(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return '';
}

export function cruiseFacts(
  context: CruiseDetails,
  cruise: CruiseDetailRecord | undefined,
  booking: MyCruiseRecord | null,
): CruiseFacts {
  return {
    itineraryId: textOf(context.getItineraryId()),
    startDate: first(
      dateText(cruise?.get('startDate')),
      booking?.get('startDate'),
      dateText(context.getStartDate()),
    ),
    endDate: first(
      dateText(cruise?.get('endDate')),
      booking?.get('endDate'),
      dateText(context.getEndDate()),
    ),
    cruiseName: first(
      cruise?.get('cruiseName'),
      booking?.get('cruiseName'),
      context.getCruiseName(),
    ),
    vesselName: first(
      cruise?.vessel?.get('name'),
      booking?.get('vesselName'),
      context.getVesselName(),
    ),
    fromLocation: first(
      cruise?.get('fromLocation'),
      booking?.get('fromLocation'),
      context.getFromLocation(),
    ),
    toLocation: first(cruise?.get('toLocation'), context.getToLocation()),
    cruiseCode: first(
      booking?.get('cruiseCode'),
      cruise?.get('cruiseCode'),
      context.getCruiseCode(),
    ),
    url: first(cruise?.get('url'), context.getUrl()),
    bookingRef: first(booking?.get('bookingRef')),
  };
}
