/**
 * The stack of one area: a navigation stack that knows its place in the tab panel, the screen it
 * starts with and whether it has been visited, with the bar buttons every area shares.
 */
import { Button } from '../ui/button';
import { NavigationView, type NavigationAnimation } from '../ui/navigation-view';
import type { Area } from './areas';

export interface BaseNavigationViewConfig {
  area: Area;
  animation: NavigationAnimation;
  /** Fade time of the bar buttons; 0 shows and hides them at once. */
  barButtonFade: number;
}

const BAR_BUTTONS = ['addCruiseButton', 'deleteCruiseButton', 'showDrawer'];

export class BaseNavigationView extends NavigationView {
  static readonly alias = 'base-navigationview';

  readonly tabId: number;
  /** Alias of the first screen; empty for none. */
  readonly firstItem: string;
  /** False until the stack is first made the active stack. */
  hasBeenLoaded = false;

  constructor({ area, animation, barButtonFade }: BaseNavigationViewConfig) {
    super({
      alias: area.expectedNavView,
      cls: BaseNavigationView.alias,
      title: area.title,
      label: area.title,
      animation,
      barButtonFade,
      // The frame destroys popped screens itself, a fixed time after the pop.
      autoDestroy: false,
      barItems: [
        new Button({ name: 'addCruiseButton', text: 'Add', align: 'left', hidden: true }),
        new Button({
          name: 'deleteCruiseButton',
          icon: 'delete',
          label: 'Delete',
          ui: 'plain',
          align: 'right',
          hidden: true,
        }),
        new Button({
          name: 'showDrawer',
          icon: 'drawer',
          label: 'Menu',
          ui: 'plain',
          align: 'right',
        }),
      ],
    });
    this.tabId = area.tabId;
    this.firstItem = area.firstItem;
  }

  /** The bar button of this name. */
  getBarButton(name: string): Button | undefined {
    return this.getNavigationBar().down<Button>(name);
  }

  /** Sets the fade time of the bar buttons; 0 shows and hides them at once. */
  setBarButtonFade(duration: number): void {
    const fade = { type: 'fade', duration } as const;
    for (const name of BAR_BUTTONS) this.getBarButton(name)?.setShowHideAnimations(fade, fade);
  }
}
