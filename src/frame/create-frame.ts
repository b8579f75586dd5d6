/**
 * Making the app frame at launch: whole, or by taking over the frame that the first chunk drew
 * before the rest of the app's code had come.
 */
import { AppContainer } from './app-container';
import { BaseNavigationView } from './base-navigation-view';
import { Drawer } from './drawer';

/** Makes the app frame; the Home stack is active and holds its first screen. */
export function createFrame(): AppContainer {
  return new AppContainer({ drawer: new Drawer() });
}

/**
 * Takes over a frame drawn ahead: gives it its drawer, and tells the controllers, in the order
 * in which a frame made now would, what its making told nobody: the Home stack's first screen
 * became active, and the menu shows its row.
 */
export function adoptFrame(frame: AppContainer): AppContainer {
  frame.setDrawer(new Drawer());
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
