/**
 * The frame's behaviour: first visits to the areas, the delayed `appear` of every screen, the bar
 * buttons that follow the active screen, clean-up after pops, the back key, the drawer and its
 * menu.
 */
import { Localytics } from '../analytics/localytics';
import { Device } from '../core/device';
import { Native } from '../core/native';
import { View } from '../core/view';
import { services } from '../platform/services';
import type { Button } from '../ui/button';
import type { Component } from '../ui/component';
import { Container } from '../ui/container';
import { List } from '../ui/list';
import type { NavigationView } from '../ui/navigation-view';
import type { TabPanel } from '../ui/tab-panel';
import { Abstract } from './abstract';
import { AppContainer } from './app-container';
import { MYCRUISES_STACK, STACK_ALIASES } from './areas';
import { BaseNavigationView } from './base-navigation-view';
import { Drawer, DRAWER_WIDTH, type MainMenuRecord } from './drawer';
import { pushScreen } from './screens';

const APPEAR_DELAY_TOUCH = 600;
const APPEAR_DELAY_DESKTOP = 300;
const DRAWER_OPEN_X = -DRAWER_WIDTH;
const DRAWER_TIME = 200;
const DRAWER_CLOSE_AFTER_MENU = 150;
const BAR_BUTTON_SHOW_DELAY = 300;
const DESELECT_AFTER_POP = 100;
const DESTROY_AFTER_POP = 200;

/** The bridge's plug-in that hides the soft keyboard, under this name. */
export const SOFT_KEYBOARD_PLUGIN = 'SoftKeyboard';

interface SoftKeyboard {
  hide(): void;
}

export class Navigation extends Abstract {
  // Screens that already hide the keyboard when they start scrolling.
  private readonly keyboardHiders = new WeakSet<Component>();
  // A bar button's pending show, by button: a hide in the meantime calls it off.
  private readonly pendingShows = new WeakMap<Button, number>();
  // Set by a menu choice: the drawer's closing then hands the focus to the area's title.
  private areaChosen = false;
  // From a menu choice until the drawer closes after it, further taps on the menu are none: a
  // second tap (a double tap) would take the area back to its first screen and toggle the drawer
  // open again.
  private closingAfterChoice = false;

  override init(): void {
    const stackEvents = {
      activate: this.onNavActivate,
      activeitemchange: this.onNavActiveItemChange,
      pop: this.onNavPop,
    };
    this.control({
      ...Object.fromEntries(STACK_ALIASES.map((alias) => [alias, stackEvents])),
      showDrawer: { tap: this.onShowDrawerButtonTap },
      mainMenu: { select: this.onMainMenuListSelect, itemtap: this.onMainMenuListItemTap },
      [AppContainer.alias]: { striptap: this.closeDrawer, drawerescape: this.closeDrawer },
    });
    this.listen({ backbutton: this.onBackButton });
  }

  /** Milliseconds from a screen becoming active to its `appear`. */
  getAppearEventDelay(): number {
    return Device.getDeviceType() === 'desktop' ? APPEAR_DELAY_DESKTOP : APPEAR_DELAY_TOUCH;
  }

  // ---- stacks ----

  /** A stack's first activation makes its first screen and selects its row in the menu. */
  onNavActivate(stack: Component): void {
    if (!(stack instanceof BaseNavigationView) || stack.hasBeenLoaded) return;
    // A first screen whose code is still to come arrives behind the mask.
    if (stack.firstItem !== '') pushScreen(stack, stack.firstItem);
    stack.hasBeenLoaded = true;
    this.getMainMenu()?.select(stack.tabId, true);
  }

  onNavActiveItemChange(_stack: NavigationView, screen: Component | null): void {
    if (!screen) return;
    // A load the screen starts on `appear` behind the mask is the screen's: Back calls it off.
    const appear = () => View.whileAppearing(screen, () => screen.fire('appear', screen));
    screen.setTimeout(appear, this.getAppearEventDelay());

    if (screen.alias === 'mycruises-list') this.showAddCruiseButton();
    else this.hideAddCruiseButton();

    if (screen.alias === 'details-main' && this.activeStackAlias() === MYCRUISES_STACK) {
      this.showDeleteCruiseButton();
    } else {
      this.hideDeleteCruiseButton();
    }

    if (Device.getDeviceName() === 'Android') this.hideKeyboardOnScroll(screen);
  }

  onNavPop(stack: NavigationView, popped: Component): void {
    const top = stack.getActiveItem();
    if (top) {
      const lists =
        top instanceof List
          ? [top]
          : top.getChildComponents().filter((child): child is List => child instanceof List);
      // The row that led onwards can be chosen again once the user is back.
      if (lists.length) {
        stack.setTimeout(() => {
          for (const list of lists) if (!list.isDestroyed()) list.deselectAll();
        }, DESELECT_AFTER_POP);
      }
    }
    stack.setTimeout(() => stack.remove(popped, true), DESTROY_AFTER_POP);
  }

  // ---- bar buttons ----

  showAddCruiseButton(): void {
    this.showBarButton('addCruiseButton');
  }

  hideAddCruiseButton(): void {
    this.hideBarButton('addCruiseButton');
  }

  showDeleteCruiseButton(): void {
    this.showBarButton('deleteCruiseButton');
  }

  hideDeleteCruiseButton(): void {
    this.hideBarButton('deleteCruiseButton');
  }

  private barButton(name: string): Button | undefined {
    const stack = this.getNavigationView();
    return stack instanceof BaseNavigationView ? stack.getBarButton(name) : undefined;
  }

  private showBarButton(name: string): void {
    const button = this.barButton(name);
    if (!button) return;
    button.clearTimeout(this.pendingShows.get(button));
    const timer = button.setTimeout(() => {
      this.pendingShows.delete(button);
      button.show();
    }, BAR_BUTTON_SHOW_DELAY);
    this.pendingShows.set(button, timer);
  }

  private hideBarButton(name: string): void {
    const button = this.barButton(name);
    if (!button) return;
    // A show still on its way would bring the button back over a screen it does not belong to.
    button.clearTimeout(this.pendingShows.get(button));
    this.pendingShows.delete(button);
    if (!button.isHidden()) button.hide();
  }

  // ---- the soft keyboard ----

  private hideKeyboardOnScroll(screen: Component): void {
    if (!(screen instanceof Container) || !screen.isScrollable()) return;
    if (this.keyboardHiders.has(screen)) return;
    this.keyboardHiders.add(screen);
    screen.on('scrollstart', () => {
      if (!Device.isNative() || Device.getDeviceName() !== 'Android') return;
      if (!Native.hasPlugin(SOFT_KEYBOARD_PLUGIN)) return;
      (Native.getPlugin(SOFT_KEYBOARD_PLUGIN) as Partial<SoftKeyboard>).hide?.();
    });
  }

  // ---- the back key ----

  /** Back pops the active stack's top screen; on a stack's first screen it leaves the app. */
  onBackButton(): void {
    const stack = this.getNavigationView();
    if (stack.getInnerItems().length > 1) {
      // The mask is up while a request is out: its completion expects the screen still there.
      if (!View.isShowingLoadingMask()) stack.pop();
      return;
    }
    services().bridge?.exitApp?.();
  }

  // ---- the drawer ----

  onShowDrawerButtonTap(): void {
    this.doToggleDrawer();
  }

  /** Opens a closed drawer and closes an open one (a drawer on its way counts as closed). */
  doToggleDrawer(): void {
    const panel = this.getTabPanel();
    const opening = panel.getOffsetX() !== DRAWER_OPEN_X;
    this.moveDrawer(opening);
  }

  /** Closes the drawer, also while it is still opening (a tap beside it, Escape). */
  closeDrawer(): void {
    if (this.getFrame()?.isDrawerOpen()) this.moveDrawer(false);
  }

  private moveDrawer(open: boolean): void {
    this.getTabPanel().animateOffsetX(open ? DRAWER_OPEN_X : 0, DRAWER_TIME);
    const frame = this.getFrame();
    frame?.setDrawerOpen(open);
    for (const button of this.lookupAll<Button>('showDrawer')) {
      button.element.setAttribute('aria-expanded', String(open));
    }
    if (open) {
      this.getDrawer()?.focusMenu();
      return;
    }
    // Back where the person was: the drawer button, or the title of the area just chosen.
    const stack = this.getTabPanel().getActiveItem();
    if (!(stack instanceof BaseNavigationView)) return;
    if (this.areaChosen) stack.focusScreenName();
    else stack.getBarButton('showDrawer')?.element.focus({ preventScroll: true });
    this.areaChosen = false;
  }

  // A stack made while the drawer is open tells so on its drawer button, as the others do.
  private markDrawerButtons(stack: BaseNavigationView, open: boolean): void {
    stack.getBarButton('showDrawer')?.element.setAttribute('aria-expanded', String(open));
  }

  /** A row other than the selected one: that area becomes the active one, as the user left it. */
  onMainMenuListSelect(_list: List<MainMenuRecord>, row: MainMenuRecord): void {
    const panel = this.getTabPanel();
    const stack = this.lookup<AppContainer>(AppContainer.alias)?.stackOf(row.get('tabId'));
    if (!stack) throw new Error('Could not find the app frame.');
    this.markDrawerButtons(stack, panel.getOffsetX() === DRAWER_OPEN_X);
    panel.setActiveItem(stack);
    this.areaChosen = true;
    if (row.get('title') === 'Shortlist')
      Localytics.tagEvent('VKN_HOME_SHORTLIST', 'VKN_HOME_PAGE');
    this.closeDrawerSoon(panel);
  }

  /**
   * A tap on the row of the area shown takes that area back to its first screen. A tap while the
   * drawer closes after a choice is none: the answer false keeps the selection as it is.
   */
  onMainMenuListItemTap(
    _list: List<MainMenuRecord>,
    _index: number,
    _row: HTMLElement,
    record: MainMenuRecord,
  ): boolean {
    if (this.closingAfterChoice) return false;
    const stack = this.getNavigationView();
    if (record.get('expectedNavView') !== stack.alias) return true;
    stack.reset();
    this.areaChosen = true;
    this.closeDrawerSoon(this.getTabPanel());
    return true;
  }

  private closeDrawerSoon(panel: TabPanel): void {
    this.closingAfterChoice = true;
    panel.setTimeout(() => {
      this.closingAfterChoice = false;
      this.doToggleDrawer();
    }, DRAWER_CLOSE_AFTER_MENU);
  }

  // ---- look-ups ----

  private activeStackAlias(): string | undefined {
    return this.getTabPanel().getActiveItem()?.alias;
  }

  private getFrame(): AppContainer | undefined {
    return this.lookup<AppContainer>(AppContainer.alias);
  }

  private getDrawer(): Drawer | undefined {
    return this.lookup<Drawer>(Drawer.alias);
  }

  private getMainMenu(): List<MainMenuRecord> | undefined {
    return this.getDrawer()?.mainMenu;
  }
}
