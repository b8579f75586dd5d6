/**
 * The copy of the first screen that the build writes into the page, so that the page paints the
 * home screen before any script has run. It is only a picture of the frame: the first chunk
 * draws the real frame and puts it in the copy's place. Until then a tap on one of the copy's
 * buttons shows the loading mask and is held by the page's own script (./copy-taps.ts), to
 * reach the same button of the real frame once the app has taken it over; the keyboard focus
 * crosses over too.
 */
import { View } from '../core/view';
import { removeMask, showMask } from '../ui/mask';
import { Viewport } from '../ui/viewport';
import type { AppContainer } from './app-container';
import { COPY_TAP_MARKS } from './copy-taps';

/** Marks the copy's root element. */
export const DRAWN_AHEAD = COPY_TAP_MARKS.copy;

/** The copy in the page, if the build wrote one. */
export function findDrawnAhead(page: Document = document): HTMLElement | null {
  return page.querySelector<HTMLElement>(`[${DRAWN_AHEAD}]`);
}

/**
 * The loading mask as the copy shows it over a held tap, drawn by the app's own code, as the
 * markup of a template for the page (the build writes it beside the copy).
 */
export function drawHeldMask(page: Document = document): string {
  showMask({ text: View.loadingText, spinner: true, transparent: false });
  const mask = page.querySelector('[data-alias="app-mask"]');
  if (!mask) throw new Error('The loading mask was not drawn.');
  mask.setAttribute(COPY_TAP_MARKS.mask, '');
  const markup = mask.outerHTML;
  removeMask();
  return `<template ${COPY_TAP_MARKS.mask}>${markup}</template>`;
}

// Where a node sits under a root: its index among its siblings at each level. The real frame is
// drawn from the same code as the copy, so the same path leads to the same control in both.
function pathTo(root: Element, node: Element): number[] | undefined {
  const path: number[] = [];
  for (let at: Element | null = node; at !== root; at = at.parentElement) {
    if (!at?.parentElement) return undefined;
    path.unshift(Array.prototype.indexOf.call(at.parentElement.children, at));
  }
  return path;
}

function nodeAt(root: Element, path: readonly number[]): HTMLElement | undefined {
  let at: Element | undefined = root;
  for (const index of path) at = at?.children[index];
  return at instanceof HTMLElement ? at : undefined;
}

/** Puts the real frame in the copy's place, with the tap the copy held and the focus it had. */
export function takeOverCopy(copy: HTMLElement, frame: AppContainer): void {
  const page = copy.ownerDocument;
  const focus = page.activeElement;
  const focused = focus && copy.contains(focus) ? pathTo(copy, focus) : undefined;
  const heldButton = copy.querySelector(`[${COPY_TAP_MARKS.held}]`);
  const held = heldButton ? pathTo(copy, heldButton) : undefined;
  copy.remove();
  // The mask the page showed gives way to the app's own, in the same task: no frame between.
  for (const drawn of page.querySelectorAll(`[${COPY_TAP_MARKS.mask}]`)) drawn.remove();
  Viewport.mount(frame);
  if (focused) nodeAt(frame.element, focused)?.focus();
  const tapped = held && nodeAt(frame.element, held);
  if (tapped) frame.holdTap(tapped);
}
