/*
 * Sends a full set of events and tags through the real trackers on faked services, then searches
 * everything that went out for personal data. The setup plants contact details in storage and in
 * the page address. The test runs three rounds on a fake clock, gathers image hits, tags and
 * request bodies, and checks first that they are complete, then that no planted value occurs in
 * them.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Cached } from '../core/cached';
import { Session } from '../core/session';
import { resetCore } from '../core/testing';
import { answer, installFakes, type Fakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { GoogleAnalytics } from './google-analytics';
import { Localytics, type TagKey } from './localytics';
import { resetAnalytics } from './testing';

// Every event and tag the app sends; all labels are fixed texts of the app.
const EVENTS: [string, string][] = [
  ['OpenDevice', 'iPhone'],
  ['OpenVersion', '2.0'],
  ['Installed', 'iPhone'],
  ['ButtonTap', 'Home-Search'],
  ['ButtonTap', 'Details-EmailIcon'],
  ['ButtonTap', 'Details-CallIcon'],
  ['ButtonTap', 'Details-CallButton'],
  ['ButtonTap', 'Details-FavouriteIconAdd'],
  ['ButtonTap', 'Details-FavouriteIconRemove'],
  ['ButtonTap', 'ViewPrice'],
  ['ButtonTap', 'Enquiry-CallButton'],
  ['ButtonTap', 'Summary-HoldACabin'],
  ['ButtonTap', 'Summary-QuickEnquiry'],
  ['ButtonTap', 'Booking-PassengersContinue'],
  ['ButtonTap', 'Booking-SendBookingRequest'],
  ['Booking', 'Confirmed'],
  ['ButtonTap', 'QuickEnquiry'],
  ['Enquiry', 'Confirmed'],
];

const TAGS: [TagKey, TagKey][] = [
  ['VKN_HOME_SHORTLIST', 'VKN_HOME_PAGE'],
  ['VKN_LISTING_BONUSE', 'VKN_LISTING_PAGE'],
  ['VKN_LISTING_SHIPINFO', 'VKN_LISTING_PAGE'],
  ['VKN_LISTING_ITINERARY', 'VKN_LISTING_PAGE'],
  ['VKN_LISTING_DECKPLAN', 'VKN_LISTING_PAGE'],
  ['VKN_LISTING_DINING', 'VKN_LISTING_PAGE'],
  ['VKN_LISTING_SHORTLIST', 'VKN_LISTING_PAGE'],
  ['VKN_LISTING_EMAIL', 'VKN_LISTING_PAGE'],
  ['VKN_LISTING_CALLUS', 'VKN_LISTING_PAGE'],
  ['VKN_LISTING_CALL', 'VKN_LISTING_PAGE'],
  ['VKN_LISTING_PRICING', 'VKN_LISTING_PAGE'],
  ['VKN_CABINTYPE_CABIN', 'VKN_CABINTYPE_PAGE'],
  ['VKN_CABINTYPE_CALL', 'VKN_CABINTYPE_PAGE'],
  ['VKN_SUMMARY_ENQUIRY', 'VKN_SUMMARY_PAGE'],
  ['VKN_SUMMARY_NEXT', 'VKN_SUMMARY_PAGE'],
  ['VKN_ENQUIRE_SEND', 'VKN_ENQUIRE_PAGE'],
];

/**
 * The plus sign, spaces, apostrophe and @ matter: they make the plain and encoded forms of a value
 * differ, or show that they don't.
 */
const CONTACT = {
  firstname: 'Margaret',
  lastname: "O'Sullivan-Nguyen",
  phone: '+61 412 345 678',
  email: 'margaret.osullivan@example.net',
};

let fakes: Fakes;

const host = globalThis as { CONFIG?: unknown };

// The settings must stand before the first event, because the Matomo tracker reads its target once
// and keeps it until its run is reset.
beforeEach(() => {
  vi.useFakeTimers();
  host.CONFIG = {
    googleAnalytics: { accountCode: 'UA-1000000-1' },
    localytics: { appKey: '0123456789abcdef0123456-00000000-0000-4000-8000-000000000000' },
    matomo: { url: 'https://stats.bluewater-cruises.example/matomo.php', siteId: 4 },
  };
  fakes = installFakes({ native: 'iphone' });
  fakes.persistent.setItem('cachedData', JSON.stringify(CONTACT));
  // A 2xx answer takes the batch out of the queue. With status 0 or 500 it would stay and go
  // again, and the count of tracked requests would no longer fit.
  fakes.http.handler = () => answer({ status: 204 });
  // Opened from a mail's link that names the person and the booking.
  fakes.shell.address =
    'https://app.bluewater-cruises.example/?ref=BK-20931&email=margaret.osullivan%40example.net';
});

// Real timers come back last, so that the trackers' resets still clear their timers on the fake
// clock that made them.
afterEach(() => {
  delete host.CONFIG;
  resetAnalytics();
  resetCore();
  resetServices();
  vi.useRealTimers();
});

/** The forms a text could take in a hit or a tag: as is, percent-encoded, or form-encoded. */
function forms(text: string): string[] {
  // For the phone number: "+61 412 345 678", "%2B61%20412%20345%20678" and "%2B61+412+345+678".
  return [text, encodeURIComponent(text), encodeURIComponent(text).replace(/%20/g, '+')];
}

it('sends no session id, none of the remembered contact details and nothing of the page address in any hit, tag or tracking request', async () => {
  const sessionId = Session.getId();
  // Proves that the planted details are really remembered; otherwise their absence below would
  // mean nothing.
  expect(Cached.getEmail()).toBe(CONTACT.email);
  const secrets = [
    sessionId,
    ...Object.values(CONTACT),
    CONTACT.phone.replace(/\D/g, ''),
    'BK-20931',
  ];

  GoogleAnalytics.startScheduler();
  for (let round = 0; round < 3; round++) {
    for (const [action, label] of EVENTS) GoogleAnalytics.trackEvent(action, label);
    for (const [event, page] of TAGS) Localytics.tagEvent(event, page);
    // Eighteen waiting events make the Matomo batch due at once. The async variant also lets the
    // answer's promise settle, so the next round finds no batch still on its way.
    await vi.advanceTimersByTimeAsync(10000);
  }
  Localytics.uploadSession();

  const sent = [
    ...fakes.imageHits.urls,
    ...fakes.analyticsSdk.tags.map((tag) => JSON.stringify(tag)),
    ...fakes.http.requests.map((request) => `${request.url} ${request.body}`),
  ];
  // The counts keep the search from passing on empty output: 18 events in 3 rounds give 54 hits.
  expect(fakes.imageHits.urls).toHaveLength(EVENTS.length * 3);
  const tracked = fakes.http.requests.flatMap(
    (request) => (JSON.parse(request.body!) as { requests: string[] }).requests,
  );
  expect(tracked).toHaveLength(EVENTS.length * 3);
  expect(fakes.analyticsSdk.tags).toHaveLength(TAGS.length * 3);
  for (const secret of secrets) {
    for (const form of forms(secret)) {
      // Comparing the matches with an empty list makes a failure print the offending text.
      expect(sent.filter((text) => text.includes(form))).toEqual([]);
    }
  }
});
