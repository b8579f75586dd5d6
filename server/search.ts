/**
 * Searching the catalogue: the criteria of a results search, the search options with what goes
 * with what, and the ports nearest to a position.
 */
import type { Catalogue, Departure, Itinerary } from './catalogue-types';
import { greatCircleKm } from './catalogue';
import { monthBounds, parseDateText } from './civil-date';

export interface Criteria {
  /** Departures from this day on... */
  fromDay?: number;
  /** ...and up to this day, both included. */
  toDay?: number;
  regionId?: number;
  portId?: number;
  companyId?: number;
  vesselId?: number;
  durationId?: number;
  bestDeals: boolean;
  themeId?: number;
}

export class CriteriaError extends Error {}

const ID = /^\d{1,9}$/;

function idParam(name: string, value: string): number | undefined {
  if (value === '') return undefined;
  if (!ID.test(value)) throw new CriteriaError(`Parameter "${name}" must be an id or empty.`);
  return Number(value);
}

/**
 * Reads the criteria of `getSearchResults`. A date names a month: the month picker sends its first
 * day at midnight ("2026-03-01T00:00:00"), the month list its first day ("2026-03-01"). A day
 * later in the month keeps the departures of that month from that day on. The best deals send
 * today: for them the date is the first day of departure, with no end.
 */
export function readCriteria(params: ReadonlyMap<string, string>): Criteria {
  const homepage = params.get('homepage') ?? '';
  if (!['', 'true', 'false'].includes(homepage)) {
    throw new CriteriaError('Parameter "homepage" must be "true" or empty.');
  }
  const criteria: Criteria = { bestDeals: homepage === 'true' };

  const date = params.get('date') ?? '';
  if (date !== '') {
    const parsed = parseDateText(date);
    if (
      !parsed ||
      parsed.separator === ' ' ||
      (parsed.minutes !== undefined && parsed.minutes !== 0)
    ) {
      throw new CriteriaError(
        'Parameter "date" must be a day (2026-03-01) or a month (2026-03-01T00:00:00).',
      );
    }
    criteria.fromDay = parsed.dayNo;
    if (!criteria.bestDeals) criteria.toDay = monthBounds(parsed.dayNo).last;
  }

  criteria.regionId = idParam('region', params.get('region') ?? '');
  criteria.portId = idParam('port', params.get('port') ?? '');
  criteria.companyId = idParam('company', params.get('company') ?? '');
  criteria.vesselId = idParam('vessel', params.get('vessel') ?? '');
  criteria.durationId = idParam('duration', params.get('duration') ?? '');

  // No theme reads "false" (after the criteria were cleared), "0" (before) or empty.
  const themeId = params.get('themeId') ?? '';
  if (!['', 'false', '0'].includes(themeId)) criteria.themeId = idParam('themeId', themeId);
  return criteria;
}

/** The departures that meet every criterion, by date of departure. */
export function search(catalogue: Catalogue, criteria: Criteria): Departure[] {
  const duration =
    criteria.durationId === undefined
      ? undefined
      : (catalogue.durations.find((candidate) => candidate.id === criteria.durationId) ?? null);
  const fits = (itinerary: Itinerary): boolean =>
    (criteria.regionId === undefined || itinerary.regionId === criteria.regionId) &&
    (criteria.portId === undefined || itinerary.fromPortId === criteria.portId) &&
    (criteria.companyId === undefined || itinerary.companyId === criteria.companyId) &&
    (criteria.vesselId === undefined || itinerary.vesselId === criteria.vesselId) &&
    (duration === undefined ||
      (duration !== null &&
        itinerary.nights >= duration.minNights &&
        itinerary.nights <= duration.maxNights)) &&
    (criteria.themeId === undefined || itinerary.themeIds.includes(criteria.themeId));
  // Departures are kept sorted by date, so the answer is too.
  return catalogue.departures.filter(
    (departure) =>
      (criteria.fromDay === undefined || departure.startDay >= criteria.fromDay) &&
      (criteria.toDay === undefined || departure.startDay <= criteria.toDay) &&
      (!criteria.bestDeals || departure.bestDeal) &&
      fits(catalogue.itineraryById.get(departure.itineraryId)!),
  );
}

const KINDS = ['regions', 'ports', 'companies', 'vessels', 'durations'] as const;
type Kind = (typeof KINDS)[number];

export interface SearchOptions {
  strings: Record<Kind, Array<{ id: number; name: string }>>;
  options: Record<Kind, Record<string, Partial<Record<Kind, number[]>>>>;
}

/** The ports that cruises leave from, by name. */
export function departurePorts(catalogue: Catalogue) {
  const ids = new Set(catalogue.itineraries.map((itinerary) => itinerary.fromPortId));
  return catalogue.ports
    .filter((port) => ids.has(port.id))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/**
 * Every option of every kind, and for each option the options of the other kinds that go with
 * it: those that some itinerary with departures has together with it.
 */
export function searchOptions(catalogue: Catalogue): SearchOptions {
  const byName = <T extends { name: string }>(items: T[]) =>
    [...items].sort((a, b) => a.name.localeCompare(b.name, 'en'));
  const strings: SearchOptions['strings'] = {
    regions: catalogue.regions.map(({ id, name }) => ({ id, name })),
    ports: departurePorts(catalogue).map(({ id, name }) => ({ id, name })),
    companies: byName(catalogue.companies).map(({ id, name }) => ({ id, name })),
    vessels: byName(catalogue.vessels).map(({ id, name }) => ({ id, name })),
    durations: catalogue.durations.map(({ id, name }) => ({ id, name })),
  };

  const together = new Map<string, Set<number>>();
  const add = (kind: Kind, id: number, other: Kind, otherId: number) => {
    const key = `${kind}:${id}:${other}`;
    let set = together.get(key);
    if (!set) together.set(key, (set = new Set()));
    set.add(otherId);
  };
  const withDepartures = new Set(catalogue.departures.map((departure) => departure.itineraryId));
  for (const itinerary of catalogue.itineraries) {
    if (!withDepartures.has(itinerary.id)) continue;
    const duration = catalogue.durations.find(
      (candidate) =>
        itinerary.nights >= candidate.minNights && itinerary.nights <= candidate.maxNights,
    );
    const ids: Partial<Record<Kind, number>> = {
      regions: itinerary.regionId,
      ports: itinerary.fromPortId,
      companies: itinerary.companyId,
      vessels: itinerary.vesselId,
      durations: duration?.id,
    };
    for (const kind of KINDS) {
      for (const other of KINDS) {
        if (other !== kind && ids[kind] !== undefined && ids[other] !== undefined) {
          add(kind, ids[kind], other, ids[other]);
        }
      }
    }
  }

  const options = {} as SearchOptions['options'];
  for (const kind of KINDS) {
    options[kind] = {};
    for (const { id } of strings[kind]) {
      const record: Partial<Record<Kind, number[]>> = {};
      for (const other of KINDS) {
        if (other === kind) continue;
        const allowed = together.get(`${kind}:${id}:${other}`) ?? new Set<number>();
        // In the order the options are shown.
        record[other] = strings[other]
          .map((entry) => entry.id)
          .filter((otherId) => allowed.has(otherId));
      }
      options[kind][String(id)] = record;
    }
  }
  return { strings, options };
}

/** Departure ports by distance from a position, nearest first. */
export function nearestPorts(catalogue: Catalogue, lat: number, lng: number) {
  return departurePorts(catalogue)
    .map((port) => ({ port, km: greatCircleKm(lat, lng, port.lat, port.lng) }))
    .sort((a, b) => a.km - b.km || a.port.id - b.port.id);
}
