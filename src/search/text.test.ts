/*
 * Pins the edges of two pure text helpers: which parts of the ship line drop out when a value is
 * empty, and the exact length at which a description folds.
 */
import { describe, expect, it } from 'vitest';
import { foldDescription, vesselLine } from './text';

describe('display texts', () => {
  it.each([
    ['3200', '2019', '3200 guests, built in 2019'],
    ['3200', '', '3200 guests, '],
    ['', '2019', 'built in 2019'],
    ['', '', ''],
  ])('a ship of %j guests built in %j reads %j', (capacity, year, line) => {
    expect(vesselLine(capacity, year)).toBe(line);
  });

  it('folds a description only past 130 characters', () => {
    expect(foldDescription('x'.repeat(130))).toEqual({ text: 'x'.repeat(130), folded: false });
    // At 131 characters, 129 are kept and the ellipsis makes 130, so folded text never exceeds the
    // limit.
    expect(foldDescription('y'.repeat(131))).toEqual({
      text: 'y'.repeat(129) + '\u2026',
      folded: true,
    });
  });
});
