/**
 * The one way server HTML reaches the page. Server texts that are HTML by nature (descriptions,
 * inclusions, itineraries) keep their formatting (paragraphs, emphasis, lists, headings, tables,
 * links, images); everything else goes: scripts, event attributes, `style`, forms, frames, SVG
 * and MathML, and any address that is not http, https, mailto or tel (images: http or https).
 *
 * No other module imports the sanitizer library.
 */
import DOMPurify, { type Config } from 'dompurify';
import type { TrustedHTML } from 'trusted-types/lib';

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
const IMAGE_SCHEME = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// eslint-disable-next-line no-control-regex
const SPACES = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

// The library lets data: addresses through on images whatever the address pattern says; server
// images come over http(s), so those are dropped here.
DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'src' && data.attrName !== 'href') return;
  const value = data.attrValue.replace(SPACES, '');
  const pattern = node.nodeName === 'IMG' ? IMAGE_SCHEME : ALLOWED_URI_REGEXP;
  if (!pattern.test(value)) data.keepAttr = false;
});

// A picture needs a full http(s) address to show at all: the app's own origin is not the server's,
// so one without (a relative or a dropped address) would only draw a broken-image icon.
const SHOWABLE_IMAGE = /^https?:\/\//i;
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return;
  const src = (node as Element).getAttribute('src')?.replace(SPACES, '') ?? '';
  if (!SHOWABLE_IMAGE.test(src)) (node as Element).remove();
});

function hasTrustedTypes(): boolean {
  return typeof window !== 'undefined' && 'trustedTypes' in window;
}

/**
 * The sanitized markup: a TrustedHTML value where the browser has Trusted Types (so it may be
 * assigned to `innerHTML` under the page's policy), a string elsewhere.
 */
export function sanitizeHtml(dirty: string | null | undefined): TrustedHTML | string {
  const text = dirty ?? '';
  if (hasTrustedTypes()) return DOMPurify.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: true });
  return DOMPurify.sanitize(text, CONFIG);
}

/**
 * The sanitized markup as nodes, to put into a template: html`<div>${serverHtml(text)}</div>`.
 * Each call gives a new fragment (a fragment empties when it is inserted).
 */
export function serverHtml(dirty: string | null | undefined): DocumentFragment {
  const fragment = DOMPurify.sanitize(dirty ?? '', { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  return fragment ?? document.createDocumentFragment();
}

/** Replaces an element's content with sanitized server markup. */
export function setServerHtml(element: Element, dirty: string | null | undefined): void {
  element.replaceChildren(serverHtml(dirty));
}
