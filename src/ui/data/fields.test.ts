/*
 * Checks how raw JSON members become field values and how dates turn back into text. The first
 * table goes through `read`, so it covers defaults as well as conversion; the date tables call
 * `convert` directly, since a date field has no default to stand in. Expected dates are built from
 * local parts, so they do not depend on one time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, parseDateTime } from './date-text';
import { auto, date, identifier, int, string, type FieldType } from './fields';

describe('field conversions', () => {
  it.each([
    ['int from a number', int(), 42, 42],
    ['int from a negative number', int(), -3, -3],
    ['int from a text of digits', int(), '042', 42],
    ['int from a number with a fraction', int(), 7.5, undefined],
    ['int from a text with a fraction', int(), '7.5', undefined],
    ['int from a text with blanks', int(), ' 7', undefined],
    ['int from an empty text', int(), '', undefined],
    ['int from a text of letters', int(), '12a', undefined],
    ['int beyond exact range', int(), '90071992547409931', undefined],
    ['int from a boolean', int(), true, undefined],
    ['int from null', int(), null, undefined],
    ['int absent', int(), undefined, undefined],
    ['int with default, absent', int(0), undefined, 0],
    ['int with default, null', int(0), null, 0],
    ['int with default, unreadable', int(0), 'n/a', 0],
    ['int with default, present', int(0), '15', 15],
    ['string as sent', string(''), 'Fjords', 'Fjords'],
    ['string keeps an empty text', string('x'), '', ''],
    ['string from a number', string(''), 7, '7'],
    ['string from a boolean', string(''), false, 'false'],
    ['string from an object', string(''), { a: 1 }, ''],
    ['string absent', string(''), undefined, ''],
    ['string from null', string(''), null, ''],
    ['auto keeps an object', auto(), { port: 3 }, { port: 3 }],
    ['auto keeps null', auto(), null, null],
    ['auto absent', auto(), undefined, undefined],
  ])('%s', (_name, field, raw, expected) => {
    // `read` turns to `missing` only when `convert` gives undefined: int(0) reads 'n/a' as 0,
    // while auto keeps null because null counts as a value there.
    expect((field as FieldType<unknown, boolean>).read(raw)).toEqual(expected);
  });

  it.each([
    ['2024-05-01 14:00:00', new Date(2024, 4, 1, 14, 0, 0)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2024-12-31 00:00:00', new Date(2024, 11, 31, 0, 0, 0)],
  ])('date reads %s as that local time', (text, expected) => {
    expect(date().convert(text)).toEqual(expected);
  });

  // Some texts fail the pattern ('2024-5-1 14:00:00'); others match it and fail the calendar
  // check, as 2024-02-31 does because that February has 29 days.
  it.each([
    '2024-02-31 10:00:00',
    '2023-02-29 10:00:00',
    '2024-13-01 10:00:00',
    '2024-00-10 10:00:00',
    '2024-05-01 24:00:00',
    '2024-05-01 10:60:00',
    '2024-05-01',
    '2024-05-01T14:00:00',
    '2024-5-1 14:00:00',
    ' 2024-05-01 14:00:00',
    '',
  ])('date gives no value for %j', (text) => {
    expect(date().convert(text)).toBeUndefined();
  });

  // The copy keeps a later change to the given Date from reaching the value that was read.
  it('date takes a valid Date given by the app, as a copy', () => {
    const given = new Date(2024, 4, 1, 14, 0, 0);
    const read = date().convert(given);
    expect(read).toEqual(given);
    expect(read).not.toBe(given);
    expect(date().convert(new Date(Number.NaN))).toBeUndefined();
  });

  it('dates write back in the pattern they are read from, years below 100 included', () => {
    for (const text of ['2024-05-01 14:00:00', '0099-01-01 00:00:01', '2000-02-29 12:00:00']) {
      const parsed = parseDateTime(text);
      expect(parsed && formatDateTime(parsed)).toBe(text);
    }
    // The Date constructor turns year 99 into 1999, and `setFullYear` then puts 99 back.
    expect(parseDateTime('0099-01-01 00:00:01')?.getFullYear()).toBe(99);
  });

  it('an identifier is kept when given, and made as a UUID when absent', () => {
    const field = identifier();
    expect(field.convert('kept-id')).toBe('kept-id');
    // None of these is a non-empty text, so `convert` gives undefined and `read` makes a UUID.
    for (const raw of [undefined, '', 12]) {
      expect(field.read(raw)).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      );
    }
    // Unlike a fixed default, `missing` makes a new value at each call, so records do not share an
    // id.
    expect(field.missing()).not.toBe(field.missing());
  });
});
