/**
 * The agency's logo: the title of the first screens of every area and the drawer's footer. It is
 * markup rather than a picture, so that its name is text of the page: drawn with the page's own
 * font in the first frame, read out as it is written, and grown with the reader's text size.
 */
import { html, nothing, svg, type TemplateResult } from '../ui/template';

/** What the logo says. */
export const AGENCY_NAME = 'Bluewater Cruises';

// The mark: a sail over the waves in a disc.
const mark = svg`<circle cx="15" cy="16" r="13" fill="#138a86" stroke="#7fe0d6" stroke-width="1.5" />
  <path d="M9 17.5h12l-2 4.5h-8z" fill="#fff" />
  <path d="M15 7v10M15 8.5l5 6.5h-5" stroke="#fff" stroke-width="1.6" fill="#fff" />
  <path d="M5.5 23c2 1.4 3.6 1.4 5.4 0s3.4-1.4 5.2 0 3.4 1.4 5.2 0 2.6-1.2 3.6-.4" stroke="#dff3f1" stroke-width="1.5" fill="none" />`;

function logo(cls: string, hidden: boolean): TemplateResult {
  return html`<span class=${cls} aria-hidden=${hidden ? 'true' : nothing}
    ><svg class="app-logo-mark" viewBox="0 0 30 32" aria-hidden="true" focusable="false">
      ${mark}</svg
    ><span class="app-logo-name"
      ><span class="app-logo-first">Bluewater</span>
      <span class="app-logo-second">Cruises</span></span
    ></span
  >`;
}

/** The logo as a top-bar title, read as the agency's name. */
export function logoTitle(): TemplateResult {
  return logo('app-logo', false);
}

/** The logo in the drawer's footer, where it only decorates. */
export function logoFooter(): TemplateResult {
  return logo('app-logo app-drawer-logo', true);
}
