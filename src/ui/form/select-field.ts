/**
 * A choice among options, on the phone's own picker (a native select). Option values keep their
 * type (numbers stay numbers).
 *
 * With a placeholder the field starts without a value and shows the placeholder; without one it
 * takes the first option whenever it has no value of the new options (`autoSelect`).
 */
import { Field, type FieldConfig, type SetValueOptions } from './field';

export type OptionValue = string | number | boolean;

export interface SelectOption {
  text: string;
  value: OptionValue;
}

export interface SelectFieldConfig extends FieldConfig<OptionValue> {
  options?: SelectOption[];
  /** Take the first option when the value is not among the options (default: no placeholder). */
  autoSelect?: boolean;
}

/** Option values match by their text form: a number 8 equals the text "8". */
function sameOption(a: OptionValue | null, b: OptionValue | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
}

export class SelectField extends Field<OptionValue> {
  private readonly select: HTMLSelectElement;
  private options: SelectOption[] = [];
  private readonly placeholder: string | undefined;
  private readonly autoSelect: boolean;

  constructor(config: SelectFieldConfig = {}) {
    super(config);
    this.placeholder = config.placeholder;
    this.autoSelect = config.autoSelect ?? !config.placeholder;
    this.select = document.createElement('select');
    this.select.id = this.inputId;
    this.select.className = 'ui-input ui-select';
    if (this.name) this.select.name = this.name;
    this.inputWrap.appendChild(this.select);
    this.listen(this.select, 'change', () => {
      const index = Number(this.select.value);
      this.takeInput(this.select.value === '' ? null : (this.options[index]?.value ?? null));
      this.showValue();
    });
    this.setOptions(config.options ?? [], { silent: true });
    if (config.value !== undefined) this.setValue(config.value, { silent: true });
    if (config.disabled) this.setDisabled(true);
  }

  getOptions(): SelectOption[] {
    return this.options.map((option) => ({ ...option }));
  }

  /**
   * Replaces the options. The value stays when one of the new options has it; otherwise the field
   * takes the first option (`autoSelect`) or has no value. Fires `change` when the value changed,
   * unless `silent`.
   */
  setOptions(options: SelectOption[], setOptions: SetValueOptions = {}): void {
    this.options = options.map((option) => ({ text: String(option.text), value: option.value }));
    const kept = this.options.find((option) => sameOption(option.value, this.value));
    const next = kept ? kept.value : this.autoSelect ? (this.options[0]?.value ?? null) : null;
    this.rebuild();
    this.setValue(next, setOptions);
  }

  /** The shown text of the chosen option, or '' without a value. */
  getText(): string {
    return this.options.find((option) => sameOption(option.value, this.value))?.text ?? '';
  }

  protected override normalize(value: OptionValue | null): OptionValue | null {
    if (value === null || value === undefined) return null;
    // A value that no option has is no value; the option's own value (and type) is kept.
    const option = this.options.find((o) => sameOption(o.value, value));
    if (option) return option.value;
    return this.autoSelect ? (this.options[0]?.value ?? null) : null;
  }

  private rebuild(): void {
    const nodes: HTMLOptionElement[] = [];
    if (this.placeholder !== undefined || this.options.length === 0) {
      const placeholder = new Option(this.placeholder ?? '', '');
      placeholder.disabled = true;
      placeholder.className = 'ui-placeholder';
      nodes.push(placeholder);
    }
    this.options.forEach((option, index) => nodes.push(new Option(option.text, String(index))));
    this.select.replaceChildren(...nodes);
  }

  protected override showValue(): void {
    const index = this.options.findIndex((option) => sameOption(option.value, this.value));
    this.select.value = index >= 0 ? String(index) : '';
    this.element.classList.toggle('ui-field-empty', index < 0);
  }

  override focusElement(): HTMLElement {
    return this.select;
  }
}
