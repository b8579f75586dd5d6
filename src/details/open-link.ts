/**
 * Hands a tel: or mailto: link to the phone (the dialler or the mail app), or in a desktop
 * browser navigates to it, which opens the same apps there.
 */
import { services } from '../platform/services';

export function openLink(url: string): void {
  const { bridge, shell } = services();
  if (bridge) bridge.openExternal(url);
  else shell.navigate(url);
}
