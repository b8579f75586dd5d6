/*
 * Drives the preferences screen through its DOM: the tests choose options and type as a person
 * would, then read back labels, visibility and the object from `getPreferences`. Each test builds
 * its own screen. The bed and dining lists start empty, so a test must hand options over before
 * choosing from them. The tests also stand in for the controller, calling `applyPastPassenger` and
 * listening for `tap` themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SelectField } from '../ui/form/select-field';
import { destroyAllComponents, expectNoLeaks, press, tap, typeInto } from '../ui/testing';
import { EnquiryPreferences } from './enquiry-preferences';

// Destruction comes first, so the leak check sees only what outlives the components.
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
});

const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * The select's DOM values are positions in the field's option list, not the option values:
 * "Queen", second of the bed options, is picked as "1". Assigning `value` fires no DOM event, so
 * the change is dispatched by hand.
 */
function choose(field: SelectField, text: string): void {
  const select = field.element.querySelector('select')!;
  select.value = String(field.getOptions().findIndex((option) => option.text === text));
  select.dispatchEvent(new Event('change'));
}

function preferences() {
  const screen = new EnquiryPreferences();
  const field = (name: string) => screen.down<SelectField>(name)!;
  return { screen, field };
}

describe('preferences screen', () => {
  it('asks six questions on two-line labels, starting at no upgrade, no past passenger and a table of 8', () => {
    const { screen, field } = preferences();
    expect(screen.getTitle()).toBe('Preferences');
    const form = screen.down('enquiryPreferencesForm')!;
    expect(form.down('detailsCruiseHeaderBar')).toBeDefined();
    expect(form.element.querySelector('.ui-fieldset-title')!.textContent).toBe('Preferences');
    // Each line break of a label read as " / ".
    const labels = [...form.element.querySelectorAll('label')].map((label) => {
      // Works on a clone, as replacing the breaks would otherwise alter the label on the screen.
      const copy = label.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('br').forEach((br) => br.replaceWith(' / '));
      return squeeze(copy.textContent);
    });
    expect(labels).toEqual([
      'Accept a / free upgrade?',
      'Are you a past / passenger?',
      'Past passenger / membership no.',
      'Preferred bed / configuration',
      'Preferred table / size',
      'Preferred / dining time',
    ]);
    expect(field('upgrade').element.querySelector('label svg')).not.toBeNull();
    expect(field('upgrade').getOptions()).toEqual([
      { text: 'Yes', value: 'yes' },
      { text: 'No', value: 'no' },
    ]);
    expect(
      field('tableSize')
        .getOptions()
        .map((option) => option.value),
    ).toEqual([2, 4, 6, 8, 10]);
    expect(screen.down('pastPassengerNumber')!.isHidden()).toBe(true);
    expect(screen.getPreferences()).toEqual({
      upgrade: 'no',
      pastPassenger: 'no',
      pastPassengerNumber: '',
      bedConfig: null,
      tableSize: 8,
      diningTime: null,
    });
    expect(screen.down('enquiryPreferencesSendButton')!.element.textContent).toBe(
      'Send hold cabin request',
    );
  });

  it('reads what was chosen, the table size as a number and the options as the server sent them', () => {
    const { screen, field } = preferences();
    screen.setBedOptions([
      { name: 'Twin', value: 'twin' },
      { name: 'Queen', value: 2 },
    ]);
    screen.setDiningOptions([{ name: 'Late', value: 'late' }]);
    expect(field('bedConfig').getValue()).toBeNull();
    choose(field('upgrade'), 'Yes');
    choose(field('pastPassenger'), 'Yes');
    // Choosing "Yes" does not reveal the number field by itself; the screen leaves this call to
    // its owner.
    screen.applyPastPassenger();
    typeInto(screen.down('pastPassengerNumber')!, 'PP 123');
    choose(field('bedConfig'), 'Queen');
    choose(field('tableSize'), '4');
    choose(field('diningTime'), 'Late');
    expect(screen.getPreferences()).toEqual({
      upgrade: 'yes',
      pastPassenger: 'yes',
      pastPassengerNumber: 'PP 123',
      bedConfig: 2,
      tableSize: 4,
      diningTime: 'late',
    });
  });

  it('shows the membership number for any past passenger answer but "no"', () => {
    const { screen } = preferences();
    const number = screen.down('pastPassengerNumber')!;
    // Null counts as an answer: the parameter's default, the form's own value, steps in only for
    // undefined.
    const seen = ['yes', 'no', 'maybe', null].map((answer) => {
      screen.applyPastPassenger(answer);
      return number.isHidden();
    });
    expect(seen).toEqual([false, true, false, false]);
  });

  it('tells a tap on the upgrade label from a tap on its value, the information mark by key too', () => {
    const { field } = preferences();
    const upgrade = field('upgrade');
    const taps: boolean[] = [];
    upgrade.on('tap', (_field: unknown, event: Event, onLabel: boolean) => {
      expect(EnquiryPreferences.isLabelTap(event)).toBe(onLabel);
      taps.push(onLabel);
    });
    tap(upgrade.element.querySelector('label')!);
    tap(upgrade.element.querySelector('select')!);
    const mark = upgrade.element.querySelector<HTMLElement>('.enquiry-info-mark')!;
    // Enter makes the mark click itself, and that click bubbles to the field from inside the
    // label, so it reports true. "a" is no activation key and adds nothing: four actions, three
    // entries.
    press('Enter', mark);
    press('a', mark);
    expect(taps).toEqual([true, false, true]);
    expect([mark.getAttribute('role'), mark.tabIndex]).toEqual(['button', 0]);
  });
});
