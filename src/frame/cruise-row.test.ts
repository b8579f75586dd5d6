/*
 * Checks the text a screen reader gets for a departure row, first built from plain facts, then as
 * the attribute of a row rendered into a detached element. All cases but the blank one start from
 * one shared set of facts and override what they lack, so changing that set changes their expected
 * texts too.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { cruiseRow, cruiseRowName, type CruiseRowFacts } from './cruise-row';

/**
 * The ship's name has to stay longer than 22 characters, or the last test no longer meets a
 * shortened text.
 */
const result: CruiseRowFacts = {
  length: '7 Night',
  cruiseName: 'Spice Route Explorer',
  vesselName: 'Ocean Serenade of the South Seas',
  fromLocation: 'Singapore (Marina Bay)',
  startDate: '2026-03-02 00:00:00',
  endDate: '2026-03-09 00:00:00',
  lowestPrice: '$1,299',
};

describe('what a departure row is read as', () => {
  it.each<[string, CruiseRowFacts, string]>([
    [
      'a result: every text in full, the price from and per person',
      result,
      '7 Night Spice Route Explorer, Ocean Serenade of the South Seas, ' +
        'departs Singapore (Marina Bay), 2 Mar to 9 Mar 2026, from $1,299 per person',
    ],
    [
      'a booking, which has no price',
      { ...result, lowestPrice: '' },
      '7 Night Spice Route Explorer, Ocean Serenade of the South Seas, ' +
        'departs Singapore (Marina Bay), 2 Mar to 9 Mar 2026',
    ],
    [
      'a booking without an end date',
      { ...result, endDate: '', lowestPrice: undefined },
      '7 Night Spice Route Explorer, Ocean Serenade of the South Seas, ' +
        'departs Singapore (Marina Bay), 2 Mar',
    ],
    ['a row of blanks and nothing else', { cruiseName: ' ', vesselName: '  ' }, ''],
  ])('%s', (_case, facts, name) => {
    // Blank texts trim to nothing and empty parts are dropped before joining, so no stray comma
    // remains.
    expect(cruiseRowName(facts)).toBe(name);
  });

  it('the row carries its name, whatever the eye sees shortened', () => {
    const host = document.createElement('div');
    render(cruiseRow({ data: result }), host);
    const row = host.querySelector('.result-row')!;
    expect(row.getAttribute('aria-label')).toBe(cruiseRowName(result));
    // Nineteen characters and three dots make up the limit of 22.
    expect(host.querySelector('.result-ship')!.textContent).toBe('Ocean Serenade of t...');
  });
});
