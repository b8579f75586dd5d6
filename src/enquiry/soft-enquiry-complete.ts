/** The end of a quick enquiry: thanks, and when the agency will be in touch. */
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { html } from '../ui/template';
import { returnButton, THANKS } from './enquiry-complete';
import './enquiry-forms.css';

/**
 * Fixed wording: nothing from the server's answer is shown here.
 */
const CONTACT_TEXT =
  'One of our cruise experts will contact you via phone or email within 12 hours.';

/**
 * `sendQuickEnquiry` puts this up as the only screen of its stack, and only for an answer with a
 * booking, so the button below the text is the way on. It takes no record because none is kept.
 */
export class SoftEnquiryComplete extends Container {
  static readonly alias = 'soft-enquiry-complete';

  constructor() {
    super({
      alias: SoftEnquiryComplete.alias,
      title: 'Enquiry Complete',
      scrollable: 'vertical',
      cls: ['enquiry-screen', 'enquiry-complete'],
    });
    this.add(
      new Component({
        cls: 'enquiry-complete-text',
        html: html`<h2 class="enquiry-complete-heading">${THANKS}</h2>
          <p>${CONTACT_TEXT}</p>`,
      }),
      returnButton(),
    );
  }
}
