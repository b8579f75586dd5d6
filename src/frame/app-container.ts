/**
 * The app frame: the drawer pinned to the right edge, and over it the tab panel holding the five
 * area stacks. The tab panel's bar stays hidden: areas are switched from the drawer's menu.
 */
import { Device } from '../core/device';
import { View } from '../core/view';
import { Container } from '../ui/container';
import { TabPanel } from '../ui/tab-panel';
import type { Toolbar } from '../ui/toolbar';
import { NAV_VIEW_ANIMATION_NORMAL } from './animations';
import { AREAS } from './areas';
import { BaseNavigationView } from './base-navigation-view';
import { Drawer } from './drawer';
import './frame.css';

const BAR_BUTTON_FADE = 200;

function onTopBarTap(bar: Toolbar): void {
  bar.on('tap', (_bar: Toolbar, event: Event) => View.onToolbarTap(event));
}

export class AppContainer extends Container {
  static readonly alias = 'app-container';

  readonly drawer: Drawer;
  readonly tabPanel: TabPanel;
  readonly stacks: readonly BaseNavigationView[];

  constructor() {
    // The drawer comes first: the Home stack is activated as the tab panel is made, and its
    // activation selects the Home row of the menu.
    const drawer = new Drawer();
    drawer.setCovered(true);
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
    super({ alias: AppContainer.alias, cls: 'app-container', items: [drawer, tabPanel] });
    this.drawer = drawer;
    this.tabPanel = tabPanel;
    this.stacks = stacks;
  }
}

/** Makes the app frame; the Home stack is active and holds its first screen. */
export function createFrame(): AppContainer {
  return new AppContainer();
}
