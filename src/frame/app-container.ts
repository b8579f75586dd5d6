/**
 * The app frame: the drawer pinned to the right edge, and over it the tab panel holding the five
 * area stacks. The tab panel's bar stays hidden: areas are switched from the drawer's menu.
 *
 * The Home stack is made with the frame; each other area's stack, with its bar, when the area
 * is first opened, in its place in the tab panel.
 *
 * While the drawer is open, the strip of the screen beside it is inert (out of reach of the
 * keyboard and screen readers) but for the active stack's drawer button; a tap on the strip
 * fires `striptap` instead of reaching the screen under it, and Escape fires `drawerescape`.
 */
import { View } from '../core/view';
import type { Component } from '../ui/component';
import { Container } from '../ui/container';
import { TabPanel } from '../ui/tab-panel';
import type { Toolbar } from '../ui/toolbar';
import { NAV_VIEW_ANIMATION_NORMAL } from './animations';
import {
  AREAS,
  CONTACT_STACK,
  FAVOURITES_STACK,
  HOME_STACK,
  MYCRUISES_STACK,
  SEARCH_STACK,
  type Area,
  type StackAlias,
} from './areas';
import { BaseNavigationView } from './base-navigation-view';
import type { Drawer } from './drawer';
import './frame.css';

/** How long the bar buttons take to fade in and out, unless told otherwise. */
export const BAR_BUTTON_FADE = 200;

// The order in which a tap on a top bar brings the stacks back to their top, the tab panel
// last: the design's, not the areas' order.
const TOP_BAR_WALK: readonly StackAlias[] = [
  CONTACT_STACK,
  FAVOURITES_STACK,
  HOME_STACK,
  MYCRUISES_STACK,
  SEARCH_STACK,
];

export interface AppContainerConfig {
  /** The drawer, laid beneath the tab panel; a frame painted before the drawer's code gets it later. */
  drawer?: Drawer;
  /** Fade time of the bar buttons in ms; 0 shows and hides them at once. */
  barButtonFade?: number;
}

export class AppContainer extends Container {
  static readonly alias = 'app-container';

  private drawerItem: Drawer | undefined;
  /** A button tapped on a frame drawn ahead before the app took it over, until it has. */
  private heldTap: HTMLElement | undefined;
  private stopHolding: (() => void) | undefined;
  readonly tabPanel: TabPanel;
  // The stacks made so far, by their place in the tab panel.
  private readonly made = new Map<number, BaseNavigationView>();
  private barButtonFade: number;
  private drawerOpen = false;
  // The elements made inert while the drawer is open, to be woken when it closes.
  private readonly sleeping: HTMLElement[] = [];

  constructor({ drawer, barButtonFade = BAR_BUTTON_FADE }: AppContainerConfig = {}) {
    // The drawer comes first: the Home stack is activated as the tab panel is made, and its
    // activation selects the Home row of the menu.
    drawer?.setCovered(true);
    const home = makeStack(AREAS[0]!, barButtonFade);
    const tabPanel = new TabPanel({
      alias: 'tab-panel',
      cls: 'app-tab-panel',
      // The screens, with their bars, are the page's main content; the drawer is beside it.
      role: 'main',
      tabBarHidden: true,
      tabBarPosition: 'bottom',
      draggable: false,
      items: [home],
    });
    super({
      alias: AppContainer.alias,
      cls: 'app-container',
      items: drawer ? [drawer, tabPanel] : [tabPanel],
    });
    this.drawerItem = drawer;
    this.tabPanel = tabPanel;
    this.barButtonFade = barButtonFade;
    this.made.set(home.tabId, home);
    this.onTopBarTap(home.getNavigationBar());
    this.onTopBarTap(tabPanel.getTabBar());
    this.listen<MouseEvent>(tabPanel.element, 'click', (event) => this.onStripClick(event), {
      capture: true,
    });
    this.listen<KeyboardEvent>(this.element, 'keydown', (event) => {
      if (!this.drawerOpen || event.key !== 'Escape') return;
      event.preventDefault();
      this.fire('drawerescape', this);
    });
  }

  // A tap on a top bar walks the stacks made, in the walk's order, then the tab panel.
  private onTopBarTap(bar: Toolbar): void {
    bar.on('tap', (_bar: Toolbar, event: Event) => {
      const stacks = TOP_BAR_WALK.map((alias) =>
        this.stacks.find((stack) => stack.alias === alias),
      );
      View.onToolbarTap([...stacks, this.tabPanel], event);
    });
  }

  /** Whether the drawer is open or opening (its menu in reach, the screen beside it not). */
  isDrawerOpen(): boolean {
    return this.drawerOpen;
  }

  /**
   * Opens the drawer to the keyboard and screen readers and puts the screen beside it out of
   * their reach, or the other way round. The tab panel's move is the caller's.
   */
  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
    this.drawerItem?.setCovered(!open);
    for (const element of this.sleeping.splice(0)) element.removeAttribute('inert');
    if (!open) return;
    const keep = this.activeDrawerButton() ?? this.tabPanel.element;
    // Everything beside the path from the tab panel down to the drawer button sleeps.
    for (let node: HTMLElement = keep; node !== this.tabPanel.element;) {
      const parent: HTMLElement | null = node.parentElement;
      if (!parent) break;
      for (const sibling of parent.children) {
        if (sibling === node || !(sibling instanceof HTMLElement)) continue;
        if (sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        this.sleeping.push(sibling);
      }
      node = parent;
    }
  }

  private activeDrawerButton(): HTMLElement | undefined {
    const stack = this.tabPanel.getActiveItem();
    return stack instanceof BaseNavigationView
      ? stack.getBarButton('showDrawer')?.element
      : undefined;
  }

  // The drawer button still toggles the drawer; a tap anywhere else on the strip closes it.
  private onStripClick(event: MouseEvent): void {
    if (!this.drawerOpen) return;
    const target = event.target as Node | null;
    const button = this.activeDrawerButton();
    if (button && target && button.contains(target)) return;
    event.preventDefault();
    event.stopPropagation();
    this.fire('striptap', this);
  }

  /** The stacks made so far, in the order of the areas. */
  get stacks(): BaseNavigationView[] {
    return [...this.made.keys()].sort((a, b) => a - b).map((tabId) => this.made.get(tabId)!);
  }

  /** The stack of the area at this place of the tab panel, made at its first need. */
  stackOf(tabId: number): BaseNavigationView {
    const made = this.made.get(tabId);
    if (made) return made;
    const area = AREAS.find((candidate) => candidate.tabId === tabId);
    if (!area) throw new Error(`No area has the place ${tabId}.`);
    const stack = makeStack(area, this.barButtonFade);
    const before = this.stacks.filter((other) => other.tabId < tabId).length;
    this.made.set(tabId, stack);
    this.onTopBarTap(stack.getNavigationBar());
    this.tabPanel.insert(before, stack);
    return stack;
  }

  /** The drawer. */
  get drawer(): Drawer {
    if (!this.drawerItem) throw new Error('The frame has no drawer yet.');
    return this.drawerItem;
  }

  /**
   * Until the app has taken the frame over, nothing answers a button: a tap on one shows the
   * loading mask and is held, to reach its button once the app is there (`releaseHeldTap`).
   * Fields work as ever meanwhile.
   */
  holdTaps(): void {
    this.stopHolding = this.listen<MouseEvent>(
      this.element,
      'click',
      (event) => {
        const button = (event.target as Element | null)?.closest<HTMLElement>('button');
        if (!button) return;
        event.preventDefault();
        event.stopPropagation();
        this.holdTap(button);
      },
      { capture: true },
    );
  }

  /** Holds a tap on one of the frame's buttons (the first one held counts), under the mask. */
  holdTap(button: HTMLElement): void {
    this.heldTap ??= button;
    View.showLoadingMask();
  }

  /** Stops holding taps; the one held, if any, reaches its button now. */
  releaseHeldTap(): void {
    this.stopHolding?.();
    this.stopHolding = undefined;
    const held = this.heldTap;
    this.heldTap = undefined;
    if (!held) return;
    View.hideLoadingMask();
    held.click();
  }

  /** Sets the fade time of every stack's bar buttons. */
  setBarButtonFade(duration: number): void {
    this.barButtonFade = duration;
    for (const stack of this.stacks) stack.setBarButtonFade(duration);
  }

  /** Lays the drawer beneath the tab panel, covered. */
  setDrawer(drawer: Drawer): void {
    drawer.setCovered(true);
    this.insert(0, drawer);
    this.drawerItem = drawer;
  }

  override destroy(): void {
    for (const element of this.sleeping.splice(0)) element.removeAttribute('inert');
    super.destroy();
  }
}

function makeStack(area: Area, barButtonFade: number): BaseNavigationView {
  const stack = new BaseNavigationView({
    area,
    animation: { ...NAV_VIEW_ANIMATION_NORMAL },
    barButtonFade,
  });
  return stack;
}

/**
 * The frame as the first chunk draws it, before the rest of the app's code has come: the Home
 * stack showing its first screen, made by the caller, and no drawer yet. A tap on a button is
 * held until the app has taken it over.
 */
export function createFirstScreenFrame(firstScreen: Component): AppContainer {
  const frame = new AppContainer();
  const home = frame.stacks[0]!;
  home.push(firstScreen);
  home.hasBeenLoaded = true;
  frame.holdTaps();
  return frame;
}
