/**
 * A number stepped with a minus and a plus button either side of it, between a lowest and a
 * highest value. At an end it stops (no wrap-around) unless `cycle` is set. With the keyboard:
 * the arrow keys Up and Down, Home and End on the value.
 *
 * Events: `spin` (spinner, value, direction 'up' | 'down') on each step by the person's hand,
 * then `change` (spinner, value, oldValue).
 */
import { Field, type FieldConfig } from './field';

export interface SpinnerFieldConfig extends FieldConfig<number> {
  minValue?: number;
  maxValue?: number;
  stepValue?: number;
  /** From the highest value up goes to the lowest, and back (default false). */
  cycle?: boolean;
}

export class SpinnerField extends Field<number> {
  readonly minValue: number;
  readonly maxValue: number;
  readonly stepValue: number;
  readonly #cycle: boolean;
  readonly #valueElement: HTMLElement;
  readonly #minus: HTMLButtonElement;
  readonly #plus: HTMLButtonElement;

  constructor(config: SpinnerFieldConfig = {}) {
    super(config);
    this.minValue = config.minValue ?? Number.NEGATIVE_INFINITY;
    this.maxValue = config.maxValue ?? Number.POSITIVE_INFINITY;
    this.stepValue = config.stepValue ?? 1;
    this.#cycle = config.cycle ?? false;
    this.element.classList.add('ui-spinner-field');

    const button = (text: string, label: string): HTMLButtonElement => {
      const el = document.createElement('button');
      el.type = 'button';
      el.className = 'ui-button ui-spinner-button';
      el.textContent = text;
      el.setAttribute('aria-label', label);
      return el;
    };
    this.#minus = button('\u2212', 'Decrease');
    this.#plus = button('+', 'Increase');
    this.#valueElement = document.createElement('span');
    this.#valueElement.className = 'ui-spinner-value';
    this.#valueElement.id = this.inputId;
    this.#valueElement.tabIndex = 0;
    this.#valueElement.setAttribute('role', 'spinbutton');
    if (Number.isFinite(this.minValue))
      this.#valueElement.setAttribute('aria-valuemin', String(this.minValue));
    if (Number.isFinite(this.maxValue))
      this.#valueElement.setAttribute('aria-valuemax', String(this.maxValue));
    this.inputWrap.append(this.#minus, this.#valueElement, this.#plus);
    this.labelElement.id = `${this.inputId}-label`;
    this.#valueElement.setAttribute('aria-labelledby', this.labelElement.id);

    this.listen(this.#minus, 'click', () => this.spin('down'));
    this.listen(this.#plus, 'click', () => this.spin('up'));
    this.listen<KeyboardEvent>(this.#valueElement, 'keydown', (event) => {
      const keys: Record<string, () => void> = {
        ArrowUp: () => this.spin('up'),
        ArrowDown: () => this.spin('down'),
        Home: () => Number.isFinite(this.minValue) && this.setValue(this.minValue),
        End: () => Number.isFinite(this.maxValue) && this.setValue(this.maxValue),
      };
      const action = keys[event.key];
      if (!action) return;
      event.preventDefault();
      action();
    });
    const start = config.value ?? (Number.isFinite(this.minValue) ? this.minValue : 0);
    this.setValue(start, { silent: true });
  }

  /** One step up or down, as a tap on plus or minus does. */
  spin(direction: 'up' | 'down'): void {
    if (this.isDestroyed()) return;
    const current = this.value ?? 0;
    let next = current + (direction === 'up' ? this.stepValue : -this.stepValue);
    if (next > this.maxValue) next = this.#cycle ? this.minValue : this.maxValue;
    if (next < this.minValue) next = this.#cycle ? this.maxValue : this.minValue;
    if (next === current) return;
    const old = this.value;
    this.value = next;
    this.showValue();
    this.fire('spin', this, next, direction);
    this.fire('change', this, next, old);
  }

  protected override normalize(value: number | null): number | null {
    const number = Number(value ?? this.minValue);
    if (!Number.isFinite(number)) return Number.isFinite(this.minValue) ? this.minValue : 0;
    return Math.min(this.maxValue, Math.max(this.minValue, number));
  }

  protected override showValue(): void {
    const value = this.value ?? 0;
    this.#valueElement.textContent = String(value);
    this.#valueElement.setAttribute('aria-valuenow', String(value));
    const atMin = !this.#cycle && value <= this.minValue;
    const atMax = !this.#cycle && value >= this.maxValue;
    this.#minus.disabled = atMin;
    this.#plus.disabled = atMax;
  }

  override focusElement(): HTMLElement {
    return this.#valueElement;
  }
}
