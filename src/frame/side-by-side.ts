/**
 * A list of departures and the departure chosen from it, side by side on a wide screen.
 *
 * Only a way of showing a stack: when a stack's top screen is a departure's details and the
 * screen beneath it is a list of departures, that list stays in sight and in reach beside it.
 * The stacks, their `appear`, the back handling and the addresses go on as ever. A tap on
 * another row of the list pops the departure shown and lets the tap open the other one, as Back
 * and a tap on that row would; a tap on the row of the departure shown changes nothing. The
 * styles swap the departures in place instead of sliding them.
 */
import { isWideScreen, onWideScreenChange } from '../platform/wide-screen';
import type { Component } from '../ui/component';
import type { List } from '../ui/list';
import { NavigationView } from '../ui/navigation-view';
import { Abstract } from './abstract';
import { AppContainer } from './app-container';
import { STACK_ALIASES } from './areas';
import './side-by-side.css';

/** The lists whose rows open a departure's details. */
export const DEPARTURE_LISTS: readonly string[] = [
  'search-results',
  'favourites-list',
  'mycruises-list',
];
const DETAILS = 'details-main';

/** On a stack showing a list and a departure side by side. */
export const PAIRED_CLS = 'app-paired';
/** On the list kept beside the departure. */
export const BESIDE_CLS = 'app-beside';
/** On the frame while its shown stack is paired: it widens to hold both. */
export const SIDE_BY_SIDE_CLS = 'app-side-by-side';

export class SideBySide extends Abstract {
  // The list kept in reach beside each paired stack's departure.
  private readonly beside = new Map<NavigationView, Component>();

  override init(): void {
    const follow = { activeitemchange: this.onStackActiveItemChange };
    const rowTaps = { itemtap: this.onDepartureListItemTap };
    this.control({
      ...Object.fromEntries(STACK_ALIASES.map((alias) => [alias, follow])),
      ...Object.fromEntries(DEPARTURE_LISTS.map((alias) => [alias, rowTaps])),
      'tab-panel': { activeitemchange: this.showActiveStack },
    });
    this.disposables.add(onWideScreenChange(() => this.followAll()));
  }

  override launch(): void {
    this.followAll();
  }

  onStackActiveItemChange(stack: NavigationView): void {
    this.follow(stack);
    this.showActiveStack();
  }

  /**
   * A row of a list shown beside a departure: the departure shown makes way for the row's (the
   * tap goes on to open it), and the departure's own row opens nothing more.
   */
  onDepartureListItemTap(
    list: List,
    _index: number,
    _row: HTMLElement,
    record: Parameters<List['isSelected']>[0],
  ): boolean | void {
    const stack = list.up(NavigationView);
    if (!stack || this.beside.get(stack) !== list) return;
    if (list.isSelected(record)) return false;
    stack.pop();
  }

  private followAll(): void {
    for (const stack of this.lookupAll(NavigationView)) this.follow(stack);
    this.showActiveStack();
  }

  private follow(stack: NavigationView): void {
    if (stack.isDestroyed()) return;
    const screens = stack.getInnerItems();
    const top = screens.at(-1);
    const under = screens.at(-2);
    const paired =
      isWideScreen() &&
      top?.alias === DETAILS &&
      under !== undefined &&
      DEPARTURE_LISTS.includes(under.alias ?? '');
    const was = this.beside.get(stack);
    if (was && (!paired || was !== under)) {
      was.element.classList.remove(BESIDE_CLS);
      // Back out of reach as any screen beneath the top is, unless it is the top now.
      if (!was.isDestroyed() && was !== top) was.element.setAttribute('inert', '');
      this.beside.delete(stack);
    }
    stack.element.classList.toggle(PAIRED_CLS, paired);
    if (!paired) return;
    under.element.classList.add(BESIDE_CLS);
    under.element.removeAttribute('inert');
    this.beside.set(stack, under);
  }

  private showActiveStack(): void {
    const frame = this.lookup<AppContainer>(AppContainer.alias);
    const active = this.lookup('tab-panel') ? this.getTabPanel().getActiveItem() : null;
    frame?.element.classList.toggle(
      SIDE_BY_SIDE_CLS,
      active instanceof NavigationView && this.beside.has(active),
    );
  }
}
