/*
 * Checks the deck plan's zoom arithmetic as plain values in and out, with no screen, timer or
 * mock. Two fixed layouts feed the functions, one plan that fits its view at rest and one that is
 * taller, and the expected shifts follow from those numbers, so changing a layout means working
 * the rows out again. Shifts count from where the plan rests, not from the view's corner: in the
 * first layout a plan drawn at the view's left edge has x = -10.
 */
import { describe, expect, it } from 'vitest';
import {
  AT_REST,
  clampZoom,
  isSecondTap,
  MAX_SCALE,
  panBy,
  pinchZoom,
  shownBox,
  stepZoom,
  zoomAt,
  zoomTransform,
  type Geometry,
  type Zoom,
} from './deckplan-zoom';

// A phone's picture area: the plan 380 px wide, centred, 12 px from the top, 240 px high.
const G: Geometry = {
  view: { width: 400, height: 600 },
  rest: { x: 10, y: 12, width: 380, height: 240 },
};
// A plan taller than its view, as on a phone turned on its side.
const TALL: Geometry = {
  view: { width: 800, height: 300 },
  rest: { x: 20, y: 12, width: 760, height: 480 },
};

const zoom = (scale: number, x = 0, y = 0): Zoom => ({ scale, x, y });
/**
 * Takes off float noise so that results compare exactly with the expected numbers; toFixed gives
 * text, and the plus sign turns it back into a number.
 */
const rounded = (z: Zoom) => ({
  scale: +z.scale.toFixed(4),
  x: +z.x.toFixed(2),
  y: +z.y.toFixed(2),
});

describe('the bounds of a zoomed plan', () => {
  // Each row holds a name, the layout, the zoom asked for and the zoom expected. Pulled right by
  // 500 at 2x, the plan would start at 510, but 760 px in a 400 px view may start between -360 and
  // 0, so it starts at 0: a shift of -10. Upright, 480 px fit in 600, so it starts at 12 · (600 −
  // 480) / (600 − 240) = 4: a shift of -8.
  it.each<[string, Geometry, Zoom, Zoom]>([
    ['at its own size it rests, whatever the shift', G, zoom(1, 50, -80), AT_REST],
    ['smaller than its own size it rests', G, zoom(0.5, 10, 10), AT_REST],
    ['a scale that is no number rests', G, zoom(Number.NaN, 10, 10), AT_REST],
    ['a hair above its own size rests', G, zoom(1.01, -5, 0), AT_REST],
    // 2x: 760 px wide in a 400 px view, may move from its left edge at 0 to its right edge at 400.
    ['pulled right, its left edge stops at the view’s', G, zoom(2, 500, 0), zoom(2, -10, -8)],
    ['pulled left, its right edge stops at the view’s', G, zoom(2, -1000, 0), zoom(2, -370, -8)],
    // 480 px high in 600: it fits, and is drawn 4 px from the top (12 px at 1x, 0 once it fills).
    [
      'fitting upright, it keeps its place however pulled',
      G,
      zoom(2, -190, 300),
      zoom(2, -190, -8),
    ],
    ['filling the view exactly, it meets the top', G, zoom(2.5, -400, 77), zoom(2.5, -400, -12)],
    ['past the view, its top stops at the view’s', G, zoom(3, -400, 50), zoom(3, -400, -12)],
    ['past the view, its bottom stops at the view’s', G, zoom(3, -400, -900), zoom(3, -400, -132)],
    ['no larger than 4x', G, zoom(10, 0, 0), zoom(MAX_SCALE, -10, -12)],
    // Taller than its view at rest: moved within the plan from the first step.
    [
      'taller than the view, any zoom moves within it',
      TALL,
      zoom(1.5, 0, -2000),
      zoom(1.5, -20, -432),
    ],
  ])('%s', (_case, geometry, asked, bounded) => {
    expect(rounded(clampZoom(asked, geometry))).toEqual(bounded);
  });

  it('never leaves an empty band beside a plan larger than its view', () => {
    for (const scale of [1.2, 1.5, 2, 3, 4]) {
      for (const shift of [-5000, -300, 0, 300, 5000]) {
        const shown = shownBox(clampZoom(zoom(scale, shift, shift), G), G);
        // An axis is checked only where the plan outgrows the view: at 1.2x it is already 456 px
        // wide in 400, but it passes the 600 px height only above 2.5x.
        if (shown.width > G.view.width) {
          expect(shown.x).toBeLessThanOrEqual(0);
          // The shift is stored relative to the resting place and added back here, so the far edge
          // may miss the view's by a rounding error.
          expect(shown.x + shown.width).toBeGreaterThanOrEqual(G.view.width - 1e-9);
        }
        if (shown.height > G.view.height) {
          expect(shown.y).toBeLessThanOrEqual(0);
          expect(shown.y + shown.height).toBeGreaterThanOrEqual(G.view.height - 1e-9);
        }
      }
    }
  });
});

describe('zooming', () => {
  it('at a point keeps the point of the plan under it', () => {
    const at = { x: 200, y: 100 };
    const zoomed = zoomAt(AT_REST, G, 2, at);
    // The left edge goes to 200 − (200 − 10) · 2 = −180, a shift of −190. Upright the plan still
    // fits at 2x, so its place is fixed and the point under the finger is not kept; hence the
    // check below looks at x alone.
    expect(rounded(zoomed)).toEqual(zoom(2, -190, -8));
    // The plan's point at 190 px from its left edge is still under x = 200.
    const shown = shownBox(zoomed, G);
    expect(shown.x + 190 * zoomed.scale).toBeCloseTo(200);
  });

  it.each<[string, Zoom, 1 | -1, number]>([
    ['in from rest', AT_REST, 1, 1.5],
    ['in once more', zoom(1.5), 1, 2.25],
    ['in at 4x stays at 4x', zoom(4), 1, 4],
    ['in near 4x stops at 4x', zoom(3.375), 1, 4],
    ['out to rest', zoom(1.5), -1, 1],
    ['out at rest stays at rest', AT_REST, -1, 1],
  ])('a step %s', (_case, from, direction, scale) => {
    // The rows give no shift, which is out of bounds at 1.5x (the plan would start at 10 px, not
    // 0), so the start is bounded first. From 3.375 a step asks for 5.0625 and gets 4.
    expect(stepZoom(clampZoom(from, G), G, direction).scale).toBeCloseTo(scale);
  });

  it('a step out to rest draws the plan where it rests', () => {
    expect(stepZoom(clampZoom(zoom(1.5, -100, 0), G), G, -1)).toEqual(AT_REST);
  });
});

describe('two fingers', () => {
  const twice = zoom(2, -190, -8);

  // The plan starts drawn at (−180, 4). At twice the finger distance its left edge goes to 220 −
  // (200 + 180) · 2 = −540, a shift of −550. The second row asks for 20x and ends in the same
  // place, because the scale is capped before the shift is worked out from it.
  it.each<[string, number, number, Zoom]>([
    // Apart to twice as far, the middle moved 20 px right: 4x, the plan moved with the fingers.
    ['moved apart zoom in about the point between them', 100, 200, zoom(4, -550, -104)],
    ['moved apart past 4x stop at 4x', 100, 1000, zoom(4, -550, -104)],
    ['moved together past the plan’s own size let it rest', 100, 20, AT_REST],
  ])('%s', (_case, from, to, after) => {
    const start = { mid: { x: 200, y: 100 }, distance: from };
    const end = { mid: { x: 220, y: 100 }, distance: to };
    expect(rounded(pinchZoom(twice, G, start, end))).toEqual(after);
  });

  it('that start on one spot change nothing', () => {
    const spot = { mid: { x: 200, y: 100 }, distance: 0 };
    // The starting distance is a divisor, so at 0 pinchZoom gives back the starting zoom, merely
    // bounded.
    expect(pinchZoom(twice, G, spot, { ...spot, distance: 50 })).toEqual(twice);
  });
});

describe('moving a plan', () => {
  it.each<[string, Zoom, number, number, Zoom]>([
    ['at rest does nothing', AT_REST, 40, 40, AT_REST],
    ['zoomed moves it', zoom(2, -190, -8), 40, 0, zoom(2, -150, -8)],
    ['zoomed stops at its edge', zoom(2, -190, -8), 1000, 0, zoom(2, -10, -8)],
    ['upright while it fits does nothing', zoom(2, -190, -8), 0, -40, zoom(2, -190, -8)],
  ])('%s', (_case, from, dx, dy, after) => {
    expect(rounded(panBy(from, G, dx, dy))).toEqual(after);
  });
});

describe('a double tap', () => {
  const first = { at: { x: 100, y: 100 }, time: 1000 };

  it.each<[string, { x: number; y: number }, number, boolean]>([
    ['soon after, on the same spot', { x: 104, y: 97 }, 1200, true],
    ['at the limit of time and place', { x: 130, y: 100 }, 1300, true],
    ['too late', { x: 100, y: 100 }, 1301, false],
    ['too far', { x: 131, y: 100 }, 1100, false],
    ['before the first (another clock)', { x: 100, y: 100 }, 900, false],
  ])('%s is one: %s', (_case, at, time, second) => {
    // Both limits are inclusive: 300 ms and 30 px still count, 301 ms or 31 px do not. A negative
    // time difference is refused.
    expect(isSecondTap(first, { at, time })).toBe(second);
  });

  it('needs a first tap', () => {
    expect(isSecondTap(null, first)).toBe(false);
  });
});

describe('the drawing', () => {
  it.each<[Zoom, string]>([
    [AT_REST, ''],
    [zoom(2, -10, -8), 'translate(-10px, -8px) scale(2)'],
    [zoom(1.23456, 0.123, -0.456), 'translate(0.12px, -0.46px) scale(1.235)'],
  ])('of %o is "%s"', (z, transform) => {
    expect(zoomTransform(z)).toBe(transform);
  });
});
