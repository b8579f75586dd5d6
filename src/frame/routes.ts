/**
 * Addresses of the app's screens, as the part of the page address after "#". A departure is
 * `#/cruise/<itineraryId>/<startDate>`, its start date written "2027-05-01T14:00:00" so that the
 * address holds no blank; it reads back as the "Y-m-d H:i:s" text the details screen asks the
 * server for. Whatever cannot be read as an address is no address at all (the home screen).
 */
import type { CruiseValue } from './cruise-details';

/** A departure, as its details screen identifies it. */
export interface CruiseRoute {
  kind: 'cruise';
  itineraryId: number;
  /** "Y-m-d H:i:s". */
  startDate: string;
}

export type Route = CruiseRoute;

const ID = /^[1-9]\d{0,9}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** "Y-m-d H:i:s" from a start date in any of the forms the address takes, or null. */
function startDateText(value: string): string | null {
  const match = DATE.exec(value);
  if (!match) return null;
  const [, year, month, day, hours = '00', minutes = '00', seconds = '00'] = match;
  const date = new Date(+year!, +month! - 1, +day!, +hours, +minutes, +seconds);
  // A day or hour that does not exist (2027-02-30, 25:00) is no departure.
  if (
    date.getFullYear() !== +year! ||
    date.getMonth() !== +month! - 1 ||
    date.getDate() !== +day! ||
    date.getHours() !== +hours ||
    date.getMinutes() !== +minutes ||
    date.getSeconds() !== +seconds
  ) {
    return null;
  }
  return `${year}-${month}-${day} ${hours}:${minutes}:${seconds}`;
}

/** The address of a departure's details screen, or null when the values name none. */
export function cruiseHash(itineraryId: CruiseValue, startDate: CruiseValue): string | null {
  const id = String(itineraryId ?? '');
  const date = startDateText(String(startDate ?? ''));
  if (!ID.test(id) || date === null) return null;
  return `#/cruise/${id}/${date.replace(' ', 'T')}`;
}

/** The screen an address names, or null for an empty, unknown or malformed one. */
export function parseRoute(hash: string): Route | null {
  let path: string;
  try {
    path = decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return null;
  }
  const parts = path.split('/');
  if (parts.length === 4 && parts[0] === '' && parts[1] === 'cruise' && ID.test(parts[2]!)) {
    const startDate = startDateText(parts[3]!);
    if (startDate !== null) return { kind: 'cruise', itineraryId: Number(parts[2]), startDate };
  }
  return null;
}
