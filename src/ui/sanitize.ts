/**
 * The one way server HTML reaches the page. Server texts that are HTML by nature (descriptions,
 * inclusions, itineraries) keep their formatting (paragraphs, emphasis, lists, headings, tables,
 * links, images); everything else goes: scripts, event attributes, `style`, forms, frames, SVG
 * and MathML, and any address that is not http, https, mailto or tel. Pictures follow the picture
 * rule of ./picture-address; a network-path address ("//host/...") is read as https:, for links
 * as for pictures.
 *
 * Links open outside the app: the markup that `serverHtml` gives hands a tapped link to the
 * phone or to a new browser tab (see ./open-outside) instead of letting it replace the app's
 * page, and every kept link also carries `target="_blank"` and `rel="noopener noreferrer"`, so
 * that even markup put in place some other way cannot take the app's page away.
 *
 * No other module imports the sanitizer library.
 */
import DOMPurify, { type Config } from 'dompurify';
import type { TrustedHTML } from 'trusted-types/lib';
import { openOutside } from './open-outside';
import { pictureAddress, withHttpsForNetworkPath } from './picture-address';

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
  'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'figure', 'figcaption',
]; // prettier-ignore

// No `class` or `id`: server markup must not take on the app's own styles or element ids.
const ALLOWED_ATTR = [
  'href',
  'title',
  'src',
  'alt',
  'width',
  'height',
  'colspan',
  'rowspan',
  'scope',
];

// Addresses with a scheme must use one of these; relative addresses pass.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'src' && data.attrName !== 'href') return;
  if (node.nodeName === 'IMG' && data.attrName === 'src') {
    // The library lets data: pictures through whatever the address pattern says; the picture
    // rule decides instead.
    const shown = pictureAddress(data.attrValue);
    if (shown) data.attrValue = shown;
    else data.keepAttr = false;
    return;
  }
  data.attrValue = withHttpsForNetworkPath(data.attrValue);
});

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  const element = node as Element;
  // A picture without an address it may be shown under would only draw a broken-image icon.
  if (node.nodeName === 'IMG' && !pictureAddress(element.getAttribute('src'))) element.remove();
  if (node.nodeName === 'A' && element.hasAttribute('href')) {
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
  }
});

const OUTSIDE = /^(?:https?|mailto|tel):$/;

/**
 * A tap on a link of server markup: the link's address goes outside the app, and the app's page
 * stays. A link to a place in the same text ("#...") has nowhere to go outside and does nothing.
 */
function openServerLink(event: Event): void {
  if (event.defaultPrevented) return;
  const { target, currentTarget } = event;
  const link = target instanceof Element ? target.closest('a[href]') : null;
  // Only the markup's own links: the markup may sit inside a link of the app's.
  if (!(link instanceof HTMLAnchorElement) || !(currentTarget as Node).contains(link)) return;
  event.preventDefault();
  if ((link.getAttribute('href') ?? '').startsWith('#')) return;
  let url: URL;
  try {
    url = new URL(link.href);
  } catch {
    return;
  }
  if (OUTSIDE.test(url.protocol)) openOutside(url.href);
}

function hasTrustedTypes(): boolean {
  return typeof window !== 'undefined' && 'trustedTypes' in window;
}

/**
 * The sanitized markup: a TrustedHTML value where the browser has Trusted Types (so it may be
 * assigned to `innerHTML` under the page's policy), a string elsewhere. A text has no way to
 * catch taps: its links open in a new tab by their `target` alone; screens use `serverHtml`.
 */
export function sanitizeHtml(dirty: string | null | undefined): TrustedHTML | string {
  const text = dirty ?? '';
  if (hasTrustedTypes()) return DOMPurify.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: true });
  return DOMPurify.sanitize(text, CONFIG);
}

/**
 * The sanitized markup as nodes, to put into a template: html`<div>${serverHtml(text)}</div>`.
 * The markup comes in one `ui-server-html` element that sends its links outside the app. Each call
 * gives a new fragment (a fragment empties when it is inserted).
 */
export function serverHtml(dirty: string | null | undefined): DocumentFragment {
  const fragment = DOMPurify.sanitize(dirty ?? '', { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  const result = document.createDocumentFragment();
  if (!fragment?.hasChildNodes()) return result;
  const box = document.createElement('div');
  box.className = 'ui-server-html';
  box.append(fragment);
  box.addEventListener('click', openServerLink);
  result.append(box);
  return result;
}

/** Replaces an element's content with sanitized server markup. */
export function setServerHtml(element: Element, dirty: string | null | undefined): void {
  element.replaceChildren(serverHtml(dirty));
}
