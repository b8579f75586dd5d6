/**
 * The one screen overlay. It shows either the loading mask (spinner, text, dimmed backdrop) or a
 * quick message (text alone over a transparent backdrop); showing one replaces the other. While
 * it is up it takes every tap on what it covers, so nothing underneath can be used. The loading
 * mask also holds the keys and the clicks that taps do not make (Enter or Space on the focused
 * button, a script's `click()`) from what it covers: what it stands for is under way, and a
 * button under it pressed again would do it again. The focus stays where it was, for when the
 * mask goes.
 */
import './mask.css';

export interface MaskOptions {
  /** Shown as plain text. */
  text: string;
  spinner: boolean;
  transparent: boolean;
  /**
   * Where the overlay starts, in px from the top of the page: a screen's top bar above it stays
   * usable. Absent, it covers the whole page.
   */
  top?: number;
  /** What stays usable above `top` (a screen's top bar): its keys and clicks are let through. */
  free?: Element;
}

let mask: HTMLElement | undefined;
let free: Element | undefined;

// Keys with Ctrl, Alt or Meta are the browser's own (Back, reload, zoom) and pass.
const HELD_KEYS = ['keydown', 'keypress', 'keyup'];

// What the mask covers is the app drawn on the page; what the app's code clicks elsewhere (the
// link of a download) is not under it.
function covered(target: EventTarget | null): boolean {
  if (!mask?.isConnected || !mask.classList.contains('app-mask--loading')) return false;
  const element =
    target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  if (!element?.closest('.ui-root')) return false;
  return !(free?.contains(element) ?? false);
}

function holdBack(event: Event): void {
  if (!covered(event.target)) return;
  if (event instanceof KeyboardEvent && (event.ctrlKey || event.altKey || event.metaKey)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

let holding = false;

function hold(on: boolean): void {
  if (on === holding) return;
  holding = on;
  for (const type of ['click', ...HELD_KEYS]) {
    if (on) window.addEventListener(type, holdBack, { capture: true });
    else window.removeEventListener(type, holdBack, { capture: true });
  }
}

/** Shows the overlay with these contents, in place of whatever it showed. */
export function showMask({ text, spinner, transparent, top, free: usable }: MaskOptions): void {
  if (!mask || !mask.isConnected) {
    mask = document.createElement('div');
    document.body.appendChild(mask);
  }
  mask.className = 'app-mask ' + (spinner ? 'app-mask--loading' : 'app-mask--quick');
  mask.classList.toggle('app-mask--transparent', transparent);
  mask.setAttribute('data-alias', 'app-mask');
  mask.classList.toggle('app-mask--below-bar', top !== undefined);
  if (top !== undefined) mask.style.top = `${top}px`;
  else mask.style.removeProperty('top');

  const box = document.createElement('div');
  box.className = 'app-mask__box';
  const label = document.createElement('div');
  label.className = 'app-mask__text';
  label.textContent = text;
  if (spinner) {
    const wheel = document.createElement('div');
    wheel.className = 'app-mask__spinner';
    wheel.setAttribute('aria-hidden', 'true');
    box.appendChild(wheel);
    label.setAttribute('role', 'status');
    label.setAttribute('aria-live', 'polite');
    mask.setAttribute('aria-busy', 'true');
  } else {
    label.setAttribute('role', 'alert');
    mask.removeAttribute('aria-busy');
  }
  box.appendChild(label);
  mask.replaceChildren(box);
  free = usable;
  hold(spinner);
}

/** Removes the overlay, whichever contents it shows; harmless when none is up. */
export function removeMask(): void {
  mask?.remove();
  mask = undefined;
  free = undefined;
  hold(false);
}

/** Whether the overlay is up. */
export function isMaskShown(): boolean {
  return mask !== undefined && mask.isConnected;
}
