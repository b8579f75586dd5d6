/**
 * Templates. Every value put into a template is escaped: a text from the server or the user can
 * only ever become text (or an attribute value), never markup. Server texts that are HTML by
 * nature go through `serverHtml` of ./sanitize instead.
 *
 * This module is the app's one door to the template library; screens import from here.
 *
 *     html`<h2>${record.get('name')}</h2><p>${price}</p>`
 */
import { html, nothing, render, svg, type TemplateResult } from 'lit-html';
import { pictureAddress, withHttpsForNetworkPath } from './picture-address';
import './styles/picture.css';

export { html, nothing, svg };
export type { TemplateResult };

/** Anything a component can show: a template, a plain text (shown as text), a node, or nothing. */
export type Content =
  | TemplateResult
  | typeof nothing
  | string
  | number
  | Node
  | null
  | undefined
  | readonly TemplateResult[];

/** Renders content into an element, replacing what an earlier render put there. */
export function renderContent(content: Content, into: HTMLElement): void {
  hideFailedPictures(into.ownerDocument);
  render(content ?? nothing, into);
}

const watchedDocuments = new WeakSet<Document>();

/**
 * A picture that fails to load (a server's dead address) is taken out of the layout instead of
 * showing a broken-image sign; it comes back if a later address loads. Load errors do not
 * bubble, so one capturing listener per document sees them all.
 */
export function hideFailedPictures(doc: Document): void {
  if (watchedDocuments.has(doc)) return;
  watchedDocuments.add(doc);
  const onPicture = (event: Event): void => {
    const picture = event.target;
    if (!(picture instanceof HTMLImageElement)) return;
    picture.classList.toggle('ui-picture-failed', event.type === 'error');
  };
  doc.addEventListener('error', onPicture, true);
  doc.addEventListener('load', onPicture, true);
}

/**
 * Address for an `href` taken from outside: http, https, mailto and tel addresses and relative
 * ones pass, a network-path address ("//host/...") as https:; anything else (javascript:, data:,
 * vbscript:, ...) becomes an inert "#".
 */
export function safeHref(url: string | null | undefined): string {
  const address = withHttpsForNetworkPath(url ?? '');
  return isSafeAddress(address, ['http:', 'https:', 'mailto:', 'tel:']) ? address : '#';
}

/**
 * Address for an image `src` taken from outside (a record's picture field), by the picture rule
 * of ./picture-address: '' when the picture may not be shown, so the caller leaves it out.
 */
export function safeImageSrc(url: string | null | undefined): string {
  return pictureAddress(url);
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

function isSafeAddress(url: string, schemes: string[]): boolean {
  // Browsers drop ASCII whitespace and control characters inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const squeezed = url.replace(/[\u0000-\u0020]/g, '');
  const match = SCHEME.exec(squeezed);
  if (!match) return true;
  return schemes.includes(match[0].toLowerCase());
}
