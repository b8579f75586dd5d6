/**
 * Drags and swipes from pointer events (touch, pen or mouse alike). A drag starts once the
 * pointer has moved a few pixels; a swipe is a drag that ends mostly sideways (or mostly up or
 * down) after a long enough move. The click that a browser sends after a drag is swallowed, so a
 * drag never also counts as a tap.
 */
import type { Component } from './component';

export type Direction = 'left' | 'right' | 'up' | 'down';

export interface DragInfo {
  startX: number;
  startY: number;
  deltaX: number;
  deltaY: number;
  /** Main direction of the move so far. */
  direction: Direction;
  /** The element the pointer went down on. */
  target: EventTarget | null;
  event: PointerEvent;
}

export interface GestureHandlers {
  /** Answer false to refuse the drag: nothing else follows until the pointer is lifted. */
  dragStart?(info: DragInfo): boolean | void;
  drag?(info: DragInfo): void;
  dragEnd?(info: DragInfo): void;
  swipe?(info: DragInfo): void;
  /** The pointer went down (a touch started). */
  down?(event: PointerEvent): void;
}

export interface GestureOptions {
  /** Pixels before a move counts as a drag. Default 8. */
  threshold?: number;
  /** Pixels a swipe must cover. Default 40. */
  swipeDistance?: number;
}

function directionOf(dx: number, dy: number): Direction {
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/** Tracks drags and swipes on an element, with listeners owned by the component. */
export function trackGestures(
  owner: Component,
  element: HTMLElement,
  handlers: GestureHandlers,
  options: GestureOptions = {},
): void {
  const threshold = options.threshold ?? 8;
  const swipeDistance = options.swipeDistance ?? 40;
  let start: { x: number; y: number; id: number; target: EventTarget | null } | null = null;
  let state: 'idle' | 'pending' | 'dragging' | 'refused' = 'idle';
  let swallowClickUntil = 0;

  const info = (event: PointerEvent): DragInfo => {
    const dx = event.clientX - start!.x;
    const dy = event.clientY - start!.y;
    return {
      startX: start!.x,
      startY: start!.y,
      deltaX: dx,
      deltaY: dy,
      direction: directionOf(dx, dy),
      target: start!.target,
      event,
    };
  };

  owner.listen<PointerEvent>(element, 'pointerdown', (event) => {
    if (event.isPrimary === false || (event.pointerType === 'mouse' && event.button !== 0)) return;
    start = { x: event.clientX, y: event.clientY, id: event.pointerId, target: event.target };
    state = 'pending';
    // A new touch: the click that follows is its own, however soon after a drag it comes.
    swallowClickUntil = 0;
    handlers.down?.(event);
  });

  owner.listen<PointerEvent>(element, 'pointermove', (event) => {
    if (!start || event.pointerId !== start.id || state === 'idle' || state === 'refused') return;
    const current = info(event);
    if (state === 'pending') {
      if (Math.hypot(current.deltaX, current.deltaY) < threshold) return;
      if (handlers.dragStart?.(current) === false) {
        state = 'refused';
        return;
      }
      state = 'dragging';
      try {
        element.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag goes on without it.
      }
    }
    handlers.drag?.(current);
  });

  const finish = (event: PointerEvent, cancelled: boolean): void => {
    if (!start || event.pointerId !== start.id) return;
    if (state === 'dragging') {
      const last = info(event);
      swallowClickUntil = Date.now() + 400;
      handlers.dragEnd?.(last);
      const horizontal =
        Math.abs(last.deltaX) >= swipeDistance && Math.abs(last.deltaX) > Math.abs(last.deltaY);
      const vertical =
        Math.abs(last.deltaY) >= swipeDistance && Math.abs(last.deltaY) > Math.abs(last.deltaX);
      if (!cancelled && (horizontal || vertical)) handlers.swipe?.(last);
    }
    start = null;
    state = 'idle';
  };
  owner.listen<PointerEvent>(element, 'pointerup', (event) => finish(event, false));
  owner.listen<PointerEvent>(element, 'pointercancel', (event) => finish(event, true));

  owner.listen<MouseEvent>(
    element,
    'click',
    (event) => {
      if (Date.now() > swallowClickUntil) return;
      swallowClickUntil = 0;
      event.stopPropagation();
      event.preventDefault();
    },
    { capture: true },
  );
}
