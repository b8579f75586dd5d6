/**
 * A choice among options, on the phone's own picker (a native select). Option values keep their
 * type (numbers stay numbers).
 *
 * An option whose value is empty ('') stands for no choice: choosing it leaves the field without
 * a value, and the picker lists it as the one entry for "nothing chosen", with no extra
 * placeholder entry beside it. The picker offers exactly the options given.
 *
 * With a placeholder the field starts without a value and, while it has none, shows the
 * placeholder as its text; without one it takes the first option whenever it has no value of the
 * new options (`autoSelect`).
 */
import { Field, type FieldConfig, type SetValueOptions } from './field';
import './select-field.css';

export type OptionValue = string | number | boolean;

export interface SelectOption {
  text: string;
  value: OptionValue;
}

export interface SelectFieldConfig extends FieldConfig<OptionValue> {
  options?: SelectOption[];
  /** Take the first option when the value is not among the options (default: no placeholder). */
  autoSelect?: boolean;
  /**
   * What the choice is called where no label is shown (a field under a heading that says what it
   * is for): read by screen readers, not shown.
   */
  accessibleName?: string;
}

/** Option values match by their text form: a number 8 equals the text "8". */
function sameOption(a: OptionValue | null, b: OptionValue | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
}

/** An option that carries no value (undefined or null too, from data that bypassed the types). */
function isEmptyOption(option: SelectOption): boolean {
  const value: unknown = option.value;
  return value === '' || value === null || value === undefined;
}

export class SelectField extends Field<OptionValue> {
  readonly #select: HTMLSelectElement;
  /** The field's text while it has no value; the select's own text is hidden behind it. */
  readonly #emptyText: HTMLElement | undefined;
  #options: SelectOption[] = [];
  readonly #autoSelect: boolean;

  constructor(config: SelectFieldConfig = {}) {
    super(config);
    this.#autoSelect = config.autoSelect ?? !config.placeholder;
    this.inputWrap.classList.add('ui-select-wrap');
    this.#select = document.createElement('select');
    this.#select.id = this.inputId;
    this.#select.className = 'ui-input ui-select';
    if (this.name) this.#select.name = this.name;
    if (config.accessibleName && this.element.classList.contains('ui-field-nolabel')) {
      // The select is named itself; the hidden label would only hide that name.
      this.#select.setAttribute('aria-label', config.accessibleName);
      this.labelElement.removeAttribute('for');
    }
    this.inputWrap.appendChild(this.#select);
    if (config.placeholder !== undefined) {
      this.#emptyText = document.createElement('span');
      this.#emptyText.className = 'ui-select-empty-text';
      // The select carries the field's state for screen readers; this is only what the eye sees.
      this.#emptyText.setAttribute('aria-hidden', 'true');
      this.#emptyText.textContent = config.placeholder;
      this.inputWrap.appendChild(this.#emptyText);
    }
    this.listen(this.#select, 'change', () => {
      const index = Number(this.#select.value);
      this.takeInput(this.#select.value === '' ? null : (this.#options[index]?.value ?? null));
      this.showValue();
    });
    this.setOptions(config.options ?? [], { silent: true });
    if (config.value !== undefined) this.setValue(config.value, { silent: true });
    if (config.disabled) this.setDisabled(true);
  }

  getOptions(): SelectOption[] {
    return this.#options.map((option) => ({ ...option }));
  }

  /**
   * Replaces the options. The value stays when one of the new options has it; otherwise the field
   * takes the first option (`autoSelect`) or has no value. Fires `change` when the value changed,
   * unless `silent`.
   */
  setOptions(options: SelectOption[], setOptions: SetValueOptions = {}): void {
    this.#options = options.map((option) => ({ text: String(option.text), value: option.value }));
    const kept = this.#options.find((option) => sameOption(option.value, this.value));
    const next = kept ? kept.value : this.#autoSelect ? (this.#options[0]?.value ?? null) : null;
    this.#rebuild();
    this.setValue(next, setOptions);
  }

  /** The shown text of the chosen option, or '' without a value. */
  getText(): string {
    return this.#options.find((option) => sameOption(option.value, this.value))?.text ?? '';
  }

  protected override normalize(value: OptionValue | null): OptionValue | null {
    if (value === null || value === undefined) return null;
    // A value that no option has is no value; the option's own value (and type) is kept.
    const option =
      this.#options.find((o) => sameOption(o.value, value)) ??
      (this.#autoSelect ? this.#options[0] : undefined);
    return option && !isEmptyOption(option) ? option.value : null;
  }

  #rebuild(): void {
    this.#select.replaceChildren(
      ...this.#options.map((option, index) => new Option(option.text, String(index))),
    );
  }

  protected override showValue(): void {
    const index =
      this.value === null
        ? this.#options.findIndex(isEmptyOption)
        : this.#options.findIndex((option) => sameOption(option.value, this.value));
    // Without a value and without an entry for that, no entry is chosen.
    this.#select.selectedIndex = index;
    this.element.classList.toggle('ui-field-empty', this.value === null);
    this.element.classList.toggle(
      'ui-select-showing-empty-text',
      this.value === null && this.#emptyText !== undefined,
    );
  }

  override focusElement(): HTMLElement {
    return this.#select;
  }
}
