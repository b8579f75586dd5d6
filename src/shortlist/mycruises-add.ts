/**
 * The add-booking form: a booking made outside the app is found by the e-mail address it was
 * made with and its cruise code or booking reference. The picture shows where the code is on a
 * booking confirmation.
 */
import { Button } from '../ui/button';
import { Component } from '../ui/component';
import { FieldSet, FormPanel } from '../ui/form/form-panel';
import { EmailField, TextField, type TextFieldConfig } from '../ui/form/text-field';
import { html } from '../ui/template';
import cruiseCodeArt from './cruise-code-art.svg';
import './shortlist.css';

const INSTRUCTIONS =
  'You may type either the cruise code, or your Ardenholm booking reference ' +
  '(a booking reference begins with AH)';

// What the person types goes to the agency as typed: nothing completed, corrected or capitalised.
function fieldConfig(name: string, placeholder: string): TextFieldConfig {
  return { name, placeholder, autoComplete: false, autoCorrect: false, autoCapitalize: 'off' };
}

/** The typed values of the form. */
export interface BookingLookup {
  email: string;
  cruiseCode: string;
}

export class MyCruisesAdd extends FormPanel {
  static readonly alias = 'mycruises-add';

  constructor() {
    super({
      alias: MyCruisesAdd.alias,
      title: 'Add Cruise',
      label: 'Add Cruise',
      scrollable: 'vertical',
      cls: ['app-screen', 'mycruises-add'],
    });
    const email = new EmailField(fieldConfig('email', 'Please type your email'));
    const cruiseCode = new TextField(fieldConfig('cruiseCode', 'Please type your cruise code'));
    // The fields have no label on screen; screen readers still get a name for each.
    email.element.querySelector('input')?.setAttribute('aria-label', 'Email address');
    cruiseCode.element
      .querySelector('input')
      ?.setAttribute('aria-label', 'Cruise code or booking reference');
    this.add(
      new Component({
        cls: 'mycruises-add-art',
        html: html`<img
          src=${cruiseCodeArt}
          width="320"
          height="200"
          alt="A booking confirmation, with the cruise code and booking reference marked"
        />`,
      }),
      new FieldSet({ items: [email, cruiseCode] }),
      new FieldSet({
        cls: 'mycruises-add-go',
        instructions: INSTRUCTIONS,
        items: [
          new Button({ name: 'verifyCruiseCodeButton', text: 'Go', ui: 'action', large: true }),
        ],
      }),
    );
  }

  /** What was typed, each as a text. */
  getLookup(): BookingLookup {
    const values = this.getValues();
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    return { email: text(values['email']), cruiseCode: text(values['cruiseCode']) };
  }
}
