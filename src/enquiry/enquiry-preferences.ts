/**
 * The preferences of a hold request: a free upgrade, past passenger and membership number, bed
 * configuration, table size and dining time. None is required. The bed and dining options are
 * the summary's; the controller fills them.
 *
 * The upgrade field's label carries an information mark: the field fires `tap` (field, event,
 * onLabel) on every tap on it, and `onLabel` (also `EnquiryPreferences.isLabelTap(event)`) tells
 * a tap on the label, which explains upgrades, from one on the value, which only chooses.
 */
import { Button } from '../ui/button';
import { Component, isActivationKey } from '../ui/component';
import { Container } from '../ui/container';
import { FieldSet, FormPanel } from '../ui/form/form-panel';
import { SelectField, type SelectFieldConfig, type SelectOption } from '../ui/form/select-field';
import { TextField } from '../ui/form/text-field';
import { createIcon } from '../ui/icons';
import { html, type TemplateResult } from '../ui/template';
import { CruiseNameHeader } from './cruise-name-header';
import { isLabelTap } from './label-tap';
import type { EnquiryChoice, EnquiryOption } from './enquiry-state';
import { selectOptions } from './enquiry-passengers';
import './enquiry-forms.css';

const LABEL_WIDTH = 150;

const YES_NO: SelectOption[] = [
  { text: 'Yes', value: 'yes' },
  { text: 'No', value: 'no' },
];

const TABLE_SIZES: SelectOption[] = [2, 4, 6, 8, 10].map((size) => ({
  text: String(size),
  value: size,
}));

/** The six preferences as the form holds them. */
export interface PreferenceValues {
  upgrade: string;
  pastPassenger: string;
  pastPassengerNumber: string;
  bedConfig: EnquiryChoice;
  tableSize: number | '';
  diningTime: EnquiryChoice;
}

/** A label on two lines. */
function twoLines(first: string, second: string): TemplateResult {
  return html`${first}<br />${second}`;
}

/** The upgrade select: taps anywhere on it are events, its label's information mark a control. */
class UpgradeField extends SelectField {
  constructor(config: SelectFieldConfig) {
    const mark = document.createElement('span');
    mark.className = 'enquiry-info-mark';
    mark.setAttribute('role', 'button');
    mark.tabIndex = 0;
    mark.setAttribute('aria-label', 'Information');
    mark.appendChild(createIcon('info', 18));
    super({
      ...config,
      label: html`${mark}<span class="enquiry-info-label">${config.label}</span>`,
    });
    this.listen(this.element, 'click', (event) => {
      const onLabel = isLabelTap(event);
      // The label explains; it does not pass the tap on to the select as a label would.
      if (onLabel) event.preventDefault();
      this.fire('tap', this, event, onLabel);
    });
    // For the keyboard, the mark opens the explanation as a tap on the label would.
    this.listen<KeyboardEvent>(mark, 'keydown', (event) => {
      if (!isActivationKey(event)) return;
      event.preventDefault();
      mark.click();
    });
  }
}

export class EnquiryPreferences extends Container {
  static readonly alias = 'enquiry-preferences';

  readonly form: FormPanel;

  /** True when a tap event on the upgrade field landed on its label. */
  static isLabelTap(event: Event | undefined): boolean {
    return isLabelTap(event);
  }

  constructor() {
    super({
      alias: EnquiryPreferences.alias,
      title: 'Preferences',
      scrollable: 'vertical',
      cls: ['enquiry-screen', 'enquiry-preferences'],
    });
    const noPreference = { labelWidth: LABEL_WIDTH, placeholder: 'No preference' };
    this.form = new FormPanel({
      name: 'enquiryPreferencesForm',
      cls: 'enquiry-form',
      scrollable: false,
      items: [
        new CruiseNameHeader(),
        new FieldSet({
          title: 'Preferences',
          items: [
            new UpgradeField({
              name: 'upgrade',
              label: twoLines('Accept a', 'free upgrade?'),
              labelWidth: LABEL_WIDTH,
              options: YES_NO,
              value: 'no',
            }),
            new SelectField({
              name: 'pastPassenger',
              label: twoLines('Are you a past', 'passenger?'),
              labelWidth: LABEL_WIDTH,
              options: YES_NO,
              value: 'no',
            }),
            new TextField({
              name: 'pastPassengerNumber',
              label: twoLines('Past passenger', 'membership no.'),
              labelWidth: LABEL_WIDTH,
              autoCorrect: false,
              autoCapitalize: 'off',
              hidden: true,
            }),
            new SelectField({
              name: 'bedConfig',
              label: twoLines('Preferred bed', 'configuration'),
              ...noPreference,
            }),
            new SelectField({
              name: 'tableSize',
              label: twoLines('Preferred table', 'size'),
              labelWidth: LABEL_WIDTH,
              options: TABLE_SIZES,
              value: 8,
            }),
            new SelectField({
              name: 'diningTime',
              label: twoLines('Preferred', 'dining time'),
              ...noPreference,
            }),
          ],
        }),
      ],
    });
    const send = new Button({
      name: 'enquiryPreferencesSendButton',
      text: 'Send hold cabin request',
      ui: 'action',
      large: true,
      cls: 'enquiry-submit',
    });
    this.add<Component>(this.form, send);
  }

  #field<F extends SelectField | TextField>(name: string): F {
    return this.form.getField<F>(name)!;
  }

  /** The summary's bed configurations; a select without options has no value. */
  setBedOptions(options: readonly Readonly<EnquiryOption>[]): void {
    this.#field<SelectField>('bedConfig').setOptions(selectOptions(options), { silent: true });
  }

  /** The summary's dining times. */
  setDiningOptions(options: readonly Readonly<EnquiryOption>[]): void {
    this.#field<SelectField>('diningTime').setOptions(selectOptions(options), { silent: true });
  }

  /**
   * Shows the membership number unless the past passenger answer is "no"; without an answer
   * given, follows the form's own.
   */
  applyPastPassenger(answer: unknown = this.#field<SelectField>('pastPassenger').getValue()): void {
    this.#field<TextField>('pastPassengerNumber').setHidden(answer === 'no');
  }

  /** The six preferences; the table size as a number. */
  getPreferences(): PreferenceValues {
    const values = this.form.getValues();
    const choice = (name: string): EnquiryChoice => (values[name] ?? null) as EnquiryChoice;
    const text = (name: string): string => String(values[name] ?? '');
    const size = choice('tableSize');
    return {
      upgrade: text('upgrade'),
      pastPassenger: text('pastPassenger'),
      pastPassengerNumber: text('pastPassengerNumber'),
      bedConfig: choice('bedConfig'),
      tableSize: size === null ? '' : Number(size),
      diningTime: choice('diningTime'),
    };
  }
}
