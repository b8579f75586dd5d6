/**
 * The arithmetic of zooming a deck plan: a scale and a shift of the plan from where it rests,
 * kept within bounds. Values in, values out; the screen measures and draws.
 *
 * All positions are in pixels from the top left corner of the view (the visible picture area).
 * The plan is drawn scaled from its own top left corner, then shifted: shown at
 * `rest.x + x, rest.y + y`, `scale` times its resting size.
 *
 * The bounds, on each axis: a plan larger than the view may be moved until its edge meets the
 * view's edge, never further (no empty band beside a plan that could fill it); a plan that fits
 * is not moved by hand, it stays where it rests, drawn closer to the view's edge as it grows, so
 * that it reaches the edge just as it fills the view (no jump between the two).
 */

/** A rectangle, in pixels from the view's top left corner. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Where the plan is: its scale, and its shift from where it rests. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** What the bounds depend on: the size of the view, and where the plan rests in it. */
export interface Geometry {
  view: { width: number; height: number };
  rest: Box;
}

/** Two fingers: the point between them, and how far apart they are. */
export interface Fingers {
  mid: Point;
  distance: number;
}

/** A tap: where, and when (in milliseconds on any one clock). */
export interface Tap {
  at: Point;
  time: number;
}

/** The plan as laid out: its own size, where it rests. */
export const AT_REST: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });
export const MIN_SCALE = 1;
/** Four times: the small plans the agency sends are sharp enough to read there, and no further. */
export const MAX_SCALE = 4;
/** What a press of "Zoom in" multiplies the scale by ("Zoom out" divides). */
export const ZOOM_STEP = 1.5;
/** A double tap on a plan at rest zooms this far, at the point tapped. */
export const DOUBLE_TAP_SCALE = 2;
/** A pinch that ends this close to the resting size rests: a hair off looks like a blur. */
const REST_SNAP = 1.02;

/** Two taps count as one double tap this close in time (ms) and place (px). */
export const DOUBLE_TAP_TIME = 300;
export const DOUBLE_TAP_DISTANCE = 30;

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/**
 * Where the plan may start on one axis: `start` is where it would be drawn, `rest` and `size`
 * where it rests and how long it is there, `view` the length of the view.
 */
function boundedStart(start: number, rest: number, size: number, view: number, scale: number) {
  const shown = size * scale;
  if (shown > view) return clamp(start, view - shown, 0);
  // It fits: where it rests, closer to the edge as it grows (rest·(view − shown)/(view − size)).
  return view > size ? (rest * (view - shown)) / (view - size) : rest;
}

/** The zoom within bounds: the scale between 1x and 4x, the plan as far as it may go. */
export function clampZoom(zoom: Zoom, { view, rest }: Geometry): Zoom {
  const scale = clamp(Number.isFinite(zoom.scale) ? zoom.scale : MIN_SCALE, MIN_SCALE, MAX_SCALE);
  if (scale < REST_SNAP) return AT_REST;
  const x = boundedStart(rest.x + zoom.x, rest.x, rest.width, view.width, scale) - rest.x;
  const y = boundedStart(rest.y + zoom.y, rest.y, rest.height, view.height, scale) - rest.y;
  return { scale, x, y };
}

/** Whether the plan is zoomed in at all. */
export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > MIN_SCALE;
}

/** Where the plan is drawn, and how large. */
export function shownBox(zoom: Zoom, { rest }: Geometry): Box {
  return {
    x: rest.x + zoom.x,
    y: rest.y + zoom.y,
    width: rest.width * zoom.scale,
    height: rest.height * zoom.scale,
  };
}

/**
 * The zoom after a pinch, from where it was when the fingers came down: the plan grows as the
 * fingers part, and the point of the plan that was between them stays between them as they move.
 */
export function pinchZoom(start: Zoom, geometry: Geometry, from: Fingers, to: Fingers): Zoom {
  if (from.distance <= 0) return clampZoom(start, geometry);
  const scale = clamp((start.scale * to.distance) / from.distance, MIN_SCALE, MAX_SCALE);
  const shown = shownBox(start, geometry);
  const ratio = scale / start.scale;
  const drawnAt = (mid: number, fromMid: number, shownStart: number) =>
    mid - (fromMid - shownStart) * ratio;
  return clampZoom(
    {
      scale,
      x: drawnAt(to.mid.x, from.mid.x, shown.x) - geometry.rest.x,
      y: drawnAt(to.mid.y, from.mid.y, shown.y) - geometry.rest.y,
    },
    geometry,
  );
}

/** The zoom at another scale, the point of the plan under `focus` staying where it is. */
export function zoomAt(zoom: Zoom, geometry: Geometry, scale: number, focus: Point): Zoom {
  const fingers = { mid: focus, distance: 1 };
  return pinchZoom(zoom, geometry, fingers, { mid: focus, distance: scale / zoom.scale });
}

/** The plan moved by a drag or an arrow key, as far as it may go. */
export function panBy(zoom: Zoom, geometry: Geometry, dx: number, dy: number): Zoom {
  if (!isZoomed(zoom)) return AT_REST;
  return clampZoom({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, geometry);
}

/**
 * The middle of what is seen of the plan: the buttons and keys zoom around it, so that the part
 * of the plan being looked at stays in sight.
 */
export function seenMiddle(zoom: Zoom, geometry: Geometry): Point {
  const shown = shownBox(zoom, geometry);
  const { width, height } = geometry.view;
  const middle = (start: number, size: number, view: number) => {
    const low = clamp(start, 0, view);
    const high = clamp(start + size, 0, view);
    return high > low ? (low + high) / 2 : view / 2;
  };
  return { x: middle(shown.x, shown.width, width), y: middle(shown.y, shown.height, height) };
}

/** One press of "Zoom in" (+1) or "Zoom out" (−1). */
export function stepZoom(zoom: Zoom, geometry: Geometry, direction: 1 | -1): Zoom {
  const scale = zoom.scale * ZOOM_STEP ** direction;
  return zoomAt(zoom, geometry, scale, seenMiddle(zoom, geometry));
}

/** Whether a tap is the second of a double tap after the one before. */
export function isSecondTap(first: Tap | null, next: Tap): boolean {
  if (!first) return false;
  const time = next.time - first.time;
  const far = Math.hypot(next.at.x - first.at.x, next.at.y - first.at.y);
  return time >= 0 && time <= DOUBLE_TAP_TIME && far <= DOUBLE_TAP_DISTANCE;
}

/** The CSS transform that draws the zoom. */
export function zoomTransform(zoom: Zoom): string {
  if (!isZoomed(zoom)) return '';
  const px = (value: number) => `${Math.round(value * 100) / 100}px`;
  return `translate(${px(zoom.x)}, ${px(zoom.y)}) scale(${Math.round(zoom.scale * 1000) / 1000})`;
}
