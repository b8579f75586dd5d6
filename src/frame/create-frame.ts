/**
 * Making the app frame at launch: whole, or by taking over the frame that the first chunk drew
 * before the rest of the app's code had come.
 */
import { Device } from '../core/device';
import { AppContainer, BAR_BUTTON_FADE } from './app-container';
import { BaseNavigationView } from './base-navigation-view';
import { Drawer } from './drawer';

// Android's web view shows fading bar buttons poorly; they come and go at once there.
function barButtonFade(): number {
  return Device.getDeviceName() === 'Android' ? 0 : BAR_BUTTON_FADE;
}

/** Makes the app frame; the Home stack is active and holds its first screen. */
export function createFrame(): AppContainer {
  return new AppContainer({ drawer: new Drawer(), barButtonFade: barButtonFade() });
}

/**
 * Takes over a frame drawn ahead: tells the controllers, in the order in which a frame made now
 * would, what its making told nobody (the Home stack's first screen became active), and gives
 * it its drawer with the active area's row chosen. The drawer is seen only once opened: it is
 * made in a task of its own, so that the launch's task stays short. A tap held on the frame
 * meanwhile waits for the whole launch (`releaseHeldTap`, by the caller).
 */
export function adoptFrame(frame: AppContainer): AppContainer {
  frame.setBarButtonFade(barButtonFade());
  const stack = frame.tabPanel.getActiveItem();
  const screen = stack instanceof BaseNavigationView ? stack.getActiveItem() : null;
  if (stack instanceof BaseNavigationView && screen) {
    screen.fire('activate', screen, stack, null);
    stack.fire('activeitemchange', stack, screen, null);
    stack.fire('push', stack, screen);
  }
  frame.setTimeout(() => {
    const drawer = new Drawer();
    frame.setDrawer(drawer);
    // A tap held on the drawer button may have opened the drawer before it was made (the panel
    // still on its way): it opens as that tap would have opened it, awake and with the focus.
    const open = frame.isDrawerOpen();
    drawer.setCovered(!open);
    if (open) drawer.focusMenu();
    const active = frame.tabPanel.getActiveItem();
    if (active instanceof BaseNavigationView) drawer.mainMenu.select(active.tabId, true);
  }, 0);
  return frame;
}
