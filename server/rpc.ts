/**
 * The RPC endpoint as plain functions of (HTTP method, parameters, headers): the HTTP server,
 * unit tests and the app's test harness all answer requests through `handleRpc`.
 */
import { buildCatalogue } from './catalogue';
import type { AppRelease, Booking, Catalogue, Departure } from './catalogue-types';
import { formatDateTime, parseDateText } from './civil-date';
import {
  DEFAULT_ENVELOPE,
  checkEnvelope,
  quote,
  type EnvelopeSettings,
  type HttpVerb,
} from './envelope';
import {
  EnquiryError,
  cabinOffer,
  holdBooking,
  priceQuote,
  readHoldRequest,
  readQuickEnquiry,
  summaryRecord,
} from './enquiries';
import {
  PictureUrls,
  bookingRecord,
  cabinNumberRecords,
  cabinRateRecords,
  companyRecord,
  cruiseDetailRecord,
  resultRecord,
  vesselRecord,
} from './records';
import { CriteriaError, nearestPorts, readCriteria, search, searchOptions } from './search';
import { REFUSED_FEEDBACK_MARKER, REFUSED_FEEDBACK_MESSAGE } from './texts';

/** Where the endpoint lives on the agency's host. */
export const RPC_PATH = '/rpc/mobile-server.php';

export interface RpcRequest {
  method: HttpVerb;
  /**
   * Pairs rather than a map, so that the order the parameters came in reaches checkEnvelope, which
   * strictOrder tells to refuse parameters out of order.
   */
  params: Array<[string, string]>;
  /** Header names in any case. */
  headers: Record<string, string>;
}

export interface RpcResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface RpcHandlerOptions {
  catalogue?: Catalogue;
  /** The agency site answered for; 393 unless told otherwise. */
  siteId?: string | number;
  /** Refuse parameters out of their order; on unless told otherwise. */
  strictOrder?: boolean;
  /** Base of picture addresses when the request names no usable host. */
  baseUrl?: string;
  /** What the country look-up answers. */
  countryCode?: string;
  /** What the update check answers. */
  release?: AppRelease;
  /**
   * The contact records answered instead of the catalogue's: a first record without an e-mail
   * address, or none at all.
   */
  contacts?: Catalogue['contacts'];
}

/**
 * A function with two members: every handler made by createRpcHandler keeps its own held bookings
 * and reference counter.
 */
export interface RpcHandler {
  (request: RpcRequest): RpcResponse;
  readonly catalogue: Catalogue;
  /** Forgets the bookings held since the start. */
  reset(): void;
}

/**
 * Thrown by the methods and the parameter readers to end a request. The handler turns it into an
 * answer with this status, and the message goes to the client word for word.
 */
export class RpcError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The members of every answer's headers. Exactly this content type: clients compare it as is. */
export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * The headers are copied, so a caller that adds to one answer's headers does not change
 * JSON_HEADERS for the others. Members that are undefined drop out of the JSON text.
 */
export function jsonResponse(status: number, value: unknown): RpcResponse {
  return { status, headers: { ...JSON_HEADERS }, body: JSON.stringify(value) };
}

/** Hold requests kept in memory at most; the oldest go first. */
const MAX_HELD_BOOKINGS = 500;
/**
 * The largest limit a request may ask for: 1000 is answered, 1001 is refused with status 400
 * instead of being cut down.
 */
const MAX_PAGE = 1000;

/**
 * Matches dotted labels that start and end with a letter or digit, or a bracketed numeric address,
 * with an optional port: "localhost:8080" fits, while text with a slash, a space or an "@" does
 * not.
 */
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

interface Context {
  params: Map<string, string>;
  catalogue: Catalogue;
  urls: PictureUrls;
}

/**
 * All state lives in this closure: the held bookings, the reference counter and the cached
 * options. Two handlers given the same catalogue therefore do not find the bookings held by each
 * other.
 */
export function createRpcHandler(options: RpcHandlerOptions = {}): RpcHandler {
  const catalogue = options.catalogue ?? buildCatalogue();
  // The site id is made text because parameters arrive as text, so 393 and "393" configure the
  // same site.
  const envelope: EnvelopeSettings = {
    siteId: String(options.siteId ?? DEFAULT_ENVELOPE.siteId),
    strictOrder: options.strictOrder ?? DEFAULT_ENVELOPE.strictOrder,
  };
  const fallbackBase = options.baseUrl ?? 'http://127.0.0.1:8080';
  let held: Booking[] = [];
  let nextRef = 0;
  // Filled by the first getSearchOptions and kept through reset, since the options depend on the
  // catalogue alone and not on held bookings. The catalogue must not change after that first call.
  let cachedOptions: ReturnType<typeof searchOptions> | undefined;

  // Finds a booking by e-mail address plus either its own reference or the cruise code of its
  // departure. Catalogue bookings come first, then held ones from the oldest on, so a cruise code
  // shared by two bookings of one address gives the earlier, and only the reference reaches the
  // later. Every booking's departure must be in departureById.
  const findBooking = (email: string, code: string): Booking | undefined => {
    const wantedEmail = email.trim().toLowerCase();
    const wantedCode = code.trim().toUpperCase();
    return [...catalogue.bookings, ...held].find(
      (booking) =>
        booking.email.toLowerCase() === wantedEmail &&
        (booking.bookingRef === wantedCode ||
          catalogue.departureById.get(booking.departureId)!.cruiseCode === wantedCode),
    );
  };

  // Keyed by the method name that checkEnvelope hands back. Each function returns the value to be
  // sent as JSON or throws; none builds a response itself.
  const methods: Record<string, (context: Context) => unknown> = {
    getCurrentAppVersion: ({ params }) => {
      required(params, 'device');
      required(params, 'version');
      return { ...(options.release ?? catalogue.release) };
    },
    getSearchOptions: () => {
      cachedOptions ??= searchOptions(catalogue);
      return { items: cachedOptions };
    },
    // Criteria are read before anything is searched, and the page is cut from the full list of
    // matches, so offset counts matches and records are built for the page alone.
    getSearchResults: ({ params, urls }) => {
      const found = search(catalogue, readCriteria(params));
      return {
        items: page(found, params).map((departure) => resultRecord(catalogue, departure, urls)),
      };
    },
    getCompanies: ({ params, urls }) => {
      // Sorting a copy leaves the catalogue's own order untouched, and the fixed "en" keeps the
      // order the same whatever the server's locale.
      const companies = [...catalogue.companies].sort((a, b) => a.name.localeCompare(b.name, 'en'));
      return {
        items: page(companies, params).map((company) => companyRecord(catalogue, company.id, urls)),
      };
    },
    getVessels: ({ params, urls }) => {
      const vessels = [...catalogue.vessels].sort((a, b) => a.name.localeCompare(b.name, 'en'));
      return {
        items: page(vessels, params).map((vessel) => vesselRecord(catalogue, vessel, urls)),
      };
    },
    getNearestPort: ({ params }) => {
      const lat = coordinate(params, 'lat', 90);
      const lng = coordinate(params, 'lng', 180);
      // Distances are rounded after the sorting, so two ports shown with the same distanceKm still
      // stand in their true order.
      return {
        items: page(nearestPorts(catalogue, lat, lng), params).map(({ port, km }) => ({
          id: port.id,
          name: port.name,
          distanceKm: Math.round(km),
        })),
      };
    },
    getCruiseSpecials: ({ params }) => ({
      items: page(catalogue.specials, params).map((special) => ({
        ...special,
        filter: { ...special.filter },
      })),
    }),
    // An unknown departure gives an empty list with status 200, not the 404 of the enquiry
    // methods.
    getCruiseDetails: ({ params, urls }) => {
      const departure = findDeparture(catalogue, params);
      return {
        items: page(departure ? [departure] : [], params).map((found) =>
          cruiseDetailRecord(catalogue, found, urls),
        ),
      };
    },
    getCruiseRates: ({ params, urls }) => {
      const departure = findDeparture(catalogue, params);
      return { items: page(departure ? cabinRateRecords(catalogue, departure, urls) : [], params) };
    },
    getCabinNumbers: ({ params }) => {
      const departure = findDeparture(catalogue, params);
      // The cabin and party are read even when no departure was found, so a malformed value is
      // refused in either case.
      const cabinId = id(params, 'categoryId');
      const party = partyOf(params);
      const numbers = departure
        ? cabinNumberRecords(catalogue, departure, cabinId, party.adults + party.children)
        : [];
      return { items: page(numbers, params) };
    },
    getBookingStatus: ({ params }) => {
      const booking = findBooking(required(params, 'email'), required(params, 'cruiseCode'));
      // No match is not an error: the client gets an empty object and must look for the booking
      // member.
      return booking ? { booking: { status: booking.status } } : {};
    },
    getBookingDetails: ({ params, urls }) => {
      const booking = findBooking(required(params, 'email'), required(params, 'cruiseCode'));
      return booking ? { booking: bookingRecord(catalogue, booking, urls) } : {};
    },
    getAboutUs: ({ params }) => ({ items: page(catalogue.about, params) }),
    // An empty list in the options counts as given and is answered as it is; the catalogue's
    // contacts stand in only when the option is left out.
    getContacts: ({ params }) => ({ items: page(options.contacts ?? catalogue.contacts, params) }),
    sendEmail: ({ params }) => {
      for (const name of ['fromName', 'fromEmail', 'subject', 'body']) {
        // Texts are sent as typed: a name of blanks is a name.
        const value = params.get(name) ?? '';
        if (value === '') throw new RpcError(400, `Parameter "${name}" must not be empty.`);
        if (value.length > 20_000) throw new RpcError(400, `Parameter "${name}" is too long.`);
      }
      // Looked at after the loop, so an empty or overlong field answers 400 even when the body
      // holds the marker. The loop has also made sure that the body exists.
      if (params.get('body')!.includes(REFUSED_FEEDBACK_MARKER)) {
        throw new RpcError(503, REFUSED_FEEDBACK_MESSAGE);
      }
      return { sent: true };
    },
    getGeoIpCountry: () => ({ countryCode: options.countryCode ?? 'AU' }),
    getEnquirySummary: ({ params }) => {
      const departure = requireDeparture(catalogue, params);
      const cabinNumber = params.get('cabinNumber')!;
      // Empty text passes as well as up to 12 letters, digits or hyphens.
      if (!/^[A-Za-z0-9-]{0,12}$/.test(cabinNumber))
        throw new RpcError(400, 'Parameter "cabinNumber" is not a cabin number.');
      return {
        summary: summaryRecord(
          catalogue,
          departure,
          id(params, 'cabinId'),
          cabinNumber,
          partyOf(params),
        ),
      };
    },
    saveEnquiry: ({ params, urls }) => {
      const departure = requireDeparture(catalogue, params);
      const party = partyOf(params);
      const cabinId = id(params, 'cabinId');
      // The quote supplies the cabin offer that the request data is read against, so the
      // departure, party and cabin must be settled first.
      const { tier, grade } = priceQuote(catalogue, departure, cabinId, party);
      const request = readHoldRequest(
        params.get('data')!,
        party,
        cabinOffer(tier, grade),
        catalogue.referenceDay,
      );
      // Taken after the request has been read, so a refused one uses up no number and leaves no
      // booking. The first reference after a start or reset is AH200001.
      nextRef++;
      const booking = holdBooking(
        catalogue,
        departure,
        cabinId,
        party,
        request.email,
        `AH${200_000 + nextRef}`,
      );
      held.push(booking);
      // The 501st booking pushes out the first, which can then no longer be looked up. The counter
      // runs on, so references do not repeat before a reset.
      if (held.length > MAX_HELD_BOOKINGS) held = held.slice(-MAX_HELD_BOOKINGS);
      return { booking: bookingRecord(catalogue, booking, urls) };
    },
    quickEnquiry: ({ params }) => {
      const departure = requireDeparture(catalogue, params);
      const party = partyOf(params);
      const { tier, grade } = priceQuote(catalogue, departure, id(params, 'cabinId'), party);
      // The result is not used; the call matters for what it throws, which ends the request before
      // a number is taken.
      readQuickEnquiry(
        params.get('data')!,
        { startDate: params.get('startDate')!, party },
        cabinOffer(tier, grade),
      );
      // Shares its counter with saveEnquiry: a hold and then a quick enquiry give AH200001 and
      // EQ300002. Nothing is added to the held bookings here.
      nextRef++;
      return { booking: { reference: `EQ${300_000 + nextRef}`, status: 'Received' } };
    },
  };

  const handler = ((request: RpcRequest): RpcResponse => {
    // Lower-casing lets the look-up of "host" below work however the client wrote the name.
    const headers = lowerCaseKeys(request.headers);
    const checked = checkEnvelope(
      { verb: request.method, params: request.params, headers },
      envelope,
    );
    if (!checked.ok) return jsonResponse(checked.status, { message: checked.message });
    try {
      // Every method name that checkEnvelope accepts needs an entry in methods; without one this
      // call throws and the client gets the 500 below.
      const answer = methods[checked.method]!({
        params: checked.params,
        catalogue,
        urls: new PictureUrls(baseUrl(headers['host'], fallbackBase)),
      });
      return jsonResponse(200, answer);
    } catch (error) {
      // The three known error classes carry messages meant for the client. CriteriaError has no
      // status of its own, hence the fixed 400. Anything else is answered with a general text, so
      // internal details stay out of the answer.
      if (error instanceof RpcError) return jsonResponse(error.status, { message: error.message });
      if (error instanceof CriteriaError) return jsonResponse(400, { message: error.message });
      if (error instanceof EnquiryError)
        return jsonResponse(error.status, { message: error.message });
      return jsonResponse(500, { message: 'The server could not answer this request.' });
    }
  }) as RpcHandler;
  // Defined without a writable flag, so the property cannot be assigned later, in keeping with
  // readonly in the interface.
  Object.defineProperty(handler, 'catalogue', { value: catalogue });
  handler.reset = () => {
    held = [];
    nextRef = 0;
  };
  return handler;
}

/**
 * Shared by all callers of handleRpc, so a booking held in one call is found in the next.
 */
let defaultHandler: RpcHandler | undefined;

/** Answers one request from the default catalogue (built at the first call, for today). */
export function handleRpc(request: RpcRequest): RpcResponse {
  defaultHandler ??= createRpcHandler();
  return defaultHandler(request);
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  // When two names differ only in case, the later one wins.
  for (const [name, value] of Object.entries(headers)) result[name.toLowerCase()] = value;
  return result;
}

/** Absolute addresses follow the host the request came to, when it is a plain host name. */
export function baseUrl(host: string | undefined, fallback: string): string {
  // The header's text becomes part of the picture addresses, so whatever HOST does not match is
  // replaced by the fallback.
  return host !== undefined && HOST.test(host) ? `http://${host}` : fallback;
}

function required(params: Map<string, string>, name: string): string {
  const value = params.get(name) ?? '';
  // Blanks alone count as empty, but the value is returned untrimmed; findBooking does its own
  // trimming.
  if (value.trim() === '') throw new RpcError(400, `Parameter "${name}" must not be empty.`);
  return value;
}

function wholeNumber(params: Map<string, string>, name: string, min: number, max: number): number {
  const text = params.get(name) ?? '';
  // Signs, decimals and missing values fail the digit test, while leading zeros pass: "007" reads
  // as 7. Nine digits at most keep the number exact.
  if (!/^\d{1,9}$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new RpcError(400, `Parameter "${name}" must be a whole number from ${min} to ${max}.`);
  }
  return Number(text);
}

function id(params: Map<string, string>, name: string): number {
  // The range is all that nine digits can hold; whether the id exists is for the caller to find
  // out.
  return wholeNumber(params, name, 0, 999_999_999);
}

/**
 * Both parameters are required. With 250 items, offset 200 and limit 100 give the last 50; an
 * offset past the end gives an empty list, not an error.
 */
function page<T>(items: readonly T[], params: Map<string, string>): T[] {
  const offset = wholeNumber(params, 'offset', 0, 999_999_999);
  const limit = wholeNumber(params, 'limit', 1, MAX_PAGE);
  return items.slice(offset, offset + limit);
}

function coordinate(params: Map<string, string>, name: string, bound: number): number {
  const text = params.get(name) ?? '';
  const value = /^-?\d{1,3}(\.\d+)?$/.test(text) ? Number(text) : NaN;
  // Written as a negated "at most" because NaN fails every comparison: "north" becomes NaN and is
  // refused here, where a plain "greater than" test would let it through.
  if (!(Math.abs(value) <= bound)) {
    throw new RpcError(400, `Parameter "${name}" must be degrees from -${bound} to ${bound}.`);
  }
  return value;
}

/**
 * One to four adults and up to two children, so a party has from one to six people.
 */
function partyOf(params: Map<string, string>) {
  return {
    adults: wholeNumber(params, 'adults', 1, 4),
    children: wholeNumber(params, 'children', 0, 2),
  };
}

/**
 * The departure named by `itineraryId` and `startDate` ("2026-03-05 17:00:00", or the day alone);
 * undefined when the catalogue has none.
 */
function findDeparture(catalogue: Catalogue, params: Map<string, string>): Departure | undefined {
  const itineraryId = id(params, 'itineraryId');
  const text = params.get('startDate') ?? '';
  // With the day alone, the first departure of the itinerary on that day is taken. With a time,
  // the whole text must equal the formatted start, so the right day with another hour finds
  // nothing.
  const parsed = parseDateText(text);
  // The "T" form is the month picker's: readCriteria accepts "2026-03-01T00:00:00", but here it is
  // refused.
  if (!parsed || parsed.separator === 'T') {
    throw new RpcError(
      400,
      `Parameter "startDate" must read YYYY-MM-DD HH:MM:SS, not ${quote(text)}.`,
    );
  }
  // A sailed departure is found too: the details of a booking on it can still be read.
  return [...catalogue.departures, ...catalogue.sailed].find(
    (departure) =>
      departure.itineraryId === itineraryId &&
      departure.startDay === parsed.dayNo &&
      (parsed.minutes === undefined ||
        formatDateTime(departure.startDay, departure.startMinutes) === text),
  );
}

/**
 * For methods that cannot answer without a departure: a missing one becomes a 404, whereas
 * findDeparture leaves the choice to its caller.
 */
function requireDeparture(catalogue: Catalogue, params: Map<string, string>): Departure {
  const departure = findDeparture(catalogue, params);
  if (!departure) throw new RpcError(404, 'This cruise departure could not be found.');
  return departure;
}
