/** Addresses the app may hand to the system or navigate to. */

const ALLOWED_SCHEMES = new Set(['tel:', 'mailto:', 'http:', 'https:']);

/** The scheme of an address in lower case ("tel:"), or undefined when it has none. */
function schemeOf(url: string): string | undefined {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1]!.toLowerCase() + ':' : undefined;
}

/**
 * Throws unless the address uses one of the schemes the app hands out (tel:, mailto:, http:,
 * https:), so that no `javascript:` or file address reaches the system.
 */
export function checkExternalAddress(url: string): void {
  const scheme = schemeOf(url);
  if (scheme === undefined || !ALLOWED_SCHEMES.has(scheme)) {
    throw new Error(`Refused to open an address with the scheme "${scheme ?? '(none)'}".`);
  }
}
