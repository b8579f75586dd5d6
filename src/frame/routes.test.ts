/*
 * Checks the text cruiseHash writes for a departure and how parseRoute reads such text, and that
 * both give null instead of throwing for input that names no departure.
 */
import { describe, expect, it } from 'vitest';
import { cruiseHash, parseRoute } from './routes';

describe('a departure’s address', () => {
  it('is written without blanks and reads back as the details screen’s date text', () => {
    const hash = cruiseHash(1042, '2027-05-01 14:00:00');
    expect(hash).toBe('#/cruise/1042/2027-05-01T14:00:00');
    expect(parseRoute(hash!)).toEqual({
      kind: 'cruise',
      itineraryId: 1042,
      startDate: '2027-05-01 14:00:00',
    });
  });

  // Missing time parts become 00, so 09:30 ends as 09:30:00. Percent codes are decoded after the
  // split at slashes, and the date pattern then takes a blank as well as a T.
  it.each([
    ['#/cruise/7/2027-05-01', '2027-05-01 00:00:00'],
    ['#/cruise/7/2027-05-01T09:30', '2027-05-01 09:30:00'],
    ['#/cruise/7/2027-05-01%2009%3A30%3A15', '2027-05-01 09:30:15'],
  ])('reads %s, as a person may have typed or a mail program rewritten it', (hash, startDate) => {
    expect(parseRoute(hash)).toEqual({ kind: 'cruise', itineraryId: 7, startDate });
  });

  // The broken escape %E0%A4%A makes decodeURIComponent throw, which parseRoute turns into null;
  // "more" fails because no sub-screen pages are declared here.
  it.each([
    '',
    '#',
    '#/',
    '#/nowhere',
    '#/cruise/7',
    '#/cruise/0/2027-05-01',
    '#/cruise/-3/2027-05-01',
    '#/cruise/x/2027-05-01',
    '#/cruise/7/2027-02-30',
    '#/cruise/7/2027-05-01T25:00',
    '#/cruise/7/tomorrow',
    '#/cruise/7/2027-05-01/more',
    '#/cruise/%E0%A4%A/2027-05-01',
    '#/cruise/7/<script>',
  ])('is no address when it reads %j', (hash) => {
    expect(parseRoute(hash)).toBeNull();
  });

  it.each([
    [null, '2027-05-01 14:00:00'],
    ['', '2027-05-01 14:00:00'],
    [12, ''],
    [12, 'soon'],
  ])('is not made from values that name no departure (%j, %j)', (id, date) => {
    expect(cruiseHash(id, date)).toBeNull();
  });
});
