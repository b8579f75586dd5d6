/*
 * Feeds plain value objects to the two form checks and compares the verdicts: the passengers form
 * collects missing fields up to a limit, the quick enquiry stops at its first. Cases start from a
 * complete set of values and spoil or add single fields, so a failure points at one rule. The
 * shared objects are spread into new ones, never changed.
 */
import { describe, expect, it } from 'vitest';
import { checkPassengers, quickEnquiryProblem, requiredPassengerFields } from './checks';

/**
 * All seven fields of the first passenger, enough to pass alone for a party of one.
 */
const FIRST = {
  p1Salutation: 'mrs',
  p1Firstname: 'Ann',
  p1Lastname: 'Lee',
  p1Dob: new Date(1980, 1, 1),
  p1Country: 'NZ',
  p1Phone: '0412345678',
  p1Email: 'ann@lee.nz',
};
/**
 * Only the four fields a further passenger needs. The day of birth is `n`, so passenger 3 gets 3
 * June 1982 (months count from 0) and can be told from the others.
 */
const other = (n: number) => ({
  [`p${n}Salutation`]: 'mr',
  [`p${n}Firstname`]: `Guest${n}`,
  [`p${n}Lastname`]: 'Lee',
  [`p${n}Dob`]: new Date(1982, 5, n),
});

describe('passengers form', () => {
  // Seven fields for the first passenger and four for each further one: 3 passengers give 7 + 4 +
  // 4 = 15. From four on the count stays at 19.
  it.each([
    [1, 7],
    [2, 11],
    [3, 15],
    [4, 19],
    [5, 19],
    [6, 19],
  ])('for %i passengers requires %i fields', (count, fields) => {
    expect(requiredPassengerFields(count)).toHaveLength(fields);
  });

  // Two passengers need 11 fields, but the loop breaks at the fifth missing one, before the phone
  // number and e-mail address.
  it('lists the first five missing fields of an empty form, and nothing of what comes after', () => {
    const check = checkPassengers({}, 2);
    expect(check.passed).toBe(false);
    expect(check.message).toBe(
      'Please complete the following fields:\n\n' +
        '* First passenger title\n' +
        '* First passenger first name\n' +
        '* First passenger last name\n' +
        '* First passenger date of birth\n' +
        '* First passenger country',
    );
  });

  it('names one missing e-mail address alone', () => {
    expect(checkPassengers({ ...FIRST, p1Email: '' }, 1).message).toBe(
      'Please complete the following fields:\n\n* First passenger email address',
    );
  });

  it('passes a complete party, keeping the required values and leaving out the hidden ones', () => {
    const values = { ...FIRST, ...other(2), ...other(3), ...other(4), message: 'x' };
    const three = checkPassengers(values, 3);
    expect(three.passed).toBe(true);
    expect(three.message).toBe('');
    // Keys come back in the order they were stored, so this also checks the order of the fields.
    expect(Object.keys(three.kept)).toEqual(requiredPassengerFields(3).map((field) => field.name));
    expect(three.kept.p3Dob).toEqual(new Date(1982, 5, 3));
  });

  // Four missing lines stay below the limit of five, so a required fifth passenger would show up
  // as one more line.
  it('asks for the fourth passenger of a party of five, and no fifth', () => {
    const check = checkPassengers({ ...FIRST, ...other(2), ...other(3) }, 5);
    expect(check.missing).toEqual([
      '* Fourth passenger title',
      '* Fourth passenger first name',
      '* Fourth passenger last name',
      '* Fourth passenger date of birth',
    ]);
  });

  // Spaces alone would count as filled in any other text field; the phone rule turns them down.
  it.each([
    ['a leading zero', '0412 345 678', true],
    ['a leading plus', '+64 21 555', true],
    ['letters', '0412 abc', false],
    ['spaces only', '   ', false],
    ['nothing', null, false],
  ])('takes a phone number with %s: %s', (_what, phone, passes) => {
    const check = checkPassengers({ ...FIRST, p1Phone: phone }, 1);
    expect(check.passed).toBe(passes);
    if (!passes) expect(check.missing).toEqual(['* First passenger phone number']);
  });

  // 0 is falsy but given, so a plain truthiness test would wrongly report it missing.
  it('takes a title with an option value of any type, and no title as missing', () => {
    expect(checkPassengers({ ...FIRST, p1Salutation: 0 }, 1).passed).toBe(true);
    expect(checkPassengers({ ...FIRST, p1Salutation: null }, 1).missing).toEqual([
      '* First passenger title',
    ]);
  });
});

describe('quick enquiry form', () => {
  const filled = {
    p1Salutation: 'mr',
    p1Firstname: 'Tom',
    p1Lastname: 'Ng',
    p1Country: null,
    p1Phone: '021 555',
    p1Email: 'tom@ng.nz',
    message: '',
  };

  it.each([
    ['an empty form', {}, 'Please select a title that best describes you.'],
    ['no first name', { p1Firstname: '' }, 'Please type your first name.'],
    ['no names', { p1Firstname: '', p1Lastname: '' }, 'Please type your first name.'],
    ['no last name', { p1Lastname: '' }, 'Please type your last name.'],
    ['no phone', { p1Phone: '' }, 'Please provide your phone number.'],
    ['a phone that is no number', { p1Phone: 'call me' }, 'Please provide your phone number.'],
    ['no e-mail address', { p1Email: null }, 'Please type your email address.'],
  ])('with %s says only the first missing field', (_case, change, message) => {
    // An empty `change` stands for the empty form; spread over `filled` it would give a complete
    // one.
    const values = Object.keys(change).length ? { ...filled, ...change } : {};
    expect(quickEnquiryProblem(values)).toBe(message);
  });

  it('needs neither a country nor a message', () => {
    expect(quickEnquiryProblem(filled)).toBeNull();
  });
});
