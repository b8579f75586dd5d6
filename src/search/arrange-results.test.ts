/*
 * Checks how departures are sorted and filtered on the phone: first the amounts and nights read
 * out of free text, then the order, the filter and the wording built on them. Small records with
 * only the fields under test go in, and cruise names show which rows come out and where.
 */
import { describe, expect, it } from 'vitest';
import { Result, type ResultRecord } from '../model/records';
import {
  arrangeResults,
  leftOutLine,
  nightsOf,
  priceOf,
  priceText,
  sortResults,
} from './arrange-results';
import { DEFAULT_VIEW } from './results-view';

const result = (data: Record<string, unknown>): ResultRecord =>
  Result.create({ id: 1, itineraryId: 1, ...data } as never);

describe('what a departure is sorted by', () => {
  it.each([
    ['$1,299', 1299],
    ['AU$ 12,450.50 pp', 12450.5],
    ['From $899*', 899],
    ['', null],
    ['On request', null],
  ])('the price %j reads %j', (text, amount) => {
    expect(priceOf(text)).toBe(amount);
  });

  // A length that starts with a number is used as it is; otherwise 11 days give 10 nights. A
  // duration of 0 gives null rather than -1.
  it.each([
    [{ length: '7 Night', duration: '8' }, 7],
    [{ length: '', duration: '11' }, 10],
    [{ length: 'Weekend', duration: '' }, null],
    [{ length: '', duration: '0' }, null],
  ])('the length of %j is %j nights', (data, nights) => {
    expect(nightsOf(result(data))).toBe(nights);
  });
});

describe('sorting and filtering what was read', () => {
  // Two pairs share a price and B has none, so ties and missing values both occur.
  const records = [
    result({ id: 1, cruiseName: 'A', lowestPrice: '$900' }),
    result({ id: 2, cruiseName: 'B', lowestPrice: '' }),
    result({ id: 3, cruiseName: 'C', lowestPrice: '$500' }),
    result({ id: 4, cruiseName: 'D', lowestPrice: '$900' }),
    result({ id: 5, cruiseName: 'E', lowestPrice: '$500' }),
  ];
  const names = (list: ResultRecord[]) => list.map((record) => record.get('cruiseName'));

  it('puts equal prices in the server’s order and missing ones last', () => {
    expect(names(sortResults(records, 'price'))).toEqual(['C', 'E', 'A', 'D', 'B']);
    expect(names(sortResults(records, 'server'))).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('counts each departure left out once, and says why', () => {
    // The ceiling is inclusive: C and E at $500 stay, while A, D and the unpriced B make up the 3
    // left out.
    const view = { ...DEFAULT_VIEW, maxPrice: 500 };
    const arranged = arrangeResults(records, view, () => undefined);
    expect(names(arranged.shown)).toEqual(['C', 'E']);
    expect(leftOutLine(arranged, view, '$1,299')).toBe('3 not shown: over $500');
    expect(priceText(12000, 'AU$1,299 pp')).toBe('AU$12,000 pp');
  });
});
