/**
 * Copies of the cruise records read lately, kept on the phone so that their details screens can
 * still be read when the server cannot be reached: offline, or over a connection that carries
 * nothing. Every screen still asks the server first; a copy stands in only for a load that failed.
 * The shortlist's comparison reads them too, so they live beside the records.
 */
import { LocalStorage } from '../core/local-storage';
import { CruiseDetail, type CruiseDetailRecord } from './cruise-detail';

/** A departure's itinerary id or start date, as the areas' cruises and the stores hold them. */
type CruiseValue = string | number | boolean | null | undefined;

/** Our own key in persistent storage; the lists' keys are left as they are. */
export const OFFLINE_COPY_KEY = 'offlineCruises';

/** The most records kept, the latest read first. */
export const OFFLINE_COPY_LIMIT = 8;

interface Copy {
  itineraryId: string;
  startDate: string;
  record: Record<string, unknown>;
}

const departureOf = (itineraryId: CruiseValue, startDate: CruiseValue) => ({
  itineraryId: String(itineraryId ?? ''),
  startDate: String(startDate ?? ''),
});

function readCopies(): Copy[] {
  const stored = LocalStorage.get(OFFLINE_COPY_KEY);
  if (stored === undefined) return [];
  try {
    const copies: unknown = JSON.parse(stored);
    if (!Array.isArray(copies)) return [];
    return copies.filter(
      (copy): copy is Copy =>
        typeof copy === 'object' &&
        copy !== null &&
        typeof (copy as Copy).itineraryId === 'string' &&
        typeof (copy as Copy).startDate === 'string' &&
        typeof (copy as Copy).record === 'object' &&
        (copy as Copy).record !== null,
    );
  } catch {
    return [];
  }
}

/** Keeps a copy of a cruise record just read, as the latest; the oldest beyond the limit go. */
export function keepOfflineCopy(
  itineraryId: CruiseValue,
  startDate: CruiseValue,
  record: CruiseDetailRecord,
): void {
  const departure = departureOf(itineraryId, startDate);
  const others = readCopies().filter(
    (copy) => copy.itineraryId !== departure.itineraryId || copy.startDate !== departure.startDate,
  );
  const copies = [{ ...departure, record: record.toJSON() }, ...others];
  // The phone's storage holds the shortlist and the bookings: when it is short of room, the
  // copies give way, the oldest first, rather than take room the lists need.
  for (let count = Math.min(copies.length, OFFLINE_COPY_LIMIT); count > 0; count--) {
    if (LocalStorage.set(OFFLINE_COPY_KEY, JSON.stringify(copies.slice(0, count)))) return;
  }
}

/** The kept record of a departure; undefined when no copy of it is kept. */
export function offlineCopyOf(
  itineraryId: CruiseValue,
  startDate: CruiseValue,
): CruiseDetailRecord | undefined {
  if (itineraryId == null || startDate == null) return undefined;
  const departure = departureOf(itineraryId, startDate);
  const copy = readCopies().find(
    (each) => each.itineraryId === departure.itineraryId && each.startDate === departure.startDate,
  );
  return copy && CruiseDetail.read(copy.record);
}
