/**
 * One log line per request. Parameters and headers are written only when they are known to carry
 * nothing personal; the session id, names, e-mail addresses, phones, the enquiry data, the
 * feedback text and the user's position are masked.
 */

/** Parameters whose values are catalogue ids, dates, counts or paging, and so safe to write. */
const SAFE_PARAMS = new Set([
  'method',
  'siteId',
  'offset',
  'limit',
  'date',
  'region',
  'port',
  'company',
  'vessel',
  'duration',
  'homepage',
  'themeId',
  'itineraryId',
  'startDate',
  'categoryId',
  'cabinId',
  'cabinNumber',
  'adults',
  'children',
  'device',
  'version',
  'subject',
]);

/** The app's headers that are safe to write; the session id is not among them. */
const SAFE_HEADERS = ['X-App-Version', 'X-App-Name', 'X-App-Language', 'X-App-Device'];

export const MASK = '***';

export interface LoggedRequest {
  at: Date;
  verb: string;
  path: string;
  rpcMethod?: string;
  params?: ReadonlyArray<readonly [string, string]>;
  /** Header names in lower case. */
  headers?: Readonly<Record<string, string | undefined>>;
  status: number;
  elapsedMs: number;
  note?: string;
}

/** Keeps a value on its line: no line breaks or control characters, and not too long. */
function clean(value: string, max = 80): string {
  const shown = value.length > max ? `${value.slice(0, max)}...` : value;
  return JSON.stringify(shown);
}

/** A parameter's name as is when it is a plain word, else quoted like a value. */
function nameText(name: string): string {
  return /^\w{1,40}$/.test(name) ? name : clean(name, 40);
}

export function logLine(entry: LoggedRequest): string {
  const parts = [
    entry.at.toISOString(),
    entry.verb,
    entry.rpcMethod === undefined ? clean(entry.path, 200) : entry.rpcMethod,
    String(entry.status),
    `${Math.round(entry.elapsedMs)}ms`,
  ];
  if (entry.params) {
    const params = entry.params.map(
      ([name, value]) => `${nameText(name)}=${SAFE_PARAMS.has(name) ? clean(value) : MASK}`,
    );
    parts.push(`params: ${params.join(' ')}`);
  }
  if (entry.headers) {
    const headers = SAFE_HEADERS.filter(
      (name) => entry.headers![name.toLowerCase()] !== undefined,
    ).map((name) => `${name}=${clean(entry.headers![name.toLowerCase()]!)}`);
    if (entry.headers['x-app-sessionid'] !== undefined) headers.unshift(`X-App-SessionId=${MASK}`);
    parts.push(`headers: ${headers.join(' ')}`);
  }
  if (entry.note) parts.push(`(${entry.note})`);
  return parts.join(' ');
}
