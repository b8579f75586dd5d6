/*
 * Checks both sides of the limit: 40 characters stay whole, 41 become 37 plus three dots,
 * undefined shows nothing.
 */
import { describe, expect, it } from 'vitest';
import { shorten } from './text';

describe('shortened texts', () => {
  it.each([
    ['a'.repeat(40), 40, 'a'.repeat(40)],
    ['b'.repeat(41), 40, 'b'.repeat(37) + '...'],
    ['', 28, ''],
    [undefined, 22, ''],
  ])('shortens %j to %i characters', (text, max, shown) => {
    expect(shorten(text, max)).toBe(shown);
  });
});
