/*
 * Checks `narrowConnections` against the real document head: the returned policy text must match
 * the one meta element it appends. The cases share one document, and a marked element left there
 * makes the next call return undefined, so each case depends on the clean-up after the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONNECTIONS_MARK, narrowConnections } from './page-policy';

afterEach(() => {
  document.head.querySelector(`meta[${CONNECTIONS_MARK}]`)?.remove();
});

/**
 * Taken from the document, so the same-origin case holds whatever address the test environment
 * gives the page.
 */
const page = new URL(document.baseURI).origin;

describe('the policy that narrows connections', () => {
  it.each([
    { addresses: [], policy: "connect-src 'self'" },
    // The demo's endpoint, on the page's own server: 'self' already.
    { addresses: ['/rpc/mobile-server.php', `${page}/x`], policy: "connect-src 'self'" },
    {
      addresses: [
        'https://mobile.agency.example/rpc/mobile-server.php',
        'https://stats.agency.example:8443/matomo.php',
        'https://mobile.agency.example/other',
      ],
      policy: "connect-src 'self' https://mobile.agency.example https://stats.agency.example:8443",
    },
    // Refused by the built-in policy anyway, or no address at all: nothing to admit.
    {
      addresses: [
        'http://stats.example/matomo.php',
        'https://',
        "https://a.example/'; script-src *",
      ],
      policy: "connect-src 'self' https://a.example",
    },
  ])('admits its own origin and the https origins of $addresses', ({ addresses, policy }) => {
    // Only origins reach the policy: two paths on one host give one entry, port 8443 stays, and
    // the quote and semicolon in a path are dropped with it.
    expect(narrowConnections(addresses)).toBe(policy);
    const meta = document.head.querySelector<HTMLMetaElement>(`meta[${CONNECTIONS_MARK}]`);
    expect(meta?.httpEquiv).toBe('Content-Security-Policy');
    expect(meta?.content).toBe(policy);
  });

  it('is added once: a policy in force cannot be widened again', () => {
    narrowConnections(['https://one.example/']);
    expect(narrowConnections(['https://two.example/'])).toBeUndefined();
    // Reading the head as well shows that the second call neither appended an element nor changed
    // the first.
    const metas = document.head.querySelectorAll(`meta[${CONNECTIONS_MARK}]`);
    expect([...metas].map((meta) => meta.getAttribute('content'))).toEqual([
      "connect-src 'self' https://one.example",
    ]);
  });
});
