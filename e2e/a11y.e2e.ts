/**
 * The accessibility check itself, and what grows with the person's text size. Every screen is
 * checked with axe by the walks of the screens-*.e2e.ts files (support/screen-checks.ts).
 */
import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest } from './support/app';
import { axeViolations } from './support/axe';
import {
  chooseArea,
  openHome,
  openPicker,
  setTextSize,
  tapRow,
  waitForScreen,
} from './support/user';

closeAppsAfterEachTest();

describe('the check itself', () => {
  it('reads the page under its policy and lists what it finds: rule, impact, element, summary', async () => {
    const { page, errors } = await openHome();
    await expect(axeViolations(page)).resolves.toEqual([]);
    await page.evaluate(() => {
      const picture = document.createElement('img');
      picture.id = 'unnamed-picture';
      picture.src = '/favicon.svg';
      document.querySelector('[role="main"]')!.append(picture);
    });
    const found = await axeViolations(page);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^image-alt \(critical\): Images must have alternative text\n {2}- /);
    expect(found[0]).toContain('#unnamed-picture: Fix any of the following:');
    // Nothing the page's policy refused on the way.
    expect(errors).toEqual([]);
  });
});

describe('at twice the text size', () => {
  it('the picker rows and the icons beside texts grow with the text', async () => {
    const { page } = await openHome({ beforeStart: (page) => setTextSize(page, '200%') });
    await chooseArea(page, 'Search');
    const menu = await waitForScreen(page, 'search-menu');
    const icon = await menu.locator('.search-menu-row .ui-icon').first().boundingBox();
    expect(icon?.height).toBe(44);

    await tapRow(menu, 'Search all cruises');
    const form = await waitForScreen(page, 'search-advanced');
    await openPicker(form, 'date');
    const wheel = page.locator('.ui-picker-slot[data-slot="month"]:visible');
    // The row under the band is the chosen one, before and after the wheel turns.
    const underBand = () =>
      wheel.evaluate((slot) => {
        const box = slot.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        const rows = [...slot.querySelectorAll('.ui-picker-row')];
        const under = rows.find((row) => {
          const rect = row.getBoundingClientRect();
          return rect.top <= middle && rect.bottom > middle;
        });
        return {
          height: rows[0]!.getBoundingClientRect().height,
          under: under?.textContent,
          chosen: slot.querySelector('.ui-picker-selected')?.textContent,
        };
      });
    const before = await underBand();
    expect(before.height).toBe(80);
    expect(before.under).toBe(before.chosen);
    await wheel.focus();
    // Two months away from the one it opens on, towards the end of the wheel that has room: in
    // January the wheel opens on its first month, in December on its last.
    const onFirstRows = await wheel.evaluate((slot) => {
      const rows = [...slot.querySelectorAll('.ui-picker-row')];
      return rows.findIndex((row) => row.classList.contains('ui-picker-selected')) < 2;
    });
    const away = onFirstRows ? 'ArrowDown' : 'ArrowUp';
    await page.keyboard.press(away);
    await page.keyboard.press(away);
    await expect.poll(underBand).toMatchObject({ height: 80, under: expect.any(String) });
    const after = await underBand();
    expect(after.under).toBe(after.chosen);
    expect(after.chosen).not.toBe(before.chosen);
  });
});
