/** The agency's logo: the title of the first screens of every area and the drawer's footer. */
import { html, type TemplateResult } from '../ui/template';
import logoUrl from './logo.svg';

/** What the logo says, for screen readers. */
export const AGENCY_NAME = 'Bluewater Cruises';

export { logoUrl };

/** The logo as a top-bar title. */
export function logoTitle(): TemplateResult {
  return html`<img class="app-logo" src=${logoUrl} alt=${AGENCY_NAME} width="176" height="32" />`;
}
