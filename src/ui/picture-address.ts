/**
 * Which picture addresses from outside (server records, server HTML) the app shows, and under
 * which address. The host page's Content Security Policy loads pictures only from the app's own
 * origin, from https: and from data:; this rule keeps to the same sources, so that a picture is
 * either shown or left out, never drawn as a broken image that also raises a policy violation:
 *
 * - https: addresses are shown;
 * - a network-path address ("//host/pic.jpg") is read as https: ("https://host/pic.jpg"), the same
 *   wherever the app's page happens to be loaded from;
 * - http: addresses are shown only on the app's own origin (a server that serves the app as well
 *   as its pictures); elsewhere they are left out rather than upgraded, since the same path over
 *   https may be another picture or none;
 * - a relative address ("/img/deck5.svg", "img/deck5.svg") names a picture of the agency's
 *   server: it is read against the server's address (see `setPictureServer`), then ruled on as
 *   above; with no server address known it is left out, since the app's page is not where the
 *   server keeps its pictures;
 * - anything else is left out: data: (the policy allows it for the app's own bundled pictures
 *   only), javascript: and every other scheme.
 */

// Browsers drop leading and trailing spaces and control characters, and tabs and line breaks
// anywhere, before they read an address.
// eslint-disable-next-line no-control-regex
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
// Two or more slashes (a backslash counts as one, as browsers read it) with no scheme before them.
const NETWORK_PATH = /^[\\/]{2,}/;

/** The address as a browser reads it, with a network-path address ("//host/...") made https:. */
export function withHttpsForNetworkPath(address: string): string {
  const squeezed = address.replace(EDGES, '').replace(TABS_AND_BREAKS, '');
  return NETWORK_PATH.test(squeezed) ? squeezed.replace(NETWORK_PATH, 'https://') : squeezed;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

let pictureServer: string | undefined;

/**
 * The absolute address of the server whose records and markup name the pictures (its RPC
 * endpoint will do): relative picture addresses are read against it. Undefined forgets it.
 */
export function setPictureServer(address: string | undefined): void {
  pictureServer = address;
}

/**
 * The address under which a picture from outside may be shown, or '' when it may not be shown at
 * all (see above). `page` is the address of the app's page, whose origin counts as the app's own;
 * `server` the address relative picture addresses are read against.
 */
export function pictureAddress(
  address: string | null | undefined,
  page = document.URL,
  server = pictureServer,
): string {
  const read = withHttpsForNetworkPath(address ?? '');
  // Blank, a bare query or a bare fragment names no picture, only the server's own address.
  if (!read || /^[?#]/.test(read)) return '';
  let url: URL;
  try {
    url = new URL(read, server);
  } catch {
    return '';
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && url.origin === originOf(page)) return url.href;
  return '';
}
