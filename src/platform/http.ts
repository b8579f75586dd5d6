/** HTTP requests as the app needs them: form-encoded parameters, headers, a time-out. */

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent in this order: in the query string for GET, as a URL-encoded form body for POST. */
  params: ReadonlyArray<readonly [string, string]>;
  /**
   * A POST's body as it is, in place of the form of `params` (which then go in the query
   * string); its type is named in `headers`.
   */
  body?: string;
  /** Sent in this order. */
  headers: ReadonlyArray<readonly [string, string]>;
  /** Milliseconds; the request is abandoned and reported as timed out after it. */
  timeout: number;
  /** Ask every HTTP cache on the way to stay out of it. */
  noCache?: boolean;
}

export interface HttpResponse {
  /** HTTP status; 0 when no answer arrived (time-out, connection refused, body cut off). */
  status: number;
  /** A response header by name, ignoring case; undefined when absent. */
  header(name: string): string | undefined;
  /** The whole body text; "" when there was none or it could not be read. */
  body: string;
  timedOut: boolean;
  /** True when the request was aborted by the caller. */
  aborted: boolean;
}

export interface HttpHandle {
  /** Settles once, with the answer or with a failure response (status 0). Never rejects. */
  readonly done: Promise<HttpResponse>;
  abort(): void;
}

export interface HttpClient {
  send(request: HttpRequest): HttpHandle;
}
