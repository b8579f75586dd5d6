/**
 * The app frame: the drawer pinned to the right edge, and over it the tab panel holding the five
 * area stacks. The tab panel's bar stays hidden: areas are switched from the drawer's menu.
 */
import { Device } from '../core/device';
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

const BAR_BUTTON_FADE = 200;

function onTopBarTap(bar: Toolbar): void {
  bar.on('tap', (_bar: Toolbar, event: Event) => View.onToolbarTap(event));
}

export interface AppContainerConfig {
  /** The drawer, laid beneath the tab panel; a frame painted before the drawer's code gets it later. */
  drawer?: Drawer;
}

export class AppContainer extends Container {
  static readonly alias = 'app-container';

  private drawerItem: Drawer | undefined;
  readonly tabPanel: TabPanel;
  readonly stacks: readonly BaseNavigationView[];

  constructor({ drawer }: AppContainerConfig = {}) {
    // The drawer comes first: the Home stack is activated as the tab panel is made, and its
    // activation selects the Home row of the menu.
    drawer?.setCovered(true);
    // Android's web view shows fading bar buttons poorly; they come and go at once there.
    const barButtonFade = Device.getDeviceName() === 'Android' ? 0 : BAR_BUTTON_FADE;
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
