/**
 * Motion: what moves on the screens, and what stops moving when a person asks for less. The
 * screens' look at each size is checked by the walks of the screens-*.e2e.ts files.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAppsAfterEachTest } from './support/app';
import { chooseArea, goBack, openHome, resultRows, screen, still, tapRow } from './support/user';
import * as walks from './support/walks';

closeAppsAfterEachTest();

/**
 * Runs what a person does and answers the longest finite animation or transition the page ran
 * meanwhile, in ms (a spinner turning while something loads does not count).
 */
async function longestMotion(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const seen = window as unknown as { longestMotion: number; watching?: boolean };
    seen.longestMotion = 0;
    if (seen.watching) return;
    seen.watching = true;
    const watch = () => {
      for (const animation of document.getAnimations()) {
        const timing = animation.effect?.getComputedTiming();
        if (!timing || timing.endTime === Infinity) continue;
        seen.longestMotion = Math.max(seen.longestMotion, Number(timing.duration));
      }
      requestAnimationFrame(watch);
    };
    watch();
  });
  await action();
  await still(page);
  return page.evaluate(() => (window as unknown as { longestMotion: number }).longestMotion);
}

describe('with less motion asked for', () => {
  it('the drawer, pushed screens and the cabin lists come without sliding', async () => {
    const app = await openHome({
      beforeStart: (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
    });
    const { page } = app;
    const moves: Record<string, number> = {};
    moves['drawer and area'] = await longestMotion(page, () => chooseArea(page, 'Search'));
    const menu = screen(page, 'search-menu');
    moves['push'] = await longestMotion(page, async () => {
      await tapRow(menu, 'Best deals');
      await resultRows(page);
    });
    const details = await walks.openResult(page, (await resultRows(page)).first());
    const cabinTypes = await walks.viewPricing(details);
    moves['cabins'] = await longestMotion(page, () =>
      cabinTypes.locator('.enquiry-category-row').first().tap(),
    );
    moves['back'] = await longestMotion(page, async () => {
      await goBack(page, 'details-main');
    });
    expect(Object.entries(moves).filter(([, ms]) => ms > 1)).toEqual([]);

    // A spinner still turns, slowly, to say that the app is busy.
    const turn = await page.evaluate(() => {
      const spinner = document.createElement('div');
      spinner.className = 'app-mask__spinner';
      document.body.append(spinner);
      const duration = getComputedStyle(spinner).animationDuration;
      spinner.remove();
      return parseFloat(duration);
    });
    expect(turn).toBeGreaterThanOrEqual(1);
  });
});
