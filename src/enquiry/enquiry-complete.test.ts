/*
 * Builds the two completion screens and compares the text a person reads with the complete
 * expected wording. The hold screen is filled both ways, by a record given to the constructor and
 * by `setRecord` afterwards, and both lead to the same rendering. `paragraphs` collects headings
 * and paragraphs in document order, so the expectations fix the sequence as well as the words.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyCruise } from '../model/phone-records';
import { Component } from '../ui/component';
import { NavigationView } from '../ui/navigation-view';
import { destroyAllComponents, expectNoLeaks } from '../ui/testing';
import { EnquiryComplete, NOT_SAVED_TEXT } from './enquiry-complete';
import { SoftEnquiryComplete } from './soft-enquiry-complete';

afterEach(() => {
  // Destroying comes first, so that the leak check looks at what is left after the teardown and
  // not at the screens a test has just built.
  destroyAllComponents();
  expectNoLeaks();
});

/**
 * The templates break and indent their lines, and that white space ends up in `textContent`; each
 * run of it counts as one space here.
 */
const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
const paragraphs = (screen: Component) =>
  [...screen.element.querySelectorAll('h2, h3, p')].map((e) => squeeze(e.textContent));

const booking = (bookingRef: string) => MyCruise.create({ bookingRef, itineraryId: 7 });

describe('hold completion', () => {
  it('thanks, gives the reference and says what happens next, as the only screen with no way back', () => {
    const screen = new EnquiryComplete(booking('VK-2045'));
    // The stack starts with another screen, so that the missing back button is shown to come from
    // `removeAll` before the push, not from a stack that was empty all along.
    const stack = new NavigationView({ items: [new Component({ title: 'Preferences' })] });
    stack.removeAll();
    stack.push(screen);
    expect(stack.getBackButton().isHidden()).toBe(true);
    expect(screen.getTitle()).toBe('Enquiry Complete');
    expect(paragraphs(screen)).toEqual([
      'Thank you for your enquiry',
      'Your reference number is: VK-2045.',
      'IMPORTANT: Your reservation is not confirmed until we have notified you that the ' +
        'selected cabin(s) is available, and you have paid your deposit to secure the booking.',
      'What you need to know',
      "Your details can be viewed under 'My Cruises' which is housed under the ☰ menu at the " +
        'top right.',
      'We will hold this cabin for you for up to 5 days (subject to availability).',
      'You can expect to hear from us within 24 hours, although this may be slightly longer ' +
        'around weekends and public holidays.',
    ]);
    expect(screen.element.querySelector('em')!.textContent).toBe('not confirmed');
    expect(screen.down('returnButton')!.element.textContent).toBe('Return home');
  });

  it('shows a reference as text, and under it, when asked, that the booking is not on this phone', () => {
    // Without a record the screen renders with an empty reference; `setRecord` and the notice then
    // each render it afresh.
    const screen = new EnquiryComplete();
    screen.setRecord(booking('<b>R1</b>'));
    screen.showNotSavedNotice();
    // A reference inserted as markup would have made a `b` element; as text its angle brackets
    // stay readable.
    expect(screen.element.querySelector('b')).toBeNull();
    // Entry 0 is the heading, so the slice takes the reference and the paragraph directly after
    // it, which fixes the notice's place too.
    expect(paragraphs(screen).slice(1, 3)).toEqual([
      'Your reference number is: <b>R1</b>.',
      NOT_SAVED_TEXT,
    ]);
  });
});

describe('quick enquiry completion', () => {
  it('thanks and says when the agency will be in touch', () => {
    const screen = new SoftEnquiryComplete();
    expect(screen.getTitle()).toBe('Enquiry Complete');
    expect(paragraphs(screen)).toEqual([
      'Thank you for your enquiry',
      'One of our cruise experts will contact you via phone or email within 12 hours.',
    ]);
    expect(screen.down('returnButton')!.element.textContent).toBe('Return home');
  });
});
