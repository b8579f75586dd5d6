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
 * Takes over a frame drawn ahead: gives it its drawer, and tells the controllers, in the order
 * in which a frame made now would, what its making told nobody: the Home stack's first screen
 * became active, and the menu shows its row.
 */
export function adoptFrame(frame: AppContainer): AppContainer {
  frame.setDrawer(new Drawer());
  frame.setBarButtonFade(barButtonFade());
  const stack = frame.tabPanel.getActiveItem();
  const screen = stack instanceof BaseNavigationView ? stack.getActiveItem() : null;
  if (stack instanceof BaseNavigationView && screen) {
    screen.fire('activate', screen, stack, null);
    stack.fire('activeitemchange', stack, screen, null);
    stack.fire('push', stack, screen);
    frame.drawer.mainMenu.select(stack.tabId, true);
  }
  frame.element.removeAttribute('inert');
  return frame;
}
