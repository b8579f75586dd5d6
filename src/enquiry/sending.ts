/**
 * What an enquiry ends with: the hold request and the quick enquiry, sent to the agency, and what
 * their answers do on the phone. Only a `booking` in the answer means the agency has it; anything
 * else leaves the person on the form, with everything typed, to send again.
 *
 * The passengers' details travel in the query string, as the agency's server reads them. No line
 * of the log and no analytics label carries a request, its parameters or anything the server
 * answered that could name a person.
 */
import { GoogleAnalytics } from '../analytics/google-analytics';
import { Message } from '../core/message';
import { Session } from '../core/session';
import { View } from '../core/view';
import { enquiryCruiseDetails } from '../frame/context-objects';
import { createMyCruise } from '../model/booking';
import type { MyCruiseRecord } from '../model/phone-records';
import { stores } from '../model/stores';
import { DEFAULT_TIMEOUT } from '../rpc/ajax';
import type { OneAtATime } from '../rpc/one-at-a-time';
import type { Component } from '../ui/component';
import { isObject, jsonObject } from '../ui/data/json';
import type { NavigationView } from '../ui/navigation-view';
import { EnquiryComplete } from './enquiry-complete';
import { Enquiry } from './enquiry-state';
import { holdRequestData, quickEnquiryData, type QuickEnquiryForm } from './records';
import { SoftEnquiryComplete } from './soft-enquiry-complete';

export const SENDING_REQUEST = 'Sending request...';
export const SENDING_ENQUIRY = 'Sending enquiry...';
/** Our own words for an answer that is not what the agency's server sends. */
export const UNREADABLE_ANSWER = 'The answer could not be read.';

/** The stack the answer's screen goes onto: the active one when the answer arrives. */
export type ActiveStack = () => NavigationView;

type Answer = Readonly<Record<string, unknown>>;

/** A failure whose text is ours, safe to show and to report. */
class AnswerError extends Error {}

/**
 * The answer as a JSON object. The platform's own parse error quotes the answer, which holds
 * the person's details, so it never reaches the alert or the analytics.
 */
function readAnswer(body: string): Answer {
  const answer = jsonObject(body);
  if (!answer) throw new AnswerError(UNREADABLE_ANSWER);
  return answer;
}

function hasBooking(answer: Answer): boolean {
  return answer['booking'] !== undefined && answer['booking'] !== null;
}

/** The parameters of both requests, in the order the agency's server reads them. */
function enquiryParams(method: string, data: string): Array<[string, unknown]> {
  return [
    ['method', method],
    ['itineraryId', Enquiry.getItineraryId()],
    ['startDate', Enquiry.getStartDate()],
    ['cabinId', Enquiry.getCabinId()],
    ['adults', Enquiry.getAdults()],
    ['children', Enquiry.getChildren()],
    ['data', data],
  ];
}

/**
 * Sends one of the two requests behind the mask, on its line: one at a time. `confirmed` runs
 * for an answer with a booking; the event `action` reports an answer that could not be handled.
 */
function send(
  line: OneAtATime,
  method: string,
  data: string,
  action: 'Booking' | 'Enquiry',
  confirmed: (answer: Answer) => void,
): void {
  line.request({
    method: 'GET',
    timeout: DEFAULT_TIMEOUT,
    params: enquiryParams(method, data),
    success: (response) => {
      try {
        const answer = readAnswer(response.body);
        if (hasBooking(answer)) {
          confirmed(answer);
          View.hideLoadingMask();
          return;
        }
        View.hideLoadingMask();
        // Not taken, and the server says why: the person reads it, or would not know.
        const message = answer['message'];
        if (typeof message === 'string' && message !== '') {
          Message.showAlert({ title: 'Error', message });
        }
      } catch (error) {
        View.hideLoadingMask();
        const text = error instanceof Error ? error.message : UNREADABLE_ANSWER;
        Message.showAlert({ title: 'Error', message: text });
        GoogleAnalytics.trackEvent(action, text);
      }
    },
    // The transport has told the person; the form keeps what was typed, to send again.
    failure: () => View.hideLoadingMask(),
  });
}

/** Empties the stack and shows the screen as its only one, with no way back. */
function showOnly(stack: NavigationView, screen: Component): void {
  stack.removeAll();
  stack.push(screen);
}

/**
 * Adds the booking to My Cruises and saves it. When the phone refuses the write, the stored
 * bookings are as they were, and the list does not hold what the phone does not keep.
 */
function keepBooking(record: MyCruiseRecord): boolean {
  const store = stores.MyCruises;
  store.add(record);
  if (store.sync()) return true;
  store.remove(record);
  return false;
}

/**
 * Sends the hold request of the enquiry state, on its line: while one is out, another Send does
 * nothing (the agency would hold a second cabin, and the phone keep a second booking).
 */
export function sendHoldRequest(activeStack: ActiveStack, line: OneAtATime): void {
  if (line.isOut()) return;
  View.showLoadingMask(SENDING_REQUEST);
  send(line, 'saveEnquiry', holdRequestData(Enquiry), 'Booking', (answer) => {
    const booking = answer['booking'];
    if (!isObject(booking)) throw new AnswerError(UNREADABLE_ANSWER);
    const record = createMyCruise(booking);
    const saved = keepBooking(record);
    Session.clearId();
    GoogleAnalytics.trackEvent('Booking', 'Confirmed');
    // The agency holds the cabin either way: the reference is shown, kept on the phone or not.
    const screen = new EnquiryComplete(record);
    if (!saved) screen.showNotSavedNotice();
    showOnly(activeStack(), screen);
  });
}

/**
 * Sends a quick enquiry with the form's values, on its line (one at a time); nothing of it is
 * kept on the phone.
 */
export function sendQuickEnquiry(
  form: QuickEnquiryForm,
  activeStack: ActiveStack,
  line: OneAtATime,
): void {
  if (line.isOut()) return;
  View.showLoadingMask(SENDING_ENQUIRY);
  const data = quickEnquiryData(form, Enquiry, enquiryCruiseDetails);
  send(line, 'quickEnquiry', data, 'Enquiry', () => {
    Session.clearId();
    GoogleAnalytics.trackEvent('Enquiry', 'Confirmed');
    showOnly(activeStack(), new SoftEnquiryComplete());
  });
}
