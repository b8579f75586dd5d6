/**
 * Sharing a departure: its link (the app's public address with the departure's own hash, nothing
 * more) goes to the platform's share sheet with the cruise's name and dates. Without a sheet, or
 * when the sheet fails, the link is copied to the clipboard instead.
 */
import { appAddress } from '../core/app-address';
import { Message } from '../core/message';
import type { CruiseValue } from '../frame/cruise-details';
import { cruiseHash } from '../frame/routes';
import { services } from '../platform/services';
import type { SharedContent } from '../platform/sharing';
import { dayMonthYear } from '../ui/date-display';
import type { CruiseFacts } from './cruise-facts';

/** The address a person elsewhere opens the departure at, or null when it names none. */
export function cruiseLink(itineraryId: CruiseValue, startDate: CruiseValue): string | null {
  const hash = cruiseHash(itineraryId, startDate);
  if (hash === null) return null;
  return appAddress() + hash;
}

/** What the share carries: the name, the dates as a person reads them, and the link. */
export function sharedCruise(facts: CruiseFacts, url: string): SharedContent {
  const name = facts.cruiseName || 'A cruise';
  const departs = dayMonthYear(facts.startDate);
  const returns = dayMonthYear(facts.endDate);
  const dates = [departs && `departs ${departs}`, returns && `returns ${returns}`].filter(Boolean);
  return { title: name, text: dates.length ? `${name}: ${dates.join(', ')}` : name, url };
}

/** Shares through the sheet where there is one, else copies the link and says so. */
export async function shareCruise(content: SharedContent): Promise<void> {
  const { share } = services();
  if (share.available()) {
    try {
      // Shared, or the sheet closed by the person: either way nothing more to say.
      await share.share(content);
      return;
    } catch {
      // The sheet could not share: the clipboard may still carry the link.
    }
  }
  const copied = await share.copy(content.url).catch(() => false);
  if (copied) Message.showQuickMessage('Link copied');
  else {
    Message.showAlert({
      title: 'Link Not Copied',
      message: `The link could not be copied. This is the cruise's address: ${content.url}`,
    });
  }
}
