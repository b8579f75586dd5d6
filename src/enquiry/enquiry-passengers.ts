/**
 * The passengers of a hold request: the first passenger's title, names, date of birth, country,
 * phone and e-mail address, and the title, names and date of birth of up to three more. The
 * fieldsets of passengers 2 to 4 show as far as the party reaches. The controller fills the
 * option lists and checks the form; the screen keeps what was typed.
 *
 * The field builders here serve the quick enquiry form too, so both forms ask alike.
 */
import { Button } from '../ui/button';
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { DatePickerField } from '../ui/form/date-picker-field';
import { FieldSet, FormPanel } from '../ui/form/form-panel';
import { PhoneField } from '../ui/form/phone-field';
import { SelectField, type SelectOption } from '../ui/form/select-field';
import { EmailField, TextField } from '../ui/form/text-field';
import { html } from '../ui/template';
import type { Country } from './countries';
import { CruiseNameHeader } from './cruise-name-header';
import type { EnquiryOption } from './enquiry-state';
import './enquiry-forms.css';

const LABEL_WIDTH = 110;

const NOTICE_HEADING = "You are now making a 'no obligations' reservation.";
const HOLD_HEADING =
  'We will hold this cabin (if available) for you for up to 5 days with no deposit.';
const HOLD_TEXT =
  'To hold a cabin we require the first and last name of each passenger (as shown in ' +
  'passport), and their date of birth.';

/** How a date of birth reads in its field: "07-Mar-1980". */
export const DOB_FORMAT = 'd-M-Y';
/** The picker offers this many years back from this year. */
const DOB_YEARS = 150;
/** A picker without a date opens this many years before today, near a grown-up's birthday. */
const DOB_OPENING_YEARS = 30;
/** Until the person first picks a date, the date of birth is drawn muted, like a placeholder. */
const UNTOUCHED_DATE_CLS = 'enquiry-date-untouched';

export function titleField(passenger: number): SelectField {
  return new SelectField({
    name: `p${passenger}Salutation`,
    label: 'Title',
    placeholder: 'Title',
    labelWidth: LABEL_WIDTH,
  });
}

/** A name as in the passport: capitals at each word, no correction, no suggestions. */
function nameField(name: string, label: string): TextField {
  return new TextField({
    name,
    label,
    placeholder: label,
    labelWidth: LABEL_WIDTH,
    autoCapitalize: 'words',
    autoCorrect: false,
    autoComplete: false,
  });
}

export function firstNameField(passenger: number): TextField {
  return nameField(`p${passenger}Firstname`, 'First name');
}

export function lastNameField(passenger: number): TextField {
  return nameField(`p${passenger}Lastname`, 'Last name');
}

function yearsBefore(date: Date, years: number): Date {
  const before = new Date(date.getTime());
  before.setFullYear(date.getFullYear() - years);
  return before;
}

export function dobField(passenger: number): DatePickerField {
  const thisYear = new Date().getFullYear();
  return new DatePickerField({
    name: `p${passenger}Dob`,
    label: 'DOB',
    placeholder: 'Date of birth',
    labelWidth: LABEL_WIDTH,
    cls: UNTOUCHED_DATE_CLS,
    dateFormat: DOB_FORMAT,
    slotOrder: ['day', 'month', 'year'],
    yearFrom: thisYear - DOB_YEARS,
    yearTo: thisYear,
    openingDate: () => yearsBefore(new Date(), DOB_OPENING_YEARS),
  });
}

export function countryField(): SelectField {
  return new SelectField({
    name: 'p1Country',
    label: 'Country',
    placeholder: 'Country of residence',
    labelWidth: LABEL_WIDTH,
  });
}

export function phoneField(): PhoneField {
  return new PhoneField({
    name: 'p1Phone',
    label: 'Phone',
    placeholder: 'Contact phone',
    labelWidth: LABEL_WIDTH,
  });
}

export function emailField(): EmailField {
  return new EmailField({
    name: 'p1Email',
    label: 'Email',
    placeholder: 'Email address',
    labelWidth: LABEL_WIDTH,
  });
}

/** The summary's option records as the options of a select. */
export function selectOptions(options: readonly Readonly<EnquiryOption>[]): SelectOption[] {
  return options.map(({ name, value }) => ({ text: name, value }));
}

/** The country list as the options of a select. */
export function countryOptions(countries: readonly Readonly<Country>[]): SelectOption[] {
  return countries.map(({ code, name }) => ({ text: name, value: code }));
}

/** Fills a form's country select and sets it to the preset code, over what was chosen before. */
export function presetCountry(
  form: FormPanel,
  countries: readonly Readonly<Country>[],
  preset: string,
): void {
  const field = form.getField<SelectField>('p1Country');
  if (!field) return;
  field.setOptions(countryOptions(countries), { silent: true });
  field.setValue(preset);
}

/** Draws a date of birth as an ordinary value from its first change on. */
export function markDateChanged(field: Component): void {
  field.removeCls(UNTOUCHED_DATE_CLS);
}

function passengerFieldSet(passenger: number): FieldSet {
  const fields: Component[] = [
    titleField(passenger),
    firstNameField(passenger),
    lastNameField(passenger),
    dobField(passenger),
  ];
  if (passenger === 1) fields.push(countryField(), phoneField(), emailField());
  return new FieldSet({
    name: `p${passenger}Fieldset`,
    title: `Passenger ${passenger}`,
    hidden: passenger > 1,
    items: fields,
  });
}

export class EnquiryPassengers extends Container {
  static readonly alias = 'enquiry-passengers';

  readonly form: FormPanel;
  readonly #fieldSets: FieldSet[];

  constructor() {
    super({
      alias: EnquiryPassengers.alias,
      title: 'Passengers',
      scrollable: 'vertical',
      cls: ['enquiry-screen', 'enquiry-passengers'],
    });
    this.#fieldSets = [1, 2, 3, 4].map(passengerFieldSet);
    this.form = new FormPanel({
      name: 'enquiryPassengersForm',
      cls: 'enquiry-form',
      scrollable: false,
      items: this.#fieldSets,
    });
    const notices = new Component({
      cls: 'enquiry-notices',
      html: html`<div class="enquiry-notice">
          <h3 class="enquiry-notice-heading">${NOTICE_HEADING}</h3>
        </div>
        <div class="enquiry-notice">
          <h3 class="enquiry-notice-heading">${HOLD_HEADING}</h3>
          <p>${HOLD_TEXT}</p>
        </div>`,
    });
    const continueButton = new Button({
      name: 'enquiryPassengersContinueButton',
      text: 'Continue',
      ui: 'action',
      large: true,
      cls: 'enquiry-submit',
    });
    this.add(new CruiseNameHeader(), notices, this.form, continueButton);
  }

  /** Shows the fieldsets of the passengers a party of `count` has, up to the fourth. */
  showPassengers(count: number): void {
    this.#fieldSets.forEach((fieldSet, index) =>
      fieldSet.setHidden(index + 1 > Math.max(1, count)),
    );
  }

  /** Gives the title select of every shown passenger these options; a chosen title stays. */
  setTitleOptions(options: readonly Readonly<EnquiryOption>[]): void {
    const titles = selectOptions(options);
    this.#fieldSets.forEach((fieldSet, index) => {
      if (fieldSet.isHidden()) return;
      fieldSet.down<SelectField>(`p${index + 1}Salutation`)?.setOptions(titles, { silent: true });
    });
  }

  /** Fills the country select and presets it. */
  setCountryOptions(countries: readonly Readonly<Country>[], preset: string): void {
    presetCountry(this.form, countries, preset);
  }

  /** The form's values by field name (the hidden passengers' too). */
  getValues(): Record<string, unknown> {
    return this.form.getValues();
  }

  /** Draws a date of birth as an ordinary value once it has changed. */
  markDateChanged(field: Component): void {
    markDateChanged(field);
  }
}
