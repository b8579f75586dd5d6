/**
 * The end of a hold request: the booking's reference, what "not confirmed" means, and what happens
 * next. It is the only screen of its stack, so it has no way back; "Return home" is the way on,
 * and "View in My Cruises" leads to the new booking there, when the phone has kept it.
 */
import type { MyCruiseRecord } from '../model/phone-records';
import { Button } from '../ui/button';
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { html, nothing } from '../ui/template';
import './enquiry-forms.css';

export const NOT_SAVED_TEXT =
  "This booking could not be saved on this phone, so it will not be listed under 'My Cruises'. " +
  'Please note your reference number.';

export const THANKS = 'Thank you for your enquiry';
const REFERENCE_INTRO = 'Your reference number is:';
const IMPORTANT = [
  'IMPORTANT: Your reservation is ',
  'not confirmed',
  ' until we have notified you that the selected cabin(s) is available, and you have paid your ' +
    'deposit to secure the booking.',
] as const;
const KNOW_HEADING = 'What you need to know';
const KNOW = [
  "Your details can be viewed under 'My Cruises' which is housed under the \u2630 menu at the " +
    'top right.',
  'We will hold this cabin for you for up to 5 days (subject to availability).',
  'You can expect to hear from us within 24 hours, although this may be slightly longer around ' +
    'weekends and public holidays.',
];

/** The "Return home" button of both completion screens. */
export function returnButton(): Button {
  return new Button({
    name: 'returnButton',
    text: 'Return home',
    ui: 'action',
    large: true,
    cls: 'enquiry-submit',
  });
}

export const VIEW_BOOKING_TEXT = 'View in My Cruises';

export class EnquiryComplete extends Container {
  static readonly alias = 'enquiry-complete';

  readonly details: Component;
  readonly viewBookingButton: Button;
  #booking: MyCruiseRecord | undefined;
  #bookingRef = '';
  #notSaved = false;

  constructor(record?: MyCruiseRecord) {
    super({
      alias: EnquiryComplete.alias,
      title: 'Enquiry Complete',
      scrollable: 'vertical',
      cls: ['enquiry-screen', 'enquiry-complete'],
    });
    this.details = new Component({ name: 'enquiryCompleteDetails', cls: 'enquiry-complete-text' });
    this.viewBookingButton = new Button({
      name: 'viewBookingButton',
      text: VIEW_BOOKING_TEXT,
      large: true,
      cls: 'enquiry-view-booking',
      hidden: true,
    });
    this.add(this.details, this.viewBookingButton, returnButton());
    if (record) this.setRecord(record);
    else this.#render();
  }

  /** Shows the new booking of My Cruises. */
  override updateRecord(record: unknown): void {
    this.#booking = record as MyCruiseRecord | undefined;
    this.#bookingRef = String(this.#booking?.get('bookingRef') ?? '');
    this.#render();
  }

  /**
   * Adds, under the reference, that the booking is not kept on this phone; My Cruises does not
   * hold it, so the way there is not offered.
   */
  showNotSavedNotice(): void {
    this.#notSaved = true;
    this.#render();
  }

  /** The new booking as My Cruises keeps it, or null when the phone has not kept it. */
  getBooking(): MyCruiseRecord | null {
    return this.#notSaved ? null : (this.#booking ?? null);
  }

  #render(): void {
    this.viewBookingButton.setHidden(this.getBooking() === null);
    this.details.setHtml(
      html`<h2 class="enquiry-complete-heading">${THANKS}</h2>
        <div class="enquiry-highlight enquiry-reference">
          <p>${REFERENCE_INTRO} <strong>${this.#bookingRef}</strong>.</p>
        </div>
        ${this.#notSaved ? html`<p class="enquiry-not-saved" role="alert">${NOT_SAVED_TEXT}</p>` : nothing}
        <div class="enquiry-highlight enquiry-important">
          <p>${IMPORTANT[0]}<em>${IMPORTANT[1]}</em>${IMPORTANT[2]}</p>
        </div>
        <h3 class="enquiry-complete-subheading">${KNOW_HEADING}</h3>
        ${KNOW.map((paragraph) => html`<p>${paragraph}</p>`)}`,
    );
  }
}
