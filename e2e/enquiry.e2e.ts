import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { named } from './support/selectors';
import { choose, noMask, openHome, resultRows, screen, still, waitForScreen } from './support/user';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

/** From the home screen to a result's details, then "View pricing". */
async function openCabinTypes(page: Page): Promise<void> {
  const home = screen(page, 'home-main');
  await choose(home, 'departurePort', 'Singapore');
  await choose(home, 'destination', 'Asia');
  await home.locator(named('homeMainSearchSubmit')).tap();
  const rows = await resultRows(page);
  await rows.filter({ hasNotText: 'Markup Test Cruise' }).first().tap();
  const details = await waitForScreen(page, 'details-main');
  await details.locator('.details-slide').first().waitFor();
  await noMask(page);
  await details.locator(named('enquireButton')).tap();
  await waitForScreen(page, 'enquiry-cabincategories');
}

describe('choosing a cabin type', () => {
  it('shows the party, the categories of the cruise and opens one category at a time', async () => {
    app = await openHome();
    const { page } = app;
    await openCabinTypes(page);
    const cabinTypes = screen(page, 'enquiry-cabincategories');
    await expect(
      cabinTypes.locator(named('detailsCruiseHeaderBar')).textContent(),
    ).resolves.toMatch(/^\d+ Night \S/);
    // The heading stands out from its bar.
    const [ink, bar] = await cabinTypes
      .locator(named('detailsCruiseHeaderBar'))
      .evaluate((header) => [
        getComputedStyle(header.querySelector('h2')!).color,
        getComputedStyle(header).backgroundColor,
      ]);
    expect(ink).not.toBe(bar);
    expect(ink).toBe('rgb(255, 255, 255)');
    await expect(cabinTypes.locator(named('spinnerAdults')).textContent()).resolves.toContain(
      'Adults:',
    );
    await expect(
      cabinTypes.locator(`${named('spinnerAdults')} [role="spinbutton"]`).textContent(),
    ).resolves.toBe('2');
    await expect(
      cabinTypes.locator(named('cabinCategoriesCallButtonBottom')).isVisible(),
    ).resolves.toBe(true);

    const rows = cabinTypes.locator('.enquiry-category-row');
    expect(await rows.count()).toBeGreaterThan(1);
    await expect(rows.first().textContent()).resolves.toMatch(/From \$[\d,]+ per person/);
    await app.shot('enquiry-cabincategories');

    const cabinLists = cabinTypes.locator(named('cabinsList'));
    await rows.first().tap();
    await still(page);
    const first = cabinLists.first();
    const count = await first.locator('.ui-list-item').count();
    await expect(first.boundingBox().then((box) => box?.height)).resolves.toBe(72 * count);
    const heights = await first
      .locator('.ui-list-item')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
    expect(heights).toEqual(heights.map(() => 72));
    await app.shot('enquiry-cabincategories-open');

    await rows.nth(1).tap();
    await still(page);
    await expect(first.boundingBox().then((box) => box?.height)).resolves.toBe(0);
    await expect(rows.nth(1).getAttribute('aria-expanded')).resolves.toBe('true');
  });

  it('more adults narrow the list to the categories with a price for them', async () => {
    app = await openHome();
    const { page } = app;
    await openCabinTypes(page);
    const cabinTypes = screen(page, 'enquiry-cabincategories');
    const plus = cabinTypes.locator(`${named('spinnerAdults')} [aria-label="Increase"]`);
    await plus.tap();
    await plus.tap();
    await noMask(page);
    await expect(
      cabinTypes.locator(`${named('spinnerAdults')} [role="spinbutton"]`).textContent(),
    ).resolves.toBe('4');
    await expect(plus.isDisabled()).resolves.toBe(true);
    const list = cabinTypes.locator(named('enquiryCabinCategoriesList'));
    await expect(list.textContent()).resolves.toMatch(/per person|There are no cabins/);
  });
});
