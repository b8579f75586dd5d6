/*
 * Checks how a static copy of the first screen hands over to the live frame. Each handover test
 * builds the copy, acts on it as a user would before the app is there, then draws the real frame
 * and lets `takeOverCopy` swap the two. What the user did must carry across: a held tap comes out
 * through `releaseHeldTap`, the focus lands on the matching field. The frame and the page script's
 * stopper sit in module variables so that the clean-up reaches them even when a test fails
 * halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawFirstScreen } from './first-screen';
import { View } from './core/view';
import { isMaskShown } from './ui/mask';
import type { AppContainer } from './frame/app-container';
import { COPY_TAP_MARKS, holdCopyTaps } from './frame/copy-taps';
import { DRAWN_AHEAD, drawHeldMask, findDrawnAhead, takeOverCopy } from './frame/drawn-ahead';

let frame: AppContainer | undefined;
let stopPageScript: (() => void) | undefined;

afterEach(() => {
  stopPageScript?.();
  stopPageScript = undefined;
  View.hideLoadingMask();
  frame?.destroy();
  frame = undefined;
  document.body.replaceChildren();
});

/**
 * The page as the build writes it: a copy of the first screen's markup and its loading mask,
 * nothing behind them, and the page's own script holding the copy's taps.
 */
function pageWithCopy(): HTMLElement {
  const drawn = drawFirstScreen();
  // Only the text of the markup is kept, so the copy carries none of the listeners the real frame
  // had.
  const markup = drawn.element.outerHTML;
  drawn.destroy();
  document.body.innerHTML = markup + drawHeldMask();
  stopPageScript = holdCopyTaps(document, COPY_TAP_MARKS);
  const copy = document.body.firstElementChild as HTMLElement;
  copy.setAttribute(DRAWN_AHEAD, '');
  return copy;
}

const named = (root: Element, name: string) =>
  root.querySelector<HTMLElement>(`[data-name="${name}"]`)!;

describe('the copy of the first screen in the page', () => {
  it('holds a tap on a button under the mask until the real button can take it', () => {
    const copy = pageWithCopy();
    expect(findDrawnAhead()).toBe(copy);
    const reachedCopy = vi.fn();
    // This listens on the copy's root in the bubble phase, so it stays silent only if the tap is
    // stopped on its way.
    copy.addEventListener('click', reachedCopy);
    const masks = () => document.querySelectorAll('.app-mask--loading');

    named(copy, 'homeMainSearchSubmit').click();
    // A second tap while one is held: the first one counts, so `showDrawer` must not be clicked
    // later.
    named(copy, 'showDrawer').click();
    expect(reachedCopy).not.toHaveBeenCalled();
    expect([...masks()].map((mask) => mask.textContent)).toEqual(['Loading...']);

    frame = drawFirstScreen();
    takeOverCopy(copy, frame);
    expect(copy.isConnected).toBe(false);
    expect(document.querySelectorAll('[data-alias="app-container"]')).toHaveLength(1);
    expect(frame.element.isConnected).toBe(true);
    // The page's mask gave way to the app's own, which the app takes away.
    expect(masks()).toHaveLength(1);
    expect(isMaskShown()).toBe(true);

    // The first tap reaches the real frame's "Search Now", once, when the app lets it go.
    const searchNow = vi.fn();
    named(frame.element, 'homeMainSearchSubmit').addEventListener('click', searchNow);
    const drawer = vi.fn();
    named(frame.element, 'showDrawer').addEventListener('click', drawer);
    frame.releaseHeldTap();
    // The first release clears the held button before clicking it, so a second release finds
    // nothing and the count stays at 1.
    frame.releaseHeldTap();
    expect(searchNow).toHaveBeenCalledTimes(1);
    expect(drawer).not.toHaveBeenCalled();
    expect(masks()).toHaveLength(0);
  });

  it('moves the focus across, and only focuses a tapped field', () => {
    const copy = pageWithCopy();
    const select = copy.querySelector<HTMLSelectElement>('select[name="destination"]')!;
    select.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    // `dispatchEvent` returns false when a listener cancelled the event, which is how the test
    // sees that the tap's default action was held back.
    const opened = select.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    );
    expect(opened).toBe(false);
    expect(document.querySelector('.app-mask')).toBeNull();
    expect(document.activeElement).toBe(select);

    frame = drawFirstScreen();
    takeOverCopy(copy, frame);
    expect(document.activeElement).toBe(frame.element.querySelector('select[name="destination"]'));
    // Nothing was held: letting taps go clicks nothing.
    const clicked = vi.fn();
    // Capturing at the frame's root sees a click on any element inside it, even one stopped
    // further down.
    frame.element.addEventListener('click', clicked, true);
    frame.releaseHeldTap();
    expect(clicked).not.toHaveBeenCalled();
  });

  it('is not there when the page was not built with one', () => {
    document.body.innerHTML = '<noscript>This app needs JavaScript.</noscript>';
    expect(findDrawnAhead()).toBeNull();
  });
});
