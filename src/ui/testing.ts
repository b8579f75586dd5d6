/**
 * Test helpers of the screen framework: a leak check for an afterEach, clean-up, and drivers that
 * act like a person (tap, swipe, drag, key presses, typing). Imported by tests only.
 *
 *     afterEach(() => {
 *       destroyAllComponents();
 *       expectNoLeaks();
 *     });
 */
import { Component } from './component';
import { takeWatchedDisposables, watchDisposables } from './disposables';
import { ComponentRegistry } from './registry';

// From the moment a test imports this module, destroyed components, and the stores of the
// controllers, the launch and the app, are kept for the check.
ComponentRegistry.keepDestroyed(true);
watchDisposables(true);

/**
 * Throws when a destroyed component still holds a timer, a DOM listener, a subscription or an
 * event listener, when a live component sits inside a destroyed one, or when a controller, the
 * launch or the app still holds something in a store never ended (its application was not
 * destroyed, or it was stopped short). Forgets what it has checked.
 */
export function expectNoLeaks(): void {
  const problems: string[] = [];
  for (const component of ComponentRegistry.takeDestroyed()) {
    const kept = heldOf(component.holdings());
    if (kept) problems.push(`${describe(component)} still holds ${kept}`);
  }
  for (const store of takeWatchedDisposables()) {
    const kept = heldOf(store.holdings());
    if (kept) problems.push(`${store.owner} still holds ${kept}, never ended`);
  }
  for (const component of ComponentRegistry.all()) {
    for (let node = component.parent; node; node = node.parent) {
      if (node.isDestroyed()) {
        problems.push(`${describe(component)} lives on inside destroyed ${describe(node)}`);
        break;
      }
    }
  }
  if (problems.length) throw new Error(`Leaked components:\n${problems.join('\n')}`);
}

/** Destroys every live component (outermost first) and empties the page body. */
export function destroyAllComponents(): void {
  for (const component of ComponentRegistry.all()) {
    if (!component.isDestroyed() && !component.parent) component.destroy();
  }
  for (const component of ComponentRegistry.all()) component.destroy();
  document.body.replaceChildren();
}

function heldOf(holdings: Record<string, number>): string {
  const kept = Object.entries(holdings).filter(([, count]) => count > 0);
  return kept.map(([kind, count]) => `${count} ${kind}`).join(', ');
}

function describe(component: Component): string {
  const id = component.alias ?? component.name ?? '(unnamed)';
  return `${component.constructor.name} ${id}`;
}

type Target = Component | Element;

function elementOf(target: Target): Element {
  return target instanceof Component ? target.element : target;
}

function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
  });
}

/** A tap: the finger goes down and up on the same spot, then the click. */
export function tap(target: Target): void {
  const el = elementOf(target);
  el.dispatchEvent(pointer('pointerdown', 10, 10));
  el.dispatchEvent(pointer('pointerup', 10, 10));
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** A drag from one point to another in `steps` moves, as a finger does. */
export function drag(
  target: Target,
  from: [number, number],
  to: [number, number],
  steps = 4,
): void {
  const el = elementOf(target);
  el.dispatchEvent(pointer('pointerdown', from[0], from[1]));
  for (let i = 1; i <= steps; i += 1) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    el.dispatchEvent(pointer('pointermove', x, y));
  }
  el.dispatchEvent(pointer('pointerup', to[0], to[1]));
}

/** A quick horizontal or vertical swipe of 120 px. */
export function swipe(target: Target, direction: 'left' | 'right' | 'up' | 'down'): void {
  const start: [number, number] = [160, 300];
  const delta = { left: [-120, 0], right: [120, 0], up: [0, -120], down: [0, 120] }[direction];
  drag(target, start, [start[0] + delta[0]!, start[1] + delta[1]!]);
}

/** Presses and releases a key on an element (the focused one by default). */
export function press(key: string, target: Target | null = document.activeElement): void {
  const el = target ? elementOf(target) : document.body;
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
}

/** Types a text into an input or text area, as the person would, then leaves the field. */
export function typeInto(target: Target, text: string): void {
  const el = elementOf(target);
  const input = (
    el.matches('input, textarea, select') ? el : el.querySelector('input, textarea')
  ) as HTMLInputElement | HTMLTextAreaElement | null;
  if (!input) throw new Error('Nothing to type into');
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
  input.blur();
}
