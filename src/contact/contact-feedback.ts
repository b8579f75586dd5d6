/**
 * The feedback form: what the report on the device will tell the agency, then the person's name,
 * address and comments. The controller fills it when it appears and sends it.
 */
import { Button } from '../ui/button';
import { Component } from '../ui/component';
import { FieldSet, FormPanel } from '../ui/form/form-panel';
import { EmailField, TextAreaField, TextField, type TextFieldConfig } from '../ui/form/text-field';
import { html } from '../ui/template';
import type { ReportLine } from './device-report';
import { reportTemplate } from './device-report';
import type { FeedbackValues } from './feedback';
import './contact.css';

const INTRO =
  "If you're experiencing an issue with this app, we would love to hear from you so that we " +
  'can get the issue fixed.  If you have a question about your booking, please go back and tap ' +
  'the Call Us button.';

const REPORT_INTRO = 'Below is the data that will be sent to us:';

// The agency reads what was typed: nothing is completed or corrected on the way.
function fieldConfig(name: string, label: string): TextFieldConfig {
  return {
    name,
    label,
    placeholder: label,
    labelWidth: 100,
    clearIcon: true,
    autoComplete: false,
    autoCorrect: false,
  };
}

/** The screen is the form itself (`contactFeedbackForm`). */
export class ContactFeedback extends FormPanel {
  static readonly alias = 'contact-feedback';

  readonly introBox: Component;
  #filled = false;

  constructor() {
    super({
      alias: ContactFeedback.alias,
      name: 'contactFeedbackForm',
      title: 'Feedback',
      label: 'Feedback',
      scrollable: 'vertical',
      cls: ['app-screen', 'contact-feedback'],
    });
    this.introBox = new Component({ name: 'introBox', cls: 'contact-intro' });
    this.add(
      this.introBox,
      new FieldSet({
        items: [
          new TextField(fieldConfig('name', 'Your name')),
          new EmailField(fieldConfig('email', 'Email')),
          new TextAreaField({
            ...fieldConfig('comments', 'Comments'),
            rows: 5,
            cls: 'contact-comments',
          }),
        ],
      }),
      new Button({
        name: 'sendFeedbackButton',
        text: 'Send Feedback',
        ui: 'action',
        large: true,
        cls: 'contact-send',
      }),
    );
  }

  /** Whether the form has been filled since the screen opened. */
  isFilled(): boolean {
    return this.#filled;
  }

  /** Shows the introduction with the report, and the remembered name and address if any. */
  fill(report: readonly ReportLine[], name: string, email: string): void {
    this.#filled = true;
    this.introBox.setHtml(
      html`<p>${INTRO}</p>
        <p>${REPORT_INTRO}</p>
        ${reportTemplate(report)}`,
    );
    const values: Partial<FeedbackValues> = {};
    if (name !== '') values.name = name;
    if (email !== '') values.email = email;
    this.setValues(values);
  }

  /** What was typed, each as a text. */
  getFeedback(): FeedbackValues {
    const values = this.getValues();
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    return {
      name: text(values['name']),
      email: text(values['email']),
      comments: text(values['comments']),
    };
  }
}
