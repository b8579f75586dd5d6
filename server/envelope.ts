/**
 * The wire envelope that every request to the endpoint must carry, checked the way the agency's
 * own server checks it: the app's headers, the RPC method, its parameters by name and in order,
 * and the site id last.
 */

export type HttpVerb = 'GET' | 'POST';

export interface MethodEntry {
  /** GET for everything but sending mail. */
  verb: HttpVerb;
  /**
   * Store loads carry their own parameters, then `offset` and `limit`, then `method`; direct
   * calls carry `method` first and then their own parameters.
   */
  kind: 'store' | 'direct';
  params: readonly string[];
}

export const METHODS: Readonly<Record<string, MethodEntry>> = {
  getCurrentAppVersion: { verb: 'GET', kind: 'direct', params: ['device', 'version'] },
  getSearchOptions: { verb: 'GET', kind: 'direct', params: [] },
  getSearchResults: {
    verb: 'GET',
    kind: 'store',
    params: ['date', 'region', 'port', 'company', 'vessel', 'duration', 'homepage', 'themeId'],
  },
  getCompanies: { verb: 'GET', kind: 'store', params: [] },
  getVessels: { verb: 'GET', kind: 'store', params: [] },
  getNearestPort: { verb: 'GET', kind: 'store', params: ['lat', 'lng'] },
  getCruiseSpecials: { verb: 'GET', kind: 'store', params: [] },
  getCruiseDetails: { verb: 'GET', kind: 'store', params: ['itineraryId', 'startDate'] },
  getBookingStatus: { verb: 'GET', kind: 'direct', params: ['email', 'cruiseCode'] },
  getAboutUs: { verb: 'GET', kind: 'store', params: [] },
  getContacts: { verb: 'GET', kind: 'store', params: [] },
  sendEmail: { verb: 'POST', kind: 'direct', params: ['fromName', 'fromEmail', 'subject', 'body'] },
  getCruiseRates: { verb: 'GET', kind: 'store', params: ['itineraryId', 'startDate'] },
  getCabinNumbers: {
    verb: 'GET',
    kind: 'store',
    params: ['itineraryId', 'startDate', 'categoryId', 'adults', 'children'],
  },
  getGeoIpCountry: { verb: 'GET', kind: 'direct', params: [] },
  getEnquirySummary: {
    verb: 'GET',
    kind: 'direct',
    params: ['itineraryId', 'startDate', 'cabinId', 'cabinNumber', 'adults', 'children'],
  },
  saveEnquiry: {
    verb: 'GET',
    kind: 'direct',
    params: ['itineraryId', 'startDate', 'cabinId', 'adults', 'children', 'data'],
  },
  quickEnquiry: {
    verb: 'GET',
    kind: 'direct',
    params: ['itineraryId', 'startDate', 'cabinId', 'adults', 'children', 'data'],
  },
  getBookingDetails: { verb: 'GET', kind: 'direct', params: ['email', 'cruiseCode'] },
};

/** The parameter names of a method, in the order they travel, `siteId` last. */
export function expectedOrder(entry: MethodEntry): string[] {
  return entry.kind === 'store'
    ? [...entry.params, 'offset', 'limit', 'method', 'siteId']
    : ['method', ...entry.params, 'siteId'];
}

export interface EnvelopeSettings {
  /** The agency site this server answers for. */
  siteId: string;
  /** Refuse parameters that arrive out of their order (the agency's server does). */
  strictOrder: boolean;
}

export const DEFAULT_ENVELOPE: EnvelopeSettings = { siteId: '393', strictOrder: true };

export const REQUIRED_HEADERS = [
  'X-App-SessionId',
  'X-App-Version',
  'X-App-Name',
  'X-App-Language',
  'X-App-Device',
] as const;

const SESSION_ID = /^[A-Za-z0-9]{32}$/;
const FORM_TYPE = /^application\/x-www-form-urlencoded\s*(;|$)/i;

export interface EnvelopeRequest {
  verb: HttpVerb;
  params: ReadonlyArray<readonly [string, string]>;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
}

export type EnvelopeResult =
  | { ok: true; method: string; entry: MethodEntry; params: Map<string, string> }
  | { ok: false; status: number; message: string };

/** Checks a request's envelope; on success hands back its method and its parameters by name. */
export function checkEnvelope(
  request: EnvelopeRequest,
  settings: EnvelopeSettings = DEFAULT_ENVELOPE,
): EnvelopeResult {
  const fail = (message: string): EnvelopeResult => ({ ok: false, status: 400, message });

  for (const header of REQUIRED_HEADERS) {
    const value = request.headers[header.toLowerCase()];
    if (value === undefined || value.trim() === '') return fail(`Missing header ${header}.`);
  }
  if (!SESSION_ID.test(request.headers['x-app-sessionid']!)) {
    return fail('Header X-App-SessionId must be 32 letters and digits.');
  }

  const names = request.params.map(([name]) => name);
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) return fail(`Parameter ${quote(name)} is given more than once.`);
    seen.add(name);
  }
  const params = new Map(request.params.map(([name, value]) => [name, value]));

  const siteId = params.get('siteId');
  if (siteId === undefined) return fail('Missing parameter "siteId".');
  if (names[names.length - 1] !== 'siteId') return fail('Parameter "siteId" must come last.');
  if (siteId !== settings.siteId) return fail(`Unknown site ${quote(siteId)}.`);

  const method = params.get('method');
  if (method === undefined || method === '') return fail('Missing parameter "method".');
  const entry = Object.hasOwn(METHODS, method) ? METHODS[method] : undefined;
  if (!entry) return fail(`Unknown method ${quote(method)}.`);

  if (request.verb !== entry.verb) return fail(`Method "${method}" must be sent as ${entry.verb}.`);
  if (entry.verb === 'POST' && !FORM_TYPE.test(request.headers['content-type'] ?? '')) {
    return fail(
      `Method "${method}" takes its parameters as a form (application/x-www-form-urlencoded).`,
    );
  }

  const expected = expectedOrder(entry);
  for (const name of expected) {
    if (!params.has(name)) return fail(`Missing parameter "${name}" for method "${method}".`);
  }
  for (const name of names) {
    if (!expected.includes(name))
      return fail(`Unexpected parameter ${quote(name)} for method "${method}".`);
  }
  if (settings.strictOrder && names.some((name, index) => name !== expected[index])) {
    return fail(`Parameters of method "${method}" must come in the order ${expected.join(', ')}.`);
  }
  return { ok: true, method, entry, params };
}

/** Echoes a value from the request in a message, in quotes and cut short. */
export function quote(value: string): string {
  return `"${value.length > 40 ? `${value.slice(0, 37)}...` : value}"`;
}
