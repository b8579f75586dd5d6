/**
 * The page's own heading, the agency's name. On a phone the app is the whole page and the name
 * stays out of sight and out of the accessibility tree (its styles); on a wide screen, where the
 * app keeps to a column, it stands in the page beside it. It comes after the app in the page, so
 * that the screens' own headings, read from the top, keep their order.
 */
import { renderContent } from '../ui/template';
import { logoTitle } from './logo';

export function showPageName(into: HTMLElement = document.body): () => void {
  // The page's banner, so that all it shows is inside a landmark.
  const banner = document.createElement('header');
  banner.className = 'app-page-name';
  const heading = document.createElement('h1');
  renderContent(logoTitle(), heading);
  banner.append(heading);
  into.appendChild(banner);
  return () => banner.remove();
}
