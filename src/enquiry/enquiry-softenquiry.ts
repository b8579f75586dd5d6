/**
 * The quick enquiry: a message about the cruise with the person's title, name, country, phone
 * and e-mail address, instead of holding the cabin. The controller fills the option lists and
 * checks the form.
 */
import { Button } from '../ui/button';
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { FieldSet, FormPanel } from '../ui/form/form-panel';
import { TextAreaField } from '../ui/form/text-field';
import type { SelectField } from '../ui/form/select-field';
import { html } from '../ui/template';
import type { Country } from './countries';
import { CruiseNameHeader } from './cruise-name-header';
import type { EnquiryOption } from './enquiry-state';
import {
  countryField,
  emailField,
  firstNameField,
  lastNameField,
  phoneField,
  presetCountry,
  selectOptions,
  titleField,
} from './enquiry-passengers';
import './enquiry-forms.css';

const INTRO =
  'Use this form to tell us about your interest in this cruise or ask a question. Once we ' +
  'receive your enquiry, we will contact you within 12 hours via email or phone.';

export class EnquirySoftEnquiry extends Container {
  static readonly alias = 'enquiry-softenquiry';

  readonly form: FormPanel;

  constructor() {
    super({
      alias: EnquirySoftEnquiry.alias,
      title: 'Enquire',
      scrollable: 'vertical',
      cls: ['enquiry-screen', 'enquiry-softenquiry'],
    });
    this.form = new FormPanel({
      name: 'softEnquiryForm',
      cls: 'enquiry-form',
      scrollable: false,
      items: [
        new FieldSet({
          items: [
            titleField(1),
            firstNameField(1),
            lastNameField(1),
            countryField(),
            phoneField(),
            emailField(),
            new TextAreaField({
              name: 'message',
              label: 'Message',
              labelAlign: 'top',
              placeholder: 'Add comments or questions here',
              rows: 4,
            }),
          ],
        }),
      ],
    });
    const intro = new Component({
      cls: 'enquiry-intro',
      html: html`<p>${INTRO}</p>`,
    });
    const send = new Button({
      name: 'softEnquirySendButton',
      text: 'Send enquiry',
      ui: 'action',
      large: true,
      cls: 'enquiry-submit',
    });
    this.add(new CruiseNameHeader(), intro, this.form, send);
  }

  /** Gives the title select these options; a chosen title stays. */
  setTitleOptions(options: readonly Readonly<EnquiryOption>[]): void {
    this.form
      .getField<SelectField>('p1Salutation')
      ?.setOptions(selectOptions(options), { silent: true });
  }

  /** Fills the country select and presets it. */
  setCountryOptions(countries: readonly Readonly<Country>[], preset: string): void {
    presetCountry(this.form, countries, preset);
  }

  /** The form's values by field name. */
  getValues(): Record<string, unknown> {
    return this.form.getValues();
  }
}
