/**
 * The controller of the Contact area: the contact screen with its e-mail and call buttons, the
 * full contact details, the text about the agency, and the feedback form with its device report.
 */
import { Cached } from '../core/cached';
import { Message } from '../core/message';
import { View } from '../core/view';
import { Abstract } from '../frame/abstract';
import { stores } from '../model/stores';
import { OneAtATime } from '../rpc/one-at-a-time';
import type { Button } from '../ui/button';
import type { Component } from '../ui/component';
import { NavigationView } from '../ui/navigation-view';
import { openOutside } from '../ui/open-outside';
import { ContactAbout } from './contact-about';
import { ContactFeedback } from './contact-feedback';
import { ContactFull } from './contact-full';
import { ContactMain } from './contact-main';
import { getDebugData, reportHtml, reportLines, type DebugData } from './device-report';
import { FEEDBACK_SUBJECT, feedbackBody, missingFeedback } from './feedback';

export class Contact extends Abstract {
  // Feedback goes once: a further Send while it is out does nothing.
  readonly #feedback = new OneAtATime();

  override init(): void {
    this.control({
      'contact-main': { appear: this.onContactMainViewAppear },
      contactEmailButton: { tap: this.onContactEmailButtonTap },
      contactCallButton: { tap: this.onContactCallButtonTap },
      contactFullButton: { tap: this.onContactFullButtonTap },
      contactAboutButton: { tap: this.onContactAboutButtonTap },
      'contact-about': { appear: this.onContactAboutViewAppear },
      contactFeedbackButton: { tap: this.onContactFeedbackButtonTap },
      'contact-feedback': { appear: this.onContactFeedbackViewAppear },
      sendFeedbackButton: { tap: this.onContactSendFeedbackButtonTap },
    });
  }

  // ---- the contact screen ----

  onContactMainViewAppear(screen: Component): void {
    if (!(screen instanceof ContactMain)) return;
    View.showLoadingMask();
    const contacts = stores.Contacts;
    contacts.load({
      callback: (records, _operation, success) => {
        const first = records[0];
        // The load may finish after the user has left, so a destroyed screen is not touched. An
        // empty result gives no `first` and leaves the screen as it was.
        if (success && first && !screen.isDestroyed())
          screen.takeRecordsAddress(first.get('email'));
        // Stands outside the check so that a failed or empty load also takes down the mask raised
        // before it.
        View.hideLoadingMask();
      },
    });
  }

  onContactEmailButtonTap(button: Button): void {
    // A button outside the screen and a screen without an address both come out as an empty
    // string, and then no mail link is opened.
    const address = button.up(ContactMain)?.getEmailAddress() ?? '';
    if (address !== '') openOutside('mailto:' + address);
  }

  onContactCallButtonTap(button: Button): void {
    if (!button.up(ContactMain)) return;
    // Dialled whatever the number: the setting is the agency's to fill.
    openOutside('tel:' + (button.data['phone'] ?? ''));
  }

  onContactFullButtonTap(): void {
    this.getNavigationView().push(new ContactFull());
  }

  onContactAboutButtonTap(): void {
    this.getNavigationView().push(new ContactAbout());
  }

  onContactAboutViewAppear(screen: Component): void {
    if (!(screen instanceof ContactAbout)) return;
    View.showLoadingMask();
    // The outcome is not looked at: the callback's one task is to take the mask down again.
    stores.About.load({ callback: () => View.hideLoadingMask() });
  }

  // ---- feedback ----

  onContactFeedbackButtonTap(): void {
    this.getNavigationView().push(new ContactFeedback());
  }

  onContactFeedbackViewAppear(screen: Component): void {
    // Filled once per opening: coming back to the form keeps what was typed.
    if (!(screen instanceof ContactFeedback) || screen.isFilled()) return;
    const firstname = Cached.getFirstname();
    const lastname = Cached.getLastname();
    let name = '';
    // With "Ann" and "Lee" the name is "Ann Lee", with "Ann" alone it is "Ann"; a last name
    // without a first name leaves the field empty.
    if (firstname !== '') name = lastname !== '' ? `${firstname} ${lastname}` : firstname;
    screen.fill(reportLines(this.getDebugData()), name, Cached.getEmail());
  }

  onContactSendFeedbackButtonTap(button: Button): void {
    const screen = button.up(ContactFeedback);
    if (!screen || this.#feedback.isOut()) return;
    const feedback = screen.getFeedback();
    const missing = missingFeedback(feedback);
    if (missing !== undefined) {
      Message.showAlert({ title: 'Missing Info', message: missing });
      return;
    }
    View.showLoadingMask();
    this.#feedback.request({
      method: 'POST',
      params: {
        method: 'sendEmail',
        fromName: feedback.name,
        fromEmail: feedback.email,
        subject: FEEDBACK_SUBJECT,
        body: feedbackBody(reportLines(this.getDebugData()), feedback.comments),
      },
      success: () => {
        View.hideLoadingMask();
        Message.showAlert({
          title: 'Done',
          message: 'Thanks for your feedback',
          callback: () => this.#backToContact(screen),
        });
      },
      // The transport has told the user why; the form keeps what was typed.
      failure: () => View.hideLoadingMask(),
    });
  }

  #backToContact(screen: ContactFeedback): void {
    if (screen.isDestroyed()) return;
    const stack = screen.up(NavigationView);
    // `pop` takes no screen as argument, so it is called only while the form is the active one;
    // otherwise it could close a screen opened since.
    if (stack?.getActiveItem() === screen) stack.pop();
  }

  // ---- the device report ----

  /** What the report tells about the device, gathered now. */
  getDebugData(): DebugData {
    return getDebugData();
  }

  /** The report as HTML, one bullet a line. */
  getDebugDataAsHtml(): string {
    return reportHtml(reportLines(this.getDebugData()));
  }
}
