/**
 * The app frame: the drawer pinned to the right edge, and over it the tab panel holding the five
 * area stacks. The tab panel's bar stays hidden: areas are switched from the drawer's menu.
 */
import { View } from '../core/view';
import type { Component } from '../ui/component';
import { Container } from '../ui/container';
import { TabPanel } from '../ui/tab-panel';
import type { Toolbar } from '../ui/toolbar';
import { NAV_VIEW_ANIMATION_NORMAL } from './animations';
import { AREAS } from './areas';
import { BaseNavigationView } from './base-navigation-view';
import type { Drawer } from './drawer';
import './frame.css';

/** How long the bar buttons take to fade in and out, unless told otherwise. */
export const BAR_BUTTON_FADE = 200;

function onTopBarTap(bar: Toolbar): void {
  bar.on('tap', (_bar: Toolbar, event: Event) => View.onToolbarTap(event));
}

export interface AppContainerConfig {
  /** The drawer, laid beneath the tab panel; a frame painted before the drawer's code gets it later. */
  drawer?: Drawer;
  /** Fade time of the bar buttons in ms; 0 shows and hides them at once. */
  barButtonFade?: number;
}

export class AppContainer extends Container {
  static readonly alias = 'app-container';

  private drawerItem: Drawer | undefined;
  readonly tabPanel: TabPanel;
  readonly stacks: readonly BaseNavigationView[];

  constructor({ drawer, barButtonFade = BAR_BUTTON_FADE }: AppContainerConfig = {}) {
    // The drawer comes first: the Home stack is activated as the tab panel is made, and its
    // activation selects the Home row of the menu.
    drawer?.setCovered(true);
    const stacks = AREAS.map(
      (area) =>
        new BaseNavigationView({
          area,
          animation: { ...NAV_VIEW_ANIMATION_NORMAL },
          barButtonFade,
        }),
    );
    for (const stack of stacks) onTopBarTap(stack.getNavigationBar());
    const tabPanel = new TabPanel({
      alias: 'tab-panel',
      cls: 'app-tab-panel',
      tabBarHidden: true,
      tabBarPosition: 'bottom',
      draggable: false,
      items: stacks,
    });
    onTopBarTap(tabPanel.getTabBar());
    super({
      alias: AppContainer.alias,
      cls: 'app-container',
      items: drawer ? [drawer, tabPanel] : [tabPanel],
    });
    this.drawerItem = drawer;
    this.tabPanel = tabPanel;
    this.stacks = stacks;
  }

  /** The drawer. */
  get drawer(): Drawer {
    if (!this.drawerItem) throw new Error('The frame has no drawer yet.');
    return this.drawerItem;
  }

  /** Sets the fade time of every stack's bar buttons. */
  setBarButtonFade(duration: number): void {
    for (const stack of this.stacks) stack.setBarButtonFade(duration);
  }

  /** Lays the drawer beneath the tab panel, covered. */
  setDrawer(drawer: Drawer): void {
    drawer.setCovered(true);
    this.insert(0, drawer);
    this.drawerItem = drawer;
  }
}

/**
 * The frame as the first chunk draws it, before the rest of the app's code has come: the Home
 * stack showing its first screen, made by the caller, and no drawer yet. Nothing in it answers
 * a tap until the app has taken it over.
 */
export function createFirstScreenFrame(firstScreen: Component): AppContainer {
  const frame = new AppContainer();
  const home = frame.stacks[0]!;
  home.push(firstScreen);
  home.hasBeenLoaded = true;
  frame.element.setAttribute('inert', '');
  return frame;
}
