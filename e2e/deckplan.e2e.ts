/*
 * Drives the deck plan screen by buttons, keys, taps and pinches, and reads the result from the
 * styles the browser computed. Each test goes from the home screen through a search result to the
 * plan, then acts and compares scale and shift with `drawn`, which waits for movement to end. The
 * scale runs from 1 at rest to 4, and whether the plan is at rest also decides who gets two-finger
 * gestures: the page at rest, the plan once zoomed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { axeViolations } from './support/axe';
import { alias, named } from './support/selectors';
import {
  doubleTap,
  hasFocus,
  openHome,
  pinch,
  still,
  tabTo,
  tapRow,
  waitForScreen,
} from './support/user';
import { openFirstResult } from './support/walks';

closeAppsAfterEachTest();

/**
 * The area around the plan. It takes the keyboard focus and the gestures, while the card inside it
 * carries the transform.
 */
const VIEW = `${alias('details-deckplan-image')} > .ui-middle > .ui-body`;

/** From the home screen to a cruise's deck plans, the first plan drawn. */
async function openDeckPlan(app: OpenApp): Promise<Locator> {
  const details = await openFirstResult(app.page);
  await tapRow(details.locator(named('detailsMenuList')), 'Deck Plan');
  const decks = await waitForScreen(app.page, 'details-deckplan');
  // `naturalWidth` is 0 until the picture has loaded, and measuring the plan before that would
  // give the wrong box.
  await expect
    .poll(() =>
      decks.locator('.details-deckplan-plan').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  return decks;
}

/** The plan as drawn: its scale (1 at rest) and its shift, once it has stopped moving. */
async function drawn(decks: Locator): Promise<{ scale: number; x: number; y: number }> {
  // Read during a glide, the matrix would give a scale somewhere between the old and the new one.
  await still(decks.page());
  return decks.locator('.details-deckplan-card').evaluate((card) => {
    // Without a transform the matrix is the identity, which reads as scale 1 and shift 0, 0.
    // Otherwise `a` is the horizontal scale, and `e` and `f` are the shift in pixels.
    const transform = getComputedStyle(card).transform;
    const matrix = new DOMMatrix(transform === 'none' ? undefined : transform);
    return { scale: +matrix.a.toFixed(3), x: +matrix.e.toFixed(1), y: +matrix.f.toFixed(1) };
  });
}

/** Whether the picture area leaves two-finger gestures to the page (the browser's zoom). */
const pageZoomsThere = (decks: Locator) =>
  decks.locator(VIEW).evaluate((view) => {
    // `auto` and `manipulation` include pinch zoom without naming it; any other value allows it
    // only by listing `pinch-zoom`.
    const touch = getComputedStyle(view).touchAction;
    return ['auto', 'manipulation'].includes(touch) || touch.includes('pinch-zoom');
  });

const button = (decks: Locator, name: string) => decks.getByRole('button', { name, exact: true });

async function useLook(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await still(page);
}

describe('a deck plan, zoomed', () => {
  it('rests as the screen shows it; the buttons and keys zoom it from 1x to 4x', async () => {
    const app = await openHome();
    const { page } = app;
    const decks = await openDeckPlan(app);

    // At rest: centred, 95% of the area's width, the page's own pinch zoom left alone.
    const rest = await decks.evaluate((screen) => {
      const view = screen.querySelector<HTMLElement>(
        '[data-alias="details-deckplan-image"] > .ui-middle > .ui-body',
      )!;
      const area = view.getBoundingClientRect();
      const plan = screen.querySelector('.details-deckplan-plan')!.getBoundingClientRect();
      // The right gap is measured to the edge of `clientWidth`, so a scroll bar would not count as
      // part of the area.
      return {
        share: plan.width / view.clientWidth,
        left: plan.left - area.left,
        right: area.left + view.clientWidth - plan.right,
      };
    });
    expect(rest.share).toBeCloseTo(0.95, 2);
    expect(Math.abs(rest.left - rest.right)).toBeLessThan(1);
    expect(await drawn(decks)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(await pageZoomsThere(decks)).toBe(true);
    await expect(button(decks, 'Zoom out').getAttribute('aria-disabled')).resolves.toBe('true');

    await button(decks, 'Zoom in').tap();
    // One step multiplies the scale by 1.5, so two steps from rest give 1.5 and then 2.25.
    expect((await drawn(decks)).scale).toBe(1.5);
    expect(await pageZoomsThere(decks)).toBe(false);

    // The keys, with the focus on the plan.
    await tabTo(page, VIEW);
    await page.keyboard.press('+');
    expect((await drawn(decks)).scale).toBe(2.25);
    const before = await drawn(decks);
    await page.keyboard.press('ArrowRight');
    // The arrow moves the view, so the plan goes the other way: 40 px to the left for ArrowRight.
    expect((await drawn(decks)).x).toBeCloseTo(before.x - 40, 0);
    await page.keyboard.press('ArrowLeft');
    expect((await drawn(decks)).x).toBeCloseTo(before.x, 0);
    await app.shot('deckplan-zoomed-light');
    expect(await axeViolations(page)).toEqual([]);
    await useLook(page, 'dark');
    await app.shot('deckplan-zoomed-dark');
    await useLook(page, 'light');

    await page.keyboard.press('-');
    expect((await drawn(decks)).scale).toBe(1.5);
    await page.keyboard.press('0');
    expect(await drawn(decks)).toEqual({ scale: 1, x: 0, y: 0 });
    // Zooming out at rest changes nothing; 1 is the lower limit.
    await page.keyboard.press('-');
    expect((await drawn(decks)).scale).toBe(1);

    // No further than 4x, and the focus stays on the button there.
    await tabTo(page, named('deckplanZoomIn'));
    // From rest the presses give 1.5, 2.25 and 3.375; the fourth would pass 4 and stops there, and
    // the fifth finds the button at its limit.
    for (let press = 0; press < 5; press += 1) await page.keyboard.press('Enter');
    expect((await drawn(decks)).scale).toBe(4);
    await expect(button(decks, 'Zoom in').getAttribute('aria-disabled')).resolves.toBe('true');
    // `aria-disabled` leaves the button focusable, so a keyboard user does not lose their place at
    // the limit.
    expect(await hasFocus(page, named('deckplanZoomIn'))).toBe(true);

    // Another deck starts at rest.
    await decks.locator(`${named('detailsDeckplanSelect')} select`).selectOption({ index: 1 });
    await expect
      .poll(() => decks.locator('.details-deckplan-plan').getAttribute('alt'))
      .not.toBe(null);
    expect(await drawn(decks)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(await pageZoomsThere(decks)).toBe(true);

    await button(decks, 'Zoom in').tap();
    await button(decks, 'Reset zoom').tap();
    expect((await drawn(decks)).scale).toBe(1);
  });

  it('a double tap zooms in at the point tapped, and another takes it back', async () => {
    const app = await openHome();
    const decks = await openDeckPlan(app);
    const plan = decks.locator('.details-deckplan-plan');
    // Measured before the zoom, to compare the plan's centre with afterwards.
    const tapped = (await plan.boundingBox())!;
    await doubleTap(plan);
    // A double tap goes straight to 2, not by the buttons' step of 1.5.
    expect((await drawn(decks)).scale).toBe(2);
    // The part of the plan tapped is still under the finger (across; upright it fits).
    const zoomed = (await plan.boundingBox())!;
    // The width doubles, so an unmoved centre means that both edges went out equally far.
    expect(zoomed.x + zoomed.width / 2).toBeCloseTo(tapped.x + tapped.width / 2, 0);
    await doubleTap(decks.locator(VIEW));
    expect(await drawn(decks)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('two fingers zoom a zoomed plan; at rest they zoom the page', async () => {
    const app = await openHome();
    const { page } = app;
    const decks = await openDeckPlan(app);
    const view = decks.locator(VIEW);

    // The plan must be zoomed first; at rest the same fingers would zoom the page.
    await button(decks, 'Zoom in').tap();
    await pinch(page, view, 3);
    // 1.5 times 3 would be 4.5, so the upper limit holds it at 4.
    expect((await drawn(decks)).scale).toBe(4);
    await pinch(page, view, 0.5);
    // 4 times 0.5 is 2, counted from the limited scale and not from the 4.5 asked for.
    expect((await drawn(decks)).scale).toBe(2);
    await pinch(page, view, 0.2);
    // 2 times 0.2 would be 0.4; the scale stops at 1, and the shift returns to 0 with it.
    expect(await drawn(decks)).toEqual({ scale: 1, x: 0, y: 0 });

    // At rest the fingers are the page's: the browser zooms it, the plan stays as it is.
    const pageScale = () => page.evaluate(() => window.visualViewport?.scale ?? 1);
    expect(await pageScale()).toBe(1);
    await pinch(page, decks.locator('.details-deckplan-plan'), 2);
    // Asks only for a clear zoom, not for the exact factor of the pinch, as the browser decides
    // how much of the gesture it uses.
    await expect.poll(pageScale).toBeGreaterThan(1.2);
    expect(await drawn(decks)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('sits on a light card in the dark look, its own colours kept', async () => {
    const app = await openHome();
    const { page } = app;
    const decks = await openDeckPlan(app);
    // The look changes while the plan is open, so the card has to follow without the screen being
    // opened again.
    await useLook(page, 'dark');
    const look = await decks.evaluate((screen) => {
      const card = getComputedStyle(screen.querySelector('.details-deckplan-card')!);
      const plan = screen.querySelector('.details-deckplan-plan')!;
      const view = screen.querySelector<HTMLElement>(
        '[data-alias="details-deckplan-image"] > .ui-middle > .ui-body',
      )!;
      // The computed colour reads like `rgb(250, 250, 250)`; the mean of the three numbers serves
      // as brightness from 0 to 255.
      const [r, g, b] = card.backgroundColor.match(/\d+/g)!.map(Number) as [number, number, number];
      const area = getComputedStyle(view).backgroundColor.match(/\d+/g)!.map(Number);
      return {
        card: (r + g + b) / 3,
        area: area.slice(0, 3).reduce((sum, value) => sum + value, 0) / 3,
        padding: card.padding,
        radius: card.borderRadius,
        filter: getComputedStyle(plan).filter,
        share: plan.getBoundingClientRect().width / view.clientWidth,
      };
    });
    // The two limits lie far apart, so the shades can be adjusted as long as the card stays light
    // and the area around it dark.
    expect(look.card).toBeGreaterThan(200);
    expect(look.area).toBeLessThan(60);
    // No filter on the plan means its colours are not inverted or dimmed for the dark look.
    expect([look.padding, look.radius, look.filter]).toEqual(['8px', '12px', 'none']);
    expect(look.share).toBeCloseTo(0.95, 2);
    await app.shot('deckplan-dark-card');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('does not glide under less motion', async () => {
    const app = await openHome();
    const { page } = app;
    const decks = await openDeckPlan(app);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await button(decks, 'Zoom in').tap();
    // At once where it goes, with nothing on its way there.
    const now = await decks.locator('.details-deckplan-card').evaluate((card) => ({
      moving: card.getAnimations().length,
      scale: new DOMMatrix(getComputedStyle(card).transform).a,
    }));
    // Read directly and not through `drawn`, which waits for stillness and would hide a glide.
    // With no animation running, the scale must already be 1.5.
    expect(now).toEqual({ moving: 0, scale: 1.5 });
  });
});
