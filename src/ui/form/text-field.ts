/**
 * Text entry fields: text, e-mail, number and multi-line. Each takes the capitalisation,
 * correction and completion settings a phone keyboard honours, and may carry a clear button.
 */
import { createIcon } from '../icons';
import { Field, type FieldConfig } from './field';

export interface TextFieldConfig extends FieldConfig<string> {
  /** Phone keyboards' automatic capitalisation: 'sentences', 'words', 'characters' or 'off'. */
  autoCapitalize?: 'sentences' | 'words' | 'characters' | 'off';
  /** Automatic correction (and spell checking). Default true. */
  autoCorrect?: boolean;
  /** The browser's and keyboard's completion. Default true. */
  autoComplete?: boolean;
  maxLength?: number;
  /** A button at the end of the field that empties it, shown while the field holds text. */
  clearIcon?: boolean;
}

type Input = HTMLInputElement | HTMLTextAreaElement;

/** Applies the keyboard settings shared by every text-like input. */
function applyKeyboard(input: Input, config: TextFieldConfig): void {
  if (config.placeholder) input.placeholder = config.placeholder;
  input.setAttribute('autocapitalize', config.autoCapitalize ?? 'sentences');
  const correct = config.autoCorrect ?? true;
  input.setAttribute('autocorrect', correct ? 'on' : 'off');
  input.setAttribute('spellcheck', String(correct));
  input.setAttribute('autocomplete', (config.autoComplete ?? true) ? 'on' : 'off');
  if (config.maxLength !== undefined) input.maxLength = config.maxLength;
}

/** A one-line text. Its value is the text typed ('' when empty). */
export class TextField extends Field<string> {
  protected readonly input: Input;
  #clearButton: HTMLButtonElement | null = null;

  constructor(config: TextFieldConfig = {}) {
    super(config);
    this.input = this.createInput();
    this.input.id = this.inputId;
    this.input.className = 'ui-input';
    if (this.name) this.input.name = this.name;
    applyKeyboard(this.input, config);
    this.inputWrap.appendChild(this.input);
    if (config.clearIcon) this.#addClearButton(config.label);
    this.listen(this.input, 'input', () => this.takeInput(this.readInput()));
    this.listen(this.input, 'change', () => this.takeInput(this.readInput()));
    this.listen<KeyboardEvent>(this.input, 'keyup', (event) => this.fire('keyup', this, event));
    this.value = this.normalize(config.value ?? null);
    this.showValue();
    if (config.disabled) this.setDisabled(true);
  }

  protected createInput(): Input {
    const input = document.createElement('input');
    input.type = 'text';
    return input;
  }

  protected readInput(): string | null {
    return this.input.value;
  }

  protected override normalize(value: string | null): string | null {
    return value ?? '';
  }

  protected override showValue(): void {
    const text = this.value === null ? '' : String(this.value);
    if (this.input.value !== text) this.input.value = text;
    this.#showClearButton();
  }

  protected override takeInput(value: string | null): void {
    super.takeInput(value);
    this.#showClearButton();
  }

  override focusElement(): HTMLElement {
    return this.input;
  }

  #addClearButton(label: FieldConfig<string>['label']): void {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'ui-field-clear';
    button.setAttribute('aria-label', typeof label === 'string' ? `Clear ${label}` : 'Clear');
    // Out of the tab order, as a phone's own clear button: the keyboard empties a field as well.
    button.tabIndex = -1;
    button.appendChild(createIcon('close', 16));
    this.inputWrap.appendChild(button);
    this.listen(button, 'click', () => {
      this.setValue('');
      this.input.focus();
    });
    this.#clearButton = button;
  }

  #showClearButton(): void {
    if (this.#clearButton) this.#clearButton.hidden = (this.value ?? '') === '';
  }
}

/** An e-mail address: no capitalisation, no correction by default. */
export class EmailField extends TextField {
  constructor(config: TextFieldConfig = {}) {
    super({ autoCapitalize: 'off', autoCorrect: false, ...config });
  }

  protected override createInput(): Input {
    const input = document.createElement('input');
    input.type = 'email';
    input.inputMode = 'email';
    return input;
  }
}

/** Several lines of text. */
export class TextAreaField extends TextField {
  constructor(config: TextFieldConfig & { rows?: number } = {}) {
    super(config);
    (this.input as HTMLTextAreaElement).rows = config.rows ?? 4;
  }

  protected override createInput(): Input {
    return document.createElement('textarea');
  }
}

/**
 * A number, typed on the phone's number keyboard. Its value is the number read from what was
 * typed ("0412" reads 412), or null when that is empty or not a number.
 */
export class NumberField extends Field<number> {
  readonly #input: HTMLInputElement;

  constructor(config: FieldConfig<number> & { autoCapitalize?: 'off' } = {}) {
    super(config);
    const input = document.createElement('input');
    input.type = 'number';
    input.inputMode = 'numeric';
    input.id = this.inputId;
    input.className = 'ui-input';
    if (this.name) input.name = this.name;
    if (config.placeholder) input.placeholder = config.placeholder;
    input.setAttribute('autocapitalize', 'off');
    input.setAttribute('autocorrect', 'off');
    this.#input = input;
    this.inputWrap.appendChild(input);
    const take = (): void => this.takeInput(this.#readNumber());
    this.listen(input, 'input', take);
    this.listen(input, 'change', take);
    this.value = this.normalize(config.value ?? null);
    this.showValue();
    if (config.disabled) this.setDisabled(true);
  }

  #readNumber(): number | null {
    const text = this.#input.value.trim();
    if (text === '') return null;
    const number = Number(text);
    return Number.isFinite(number) ? number : null;
  }

  protected override normalize(value: number | null): number | null {
    if (value === null || value === undefined) return null;
    const number = typeof value === 'number' ? value : Number(value);
    return Number.isFinite(number) ? number : null;
  }

  protected override showValue(): void {
    // While the person types "04", the input keeps their text; only a new value replaces it.
    if (this.#readNumber() === this.value && this.#input.value !== '') return;
    this.#input.value = this.value === null ? '' : String(this.value);
  }

  override focusElement(): HTMLElement {
    return this.#input;
  }
}
