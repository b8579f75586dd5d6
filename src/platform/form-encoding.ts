/** Form encoding of request parameters, as the RPC server reads them. */

/**
 * `name=value` pairs joined by "&", both sides percent-encoded as `encodeURIComponent` does (a
 * blank becomes "%20", never "+"), in the given order.
 */
export function encodeForm(params: ReadonlyArray<readonly [string, string]>): string {
  return params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The address with the parameters appended to its query string. */
export function withQuery(url: string, params: ReadonlyArray<readonly [string, string]>): string {
  if (params.length === 0) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + joiner + encodeForm(params) + fragment;
}
