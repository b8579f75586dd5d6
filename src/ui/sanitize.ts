/**
 * The one way server HTML reaches the page. Server texts that are HTML by nature (descriptions,
 * inclusions, itineraries) keep their formatting (paragraphs, emphasis, lists, headings, tables,
 * links, images); everything else goes: scripts, event attributes, `style`, forms, frames, SVG
 * and MathML, and any address that is not http, https, mailto or tel. An element that is not kept
 * leaves its text behind, except those whose content is never text to read (scripts, styles,
 * frames, media...). Pictures follow the picture rule of ./picture-address; a network-path
 * address ("//host/...") is read as https:, for links as for pictures.
 *
 * Two steps. The browser's own sanitizer parses the text where the browser has one
 * (`Document.parseHTML` with a sanitizer): it is built in, so the app ships nothing for it, and it
 * never lets anything that runs script through. Elsewhere a sanitizer library does the same,
 * fetched with this module only there. Either way the app's own rules below then keep only what
 * they allow, so both browsers show the same markup. Both steps run in a document apart from the
 * page, which fetches nothing: only what the rules keep comes into the page, so a picture they
 * leave out (a tracking pixel, say) is never asked for.
 *
 * Links open outside the app: the markup that `serverHtml` gives hands a tapped link to the
 * phone or to a new browser tab (see ./open-outside) instead of letting it replace the app's
 * page, and every kept link also carries `target="_blank"` and `rel="noopener noreferrer"`, so
 * that even markup put in place some other way cannot take the app's page away.
 *
 * No other module imports the sanitizer library.
 */
import type { Config } from 'dompurify';
import { openOutside } from './open-outside';
import { pictureAddress, withHttpsForNetworkPath } from './picture-address';

const ALLOWED_TAGS = new Set([
  'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
  'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'figure', 'figcaption',
]); // prettier-ignore

// Not kept, and their content goes with them: it is code, styling, a frame's or a medium's
// fallback, or a form's controls, never text meant to be read in place.
const DROPPED_WITH_CONTENT = [
  'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'xmp', 'plaintext',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'audio', 'video', 'head', 'title',
  'select', 'textarea', 'svg', 'math',
]; // prettier-ignore

// No `class` or `id`: server markup must not take on the app's own styles or element ids.
const ALLOWED_ATTR = new Set([
  'href',
  'title',
  'src',
  'alt',
  'width',
  'height',
  'colspan',
  'rowspan',
  'scope',
]);

// Addresses with a scheme must use one of these; relative addresses pass.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const HTML_NS = 'http://www.w3.org/1999/xhtml';

interface BuiltInSanitizing {
  parseHTML?(html: string, options: { sanitizer: Record<string, unknown> }): Document;
}

const builtIn = (globalThis.Document as unknown as BuiltInSanitizing | undefined)?.parseHTML;

// The library's settings where it stands in for the browser: the same allowances as the rules.
const LIBRARY_CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR],
  ALLOWED_URI_REGEXP,
  FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

const library = builtIn ? undefined : (await import('dompurify')).default;

/**
 * The text parsed into nodes that cannot run anything, before the app's rules. The nodes belong
 * to a document of their own, which shows nothing and fetches nothing: a picture the rules then
 * leave out is never asked for, nor is it refused by the page's policy.
 */
function parseSafely(dirty: string): DocumentFragment {
  if (builtIn) {
    const parsed = builtIn.call(Document, dirty, {
      sanitizer: { removeElements: DROPPED_WITH_CONTENT, comments: false },
    });
    const fragment = parsed.createDocumentFragment();
    fragment.append(...parsed.body.childNodes);
    return fragment;
  }
  // The library parses into a document of its own, and the fragment it gives belongs to it.
  return (
    library?.sanitize(dirty, LIBRARY_CONFIG) ??
    document.implementation.createHTMLDocument('').createDocumentFragment()
  );
}

/**
 * Applies the rules of this module to parsed markup, in place. Markup from either sanitizer
 * comes here; on its own it is not a defence against script, only the app's narrower choice.
 */
export function keepAllowed(root: DocumentFragment): void {
  const comments = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_COMMENT);
  const found: ChildNode[] = [];
  while (comments.nextNode()) found.push(comments.currentNode as ChildNode);
  for (const comment of found) comment.remove();
  // Deepest last first: an element left out has had its content seen to already.
  for (const element of [...root.querySelectorAll('*')].reverse()) {
    const tag = element.localName;
    if (element.namespaceURI !== HTML_NS || DROPPED_WITH_CONTENT.includes(tag)) {
      element.remove();
      continue;
    }
    if (!ALLOWED_TAGS.has(tag)) {
      element.replaceWith(...element.childNodes);
      continue;
    }
    for (const name of element.getAttributeNames()) {
      if (!ALLOWED_ATTR.has(name)) element.removeAttribute(name);
    }
    if (tag === 'img') {
      // A picture without an address it may be shown under would only draw a broken-image icon.
      const shown = pictureAddress(element.getAttribute('src'));
      if (shown) element.setAttribute('src', shown);
      else element.remove();
      continue;
    }
    for (const name of ['href', 'src']) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      const address = withHttpsForNetworkPath(value);
      if (ALLOWED_URI_REGEXP.test(address)) element.setAttribute(name, address);
      else element.removeAttribute(name);
    }
    if (tag === 'a' && element.hasAttribute('href')) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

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

/**
 * The sanitized markup as nodes, to put into a template: html`<div>${serverHtml(text)}</div>`.
 * The markup comes in one `ui-server-html` element that sends its links outside the app. Each call
 * gives a new fragment (a fragment empties when it is inserted).
 */
export function serverHtml(dirty: string | null | undefined): DocumentFragment {
  const inert = parseSafely(dirty ?? '');
  keepAllowed(inert);
  const result = document.createDocumentFragment();
  if (!inert.hasChildNodes()) return result;
  const box = document.createElement('div');
  box.className = 'ui-server-html';
  // Only what the rules kept comes into the page.
  box.append(document.adoptNode(inert));
  box.addEventListener('click', openServerLink);
  result.append(box);
  return result;
}

/** Replaces an element's content with sanitized server markup. */
export function setServerHtml(element: Element, dirty: string | null | undefined): void {
  element.replaceChildren(serverHtml(dirty));
}
