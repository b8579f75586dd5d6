/**
 * The one screen overlay. It shows either the loading mask (spinner, text, dimmed backdrop) or a
 * quick message (text alone over a transparent backdrop); showing one replaces the other. While
 * it is up it takes every tap on what it covers, so nothing underneath can be used.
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
}

let mask: HTMLElement | undefined;

/** Shows the overlay with these contents, in place of whatever it showed. */
export function showMask({ text, spinner, transparent, top }: MaskOptions): void {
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
}

/** Removes the overlay, whichever contents it shows; harmless when none is up. */
export function removeMask(): void {
  mask?.remove();
  mask = undefined;
}

/** Whether the overlay is up. */
export function isMaskShown(): boolean {
  return mask !== undefined && mask.isConnected;
}
