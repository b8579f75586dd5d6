/*
 * Checks the quick enquiry screen from both sides: what it renders, in order, and what `getValues`
 * returns once the lists are filled and the fields typed into. The screen starts without titles or
 * countries of its own, so the second test supplies them first, as the controller would.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SelectField } from '../ui/form/select-field';
import { destroyAllComponents, expectNoLeaks, typeInto } from '../ui/testing';
import { Countries } from './countries';
import { EnquirySoftEnquiry } from './enquiry-softenquiry';

afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
});

describe('quick enquiry screen', () => {
  it('has the header, the text, one untitled fieldset of seven fields and "Send enquiry"', () => {
    const screen = new EnquirySoftEnquiry();
    expect(screen.getTitle()).toBe('Enquire');
    expect(screen.down('detailsCruiseHeaderBar')).toBeDefined();
    expect(screen.element.querySelector('.enquiry-intro')!.textContent).toBe(
      'Use this form to tell us about your interest in this cruise or ask a question. Once we ' +
        'receive your enquiry, we will contact you within 12 hours via email or phone.',
    );
    const form = screen.down('softEnquiryForm')!;
    expect(form.element.querySelectorAll('.ui-fieldset')).toHaveLength(1);
    // The fieldset is built without a title, so no title element may be rendered at all, not even
    // an empty one.
    expect(form.element.querySelector('.ui-fieldset-title')).toBeNull();
    const fields = [...form.element.querySelectorAll<HTMLElement>('.ui-field')].map((field) => [
      field.dataset.name,
      field.querySelector('label')!.textContent,
    ]);
    expect(fields).toEqual([
      ['p1Salutation', 'Title'],
      ['p1Firstname', 'First name'],
      ['p1Lastname', 'Last name'],
      ['p1Country', 'Country'],
      ['p1Phone', 'Phone'],
      ['p1Email', 'Email'],
      ['message', 'Message'],
    ]);
    const message = form.element.querySelector('textarea')!;
    expect([message.rows, message.placeholder]).toEqual([4, 'Add comments or questions here']);
    expect(screen.down('softEnquirySendButton')!.element.textContent).toBe('Send enquiry');
  });

  it('reads the form with the titles and countries the controller gave it', () => {
    const screen = new EnquirySoftEnquiry();
    screen.setTitleOptions([{ name: 'Dr', value: 'dr' }]);
    // "AU" is the preset, which is why `p1Country` has a value below though no test step chooses a
    // country.
    screen.setCountryOptions(Countries.getCountries(), 'AU');
    screen.down<SelectField>('p1Salutation')!.setValue('dr');
    typeInto(screen.down('p1Phone')!, '+61 400 000');
    typeInto(screen.down('message')!, 'Is there a balcony?');
    // The phone field drops the spaces but keeps the plus: "+61 400 000" reads as "+61400000".
    // Fields left alone read as empty text, not null or undefined.
    expect(screen.getValues()).toEqual({
      p1Salutation: 'dr',
      p1Firstname: '',
      p1Lastname: '',
      p1Country: 'AU',
      p1Phone: '+61400000',
      p1Email: '',
      message: 'Is there a balcony?',
    });
  });
});
