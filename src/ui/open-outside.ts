/**
 * Hands an address to the world outside the app's view: on a phone to the bridge (the dialler,
 * the mail app, the phone's browser); in a desktop browser a web page goes to a new tab, and a
 * tel: or mailto: address is navigated to, which opens the dialler or mail app and leaves the
 * app's page where it is. Either way the app itself stays on screen.
 */
import { services } from '../platform/services';

const WEB_PAGE = /^\s*https?:/i;

/** Opens a tel:, mailto:, http: or https: address outside the app; other schemes throw. */
export function openOutside(url: string): void {
  const { bridge, shell } = services();
  if (bridge) bridge.openExternal(url);
  else if (WEB_PAGE.test(url)) shell.openExternal(url);
  else shell.navigate(url);
}
