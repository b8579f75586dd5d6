/**
 * Where the page may connect. The policy built into the page admits any https host for requests,
 * since the hosts the app talks to are named per deployment, in the host settings that are
 * replaced without a new build. Once the settings are read, the app adds a second policy naming
 * those hosts: a request must pass both, so from then on the page connects to its own origin and
 * the named hosts only. A policy in force cannot be lifted, so this is done once, at start.
 */

/** The attribute that marks the policy added here. */
export const CONNECTIONS_MARK = 'data-connections';

/** The https origins of these addresses (read against the page's), without repeats. */
function origins(addresses: readonly string[], page: string): string[] {
  const found = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address, page);
      // The page's own origin is 'self'; other schemes the built-in policy refuses anyway.
      if (url.protocol === 'https:' && url.origin !== new URL(page).origin) found.add(url.origin);
    } catch {
      // No address at all: nothing to admit.
    }
  }
  return [...found];
}

/**
 * Narrows the page's requests to its own origin and the origins of `addresses` (relative ones
 * read against the page's address). Returns the policy added, or undefined when one was added
 * already (or the page has no head to hold it).
 */
export function narrowConnections(addresses: readonly string[]): string | undefined {
  if (typeof document === 'undefined' || !document.head) return undefined;
  if (document.head.querySelector(`meta[${CONNECTIONS_MARK}]`)) return undefined;
  const policy = ["connect-src 'self'", ...origins(addresses, document.baseURI)].join(' ');
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  meta.setAttribute(CONNECTIONS_MARK, '');
  document.head.append(meta);
  return policy;
}
