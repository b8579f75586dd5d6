/**
 * Opening the screen of an address (the one the app starts on, or one typed in) along the road
 * the app takes to open it: the area shown, the context object of the area written, the screen
 * pushed onto the area's stack, its data loaded by the screen itself on `appear`. How each screen
 * opens its area declares (`defineRoutes`). Nothing is tagged or tracked: those record a
 * person's taps, and an address is none.
 */
import type { NavigationView } from '../ui/navigation-view';
import type { AppContainer } from './app-container';
import { declaredRoutes, pushRouted } from './area-routes';
import { AREAS } from './areas';
import { routeHash, type Route } from './routes';
import { routeOfScreen, stackOfArea } from './screen-routes';

/** How many screens an address puts above its area's first screen. */
export function routeDepth(route: Route): number {
  if (route.kind === 'area') return 0;
  return route.kind === 'cruise' && route.page ? 2 : 1;
}

/** Makes an area the one shown, as the drawer's menu does, without its tag and its closing. */
export function showArea(frame: AppContainer, stackAlias: string): NavigationView {
  const area = AREAS.find((each) => each.expectedNavView === stackAlias)!;
  const stack = frame.stackOf(area.tabId);
  if (frame.tabPanel.getActiveItem() !== stack) frame.tabPanel.setActiveItem(stack);
  // The drawer of a frame drawn ahead comes a moment later and chooses the active row itself.
  const drawer = frame.getItems().find((item) => item.alias === 'app-drawer') as
    { mainMenu?: { select(index: number, silent: boolean): void } } | undefined;
  drawer?.mainMenu?.select(area.tabId, true);
  return stack;
}

/** Runs once the stack holds its first screen, whose code may still be on its way. */
export function whenStarted(stack: NavigationView, run: () => void): void {
  if (stack.getInnerItems().length > 0) {
    run();
    return;
  }
  const off = stack.on('push', () => {
    off();
    run();
  });
}

/**
 * Opens the screen of an address in its area, on top of the area's first screen; `done` runs
 * when the screens are in place. An area already showing that screen is only shown.
 */
export function openRoute(frame: AppContainer, route: Route, done: () => void): void {
  const stackAlias = stackOfArea(route.area);
  const stack = showArea(frame, stackAlias);
  whenStarted(stack, () => {
    const top = stack.getActiveItem();
    const shown = top && routeOfScreen(top, stackAlias);
    if (shown && routeHash(shown) === routeHash(route)) {
      done();
      return;
    }
    stack.reset();
    const { openResults, openCruise } = declaredRoutes;
    switch (route.kind) {
      case 'area':
        done();
        return;
      case 'page':
        pushRouted(stack, route.alias, undefined, done);
        return;
      case 'results':
        openResults!(stack, route, done);
        return;
      case 'cruise':
        openCruise!(stack, route, done);
    }
  });
}
