/**
 * A date chosen on a phone-style picker. The field shows the date in its pattern, or its
 * placeholder (muted) while it has none; a tap (or Enter) opens the picker. "Done" takes the
 * picker's date; "Cancel" leaves the value; an optional "Clear" at the right of the toolbar
 * empties the field and closes the picker.
 *
 * `MonthPickerField` chooses a month: month and year wheels, a "Clear" button, and as its value
 * the first day of the month at 00:00.
 */
import { Button } from '../button';
import { formatDate } from './date-format';
import type { DatePicker, DateSlot } from './date-picker';
import { Field, type FieldConfig } from './field';

let Picker: typeof DatePicker | undefined;
// A field tapped before the picker's code was there, opened when it comes.
let waiting: (() => void) | undefined;

/**
 * Hands the fields the picker's code (the sheet, its wheels): the first screen draws its month
 * field without it, and the app hands it in as it starts; a field tapped in between opens then.
 * Tests that make a field alone hand it in first (undefined takes it back).
 */
export function provideDatePicker(picker: typeof DatePicker | undefined): void {
  Picker = picker;
  const tapped = waiting;
  waiting = undefined;
  if (picker) tapped?.();
}

export interface DatePickerFieldConfig extends FieldConfig<Date> {
  /** A pattern of ./date-format (default "j M Y"), or a function. */
  dateFormat?: string | ((date: Date) => string);
  slotOrder?: DateSlot[];
  /** First year offered (default this year minus 100). */
  yearFrom?: number;
  /** Last year offered (default this year). */
  yearTo?: number;
  /** The date the picker opens on while the field has no value (default today). */
  openingDate?: Date | (() => Date);
  /** Text of a button at the right of the toolbar that empties the field; none when absent. */
  clearText?: string;
  doneText?: string;
  cancelText?: string;
}

export class DatePickerField extends Field<Date> {
  readonly #display: HTMLButtonElement;
  readonly #format: (date: Date) => string;
  readonly #placeholder: string;
  readonly #config: DatePickerFieldConfig;
  #picker: DatePicker | null = null;

  constructor(config: DatePickerFieldConfig = {}) {
    super(config);
    this.#config = config;
    this.element.classList.add('ui-date-field');
    const pattern = config.dateFormat ?? 'j M Y';
    this.#format = typeof pattern === 'string' ? (date) => formatDate(date, pattern) : pattern;
    this.#placeholder = config.placeholder ?? '';
    this.#display = document.createElement('button');
    this.#display.type = 'button';
    this.#display.id = this.inputId;
    this.#display.className = 'ui-input ui-picker-value';
    this.#display.setAttribute('aria-haspopup', 'dialog');
    this.inputWrap.appendChild(this.#display);
    this.listen(this.#display, 'click', () => this.openPicker());
    this.value = this.normalize(config.value ?? null);
    this.showValue();
    if (config.disabled) this.setDisabled(true);
  }

  /** The picker (made at the first opening). */
  getPicker(): DatePicker {
    if (!this.#picker) {
      if (!Picker) throw new Error('The date picker has not been provided (provideDatePicker).');
      const now = new Date().getFullYear();
      const config = this.#config;
      const toolbarItems: Button[] = [];
      if (config.clearText) {
        const clear = new Button({
          ui: 'plain',
          text: config.clearText,
          name: 'clearButton',
          align: 'right',
        });
        clear.on('tap', () => {
          this.#picker?.hide();
          this.setValue(null);
        });
        toolbarItems.push(clear);
      }
      const picker = new Picker({
        slotOrder: config.slotOrder ?? ['day', 'month', 'year'],
        yearFrom: config.yearFrom ?? now - 100,
        yearTo: config.yearTo ?? now,
        toolbarItems,
        label: typeof config.label === 'string' ? config.label : 'Choose a date',
        ...(config.doneText ? { doneText: config.doneText } : {}),
        ...(config.cancelText ? { cancelText: config.cancelText } : {}),
      });
      picker.on('change', () => this.setValue(picker.getDate()));
      this.own(() => picker.destroy());
      this.#picker = picker;
    }
    return this.#picker;
  }

  /** Opens the picker on the field's date, or on the opening date. */
  openPicker(): void {
    if (this.isDestroyed() || this.#display.disabled) return;
    if (!Picker) {
      waiting = () => this.openPicker();
      return;
    }
    const picker = this.getPicker();
    const opening = this.#config.openingDate;
    picker.setDate(
      this.value ?? (typeof opening === 'function' ? opening() : (opening ?? new Date())),
    );
    picker.show();
  }

  protected override normalize(value: Date | null): Date | null {
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) return null;
    return this.#config?.slotOrder && !this.#config.slotOrder.includes('day')
      ? new Date(value.getFullYear(), value.getMonth(), 1)
      : new Date(value.getFullYear(), value.getMonth(), value.getDate());
  }

  protected override showValue(): void {
    const empty = this.value === null;
    this.#display.textContent = empty ? this.#placeholder : this.#format(this.value!);
    this.element.classList.toggle('ui-field-empty', empty);
  }

  override focusElement(): HTMLElement {
    return this.#display;
  }
}

export class MonthPickerField extends DatePickerField {
  constructor(config: DatePickerFieldConfig = {}) {
    const year = new Date().getFullYear();
    super({
      dateFormat: 'F Y',
      yearFrom: year,
      yearTo: year + 2,
      clearText: 'Clear',
      ...config,
      slotOrder: config.slotOrder ?? ['month', 'year'],
    });
  }
}
