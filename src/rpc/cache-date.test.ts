/*
 * Pins the text form of cache dates by formatting fixed local times and parsing the texts back,
 * then feeds the parser texts it must refuse. Both directions use local time, so the expectations
 * hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatCacheDate, parseCacheDate } from './cache-date';

describe('cache dates', () => {
  it.each([
    [new Date(2024, 2, 5, 15, 7, 9), '2024-03-05 3:07:09 PM'],
    [new Date(2024, 2, 5, 0, 30, 0), '2024-03-05 12:30:00 AM'],
    [new Date(2024, 2, 5, 12, 0, 0), '2024-03-05 12:00:00 PM'],
    [new Date(2024, 2, 5, 11, 59, 59), '2024-03-05 11:59:59 AM'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 11:59:59 PM'],
    [new Date(2024, 0, 1, 1, 5, 0), '2024-01-01 1:05:00 AM'],
  ])('writes %s as %s and reads it back to the same second', (date, text) => {
    expect(formatCacheDate(date)).toBe(text);
    expect(parseCacheDate(text)?.getTime()).toBe(date.getTime());
  });

  // Each text fails at a different check: February 30 rolls over to March 1, so the day no longer
  // matches; hours 13 and 0 lie outside 1 to 12; the rest miss the anchored pattern.
  it.each([
    '2024-02-30 1:00:00 AM',
    '2024-03-05 13:00:00 PM',
    '2024-03-05 0:30:00 AM',
    '2024-03-05 03:07:09 PM extra',
    '2024-03-05 15:07:09',
    '',
  ])('reads %j as no date', (text) => {
    expect(parseCacheDate(text)).toBeUndefined();
  });

  it('follows another pattern both ways', () => {
    const date = new Date(2024, 4, 1, 14, 0, 0);
    expect(formatCacheDate(date, 'DD.MM.YYYY HH:mm:ss')).toBe('01.05.2024 14:00:00');
    expect(parseCacheDate('01.05.2024 14:00:00', 'DD.MM.YYYY HH:mm:ss')?.getTime()).toBe(
      date.getTime(),
    );
  });
});
