/**
 * "Return home", the way on from both completion screens: the area the enquiry ran in starts
 * again from the home screen.
 *
 * The home screen's quick search and specials work on the search criteria of the area that
 * holds it. An area without criteria of its own (the Shortlist) would break them, so it goes
 * back to its own first screen instead, and the Home area is shown at its home screen.
 */
import { AREAS, HOME_STACK } from '../frame/areas';
import { searchParamsByStack } from '../frame/context-objects';
import { pushScreen } from '../frame/screens';
import type { List } from '../ui/list';
import type { NavigationView } from '../ui/navigation-view';
import type { TabPanel } from '../ui/tab-panel';

const HOME = AREAS.find((area) => area.expectedNavView === HOME_STACK)!;

/** Empties the stack and starts it on a new screen of this alias (none for an empty alias). */
function startAgain(stack: NavigationView, alias: string): void {
  stack.removeAll();
  if (alias !== '') pushScreen(stack, alias);
}

export function returnHome(
  stack: NavigationView,
  tabPanel: TabPanel,
  mainMenu: List | undefined,
): void {
  const alias = stack.alias ?? '';
  if (Object.hasOwn(searchParamsByStack, alias)) {
    startAgain(stack, HOME.firstItem);
    return;
  }
  startAgain(stack, AREAS.find((area) => area.expectedNavView === alias)?.firstItem ?? '');
  tabPanel.setActiveItem(HOME.tabId);
  mainMenu?.select(HOME.tabId, true);
  const home = tabPanel.getActiveItem() as NavigationView;
  if (home.getActiveItem()?.alias !== HOME.firstItem) home.reset();
}
