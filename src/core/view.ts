/**
 * The loading mask over the screen while a request is out, with its safety timer; and what a tap
 * on a top bar's title does.
 */
import { Button } from '../ui/button';
import { Container } from '../ui/container';
import { List } from '../ui/list';
import { isMaskShown, removeMask, showMask } from '../ui/mask';
import { ComponentRegistry } from '../ui/registry';

const SAFETY_TIME = 60000;
const SCROLL_TO_TOP_TIME = 200;

// The holders whose active item a top-bar tap scrolls back up: the five area stacks, then the
// tab panel (whose active item is the active stack, with its list screens).
const TOP_BAR_WALK = [
  'contact-navigationview',
  'favourites-navigationview',
  'home-navigationview',
  'mycruises-navigationview',
  'search-navigationview',
  'tab-panel',
];

export const View = {
  loadingText: 'Loading...',
  /** The pending safety timer, if any. */
  hideLoadingMaskTimeoutId: undefined as ReturnType<typeof setTimeout> | undefined,

  /**
   * Shows the mask with a spinner and the text; it goes at the latest 60 s after the last show,
   * so a mask that no completion removes cannot block the app for good.
   */
  showLoadingMask(text?: string): void {
    showMask({ text: text ?? View.loadingText, spinner: true, transparent: false });
    View.cancelSafetyTimer();
    View.hideLoadingMaskTimeoutId = setTimeout(() => View.hideLoadingMask(), SAFETY_TIME);
  },

  /** Removes the mask (whatever it shows) and stops the safety timer; harmless when none is up. */
  hideLoadingMask(): void {
    removeMask();
    View.cancelSafetyTimer();
  },

  isShowingLoadingMask(): boolean {
    return isMaskShown();
  },

  /**
   * A tap on a top bar outside its buttons brings the visible screens back to their top: the top
   * screen of every area, and each list directly inside them (the active stack's list screens).
   */
  onToolbarTap(event?: Event): void {
    if (event && Button.isButtonTarget(event.target)) return;
    const live = ComponentRegistry.all();
    for (const alias of TOP_BAR_WALK) {
      const holder = live.find((component) => component.alias === alias);
      const item = holder instanceof Container ? holder.getActiveItem() : null;
      if (!(item instanceof Container)) continue;
      if (item.isScrollable()) item.scrollToTop(SCROLL_TO_TOP_TIME);
      if (!item.down(List)) continue;
      for (const child of item.getChildComponents()) {
        if (child instanceof List) child.scrollToTop(SCROLL_TO_TOP_TIME);
      }
    }
  },

  cancelSafetyTimer(): void {
    if (View.hideLoadingMaskTimeoutId !== undefined) clearTimeout(View.hideLoadingMaskTimeoutId);
    View.hideLoadingMaskTimeoutId = undefined;
  },
};
