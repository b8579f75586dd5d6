/*
 * Checks `priceChange` on pairs of price texts: which way the price moved, by how much and in
 * which manner of writing, or undefined where the two cannot be measured.
 */
import { describe, expect, it } from 'vitest';
import { priceChange } from './price-change';

const saved = (price: string, currency = 'AU') => ({
  price,
  currency,
  savedAt: '2025-01-10 09:30:00',
});

describe('how a price moved since it was saved', () => {
  // A row reads: saved text and currency, the text and currency now, the expected answer.
  // "$1,299.50" to "$1,299" is 129950 to 129900 cents, so -50 is written as down by "$0.50";
  // "NZ$1,299" without a currency fails on its signs, "NZ$" against "$".
  it.each([
    ['$1,299', 'AU', '$1,179', 'AU', { kind: 'down', by: '$120', now: '$1,179' }],
    ['$1,299', 'AU', '$1,379', 'AU', { kind: 'up', by: '$80', now: '$1,379' }],
    ['$1,299.50', 'AU', '$1,299', 'AU', { kind: 'down', by: '$0.50', now: '$1,299' }],
    ['$999', 'AU', '$12,999', 'AU', { kind: 'up', by: '$12,000', now: '$12,999' }],
    ['1.299,50 €', 'EU', '1.199,50 €', 'EU', { kind: 'down', by: '100 €', now: '1.199,50 €' }],
    ['AU$1,299', '', 'AU$1,199', '', { kind: 'down', by: 'AU$100', now: 'AU$1,199' }],
    // Saved without a currency: the signs around the amounts must agree instead.
    ['$1,299', '', '$1,199', 'AU', { kind: 'down', by: '$100', now: '$1,199' }],
    ['NZ$1,299', '', '$1,199', 'AU', undefined],
    ['$1,299', 'AU', '$1,299', 'AU', undefined],
    ['$1,299', 'AU', '$1,100', 'NZ', undefined],
    ['$1,299', 'AU', 'From $1,100 to $1,400', 'AU', undefined],
    ['$1,299', 'AU', 'On request', 'AU', undefined],
    ['', 'AU', '$1,100', 'AU', undefined],
  ])('%s %s, now %s %s', (was, wasIn, now, nowIn, change) => {
    expect(priceChange(saved(was, wasIn), { price: now, currency: nowIn })).toEqual(change);
  });

  it('says nothing where no price was saved', () => {
    expect(priceChange(undefined, { price: '$1,100', currency: 'AU' })).toBeUndefined();
  });
});
