/*
 * Checks that lists stay correct as they grow long. One test loads a second page of search results
 * and uses marks left on the DOM nodes to tell kept rows from rebuilt ones. The other fills the
 * phone's storage with a thousand shortlist entries before the app opens, scrolls to the end, then
 * checks the order and a swipe.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { closeAppsAfterEachTest } from './support/app';
import { named } from './support/selectors';
import {
  chooseArea,
  noMask,
  openHome,
  resultRows,
  screen,
  swipe,
  waitForScreen,
} from './support/user';

closeAppsAfterEachTest();

/** Shortlist entries of made-up departures, numbered from 1, as the phone keeps them. */
function savedDepartures(count: number): Record<string, string> {
  // The number is padded to twelve digits to keep the shape of a UUID, so the first id ends in
  // 000000000001.
  const ids = Array.from(
    { length: count },
    (_, n) => `00000000-0000-4000-8000-${String(n + 1).padStart(12, '0')}`,
  );
  // One key holds the ids in order, and each departure sits under a key of its own made from its
  // id.
  const entries: Record<string, string> = { favourites: JSON.stringify(ids) };
  ids.forEach((id, n) => {
    // Days run from 1 to 28 and start again, so they are valid in both months. Entries 1 and 29
    // share a date, so dates alone could not give the order the test expects.
    const day = String((n % 28) + 1).padStart(2, '0');
    entries[`favourites-${id}`] = JSON.stringify({
      id,
      itineraryId: 990000 + n,
      cruiseName: `Saved Cruise ${n + 1}`,
      cruiseCode: `SV${n + 1}`,
      length: '7 Night',
      duration: '7',
      vesselName: `Ship ${n + 1}`,
      startDate: `2031-03-${day} 17:00:00`,
      endDate: `2031-04-${day} 08:00:00`,
      fromLocation: 'Sydney',
      itineraryImage: '',
      logo: '',
      lowestCabin: 'Inside',
      lowestPrice: `$${1000 + n}`,
      discount: 0,
    });
  });
  return entries;
}

/** Marks the elements, so that a later look tells whether they are still the same nodes. */
const mark = (rows: Locator) =>
  rows.evaluateAll((all) => all.forEach((row, i) => ((row as HTMLElement).dataset.seen = `${i}`)));
/**
 * A row that was never marked reads as null.
 */
const marks = (rows: Locator) =>
  rows.evaluateAll((all) => all.map((row) => (row as HTMLElement).dataset.seen ?? null));

describe('a list paged on', () => {
  it('"Load More" adds the next rows and keeps the rows shown as they were', async () => {
    const app = await openHome();
    const { page } = app;
    await page.locator(`${named('homeMainSearchSubmit')}:visible`).tap();
    const rows = await resultRows(page);
    await expect(rows.count()).resolves.toBe(20);
    await mark(rows);
    const titles = await rows.locator('.result-title').allTextContents();
    await screen(page, 'search-results').locator('.ui-list-more').tap();
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(40);
    await noMask(page);
    const seen = await marks(rows);
    // Marks 0 to 19 in their old places mean the same nodes were kept; a rebuilt row would have
    // lost its mark.
    expect(seen.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => `${i}`));
    expect(seen.slice(20)).toEqual(Array.from({ length: 20 }, () => null));
    await expect(rows.locator('.result-title').allTextContents()).resolves.toEqual(
      expect.arrayContaining(titles),
    );
  });
});

describe('a shortlist of a thousand departures', () => {
  const count = 1000;

  it('is whole and in order once scrolled to its end, and a swipe there shows "Delete"', async () => {
    const app = await openHome({ storage: savedDepartures(count) });
    const { page } = app;
    await chooseArea(page, 'Shortlist');
    const list = await waitForScreen(page, 'favourites-list');
    const rows = list.locator('.ui-list-item');
    // data-index counts from 0, so the thousandth departure is at 999.
    const last = list.locator(`.ui-list-item[data-index="${count - 1}"] .result-title`);
    // Scrolling and reading are repeated together until the last row holds the last departure.
    await expect
      .poll(async () => {
        await last.scrollIntoViewIfNeeded();
        return last.textContent();
      })
      .toContain(`Saved Cruise ${count}`);
    const titles = await rows.locator('.result-title').allTextContents();
    // Runs of white space are collapsed first, so line breaks in the markup do not matter. Each
    // title joins the saved length and cruise name.
    expect(titles.map((title) => title.replace(/\s+/g, ' ').trim())).toEqual(
      Array.from({ length: count }, (_, n) => `7 Night Saved Cruise ${n + 1}`),
    );

    // nth() also counts from 0, so this is row 999, the last but one.
    const row = rows.nth(count - 2);
    await row.scrollIntoViewIfNeeded();
    await swipe(page, row, 'right');
    await row.locator(named('rowDeleteButton')).waitFor({ timeout: 3000 });
  });
});
