/**
 * The contact screen, the first screen of the Contact area: write, call, read the agency's
 * details and the text about it, or send feedback. The e-mail button writes to the address of
 * the settings until the contact records name another.
 */
import { Config } from '../core/config';
import { logoTitle } from '../frame/logo';
import { Button, type ButtonConfig } from '../ui/button';
import { Container } from '../ui/container';
import './contact.css';

function contactButton(name: string, text: string, more: ButtonConfig = {}): Button {
  return new Button({ name, text, cls: 'contact-button', ...more });
}

export class ContactMain extends Container {
  static readonly alias = 'contact-main';

  readonly emailButton: Button;
  readonly callButton: Button;
  #emailAddress: string;
  #emailHidden = false;

  constructor() {
    super({
      alias: ContactMain.alias,
      cls: ['app-screen', 'contact-main'],
      title: logoTitle(),
      scrollable: true,
      layout: { type: 'vbox', align: 'center', pack: 'center' },
    });
    const contact = Config.get('contact');
    this.#emailAddress = contact.email;
    // The two ways to reach a person stand out from the three screens to read.
    this.emailButton = contactButton('contactEmailButton', 'Email Us', {
      icon: 'mail',
      ui: 'confirm',
    });
    this.callButton = contactButton('contactCallButton', 'Call Us', {
      icon: 'phone',
      ui: 'confirm',
      data: { phone: contact.phone },
    });
    this.add(
      this.emailButton,
      this.callButton,
      contactButton('contactFullButton', 'Full Contact Details'),
      contactButton('contactAboutButton', 'About Us'),
      contactButton('contactFeedbackButton', 'Provide Feedback'),
    );
  }

  /** The address "Email Us" writes to. */
  getEmailAddress(): string {
    return this.#emailAddress;
  }

  /**
   * Takes the address of the agency's contact records. An empty one leaves the address as it
   * was and hides "Email Us" for the rest of the screen's life, whatever later records say.
   */
  takeRecordsAddress(address: string): void {
    if (address !== '') this.#emailAddress = address;
    else this.#emailHidden = true;
    this.emailButton.setHidden(this.#emailHidden);
  }
}
