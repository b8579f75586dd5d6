/**
 * A finger on a phone's screen, sent as touches through the DevTools protocol, as a phone sends
 * them: shared by the browser tests' user driver and the bench, so both swipe alike. It needs no
 * test runner.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * Swipes a finger sideways across the middle of an element, as a person does to bring up a row's
 * "Delete". The finger moves at a person's pace (the pauses shape the gesture; they wait for
 * nothing on the page) and rests a moment before it lifts, so the swipe ends without a fling (a
 * tap during a fling only stops the fling).
 */
export async function swipeAcross(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe across: the element is not on the screen.');
  const y = box.y + box.height / 2;
  const from = direction === 'right' ? box.x + 40 : box.x + box.width - 40;
  const to = direction === 'right' ? from + 180 : from - 180;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  try {
    await touch('touchStart', from);
    for (let step = 1; step <= 8; step++) {
      await touch('touchMove', from + ((to - from) * step) / 8);
      await page.waitForTimeout(25);
    }
    await page.waitForTimeout(150);
    await touch('touchMove', to);
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}
