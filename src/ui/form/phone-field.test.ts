/*
 * Checks that a phone field keeps the typed text on screen while its value drops the spaces, and
 * that the number test accepts or refuses given texts. Both rest on the same space-stripping
 * function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { destroyAllComponents, expectNoLeaks, typeInto } from '../testing';
import { FormPanel } from './form-panel';
import { isPhoneNumber, PhoneField } from './phone-field';

afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
});

describe('phone field', () => {
  it('keeps what was typed on screen and reads it without spaces, leading zero and plus kept', () => {
    const field = new PhoneField({ name: 'p1Phone', label: 'Phone', placeholder: 'Contact phone' });
    const form = new FormPanel({ items: [field] });
    const input = field.element.querySelector('input')!;
    const seen: unknown[] = [];
    field.on('change', (_f: unknown, value: unknown) => seen.push(value));

    typeInto(field, '0412 345 678');
    expect(input.value).toBe('0412 345 678');
    // Read through the form, the value is text, so the leading zero survives.
    expect(form.getValues()).toEqual({ p1Phone: '0412345678' });
    typeInto(field, '+64 21 555');
    expect(field.getValue()).toBe('+6421555');
    expect(seen).toEqual(['0412345678', '+6421555']);
    expect([input.type, input.inputMode, input.placeholder]).toEqual([
      'tel',
      'tel',
      'Contact phone',
    ]);
    expect([input.getAttribute('autocapitalize'), input.getAttribute('autocorrect')]).toEqual([
      'off',
      'off',
    ]);
  });

  it.each([
    ['0412 345 678', true],
    ['+64 21 555', true],
    ['7', true],
    ['', false],
    ['   ', false],
    ['+', false],
    ['++64', false],
    ['64+1', false],
    ['021-555', false],
    ['(09) 555', false],
    ['abc', false],
  ])('counts %j as a phone number: %s', (text, expected) => {
    // Spaces are removed first, so '   ' becomes empty and fails for want of a digit. One digit is
    // enough, so '7' passes; '64+1' fails because a plus may only come first.
    expect(isPhoneNumber(text)).toBe(expected);
  });
});
