/** The app's public address, for what names it to others: a shared link, an analytics report. */
import { services } from '../platform/services';
import { Config } from './config';
import { Console } from './console';

function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's address for others: the setting `appUrl` without its hash, or else the page's own
 * address without its query and hash, which belong to this visit (where it came from, whom a
 * mail was for) and are no one else's business.
 */
export function appAddress(): string {
  const setting = Config.get('appUrl').trim();
  const chosen = setting ? webAddress(setting) : undefined;
  if (chosen) {
    chosen.hash = '';
    return chosen.href;
  }
  if (setting) Console.log(`Setting appUrl ignored: "${setting}" is no http(s) address.`);
  const page = new URL(services().shell.pageAddress());
  page.search = '';
  page.hash = '';
  return page.href;
}
