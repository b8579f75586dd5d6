/*
 * Checks the passengers screen by itself, without the enquiry controller: the tests hand it the
 * party's size, the titles and the countries. Values go in through the fields as a person would
 * enter them, or through `setValue` for the lists, and come out through `getValues`. The clock
 * stands still at 15 March 2026, and the expected years and dates of birth are counted from that
 * day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from '../ui/component';
import { DatePicker } from '../ui/form/date-picker';
import { provideDatePicker, type DatePickerField } from '../ui/form/date-picker-field';
import type { SelectField } from '../ui/form/select-field';
import { destroyAllComponents, expectNoLeaks, tap, typeInto } from '../ui/testing';
import { Countries } from './countries';
import { EnquiryPassengers } from './enquiry-passengers';

// Months count from 0, so 2 is March. The date wheels take their range from today: 2026 less 150
// gives 1876 as the first year, and less 30 gives 1996 as the opening one.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 30) }));
// As the app does when it starts.
provideDatePicker(DatePicker);
// The components go while the fake timers are still in place; the real clock returns last.
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
  vi.useRealTimers();
});

/**
 * Titles arrive as `name` and `value`; the select field's options carry the name as `text`.
 */
const TITLES = [
  { name: 'Mr', value: 'mr' },
  { name: 'Mrs', value: 'mrs' },
];

/**
 * A screen filled for `count` passengers, with both lists set and New Zealand as the preset
 * country.
 */
function screenFor(count: number) {
  const screen = new EnquiryPassengers();
  screen.showPassengers(count);
  screen.setTitleOptions(TITLES);
  screen.setCountryOptions(Countries.getCountries(), 'NZ');
  return screen;
}

/**
 * The numbers of the passengers whose fieldset is visible. All four fieldsets exist whatever the
 * party, so a hidden one is still found.
 */
const shown = (screen: EnquiryPassengers) =>
  [1, 2, 3, 4].filter((n) => !screen.down(`p${n}Fieldset`)!.isHidden());
const select = (screen: Component, name: string) => screen.down<SelectField>(name)!;
/**
 * The first native control within the named field: an input for text, a select for a list, a
 * button for the date.
 */
const input = (screen: Component, name: string) =>
  screen.down(name)!.element.querySelector<HTMLElement>('input, select, button, textarea')!;

describe('passengers screen', () => {
  it('shows the notices, then the first passenger only until told the size of the party', () => {
    const screen = new EnquiryPassengers();
    expect(screen.getTitle()).toBe('Passengers');
    const headings = [...screen.element.querySelectorAll('.enquiry-notice-heading')];
    expect(headings.map((h) => h.textContent)).toEqual([
      "You are now making a 'no obligations' reservation.",
      'We will hold this cabin (if available) for you for up to 5 days with no deposit.',
    ]);
    expect(screen.element.querySelector('.enquiry-notice p')!.textContent).toBe(
      'To hold a cabin we require the first and last name of each passenger (as shown in ' +
        'passport), and their date of birth.',
    );
    expect(shown(screen)).toEqual([1]);
    expect(screen.down('enquiryPassengersForm')).toBeDefined();
    expect(screen.down('enquiryPassengersContinueButton')!.element.textContent).toBe('Continue');
  });

  // A party of 5 shows four passengers, since the screen has no fieldset for a fifth.
  it.each([
    [1, [1]],
    [3, [1, 2, 3]],
    [5, [1, 2, 3, 4]],
  ])('for a party of %i shows passengers %j, each with the titles', (count, passengers) => {
    const screen = screenFor(count);
    expect(shown(screen)).toEqual(passengers);
    for (const n of passengers) {
      expect(select(screen, `p${n}Salutation`).getOptions()).toEqual([
        { text: 'Mr', value: 'mr' },
        { text: 'Mrs', value: 'mrs' },
      ]);
    }
  });

  it('asks for each field by its label and placeholder, with the keyboard it needs', () => {
    const screen = screenFor(2);
    const fields = [
      'p1Salutation',
      'p1Firstname',
      'p1Lastname',
      'p1Dob',
      'p1Country',
      'p1Phone',
      'p1Email',
    ];
    // Lists and the date button have no `placeholder` attribute, so their prompt is read from the
    // element that shows it. An attribute that is not set reads as null, which is what the table
    // below expects for those controls.
    const seen = fields.map((name) => {
      const field = screen.down(name)!;
      const el = input(screen, name);
      return [
        field.element.querySelector('label')!.textContent,
        el.getAttribute('placeholder') ??
          field.element.querySelector('.ui-select-empty-text, .ui-picker-value')!.textContent,
        el.getAttribute('type'),
        el.getAttribute('autocapitalize'),
        el.getAttribute('autocorrect'),
        el.getAttribute('autocomplete'),
      ];
    });
    expect(seen).toEqual([
      ['Title', 'Title', null, null, null, null],
      ['First name', 'First name', 'text', 'words', 'off', 'off'],
      ['Last name', 'Last name', 'text', 'words', 'off', 'off'],
      ['DOB', 'Date of birth', 'button', null, null, null],
      ['Country', 'Country of residence', null, null, null, null],
      ['Phone', 'Contact phone', 'tel', 'off', 'off', 'on'],
      ['Email', 'Email address', 'email', 'off', 'off', 'on'],
    ]);
    // The second passenger has a name field within their own fieldset but is not asked for a
    // country.
    expect(screen.down('p2Fieldset')!.query('p2Firstname')).toHaveLength(1);
    expect(screen.down('p2Country')).toBeUndefined();
  });

  it('reads what was typed, the phone as the digits typed, and keeps a title on a new fill', () => {
    const screen = screenFor(1);
    select(screen, 'p1Salutation').setValue('mrs');
    typeInto(input(screen, 'p1Firstname'), 'Ann');
    // The spaces are dropped and the leading zero survives, because the value stays text: "0412
    // 345 678" is read as "0412345678".
    typeInto(input(screen, 'p1Phone'), '0412 345 678');
    select(screen, 'p1Country').setValue('AU');
    // Coming back from the preferences fills the lists again: the title stays, the country is preset again.
    screen.setTitleOptions(TITLES);
    screen.setCountryOptions(Countries.getCountries(), 'NZ');
    // Untouched text fields read as an empty string and an untouched date as null. `toMatchObject`
    // lets the result hold further fields that are not listed here.
    expect(screen.getValues()).toMatchObject({
      p1Salutation: 'mrs',
      p1Firstname: 'Ann',
      p1Lastname: '',
      p1Dob: null,
      p1Country: 'NZ',
      p1Phone: '0412345678',
      p1Email: '',
    });
  });

  it('starts the titles on no value and the country on the preset, NZ when nothing else is known', () => {
    const screen = screenFor(1);
    expect(select(screen, 'p1Salutation').getValue()).toBeNull();
    expect(select(screen, 'p1Country').getText()).toBe('New Zealand');
    // A fixed count, so adding or removing a country means changing it here too.
    expect(select(screen, 'p1Country').getOptions()).toHaveLength(241);
  });

  it('picks a date of birth on day, month and year wheels, 150 years back, opening 30 years ago', () => {
    const screen = screenFor(1);
    const dob = screen.down<DatePickerField>('p1Dob')!;
    expect(dob.element.classList.contains('enquiry-date-untouched')).toBe(true);
    tap(input(screen, 'p1Dob'));
    const picker = dob.getPicker();
    const years = picker.getSlotItems('year');
    // The year wheel runs from oldest to newest, so its two ends are the limits of the range.
    expect([years[0]!.value, years[years.length - 1]!.value]).toEqual([1876, 2026]);
    expect(picker.getValues()).toEqual({ day: 15, month: 2, year: 1996 });
    // Rows count from 0, so row 6 is day 7. Month and year stay where the wheels opened, which
    // makes the result 7 March 1996.
    picker.pickRow('day', 6);
    // The button is looked up in the whole document, not within the passengers screen.
    tap(document.querySelector<HTMLElement>('[data-name="doneButton"]')!);
    expect(input(screen, 'p1Dob').textContent).toBe('07-Mar-1996');
    expect(screen.getValues().p1Dob).toEqual(new Date(1996, 2, 7));
    // The controller marks the field on its first change; it then reads as an ordinary value.
    screen.markDateChanged(dob);
    expect(dob.element.classList.contains('enquiry-date-untouched')).toBe(false);
  });
});
