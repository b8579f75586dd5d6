/** A row's picture; without a showable address, an empty box of the same size keeps the row's layout. */
import { html, type TemplateResult } from '../ui/template';

export function picture(src: string, cls: string): TemplateResult {
  return src
    ? html`<img class=${cls} src=${src} alt="" loading="lazy" />`
    : html`<span class=${cls} aria-hidden="true"></span>`;
}
