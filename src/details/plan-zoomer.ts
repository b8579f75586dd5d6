/**
 * Zooming and moving a deck plan in its picture area: with two fingers and a double tap on a
 * phone, with the buttons and the keys "+", "−", "0" and the arrows elsewhere. The plan is drawn
 * with a CSS transform; its layout never changes.
 *
 * The page's own pinch zoom comes first. While the plan rests, the area lets the browser have
 * two-finger gestures (`touch-action: pan-x pan-y pinch-zoom`), so that a person who zooms the
 * whole page to read it can do so there as anywhere: a double tap, a button or a key zooms the
 * plan. Once the plan is zoomed in, fingers on it move and zoom the plan itself
 * (`touch-action: none`), until it is back at rest (pinched small, a double tap, "Reset zoom").
 */
import type { Component } from '../ui/component';
import { prefersReducedMotion } from '../ui/motion';
import {
  AT_REST,
  clampZoom,
  DOUBLE_TAP_SCALE,
  isSecondTap,
  isZoomed,
  panBy,
  pinchZoom,
  stepZoom,
  zoomAt,
  zoomTransform,
  type Fingers,
  type Geometry,
  type Point,
  type Tap,
  type Zoom,
} from './deckplan-zoom';

/** How far an arrow key moves a zoomed plan, in pixels. */
export const ARROW_STEP = 40;
/** A finger that moves further than this between down and up has not tapped. */
const TAP_SLOP = 10;

export interface PlanZoomerParts {
  /** Owns the listeners: they go with it. */
  owner: Component;
  /** The view: the element the plan is seen through, which clips it. */
  view: HTMLElement;
  /** The element drawn zoomed, when there is a plan. */
  plan(): HTMLElement | null;
  /** Told of every change of the zoom (the buttons follow it), and how it came. */
  changed(zoom: Zoom, how: ZoomChange): void;
}

/**
 * How the zoom changed: asked for in one step (a button, a key, a double tap), moved by
 * fingers or the mouse (or the view's new size), or back to rest for a new plan.
 */
export type ZoomChange = 'asked' | 'moved' | 'new';

export class PlanZoomer {
  private zoom: Zoom = AT_REST;
  private readonly pointers = new Map<number, Point>();
  private gesture:
    | { kind: 'pan'; id: number; last: Point }
    | { kind: 'pinch'; start: Zoom; from: Fingers }
    | null = null;
  private press: { id: number; at: Point; moved: boolean } | null = null;
  private lastTap: Tap | null = null;

  constructor(private readonly parts: PlanZoomerParts) {
    const { owner, view } = parts;
    owner.listen<PointerEvent>(view, 'pointerdown', (event) => this.onDown(event));
    owner.listen<PointerEvent>(view, 'pointermove', (event) => this.onMove(event));
    owner.listen<PointerEvent>(view, 'pointerup', (event) => this.onUp(event, false));
    owner.listen<PointerEvent>(view, 'pointercancel', (event) => this.onUp(event, true));
    owner.listen<KeyboardEvent>(view, 'keydown', (event) => this.onKey(event));
    // A plan dragged with the mouse is moved, not picked up as a picture.
    owner.listen(view, 'dragstart', (event) => event.preventDefault());
    owner.listen(window, 'resize', () => this.set(this.zoom, 'moved'));
  }

  getZoom(): Zoom {
    return this.zoom;
  }

  zoomIn(): void {
    this.set(stepZoom(this.zoom, this.geometry(), 1), 'asked');
  }

  zoomOut(): void {
    this.set(stepZoom(this.zoom, this.geometry(), -1), 'asked');
  }

  /** Back to rest, the way the person asked (animated, unless less motion is asked for). */
  resetZoom(): void {
    this.set(AT_REST, 'asked');
  }

  /** Back to rest at once, as for a new plan; the gestures under way end. */
  forget(): void {
    this.pointers.clear();
    this.gesture = null;
    this.press = null;
    this.lastTap = null;
    this.set(AT_REST, 'new');
  }

  // ---- drawing ----

  private geometry(): Geometry {
    const { view } = this.parts;
    const plan = this.parts.plan();
    return {
      view: { width: view.clientWidth, height: view.clientHeight },
      // Its layout box, which the transform leaves alone; the view is its offset parent.
      rest: plan
        ? {
            x: plan.offsetLeft - view.scrollLeft,
            y: plan.offsetTop - view.scrollTop,
            width: plan.offsetWidth,
            height: plan.offsetHeight,
          }
        : { x: 0, y: 0, width: 0, height: 0 },
    };
  }

  private set(next: Zoom, how: ZoomChange): void {
    // Within the bounds of the view as it is now (after a turn of the phone, too).
    const zoom = clampZoom(next, this.geometry());
    this.zoom = zoom;
    const plan = this.parts.plan();
    if (plan) {
      const glide = how === 'asked' && !prefersReducedMotion();
      plan.classList.toggle('details-deckplan-gliding', glide);
      plan.style.transform = zoomTransform(zoom);
    }
    this.parts.view.classList.toggle('details-deckplan-zoomed', isZoomed(zoom));
    this.parts.changed(zoom, how);
  }

  // ---- fingers and the mouse ----

  private pointAt(event: PointerEvent): Point {
    const box = this.parts.view.getBoundingClientRect();
    return {
      x: event.clientX - box.left - this.parts.view.clientLeft,
      y: event.clientY - box.top - this.parts.view.clientTop,
    };
  }

  private onDown(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!this.parts.plan()) return;
    const at = this.pointAt(event);
    this.pointers.set(event.pointerId, at);
    this.press = this.pointers.size === 1 ? { id: event.pointerId, at, moved: false } : null;
    if (!isZoomed(this.zoom)) return;
    // Zoomed, the plan is the fingers' (its area lets the browser have none of them).
    try {
      this.parts.view.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer already gone cannot be captured; the gesture goes on without it.
    }
    if (event.pointerType === 'mouse') event.preventDefault();
    this.startGesture();
  }

  private onMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    const at = this.pointAt(event);
    this.pointers.set(event.pointerId, at);
    const press = this.press;
    if (press?.id === event.pointerId && distance(press.at, at) > TAP_SLOP) press.moved = true;
    const gesture = this.gesture;
    if (!gesture) return;
    if (gesture.kind === 'pan') {
      if (gesture.id !== event.pointerId) return;
      const dx = at.x - gesture.last.x;
      const dy = at.y - gesture.last.y;
      gesture.last = at;
      this.set(panBy(this.zoom, this.geometry(), dx, dy), 'moved');
      return;
    }
    const fingers = this.fingers();
    if (fingers)
      this.set(pinchZoom(gesture.start, this.geometry(), gesture.from, fingers), 'moved');
  }

  private onUp(event: PointerEvent, cancelled: boolean): void {
    if (!this.pointers.delete(event.pointerId)) return;
    const press = this.press;
    if (press?.id === event.pointerId) {
      this.press = null;
      if (!cancelled && !press.moved) this.onTap({ at: press.at, time: event.timeStamp }, event);
    }
    if (this.gesture) this.startGesture();
  }

  /** The gesture of the fingers down now: one moves the plan, two zoom it. */
  private startGesture(): void {
    if (!isZoomed(this.zoom)) {
      this.gesture = null;
      return;
    }
    const fingers = this.fingers();
    if (fingers) {
      this.gesture = { kind: 'pinch', start: this.zoom, from: fingers };
      return;
    }
    const [only] = this.pointers;
    this.gesture = only ? { kind: 'pan', id: only[0], last: only[1] } : null;
  }

  private fingers(): Fingers | null {
    if (this.pointers.size < 2) return null;
    const [a, b] = [...this.pointers.values()] as [Point, Point];
    return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: distance(a, b) };
  }

  private onTap(tap: Tap, event: PointerEvent): void {
    if (!isSecondTap(this.lastTap, tap)) {
      this.lastTap = tap;
      return;
    }
    this.lastTap = null;
    if (isZoomed(this.zoom)) {
      this.resetZoom();
      return;
    }
    // At rest, only a double tap on the plan itself zooms in (not one on the space around it).
    const plan = this.parts.plan();
    if (!plan || !(event.target instanceof Node) || !plan.contains(event.target)) return;
    this.set(zoomAt(this.zoom, this.geometry(), DOUBLE_TAP_SCALE, tap.at), 'asked');
  }

  // ---- keys ----

  private onKey(event: KeyboardEvent): void {
    // With a modifier the key is the browser's (Ctrl and + zooms the page).
    if (event.ctrlKey || event.metaKey || event.altKey || event.target !== this.parts.view) return;
    if (!this.parts.plan()) return;
    const pan = ARROW_PANS[event.key];
    if (pan) {
      // At rest the arrows scroll the area as usual.
      if (!isZoomed(this.zoom)) return;
      event.preventDefault();
      this.set(panBy(this.zoom, this.geometry(), pan[0], pan[1]), 'asked');
      return;
    }
    const action = KEY_ACTIONS[event.key];
    if (!action) return;
    event.preventDefault();
    this[action]();
  }
}

const KEY_ACTIONS: Readonly<Record<string, 'zoomIn' | 'zoomOut' | 'resetZoom'>> = {
  '+': 'zoomIn',
  '=': 'zoomIn',
  '-': 'zoomOut',
  _: 'zoomOut',
  '\u2212': 'zoomOut',
  '0': 'resetZoom',
};

// An arrow shows more of the plan on its side, as scrolling would: the plan moves the other way.
const ARROW_PANS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [ARROW_STEP, 0],
  ArrowRight: [-ARROW_STEP, 0],
  ArrowUp: [0, ARROW_STEP],
  ArrowDown: [0, -ARROW_STEP],
};

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
