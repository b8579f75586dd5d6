/*
 * Takes a form to the point just before its button is pressed, slows the server, and counts the
 * requests while the answer is out and again after it has come in. A table supplies what differs
 * between the forms, and one parameterised test does the rest. The last test covers the other
 * side: whatever blocks a second send must let go once the request fails, or a retry would be
 * swallowed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Enquiry } from '../enquiry/enquiry';
import { chooseOption, LEAD, openSummary, toPreferences } from '../enquiry/testing';
import { stores } from '../model/stores';
import { jsonAnswer } from '../platform/testing';
import { slowServer } from '../search/testing';
import { SEEN } from './demo-server';
import { bootApp, type TestApp } from './harness';

let app: TestApp;
afterEach(() => app?.shutdown());

const SLOW = 1500;
const sent = (method: string) => app.requests.filter((request) => request.method === method);

interface Send {
  method: string;
  button: string;
  /** From the start to the form, filled in, its answer not yet slowed. */
  reach: () => Promise<void>;
  /** What the person sees once the one answer is in. */
  done: string;
}

/**
 * The keys become the test names. The reach functions read app when they are called, so a test
 * must boot the app before calling one.
 */
const SENDS: Record<string, Send> = {
  'a hold request': {
    method: 'saveEnquiry',
    button: 'enquiryPreferencesSendButton',
    reach: async () => {
      await openSummary(app);
      await toPreferences(app);
    },
    done: 'enquiry-complete',
  },
  'a quick enquiry': {
    method: 'quickEnquiry',
    button: 'softEnquirySendButton',
    reach: async () => {
      await openSummary(app);
      app.tap('softEnquiryButton');
      await app.waitForAppear('enquiry-softenquiry');
      chooseOption(app, 'p1Salutation', 0);
      app.type('p1Firstname', LEAD.firstname);
      app.type('p1Lastname', LEAD.lastname);
      app.type('p1Phone', LEAD.phone);
      app.type('p1Email', LEAD.email);
    },
    done: 'soft-enquiry-complete',
  },
  feedback: {
    method: 'sendEmail',
    button: 'sendFeedbackButton',
    reach: async () => {
      await app.openArea('Contact');
      await app.advance(1000);
      app.tap('contactFeedbackButton');
      await app.waitForAppear('contact-feedback');
      app.type('name', 'Ana');
      app.type('email', 'ana@example.com');
      app.type('comments', 'The map is lovely.');
    },
    done: 'contact-main',
  },
  'a booking looked up': {
    method: 'getBookingDetails',
    button: 'verifyCruiseCodeButton',
    reach: async () => {
      await app.openArea('My Cruises');
      await app.advance(700);
      app.tap('addCruiseButton');
      await app.waitForAppear('mycruises-add');
      app.type('email', 'jane.citizen@example.com');
      app.type('cruiseCode', 'AH104512');
    },
    done: 'mycruises-list',
  },
};

/** Enter pressed on an element, as the keyboard sends it; answers whether the app let it act. */
function pressEnter(element: HTMLElement): boolean {
  element.focus();
  // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
  // would stay false. A scripted keydown does not click the button by itself, so the returned
  // value is the evidence that Enter was held back.
  const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  element.dispatchEvent(down);
  return !down.defaultPrevented;
}

describe('what a person sends goes once', () => {
  it.each(Object.keys(SENDS))(
    '%s: clicked twice in one task and pressed again while its answer is slow, it is sent once',
    async (name) => {
      const send = SENDS[name]!;
      app = bootApp({ storage: SEEN });
      await send.reach();
      slowServer(app, SLOW);
      const button = app.find(send.button)!.element;
      // click() goes straight to the element whatever lies over it, and nothing is awaited between
      // the two. The second click therefore arrives before pending promises have had a turn, so
      // the block has to be in force as soon as the first returns.
      button.click();
      button.click();
      // The mask holds the keys from what it covers; the focus stays where it was.
      expect(pressEnter(button)).toBe(false);
      expect(document.activeElement).toBe(button);
      expect(sent(send.method)).toHaveLength(1);

      await app.advance(SLOW + 100);
      // Alerts are closed at once here; the feedback's thanks leads back to the contact screen.
      await app.advance(100);
      // Counted again 1700 ms later, so a second send that was merely put off until the answer
      // came would show up.
      expect(sent(send.method)).toHaveLength(1);
      expect(app.stack().at(-1)).toBe(send.done);
      if (send.method === 'saveEnquiry') expect(stores.MyCruises.getCount()).toBe(1);
    },
  );

  it('a hold sent again once the first has failed goes, once', async () => {
    app = bootApp({ storage: SEEN });
    await SENDS['a hold request']!.reach();
    const enquiry = app.application.getController(Enquiry)!;
    // Kept to answer the other methods while saveEnquiry fails, and put back for the retry.
    const server = app.fakes.http.handler;
    app.fakes.http.handler = (request) =>
      request.params.some(([key, value]) => key === 'method' && value === 'saveEnquiry')
        ? jsonAnswer({ message: 'Down for maintenance' }, { status: 503, delay: SLOW })
        : server(request);
    // Asked twice while the first is out (not by the button, which the mask covers): one request.
    enquiry.doSendEnquiry();
    enquiry.doSendEnquiry();
    // The 503 is due at 1500 ms, so by 1600 ms the failure has been dealt with: one alert, and the
    // person still on the form.
    await app.advance(SLOW + 100);
    expect(sent('saveEnquiry')).toHaveLength(1);
    expect(app.alerts.map((alert) => alert.message)).toEqual(['Down for maintenance']);
    expect(app.stack().at(-1)).toBe('enquiry-preferences');

    app.fakes.http.handler = server;
    app.tap('enquiryPreferencesSendButton');
    await app.advance(100);
    // Two in all: the failed request and the retry.
    expect(sent('saveEnquiry')).toHaveLength(2);
    // The whole stack is compared: the form's screens are gone from it, so going back cannot lead
    // to a form already sent.
    expect(app.stack()).toEqual(['enquiry-complete']);
    // One cruise is stored after two requests, since the failed one left nothing behind.
    expect(stores.MyCruises.getCount()).toBe(1);
  });
});
