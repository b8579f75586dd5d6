/**
 * The copy of the first screen that the build writes into the page, so that the page paints the
 * home screen before any script has run. It is only a picture of the frame: the first chunk
 * draws the real frame and puts it in the copy's place. Until then a tap on one of the copy's
 * buttons shows the loading mask and is held, to reach the same button of the real frame; the
 * keyboard focus crosses over too.
 */
import { View } from '../core/view';
import { Viewport } from '../ui/viewport';
import type { AppContainer } from './app-container';

/** Marks the copy's root element. */
export const DRAWN_AHEAD = 'data-drawn-ahead';

export interface DrawnAhead {
  /** Puts the real frame in the copy's place, with the tap held and the focus the copy had. */
  takeOver(frame: AppContainer): void;
}

/** The copy in the page, if the build wrote one. */
export function findDrawnAhead(page: Document = document): HTMLElement | null {
  return page.querySelector<HTMLElement>(`[${DRAWN_AHEAD}]`);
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

const CONTROLS = 'button, select, input, textarea, a[href]';

/** Holds taps on the copy until the real frame takes its place. */
export function holdTapsOn(copy: HTMLElement): DrawnAhead {
  let held: number[] | undefined;
  const control = (event: Event): Element | null | undefined =>
    (event.target as Element | null)?.closest?.(CONTROLS);
  // A select of the copy would open a list of its own; nothing on the copy acts.
  const onPress = (event: Event): void => {
    if (control(event)) event.preventDefault();
  };
  const onClick = (event: Event): void => {
    const tapped = control(event);
    if (!tapped) return;
    event.preventDefault();
    event.stopPropagation();
    // A button's tap waits for the real button, as on the real frame until the app is there;
    // a field is only focused (its choices come with the app).
    if (tapped.matches('button')) {
      held ??= pathTo(copy, tapped);
      View.showLoadingMask();
    } else if (tapped instanceof HTMLElement) tapped.focus();
  };
  copy.addEventListener('mousedown', onPress, true);
  copy.addEventListener('click', onClick, true);
  return {
    takeOver(frame) {
      copy.removeEventListener('mousedown', onPress, true);
      copy.removeEventListener('click', onClick, true);
      const focus = document.activeElement;
      const focused = focus && copy.contains(focus) ? pathTo(copy, focus) : undefined;
      copy.remove();
      Viewport.mount(frame);
      if (focused) nodeAt(frame.element, focused)?.focus();
      const tapped = held && nodeAt(frame.element, held);
      if (tapped) frame.holdTap(tapped);
    },
  };
}
