import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetCore } from '../core/testing';
import { installFakes, type Fakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { Localytics } from './localytics';

/**
 * CONFIG is optional in this type so that the teardown may delete it.
 */
const host = globalThis as { CONFIG?: unknown };
const APP_KEY = '4f1c2d7e9a0b3c5d6e7f801-3b2a1c0d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

/**
 * Written out instead of read from `Localytics.options`, so that a changed value there fails a
 * test.
 */
const OPTIONS = {
  polling: 10000,
  uploadTimeout: 60000,
  sessionTimeoutSeconds: 30,
  storage: 100000,
  logger: false,
};

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  host.CONFIG = { localytics: { appKey: APP_KEY } };
});

afterEach(() => {
  resetCore();
  resetServices();
  delete host.CONFIG;
});

describe('the session', () => {
  it('is made from the key and options, then opened and uploaded', () => {
    Localytics.uploadSession();

    expect(fakes.analyticsSdk.calls).toEqual([
      { op: 'session', appKey: APP_KEY, options: OPTIONS },
      { op: 'open' },
      { op: 'upload' },
    ]);
  });

  // The null case rests on the `?? ''` in `appKey`: `String(null)` alone would give the non-empty
  // text "null", and a session would be opened for it.
  it.each([
    ['no host settings', undefined],
    ['an empty key', { localytics: { appKey: '' } }],
    ['a null key', { localytics: { appKey: null } }],
  ])('with %s opens no session and tags nothing', (_case, config) => {
    host.CONFIG = config;
    Localytics.uploadSession();
    Localytics.tagEvent('VKN_LISTING_EMAIL', 'VKN_LISTING_PAGE');
    expect(fakes.analyticsSdk.calls).toEqual([]);
    // A key outside the table is still a programming error.
    expect(() => Localytics.tagEvent('VKN_NOPE')).toThrow('The event "VKN_NOPE" does not exist.');
  });
});

describe('tagging an event', () => {
  // There is no `open` in the list: tagging takes its session from `getSession`, and only
  // `uploadSession` goes through `openSession`.
  it('tags the display name with its page, then uploads', () => {
    Localytics.tagEvent('VKN_LISTING_EMAIL', 'VKN_LISTING_PAGE');

    expect(fakes.analyticsSdk.calls).toEqual([
      { op: 'session', appKey: APP_KEY, options: OPTIONS },
      { op: 'tag', event: 'Tap on Email Icon', attributes: { 'Page Name': 'Listing Page' } },
      { op: 'upload' },
    ]);
  });

  it.each([
    [
      'VKN_LISTING_SHIPINFO',
      'VKN_LISTING_PAGE',
      'Tap on "Ship info & inclusions" Item',
      'Listing Page',
    ],
    [
      'VKN_LISTING_DINING',
      'VKN_LISTING_PAGE',
      'Tap on "Dining and entertainment" Item',
      'Listing Page',
    ],
    ['VKN_HOME_SHORTLIST', 'VKN_HOME_PAGE', 'Tap on Shortlist in Menu', 'Home Page'],
    ['VKN_CABINTYPE_CABIN', 'VKN_CABINTYPE_PAGE', 'Select a Cabin', 'Cabin Type Page'],
    ['VKN_ENQUIRE_SEND', 'VKN_ENQUIRE_PAGE', 'Tap on Send Enquire Button', 'Enquire Page'],
    ['VKN_SUMMARY_NEXT', 'VKN_SUMMARY_PAGE', 'Tap on Next Button', 'Summary Page'],
  ])('sends %s on %s as the names the service knows', (eventKey, pageKey, event, page) => {
    Localytics.tagEvent(eventKey, pageKey);
    expect(fakes.analyticsSdk.tags).toEqual([{ event, attributes: { 'Page Name': page } }]);
  });

  // "toString" exists on every plain object, so a bare lookup in the table would find a function;
  // `Object.hasOwn` turns it away and the page name becomes empty.
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['unknown', 'VKN_NO_SUCH_PAGE'],
    ['inherited from Object', 'toString'],
  ])('gives an empty "Page Name" for an %s page key', (_case, pageKey) => {
    Localytics.tagEvent('VKN_LISTING_CALL', pageKey);
    expect(fakes.analyticsSdk.tags).toEqual([
      { event: 'Tap on Call Button', attributes: { 'Page Name': '' } },
    ]);
  });

  // Both refusals come before the key is read or a session is made, hence the empty call list.
  // Keys are case-sensitive.
  it.each([
    ['', 'Invalid key "" for an event'],
    [undefined, 'Invalid key "" for an event'],
    ['VKN_NO_SUCH_EVENT', 'The event "VKN_NO_SUCH_EVENT" does not exist.'],
    ['vkn_listing_email', 'The event "vkn_listing_email" does not exist.'],
    ['constructor', 'The event "constructor" does not exist.'],
  ])('refuses the event key %j and reaches nothing of the SDK', (eventKey, message) => {
    // An Error object has the whole message compared; a string would match any part of it.
    expect(() => Localytics.tagEvent(eventKey, 'VKN_LISTING_PAGE')).toThrow(new Error(message));
    expect(fakes.analyticsSdk.calls).toEqual([]);
  });
});
