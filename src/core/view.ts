/**
 * The loading mask over the screen while a request is out, with its safety timer; and what a tap
 * on a top bar's title does.
 *
 * A mask shown by a screen's `appear` (the screen loading what it shows) belongs to that screen:
 * it leaves the screen's top bar free, and leaving the screen (Back) calls off what was sent for
 * it meanwhile and takes the mask away. Any other mask (a request being sent) covers everything.
 */
import { Button } from '../ui/button';
import type { Component } from '../ui/component';
import { Container } from '../ui/container';
// The lists' look comes with the first screen, in its place among the widgets' rules and ahead
// of those that build on it (the drawer's menu); the list's code comes with the app later.
import '../ui/styles/list.css';
import '../ui/styles/list-placeholder.css';
import '../ui/styles/list-failure.css';
import { isMaskShown, removeMask, showMask } from '../ui/mask';
import { NavigationView } from '../ui/navigation-view';

const SAFETY_TIME = 60000;
const SCROLL_TO_TOP_TIME = 200;

/** The screen whose `appear` runs now, if any. */
let appearing: Component | undefined;

/** The screen whose load the mask shown stands for, and what to call off when it is left. */
interface ScreenLoad {
  screen: Component;
  cancellers: Set<() => void>;
  unwatch: Array<() => void>;
}
let screenLoad: ScreenLoad | undefined;

function endScreenLoad(): ScreenLoad | undefined {
  const ended = screenLoad;
  screenLoad = undefined;
  for (const off of ended?.unwatch ?? []) off();
  return ended;
}

/** The screen was left while its load was pending: its requests are called off, unanswered. */
function abandonScreenLoad(): void {
  const ended = endScreenLoad();
  if (!ended) return;
  for (const cancel of ended.cancellers) cancel();
  View.hideLoadingMask();
}

function startScreenLoad(screen: Component): ScreenLoad | undefined {
  if (!screen.up(NavigationView)) return undefined;
  const load: ScreenLoad = { screen, cancellers: new Set(), unwatch: [] };
  // Another screen taking its place (Back, a reset) deactivates it before anything else runs.
  load.unwatch.push(
    screen.on('deactivate', () => abandonScreenLoad()),
    screen.on('destroy', () => abandonScreenLoad()),
  );
  return load;
}

/** The top bar above a screen, which its own load leaves usable. */
function topBar(screen: Component): Element | undefined {
  return screen.up(NavigationView)?.getNavigationBar().element;
}

/** Where the screen's body starts: below its stack's top bar. */
function bodyTop(bar: Element | undefined): number {
  return bar ? Math.max(0, bar.getBoundingClientRect().bottom) : 0;
}

// Lists are known by their class: the first screen comes without the list's code.
const isList = (component: Component): component is Container =>
  component instanceof Container && component.element.classList.contains('ui-list');

export const View = {
  loadingText: 'Loading...',
  /** The pending safety timer, if any. */
  hideLoadingMaskTimeoutId: undefined as ReturnType<typeof setTimeout> | undefined,

  /**
   * Shows the mask with a spinner and the text; it goes at the latest 60 s after the last show,
   * so a mask that no completion removes cannot block the app for good.
   */
  showLoadingMask(text?: string): void {
    // A mask already standing for a screen's load keeps standing for it.
    if (!(screenLoad && isMaskShown())) {
      endScreenLoad();
      if (appearing) screenLoad = startScreenLoad(appearing);
    }
    const bar = screenLoad ? topBar(screenLoad.screen) : undefined;
    const top = screenLoad ? bodyTop(bar) : undefined;
    showMask({ text: text ?? View.loadingText, spinner: true, transparent: false, top, free: bar });
    View.cancelSafetyTimer();
    View.hideLoadingMaskTimeoutId = setTimeout(() => View.hideLoadingMask(), SAFETY_TIME);
  },

  /** Removes the mask (whatever it shows) and stops the safety timer; harmless when none is up. */
  hideLoadingMask(): void {
    endScreenLoad();
    removeMask();
    View.cancelSafetyTimer();
  },

  /**
   * Runs a screen's `appear`: a loading mask shown meanwhile stands for that screen's load (see
   * above).
   */
  whileAppearing(screen: Component, run: () => void): void {
    const outer = appearing;
    appearing = screen;
    try {
      run();
    } finally {
      appearing = outer;
    }
  },

  /**
   * Ties something sent now to the load of the screen the mask stands for, if any: `cancel` runs
   * when that screen is left before the mask is gone. The result unties it (once it is answered).
   */
  tieToScreenLoad(cancel: () => void): () => void {
    const load = screenLoad && isMaskShown() ? screenLoad : undefined;
    if (!load) return () => undefined;
    load.cancellers.add(cancel);
    return () => load.cancellers.delete(cancel);
  },

  isShowingLoadingMask(): boolean {
    return isMaskShown();
  },

  /**
   * Whether Back must wait: a mask is up that covers the top bar (something is being sent, or a
   * notice shows). A screen's own load leaves the bar, and Back with it, to the person.
   */
  holdsBack(): boolean {
    return isMaskShown() && screenLoad === undefined;
  },

  /**
   * A tap on a top bar outside its buttons brings the visible screens back to their top: the
   * active item of each holder, in the order given, and each list directly inside it. The frame
   * names the holders (its stacks, then the tab panel, whose active item is the active stack
   * with its list screens); a stack not made yet is none.
   */
  onToolbarTap(holders: ReadonlyArray<Component | undefined>, event?: Event): void {
    if (event && Button.isButtonTarget(event.target)) return;
    for (const holder of holders) {
      const item = holder instanceof Container ? holder.getActiveItem() : null;
      if (!(item instanceof Container)) continue;
      if (item.isScrollable()) item.scrollToTop(SCROLL_TO_TOP_TIME);
      for (const child of item.getChildComponents()) {
        if (isList(child)) child.scrollToTop(SCROLL_TO_TOP_TIME);
      }
    }
  },

  cancelSafetyTimer(): void {
    if (View.hideLoadingMaskTimeoutId !== undefined) clearTimeout(View.hideLoadingMaskTimeoutId);
    View.hideLoadingMaskTimeoutId = undefined;
  },
};
