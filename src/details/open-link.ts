/**
 * Hands a tel: or mailto: link to the phone (the dialler or the mail app), or in a desktop
 * browser navigates to it, which opens the same apps there. Links in server HTML take the same
 * way out (see ui/sanitize).
 */
import { openOutside } from '../ui/open-outside';

export function openLink(url: string): void {
  openOutside(url);
}
