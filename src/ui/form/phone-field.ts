/**
 * A phone number, typed on the phone's dialling keyboard. The input keeps what the person typed
 * ("0412 345 678"); the value is that text without its spaces ("0412345678"), so a leading zero or
 * a leading "+" survives, which a number field would drop.
 */
import { TextField, type TextFieldConfig } from './text-field';

type Input = HTMLInputElement | HTMLTextAreaElement;

/** What a phone field reads from a typed text: the text without its spaces. */
export function phoneValue(typed: string): string {
  return typed.replace(/\s+/g, '');
}

/**
 * True for a phone number a person could dial: at least one digit, and nothing else but digits,
 * spaces and one "+" in front.
 */
export function isPhoneNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^\+?\d+$/.test(phoneValue(text));
}

export class PhoneField extends TextField {
  constructor(config: TextFieldConfig = {}) {
    super({ autoCapitalize: 'off', autoCorrect: false, ...config });
  }

  protected override createInput(): Input {
    const input = document.createElement('input');
    input.type = 'tel';
    input.inputMode = 'tel';
    return input;
  }

  protected override readInput(): string | null {
    return phoneValue(this.input.value);
  }

  protected override normalize(value: string | null): string | null {
    return phoneValue(value ?? '');
  }
}
