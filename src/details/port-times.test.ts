/*
 * Checks how a port call's server time is written, seconds cut off rather than rounded (07:05:59
 * gives 07:05) and unreadable text passed through, and how calls are sorted.
 */
import { describe, expect, it } from 'vitest';
import { ItineraryPort } from '../model/cruise-detail';
import { formatPortTime, sortPorts } from './port-times';

describe('port times', () => {
  it.each([
    ['2026-03-05 14:30:00', 'Thu, Mar 5 2026, 14:30'],
    ['2026-12-27 07:05:59', 'Sun, Dec 27 2026, 07:05'],
    ['2027-01-01 00:00:00', 'Fri, Jan 1 2027, 00:00'],
    ['', ''],
    ['about noon', 'about noon'],
  ])('%j is written %j', (text, expected) => {
    expect(formatPortTime(text)).toBe(expected);
  });

  it('sorts calls by ordering, keeping the order of equal ones', () => {
    const ports = [
      { ordering: 3, name: 'C' },
      { ordering: 1, name: 'A' },
      { ordering: 2, name: 'B1' },
      { ordering: 2, name: 'B2' },
    ].map((port) => ItineraryPort.read(port)!);
    // B1 and B2 both have ordering 2, so the comparison gives 0 and the stable sort leaves them as
    // sent.
    expect(sortPorts(ports).map((port) => port.get('name'))).toEqual(['A', 'B1', 'B2', 'C']);
  });
});
