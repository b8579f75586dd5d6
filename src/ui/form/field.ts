/**
 * The base of the form fields: a label (left of the input, or above it) and an input. A field
 * has a `name`, under which its form reads and sets its value.
 *
 * Events: `change` (field, value, oldValue) when the value changes by the person's hand or by
 * `setValue` (not with `{ silent: true }`); `labeltap` (field, event) on a tap on the label.
 */
import { Component, type ComponentConfig } from '../component';
import { renderContent, type Content } from '../template';
import '../styles/form.css';

export interface FieldConfig<V> extends Omit<ComponentConfig, 'label'> {
  /** The label; a template for a label on two lines or with an information mark. */
  label?: Content;
  /** Width of a label left of the input (default 35%). */
  labelWidth?: number | string;
  /** 'left' (default) or 'top'. */
  labelAlign?: 'left' | 'top';
  placeholder?: string;
  value?: V | null;
  disabled?: boolean;
}

export interface SetValueOptions {
  /** Sets the value without firing `change`. */
  silent?: boolean;
}

let nextId = 0;

/** A fresh element id for a label to point at its input. */
export function uniqueId(prefix: string): string {
  nextId += 1;
  return `${prefix}-${nextId}`;
}

export abstract class Field<V> extends Component {
  protected readonly inputId = uniqueId('ui-field');
  protected readonly labelElement: HTMLLabelElement;
  protected readonly inputWrap: HTMLElement;
  protected value: V | null = null;

  constructor(config: FieldConfig<V>) {
    // The label is the field's own visible label, not the wrapper's accessible name.
    super({ ...config, label: undefined });
    this.element.classList.add(`ui-label-${config.labelAlign ?? 'left'}`);
    this.labelElement = document.createElement('label');
    this.labelElement.className = 'ui-field-label';
    this.labelElement.htmlFor = this.inputId;
    if (config.label === undefined || config.label === '')
      this.element.classList.add('ui-field-nolabel');
    else renderContent(config.label, this.labelElement);
    if (config.labelWidth !== undefined && (config.labelAlign ?? 'left') === 'left') {
      const width =
        typeof config.labelWidth === 'number' ? `${config.labelWidth}px` : config.labelWidth;
      this.labelElement.style.flex = `0 0 ${width}`;
    }
    this.inputWrap = document.createElement('div');
    this.inputWrap.className = 'ui-field-input';
    this.element.append(this.labelElement, this.inputWrap);
    this.listen(this.labelElement, 'click', (event) => this.fire('labeltap', this, event));
  }

  protected override baseClasses(): string[] {
    return ['ui-field'];
  }

  /** The value, or null when the field has none. */
  getValue(): V | null {
    return this.value;
  }

  /** Sets the value; fires `change` when it differs, unless `silent`. */
  setValue(value: V | null, options: SetValueOptions = {}): void {
    if (this.isDestroyed()) return;
    const old = this.value;
    this.value = this.normalize(value);
    this.showValue();
    if (!options.silent && !this.sameValue(old, this.value))
      this.fire('change', this, this.value, old);
  }

  /** Takes a value the person has entered, firing `change` when it differs. */
  protected takeInput(value: V | null): void {
    const old = this.value;
    this.value = this.normalize(value);
    if (!this.sameValue(old, this.value)) this.fire('change', this, this.value, old);
  }

  /** Brings a value into the field's form (a number for a number field, ...). */
  protected normalize(value: V | null): V | null {
    return value ?? null;
  }

  protected sameValue(a: V | null, b: V | null): boolean {
    if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
    return a === b;
  }

  /** Writes the value into the input. */
  protected abstract showValue(): void;

  /** The element that takes the focus. */
  abstract focusElement(): HTMLElement;

  focus(): void {
    this.focusElement().focus();
  }

  setDisabled(disabled: boolean): void {
    const el = this.focusElement() as HTMLInputElement;
    el.disabled = disabled;
    this.element.classList.toggle('ui-disabled', disabled);
  }

  /** Clears the value (fires `change` when there was one). */
  reset(): void {
    this.setValue(null);
  }
}
