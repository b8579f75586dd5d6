/*
 * Checks the price summary at two levels: the text helpers against tables of input and output,
 * then a whole EnquirySummary read back from its DOM. showSummary feeds the screen a raw answer,
 * so reading and rendering are tested together. Fake timers run throughout, so the button bar's
 * slide moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Button } from '../ui/button';
import type { Container } from '../ui/container';
import { destroyAllComponents, expectNoLeaks } from '../ui/testing';
import { departureText, depositText, EnquirySummary, passengersText } from './enquiry-summary';

beforeEach(() => vi.useFakeTimers());
// Components go first so that the leak check sees only what outlived them; the real clock returns
// last because timers set during a test belong to the fake one.
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
  vi.useRealTimers();
});

/**
 * In the shape the server sends, with the amounts nested under ratesSummary, which readSummary
 * flattens. The amounts are ready-made texts that agree with each other: $3,999 + $300 = $4,299,
 * and a third of that is $1,433. The screen computes none of them.
 */
const SUMMARY = {
  cruiseName: 'Reef & Rainforest',
  fromLocation: 'Cairns',
  startDate: '2027-03-05 16:00:00',
  cabinName: 'Balcony',
  adults: 2,
  children: 1,
  ratesSummary: { averagePerPassenger: '$1,433', total: '$4,299', deposit: '$600' },
  rates: [
    { description: 'Cruise fare', calc: '3 x $1,333', total: '$3,999' },
    { description: 'Port taxes', calc: '', total: '$300' },
  ],
  notes: ['Prices in AUD.', 'Gratuities extra.'],
  bedOptions: [],
  diningOptions: [],
  salutationOptions: [],
};

/**
 * Line breaks and indentation of the template end up in textContent, so runs of whitespace shrink
 * to one space before comparing.
 */
const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * Takes unknown so that malformed answers can be passed too. The lines come in document order,
 * whatever the order of the selectors; table cells match none of them and need their own checks.
 */
function showSummary(summary: unknown) {
  const screen = new EnquirySummary();
  screen.setSummary(summary);
  const details = screen.down('enquirySummaryDetails')!.element;
  return {
    screen,
    details,
    lines: [...details.querySelectorAll('p, h2, h3, li')].map((e) => squeeze(e.textContent)),
  };
}

describe('summary texts', () => {
  // The hour is hours % 12 || 12: 16 gives 4, while 0 and 12 both give 0 and so read 12, told
  // apart by am and pm. Minutes are dropped, so 09:15 reads 9am.
  it.each([
    ['2027-03-05 16:00:00', '4pm, 5 Mar 2027'],
    ['2027-03-05 00:30:00', '12am, 5 Mar 2027'],
    ['2027-11-21 12:00:00', '12pm, 21 Nov 2027'],
    ['2027-01-09 09:15:00', '9am, 9 Jan 2027'],
    // Not a date-time: shown as the agency sent it.
    ['Early March', 'Early March'],
    ['2027-02-30 10:00:00', '2027-02-30 10:00:00'],
    ['', ''],
  ])('departure %j reads %j', (startDate, text) => {
    expect(departureText(startDate)).toBe(text);
  });

  it.each([
    [1, 0, '1 adult, 0 children'],
    [2, 1, '2 adults, 1 child'],
    [4, 2, '4 adults, 2 children'],
    [0, 0, '0 adults, 0 children'],
  ])('%i adults and %i children read %j', (adults, children, text) => {
    expect(passengersText(adults, children)).toBe(text);
  });

  it('shows the deposit as a deduction', () => {
    expect(depositText('$600')).toBe('-$600');
  });
});

describe('summary screen', () => {
  it('shows every line of the summary, in order, with the bold parts bold', () => {
    const { screen, details, lines } = showSummary(SUMMARY);
    expect(screen.getTitle()).toBe('Summary');
    expect(lines).toEqual([
      'Reef & Rainforest',
      'Departs Cairns 4pm, 5 Mar 2027',
      'Cabin type: Balcony',
      'Passengers: 2 adults, 1 child',
      'The average price per passenger (including govt taxes) is $1,433',
      'Price breakdown',
      'Please note:',
      'Prices in AUD.',
      'Gratuities extra.',
    ]);
    const bold = [...details.querySelectorAll('strong')].map((e) => e.textContent);
    expect(bold).toEqual(['Balcony', '2 adults, 1 child', '$3,999', '$300', '$4,299', '-$600']);
    // Covers both tables in one list, rates before totals. Comment nodes are skipped because their
    // textContent would be read as cell text, and blank pieces are dropped, so a rate without a
    // calc yields its description alone.
    const rows = [...details.querySelectorAll('tr')].map((row) =>
      // Each line of a cell on its own: a calc sits under its description.
      [...row.cells].map((cell) =>
        [...cell.childNodes]
          .filter((node) => node.nodeType !== Node.COMMENT_NODE)
          .map((node) => squeeze(node.textContent))
          .filter(Boolean)
          .join(' / '),
      ),
    );
    expect(rows).toEqual([
      ['Cruise fare / 3 x $1,333', '$3,999'],
      ['Port taxes', '$300'],
      ['Total price', '$4,299'],
      ['Amount due upon confirmation', '-$600'],
    ]);
    // A calc has a line of its own; an empty one has none.
    expect(
      [...details.querySelectorAll('.enquiry-summary-calc')].map((e) => e.textContent),
    ).toEqual(['3 x $1,333']);
  });

  it('leaves out the notes block when there are no notes', () => {
    const { lines } = showSummary({ ...SUMMARY, notes: [] });
    expect(lines).not.toContain('Please note:');
  });

  it('shows server texts as text, never as markup', () => {
    const attack = '<img src=x onerror="window.hacked=1">';
    const { details } = showSummary({
      ...SUMMARY,
      cruiseName: attack,
      cabinName: '<b>bold</b>',
      rates: [{ description: attack, calc: attack, total: '<i>1</i>' }],
      notes: [attack],
    });
    // The template makes its own bold text with strong, so an img, b or i here could only have
    // come from a server text.
    expect(details.querySelectorAll('img, b, i')).toHaveLength(0);
    expect(details.querySelector('h2')!.textContent).toBe(attack);
    expect(details.querySelector('li')!.textContent).toBe(attack);
  });

  it('shows an answer with parts missing without failing: empty where the server sent nothing', () => {
    // The count '1' is a numeric text and reads as 1, the absent children read as 0, and rates
    // that are no array read as an empty list.
    const { lines } = showSummary({ cruiseName: 'Only a name', adults: '1', rates: 'none' });
    expect(lines.slice(0, 4)).toEqual([
      'Only a name',
      'Departs',
      'Cabin type:',
      'Passengers: 1 adult, 0 children',
    ]);
  });

  it('keeps its button bar hidden until asked, then slides it up; the buttons share the width', () => {
    const { screen } = showSummary(SUMMARY);
    const bar = screen.down<Container>('enquirySummaryButtonContainer')!;
    const quick = screen.down<Button>('softEnquiryButton')!;
    const next = screen.down<Button>('enquirySummaryContinueButton')!;
    expect(bar.isHidden()).toBe(true);
    expect([quick.getText(), next.getText()]).toEqual(['Quick enquiry', 'Next']);
    expect(bar.getItems()).toEqual([quick, next]);
    expect([quick.flex, next.flex]).toEqual([1, 1]);
    screen.showButtonBar();
    expect(bar.isHidden()).toBe(false);
    expect(bar.element.classList.contains('ui-anim-slide-up')).toBe(true);
    vi.advanceTimersByTime(300);
    expect(bar.element.classList.contains('ui-anim-slide-up')).toBe(false);
  });

  it('shows the bar at once under reduced motion', () => {
    // Needed before showButtonBar, which asks for the motion preference at each call and then
    // shows the bar without an animation.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { screen } = showSummary(SUMMARY);
    screen.showButtonBar();
    const bar = screen.down<Container>('enquirySummaryButtonContainer')!;
    expect(bar.isHidden()).toBe(false);
    expect(bar.element.classList.contains('ui-anim-slide-up')).toBe(false);
  });

  it('has the cruise-name header at its top', () => {
    const { screen } = showSummary(SUMMARY);
    expect(screen.getDockedItems().map((item) => item.name)).toContain('detailsCruiseHeaderBar');
  });
});
