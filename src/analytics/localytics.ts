import { Config } from '../core/config';
import { Console } from '../core/console';
import type { AnalyticsSession } from '../platform/analytics-sdk';
import { services } from '../platform/services';

/** Short keys of the events and pages that callers tag, with the names the service receives. */
const tagMap = {
  VKN_HOME_PAGE: 'Home Page',
  VKN_LISTING_PAGE: 'Listing Page',
  VKN_CABINTYPE_PAGE: 'Cabin Type Page',
  VKN_SUMMARY_PAGE: 'Summary Page',
  VKN_ENQUIRE_PAGE: 'Enquire Page',
  VKN_HOME_SHORTLIST: 'Tap on Shortlist in Menu',
  VKN_LISTING_SHORTLIST: 'Tap on Shortlist Icon',
  VKN_LISTING_EMAIL: 'Tap on Email Icon',
  VKN_LISTING_CALLUS: 'Tap on Callus Icon',
  VKN_LISTING_CALL: 'Tap on Call Button',
  VKN_LISTING_PRICING: 'Tap on View Pricing Button',
  VKN_LISTING_BONUSE: 'Tap on "Included bonuses" Item',
  VKN_LISTING_SHIPINFO: 'Tap on "Ship info & inclusions" Item',
  VKN_LISTING_ITINERARY: 'Tap on "Itinerary" Item',
  VKN_LISTING_DECKPLAN: 'Tap on "Deck Plan" Item',
  VKN_LISTING_DINING: 'Tap on "Dining and entertainment" Item',
  VKN_CABINTYPE_CALL: 'Tap on Need Help Button',
  VKN_CABINTYPE_CABIN: 'Select a Cabin',
  VKN_SUMMARY_NEXT: 'Tap on Next Button',
  VKN_SUMMARY_ENQUIRY: 'Tap on Quick Enquire Button',
  VKN_ENQUIRE_SEND: 'Tap on Send Enquire Button',
} as const;

/** A key of the tag table: an event key or, for those ending in `_PAGE`, a page key. */
export type TagKey = keyof typeof tagMap;

const options = {
  polling: 10000,
  uploadTimeout: 60000,
  sessionTimeoutSeconds: 30,
  storage: 100000,
  logger: false,
} as const;

// Own keys only: "constructor" or "toString" must not pass for table entries.
function displayName(key: string | null | undefined): string | undefined {
  return key && Object.hasOwn(tagMap, key) ? tagMap[key as TagKey] : undefined;
}

/**
 * Tags user actions for the mobile analytics service through its SDK. Callers name the event and
 * the page by short keys; the service receives the display names of `tagMap`.
 */
export const Localytics = {
  tagMap,
  options,

  /** The service's application key, from the settings; empty when the deployment gives none. */
  get appKey(): string {
    return String(Config.get('localytics').appKey ?? '');
  },

  /** A session object from the SDK for the key and options; every operation asks anew. */
  getSession(): AnalyticsSession {
    return services().analyticsSdk.session(this.appKey, { ...options });
  },

  openSession(): AnalyticsSession {
    const session = this.getSession();
    session.open();
    return session;
  },

  /**
   * Opens the session and uploads what the SDK holds; the outcome is the SDK's concern. Without
   * an application key of the deployment's own no session is opened at all.
   */
  uploadSession(): void {
    if (!this.appKey) {
      Console.log('No analytics application key: no event tags.');
      return;
    }
    this.openSession().upload();
  },

  /**
   * Tags one event with its page as the "Page Name" attribute, then uploads. An empty or unknown
   * event key is a programming error and tags nothing; an empty or unknown page key gives an empty
   * page name.
   */
  tagEvent(eventKey: TagKey | (string & {}) | null | undefined, pageKey?: string | null): void {
    if (!eventKey) throw new Error(`Invalid key "${eventKey ?? ''}" for an event`);
    const event = displayName(eventKey);
    if (event === undefined) throw new Error(`The event "${eventKey}" does not exist.`);
    if (!this.appKey) return;
    const session = this.getSession();
    session.tag(event, { 'Page Name': displayName(pageKey) ?? '' });
    session.upload();
  },
};
