/**
 * A navigation stack: screens pushed on top of each other, the last one shown, under a top bar
 * with the active screen's title, a back button (an icon, labelled "Back") and bar buttons.
 *
 * Pushes and pops slide with the stack's animation (slide left or up, 300 ms, ease-out by
 * default). A popped screen leaves the stack at once but stays an item of the container until
 * its slide-out has ended; it is then destroyed, unless `autoDestroy` is false or someone
 * destroyed it before.
 *
 * Only the active screen is in reach: the screens beneath it, and one sliding out, are inert, so
 * that a second tap on what opened a screen (a double tap, while the screen slides in) opens
 * nothing more.
 *
 * A push moves the keyboard focus to what names the new screen, so that screen readers read it:
 * the bar's title, or the screen's own heading where it has one (`getScreenHeading`), as soon as
 * that holds a text. A pop gives it back to what had it when the popped screen was pushed (the
 * row or button that opened it), or to the screen's name when that is gone. Focus never scrolls
 * anything. The move waits until the slide has been drawn once: a focus makes the browser lay
 * the page out there and then, which would hold back the tap's first frame.
 *
 * Events: `push` (view, screen), `pop` (view, screen) for each screen popped off,
 * `activeitemchange` (view, screen, oldScreen), `back` (view) after the back button or `pop`.
 * The screen that becomes active receives `activate` (screen, view).
 */
import { Button } from './button';
import {
  Component,
  holdElement,
  releaseElement,
  type ShowAnimation,
  type Title,
} from './component';
import { Container, type ContainerConfig } from './container';
import { prefersReducedMotion } from './motion';
import { Toolbar } from './toolbar';
import './styles/navigation.css';

/** How a push slides in (and its pop slides back out). */
export interface NavigationAnimation {
  type: 'slide';
  direction: 'left' | 'up';
  /** Milliseconds. */
  duration: number;
  easing: string;
}

export interface NavigationViewConfig extends ContainerConfig {
  /** Buttons of the bar, in their order; `align: 'right'` puts one at the right. */
  barItems?: Button[];
  /** Fade time of the bar buttons' showing and hiding; 0 shows and hides them at once. */
  barButtonFade?: number;
  animation?: NavigationAnimation;
  /** Destroy popped screens once they have slid out (default true). */
  autoDestroy?: boolean;
}

export const SLIDE_LEFT: NavigationAnimation = {
  type: 'slide',
  direction: 'left',
  duration: 300,
  easing: 'ease-out',
};

export class NavigationView extends Container {
  private readonly bar: Toolbar;
  private readonly backButton: Button;
  private readonly stack: Component[] = [];
  private animation: NavigationAnimation;
  private readonly autoDestroy: boolean;
  private stopTitleWatch: (() => void) | undefined;
  private readonly transitions = new Set<() => void>();
  // What had the focus when each screen was pushed, to be given it back when the screen goes.
  private readonly openers = new WeakMap<Component, HTMLElement>();
  private cancelFocusMove: (() => void) | undefined;
  // A heading still to come, to which the focus follows from the bar's title.
  private stopHeadingWatch: (() => void) | undefined;

  constructor(config: NavigationViewConfig = {}) {
    const { items, ...rest } = config;
    super({ ...rest, layout: 'card' });
    this.animation = config.animation ?? SLIDE_LEFT;
    this.autoDestroy = config.autoDestroy ?? true;
    const fade: ShowAnimation = { type: 'fade', duration: config.barButtonFade ?? 200 };
    this.backButton = new Button({
      ui: 'back',
      icon: 'left',
      label: 'Back',
      hidden: true,
      cls: 'ui-back-button',
    });
    this.backButton.on('tap', () => this.pop());
    this.bar = new Toolbar({ ui: 'top', cls: 'ui-navigation-bar', items: [this.backButton] });
    // Focus lands on the title by code only; it is no stop of the tab order.
    this.bar.getTitleElement().tabIndex = -1;
    for (const button of config.barItems ?? []) {
      button.setShowHideAnimations(fade, fade);
      this.bar.add(button);
    }
    this.add(this.bar);
    if (items?.length) this.push(...items);
  }

  protected override baseClasses(): string[] {
    return [...super.baseClasses(), 'ui-navigationview'];
  }

  getNavigationBar(): Toolbar {
    return this.bar;
  }

  getBackButton(): Button {
    return this.backButton;
  }

  /** The screens of the stack, first to last (popped screens still sliding out excluded). */
  getInnerItems(): Component[] {
    return [...this.stack];
  }

  /** The last screen of the stack. */
  override getActiveItem(): Component | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  getAnimation(): NavigationAnimation {
    return this.animation;
  }

  setAnimation(animation: NavigationAnimation): void {
    this.animation = animation;
  }

  /** Pushes screens; the last one becomes the active screen. */
  push(...screens: Component[]): Component | null {
    if (this.isDestroyed() || screens.length === 0) return this.getActiveItem();
    const old = this.getActiveItem();
    const opener = document.activeElement;
    for (const screen of screens) {
      this.stack.push(screen);
      this.add(screen);
    }
    const top = this.getActiveItem()!;
    if (old) this.slide(old, top, 'push');
    this.showTop();
    if (old) {
      if (opener instanceof HTMLElement && opener !== document.body) {
        this.openers.set(screens[0]!, opener);
      }
      this.focusScreenName();
    }
    this.fire('push', this, top);
    return top;
  }

  /**
   * Pops the top screen, `count` screens, or every screen above `to`. The first screen is never
   * popped. Answers the screen that was on top, or null when nothing was popped.
   */
  pop(countOrScreen: number | Component = 1): Component | null {
    if (this.isDestroyed() || this.stack.length <= 1) return null;
    let count: number;
    if (typeof countOrScreen === 'number') count = countOrScreen;
    else {
      const index = this.stack.indexOf(countOrScreen);
      if (index < 0) return null;
      count = this.stack.length - 1 - index;
    }
    count = Math.min(Math.max(0, Math.floor(count)), this.stack.length - 1);
    if (count === 0) return null;
    const old = this.getActiveItem()!;
    const popped = this.stack.splice(this.stack.length - count).reverse();
    const top = this.getActiveItem()!;
    this.slide(old, top, 'pop');
    this.showTop();
    for (const screen of popped) screen.element.setAttribute('inert', '');
    const lowest = popped[popped.length - 1]!;
    const opener = this.openers.get(lowest);
    this.openers.delete(lowest);
    this.moveFocusSoon(() => this.focusBack(lowest, opener));
    for (const screen of popped) this.fire('pop', this, screen);
    if (this.autoDestroy) {
      const wait = this.animation.duration;
      const destroy = (): void => popped.forEach((screen) => this.remove(screen, true));
      if (wait > 0) this.setTimeout(destroy, wait);
      else destroy();
    }
    this.fire('back', this);
    return old;
  }

  /** Pops back to the first screen. */
  reset(): Component | null {
    return this.pop(this.stack.length - 1);
  }

  /** Moves the focus to what names the active screen once the frame is drawn. */
  focusScreenName(): void {
    this.moveFocusSoon(() => this.focusScreenNameNow());
  }

  private focusScreenNameNow(): void {
    if (this.isDestroyed() || !this.element.isConnected) return;
    const screen = this.getActiveItem();
    const heading = screen?.getScreenHeading();
    if (heading && hasText(heading)) {
      heading.focus({ preventScroll: true });
      return;
    }
    const title = this.bar.getTitleElement();
    title.focus({ preventScroll: true });
    if (!screen || !heading) return;
    // Until its heading is filled the bar names the screen; then the heading takes over, unless
    // the focus has gone elsewhere meanwhile.
    this.stopHeadingWatch = screen.on('headingchange', () => {
      const filled = screen.getScreenHeading();
      if (this.getActiveItem() !== screen || !filled || !hasText(filled)) return;
      this.stopWatchingHeading();
      if (document.activeElement === title) filled.focus({ preventScroll: true });
    });
  }

  private stopWatchingHeading(): void {
    this.stopHeadingWatch?.();
    this.stopHeadingWatch = undefined;
  }

  // The latest move asked for wins. One made by the person or a screen meanwhile stands; the
  // page's own fallback to the body (the focused Back button hidden) does not count as one.
  private moveFocusSoon(move: () => void): void {
    this.cancelFocusMove?.();
    this.stopWatchingHeading();
    const from = document.activeElement;
    this.cancelFocusMove = this.afterNextFrame(() => {
      this.cancelFocusMove = undefined;
      const now = document.activeElement;
      if (now === from || now === null || now === document.body) move();
    });
  }

  // The lowest screen popped was opened from the screen now on top, or from the bar.
  private focusBack(lowestPopped: Component, opener: HTMLElement | undefined): void {
    const usable =
      opener?.isConnected &&
      this.element.contains(opener) &&
      !lowestPopped.element.contains(opener) &&
      !opener.closest('[hidden], [inert], [aria-hidden="true"]');
    if (usable) opener.focus({ preventScroll: true });
    else this.focusScreenNameNow();
  }

  /** Takes every screen out of the stack, destroying them unless `destroy` is false. */
  override removeAll(destroy = true): void {
    const screens = [...this.stack];
    this.stack.length = 0;
    for (const screen of screens) this.remove(screen, destroy);
    this.updateBar(null);
  }

  protected override forgetChild(child: Component): void {
    const index = this.stack.indexOf(child);
    if (index >= 0) this.stack.splice(index, 1);
    super.forgetChild(child);
    if (index >= 0 && !this.isDestroyed()) this.updateBar(this.getActiveItem());
  }

  protected override cardAfterRemoval(): Component | undefined {
    return this.getActiveItem() ?? undefined;
  }

  // The card layout fires `activeitemchange` and `activate` when the shown screen changes.
  private showTop(): void {
    const top = this.getActiveItem();
    for (const screen of this.stack) screen.element.toggleAttribute('inert', screen !== top);
    if (top) this.setActiveItem(top);
    this.updateBar(top);
  }

  private updateBar(top: Component | null): void {
    if (this.stack.length > 1) this.backButton.show();
    else this.backButton.hide();
    this.stopTitleWatch?.();
    this.stopTitleWatch = undefined;
    this.bar.setTitle(top?.getTitle() ?? '');
    if (top) {
      const off = top.on('titlechange', (_screen: Component, title: Title) =>
        this.bar.setTitle(title),
      );
      this.stopTitleWatch = off;
    }
  }

  /** Slides the incoming screen over (push) or the outgoing one off (pop). */
  private slide(from: Component, to: Component, kind: 'push' | 'pop'): void {
    const { duration, easing, direction } = this.animation;
    for (const finish of [...this.transitions]) finish();
    if (duration <= 0) return;
    const axis = direction === 'up' ? 'Y' : 'X';
    // Push left: the new screen comes in from the right, the old one drifts a little to the left.
    // Push up: the new screen rises from the bottom over the old one, which stays.
    const under = direction === 'up' ? '0' : '-30%';
    const moves: Array<[Component, string, string]> =
      kind === 'push'
        ? [
            [to, '100%', '0'],
            [from, '0', under],
          ]
        : [
            [from, '0', '100%'],
            [to, under, '0'],
          ];
    const elements: HTMLElement[] = [];
    const animations: Animation[] = [];
    // Animations of the platform's own need no layout read before they start; without them, a
    // transition from a start state made to count by reading the layout. Under less motion the
    // transition stays, which the styles make a moment's.
    const animated = typeof this.body.animate === 'function' && !prefersReducedMotion();
    for (const [component, start, end] of moves) {
      const el = component.element;
      el.classList.add('ui-card-transit');
      el.classList.toggle('ui-card-above', component === (kind === 'push' ? to : from));
      if (animated) {
        const frames = [
          { transform: `translate${axis}(${start})` },
          { transform: `translate${axis}(${end})` },
        ];
        const animation = el.animate(frames, { duration, easing, fill: 'both' });
        // Timed from the tap rather than from the frame that first draws it, so the slide has
        // moved in that frame already and ends with the timer below.
        animation.startTime = document.timeline.currentTime;
        animations.push(animation);
      } else {
        el.style.transition = 'none';
        el.style.transform = `translate${axis}(${start})`;
      }
      elements.push(el);
    }
    holdElement(from.element);
    if (!animated) {
      void this.body.offsetWidth;
      moves.forEach(([component, , end]) => {
        component.element.style.transition = `transform ${duration}ms ${easing}`;
        component.element.style.transform = `translate${axis}(${end})`;
      });
    }
    let timer = 0;
    const finish = (): void => {
      if (!this.transitions.delete(finish)) return;
      this.clearTimeout(timer);
      for (const animation of animations) animation.cancel();
      for (const el of elements) {
        el.classList.remove('ui-card-transit', 'ui-card-above');
        el.style.transition = '';
        el.style.transform = '';
      }
      releaseElement(from.element, from.isDestroyed());
    };
    this.transitions.add(finish);
    timer = this.setTimeout(finish, duration);
  }

  override destroy(): void {
    const finishing = [...this.transitions];
    this.stack.length = 0;
    this.stopTitleWatch?.();
    this.stopWatchingHeading();
    super.destroy();
    for (const finish of finishing) finish();
  }
}

/** A heading that can name its screen: shown, with a text. */
function hasText(heading: HTMLElement): boolean {
  return (
    heading.isConnected && !heading.closest('[hidden]') && (heading.textContent ?? '').trim() !== ''
  );
}
