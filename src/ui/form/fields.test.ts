/*
 * Exercises the form fields (selects, text inputs, the spinner, the date and month pickers) and
 * the panel that gathers them, through the DOM and through their own methods. A typical test
 * builds a field, attaches a recorder to its `change` event, then drives it by taps, typing,
 * dispatched events or calls. It then compares the value, what the page shows and what was
 * recorded. The tests share a clock fixed at one moment, the picker class handed in at load, and a
 * teardown that destroys the components before looking for leaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroyAllComponents, expectNoLeaks, press, tap, typeInto } from '../testing';
import { DatePicker } from './date-picker';
import { DatePickerField, MonthPickerField, provideDatePicker } from './date-picker-field';
import { FieldSet, FormPanel } from './form-panel';
import { SelectField } from './select-field';
import { SpinnerField } from './spinner-field';
import { EmailField, NumberField, TextAreaField, TextField } from './text-field';

// The date fields take their default years and opening date from `new Date()`, so the clock stands
// at 15 March 2026, 10:30 (months count from 0). The expected years 2026 to 2028 and month 2
// further down depend on it. The time is past midnight, so a value that kept its time of day would
// not equal the expected dates.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 30) }));
// As the app does when it starts.
provideDatePicker(DatePicker);
// The order matters: components are destroyed first, so that what they own has ended by the time
// the leak check looks. The real clock returns last, because a timer started during a test belongs
// to the fake clock and has to be cleared there.
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
  vi.useRealTimers();
});

const options = [
  { text: 'Mr', value: 'mr' },
  { text: 'Mrs', value: 'mrs' },
];

/**
 * Collects the new value from each `change`, which is fired with the field, the value and the old
 * value. The array is live, so a test can keep acting on the field and read it at the end.
 * Whatever the field did before this call, such as taking its configured value, is not in it.
 */
function changes(field: { on: (e: string, fn: (...a: never[]) => unknown) => unknown }) {
  const seen: unknown[] = [];
  field.on('change', (_f: unknown, value: unknown) => seen.push(value));
  return seen;
}

describe('select', () => {
  it('shows its placeholder and has no value until the person chooses, listing only its options', () => {
    const field = new SelectField({
      name: 'p1Salutation',
      label: 'Title',
      placeholder: 'Title',
      options,
    });
    const select = field.element.querySelector('select')!;
    const emptyText = field.element.querySelector('.ui-select-empty-text')!;
    expect(field.getValue()).toBeNull();
    expect([...select.options].map((o) => o.textContent)).toEqual(['Mr', 'Mrs']);
    // Index -1 means that no option is selected. The placeholder stands in an element of its own
    // and is not an entry in the list, which is why the options above are just the two titles.
    expect(select.selectedIndex).toBe(-1);
    expect(emptyText.textContent).toBe('Title');
    expect(field.element.classList.contains('ui-select-showing-empty-text')).toBe(true);
    const seen = changes(field);
    // The DOM value of an option is its position in the list, not the value from the config: '1'
    // selects the second entry, whose value is 'mrs'. Assigning it from script fires no event, so
    // the next line dispatches the `change` a browser would send.
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    expect(field.getValue()).toBe('mrs');
    expect(field.element.classList.contains('ui-select-showing-empty-text')).toBe(false);
    expect(seen).toEqual(['mrs']);
  });

  it('lets an entry without a value stand for no choice, whatever sets the field', () => {
    const field = new SelectField({
      name: 'destination',
      placeholder: 'Any',
      options: [
        { text: 'Any region', value: '' },
        { text: 'Asia', value: 4 },
      ],
    });
    const select = field.element.querySelector('select')!;
    expect([...select.options].map((o) => o.textContent)).toEqual(['Any region', 'Asia']);
    // The picker opens on the "Any" entry; the field itself shows its empty text.
    expect(select.selectedIndex).toBe(0);
    expect(field.element.classList.contains('ui-select-showing-empty-text')).toBe(true);
    const seen = changes(field);
    // Both routes are traced in order: `setValue(4)` records 4, `setValue('')` records null,
    // choosing row 1 records 4 again and choosing row 0 records null. The empty entry is thus
    // turned into null before `change` fires, and listeners do not receive ''.
    field.setValue(4);
    field.setValue('');
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    select.value = '0';
    select.dispatchEvent(new Event('change'));
    expect(seen).toEqual([4, null, 4, null]);
    expect([field.getValue(), field.getText(), select.selectedIndex]).toEqual([null, '', 0]);
  });

  it('without a placeholder takes the first option, firing change for that first choice', () => {
    // The field starts without options, so the recorder is in place before there is anything to
    // choose. The first choice then happens inside `setOptions`, where it can be seen.
    const field = new SelectField({ name: 'detailsDeckplanSelect' });
    const seen = changes(field);
    field.setOptions([
      { text: 'Deck 5', value: 5 },
      { text: 'Deck 6', value: 6 },
    ]);
    expect(field.getValue()).toBe(5);
    expect(seen).toEqual([5]);
  });

  it('keeps its value (and the value type) when new options still hold it', () => {
    const field = new SelectField({
      name: 'tableSize',
      options: [2, 4, 8].map((n) => ({ text: String(n), value: n })),
      value: 8,
    });
    const seen = changes(field);
    // The value 8 moves from the third row to the second, so the field has to find it again by
    // value, not by position. Nothing changed for the person, hence no `change`.
    field.setOptions([4, 8, 10].map((n) => ({ text: String(n), value: n })));
    expect(field.getValue()).toBe(8);
    expect(seen).toEqual([]);
    // The text '4' matches the option whose value is the number 4, and the field takes the
    // option's own value, so readers get a number back.
    field.setValue('4');
    expect(field.getValue()).toBe(4);
  });

  it('sets a value without firing change when asked', () => {
    const field = new SelectField({ name: 'upgrade', options, placeholder: 'Choose' });
    const seen = changes(field);
    // A silent set still stores the value. The later 'mrs' is recorded because it differs from the
    // stored 'mr'.
    field.setValue('mr', { silent: true });
    expect(field.getValue()).toBe('mr');
    field.setValue('mrs');
    expect(seen).toEqual(['mrs']);
  });

  it.each([
    ['a visible label', { label: 'Title' }, 'Title', null],
    ['a name under a heading, not shown', { accessibleName: 'Deck' }, null, 'Deck'],
    [
      'its visible label before a name not shown',
      { label: 'Title', accessibleName: 'Deck' },
      'Title',
      null,
    ],
  ])('is named by %s', (_case, config, label, ariaLabel) => {
    const field = new SelectField({ name: 'decks', options, ...config });
    const select = field.element.querySelector('select')!;
    const linked = field.element.querySelector<HTMLLabelElement>(`label[for="${select.id}"]`);
    expect([linked?.textContent ?? null, select.getAttribute('aria-label')]).toEqual([
      label,
      ariaLabel,
    ]);
  });
});

describe('text entry', () => {
  it.each([
    [
      'a name',
      () => new TextField({ autoCapitalize: 'words', autoCorrect: false, autoComplete: false }),
      {
        autocapitalize: 'words',
        autocorrect: 'off',
        autocomplete: 'off',
        spellcheck: 'false',
        type: 'text',
      },
    ],
    [
      'an e-mail address',
      () => new EmailField({}),
      { autocapitalize: 'off', autocorrect: 'off', type: 'email', inputmode: 'email' },
    ],
    [
      'a phone number',
      () => new NumberField({}),
      { autocapitalize: 'off', type: 'number', inputmode: 'numeric' },
    ],
  ])('sets the keyboard up for %s', (_what, make, attrs) => {
    // The table holds functions, not fields, because its rows are evaluated while the tests are
    // being collected. Calling `make` here creates the field inside the test, under the fake clock
    // and within reach of the teardown.
    const input = make().element.querySelector('input')!;
    for (const [name, value] of Object.entries(attrs)) expect(input.getAttribute(name)).toBe(value);
  });

  it('reads a number field as a number: a leading zero goes, anything else is no value', () => {
    const field = new NumberField({ name: 'p1Phone' });
    typeInto(field, '0412345678');
    // The value is a number, so the leading 0 of the typed text cannot survive: '0412345678'
    // becomes 412345678.
    expect(field.getValue()).toBe(412345678);
    typeInto(field, '');
    expect(field.getValue()).toBeNull();
  });

  it('gives a multi-line field its rows, and reads what was typed', () => {
    const field = new TextAreaField({
      name: 'message',
      rows: 4,
      placeholder: 'Add comments or questions here',
    });
    const area = field.element.querySelector('textarea')!;
    expect(area.rows).toBe(4);
    expect(area.placeholder).toBe('Add comments or questions here');
    typeInto(field, 'Hello');
    expect(field.getValue()).toBe('Hello');
  });

  it('labels its input for screen readers', () => {
    const field = new TextField({ name: 'p1Firstname', label: 'First name' });
    const label = field.element.querySelector('label')!;
    expect(label.textContent).toBe('First name');
    // Ids come from a counter that runs on across fields, so the label is compared with the
    // input's actual id instead of a fixed text.
    expect(label.htmlFor).toBe(field.element.querySelector('input')!.id);
  });
});

describe('spinner', () => {
  it('steps within its bounds without wrapping, firing spin for each step taken', () => {
    const field = new SpinnerField({
      name: 'spinnerAdults',
      minValue: 1,
      maxValue: 4,
      stepValue: 1,
      value: 2,
    });
    const spins: Array<[number, string]> = [];
    field.on('spin', (_f: unknown, value: number, direction: string) =>
      spins.push([value, direction]),
    );
    const [minus, plus] = field.element.querySelectorAll('button');
    // From 2, two clicks reach the maximum of 4 and the button is disabled, so the other two do
    // nothing.
    for (let i = 0; i < 4; i += 1) plus!.click();
    expect(field.getValue()).toBe(4);
    expect(plus!.disabled).toBe(true);
    // A disabled button swallows clicks, so calling `spin` directly shows that the bound holds in
    // the method as well. Of the five steps down, three are taken (3, 2, 1) and two stop at the
    // minimum, which leaves five `spin` events in total.
    field.spin('up');
    for (let i = 0; i < 5; i += 1) field.spin('down');
    expect(field.getValue()).toBe(1);
    expect(minus!.disabled).toBe(true);
    expect(spins).toEqual([
      [3, 'up'],
      [4, 'up'],
      [3, 'down'],
      [2, 'down'],
      [1, 'down'],
    ]);
  });

  it('steps with the arrow keys and keeps a set value inside its bounds', () => {
    const field = new SpinnerField({ minValue: 0, maxValue: 2 });
    const value = field.element.querySelector<HTMLElement>('[role="spinbutton"]')!;
    press('ArrowUp', value);
    expect(field.getValue()).toBe(1);
    expect(value.getAttribute('aria-valuenow')).toBe('1');
    field.setValue(9);
    expect(field.getValue()).toBe(2);
  });
});

describe('date picker', () => {
  it('offers its year range on day, month and year wheels and opens on its opening date', () => {
    const field = new DatePickerField({
      name: 'p1Dob',
      placeholder: 'Date of birth',
      dateFormat: 'd-M-Y',
      yearFrom: 2026 - 150,
      yearTo: 2026,
      // A function is called at each opening while the field is empty, so the date can depend on
      // that moment.
      openingDate: () => new Date(1996, 2, 15),
    });
    expect(field.element.querySelector('.ui-picker-value')!.textContent).toBe('Date of birth');
    tap(field.element.querySelector('.ui-picker-value')!);
    const picker = field.getPicker();
    const slots = [...document.querySelectorAll<HTMLElement>('.ui-picker-slot')].map(
      (s) => s.dataset.slot,
    );
    expect(slots).toEqual(['day', 'month', 'year']);
    const years = picker.getSlotItems('year');
    expect([years[0]!.value, years[years.length - 1]!.value]).toEqual([1876, 2026]);
    expect(picker.getValues()).toEqual({ day: 15, month: 2, year: 1996 });
    const seen = changes(field);
    // Rows count from 0, so row 1 is February, and the day wheel shrinks to 29 days because 1996
    // is a leap year. Row 30 is then past the last row, and the choice ends on the 29th.
    picker.pickRow('month', 1);
    picker.pickRow('day', 30);
    expect(picker.getSlotItems('day')).toHaveLength(29);
    tap(document.querySelector<HTMLElement>('[data-name="doneButton"]')!);
    expect(field.getValue()).toEqual(new Date(1996, 1, 29));
    expect(field.element.querySelector('.ui-picker-value')!.textContent).toBe('29-Feb-1996');
    // Turning the wheels leaves the field alone. Its value is set once, from the picker's date,
    // when "Done" is tapped.
    expect(seen).toHaveLength(1);
  });

  it('leaves the value on Cancel and on a tap on the mask', () => {
    const field = new DatePickerField({ value: new Date(2000, 0, 1) });
    field.openPicker();
    // The default range starts 100 years back, so row 0 is 1926. Cancelling drops it, and the next
    // `openPicker` turns the wheels back to the field's own date.
    field.getPicker().pickRow('year', 0);
    tap(document.querySelector<HTMLElement>('[data-name="cancelButton"]')!);
    field.openPicker();
    tap(document.querySelector<HTMLElement>('.ui-modal-mask')!);
    expect(field.getValue()).toEqual(new Date(2000, 0, 1));
    expect(field.getPicker().isHidden()).toBe(true);
  });

  it('stops a wheel at the ends of its range when set to a date outside it', () => {
    const field = new DatePickerField({
      yearFrom: 2000,
      yearTo: 2005,
      value: new Date(1990, 5, 2),
    });
    field.openPicker();
    // The year is held between the ends: 1990 becomes 2000 on the wheel. Opening does not touch
    // the field, whose value stays in 1990 unless "Done" is tapped.
    expect(field.getPicker().getValues().year).toBe(2000);
  });
});

describe('month picker', () => {
  it('opens once its code has come when tapped before', () => {
    // Takes the class away, so the tap below is remembered instead of opening anything. Handing
    // the class in again runs that remembered opening.
    provideDatePicker(undefined);
    try {
      const field = new MonthPickerField({ name: 'departureMonth' });
      tap(field.element.querySelector('.ui-picker-value')!);
      expect(document.querySelector('.ui-picker')).toBeNull();
      provideDatePicker(DatePicker);
      expect(field.getPicker().isHidden()).toBe(false);
    } finally {
      // The class is held at module level and shared by the tests. If an expectation above fails,
      // later tests would otherwise find no picker and `getPicker` would throw.
      provideDatePicker(DatePicker);
    }
  });

  it('has month and year wheels over this year and the next two, opening on this month', () => {
    const field = new MonthPickerField({ name: 'date', placeholder: 'Any date' });
    field.openPicker();
    const picker = field.getPicker();
    expect(
      [...document.querySelectorAll<HTMLElement>('.ui-picker-slot')].map((s) => s.dataset.slot),
    ).toEqual(['month', 'year']);
    expect(picker.getSlotItems('year').map((y) => y.value)).toEqual([2026, 2027, 2028]);
    expect(picker.getValues()).toEqual({ month: 2, year: 2026 });
    picker.pickRow('year', 1);
    picker.done();
    // Without a day wheel the picker answers with the first of the month at 00:00, although it was
    // opened on the 15th.
    expect(field.getValue()).toEqual(new Date(2027, 2, 1, 0, 0, 0));
    expect(field.element.querySelector('.ui-picker-value')!.textContent).toBe('March 2027');
  });

  it('empties the field and closes the picker with "Clear", at the right of the toolbar', () => {
    const field = new MonthPickerField({ placeholder: 'Any date', value: new Date(2026, 5, 1) });
    const seen = changes(field);
    field.openPicker();
    const buttons = [...field.getPicker().getToolbar().element.querySelectorAll('button')].map(
      (b) => b.textContent!.trim(),
    );
    expect(buttons).toEqual(['Cancel', 'Clear', 'Done']);
    const clear = field.getPicker().getToolbar().down('clearButton')!;
    expect(clear.element.classList.contains('ui-toolbar-right')).toBe(true);
    tap(clear);
    expect(field.getValue()).toBeNull();
    expect(field.getPicker().isHidden()).toBe(true);
    expect(field.element.querySelector('.ui-picker-value')!.textContent).toBe('Any date');
    // One entry shows that closing the picker fires no `change` of its own. It is recorded because
    // the field held June 2026; clearing an empty field would fire nothing, as null equals null.
    expect(seen).toEqual([null]);
  });
});

describe('form', () => {
  it('reads and sets its fields by name, at any depth, with or without change', () => {
    const first = new TextField({ name: 'p1Firstname' });
    const title = new SelectField({ name: 'p1Salutation', options, placeholder: 'Title' });
    const form = new FormPanel({
      items: [new FieldSet({ title: 'Passenger 1', items: [title, first] })],
    });
    const seen = changes(first);
    // The fields sit inside a field set, yet the values form one flat object keyed by field name.
    // The silent option reaches each field's `setValue`, so the recorder stays empty.
    form.setValues({ p1Firstname: 'Ann', p1Salutation: 'mrs' }, { silent: true });
    expect(form.getValues()).toEqual({ p1Salutation: 'mrs', p1Firstname: 'Ann' });
    expect(seen).toEqual([]);
    expect(form.getField('p1Salutation')).toBe(title);
    expect(form.element.querySelector('.ui-fieldset-title')!.textContent).toBe('Passenger 1');
  });
});
