/**
 * The Home controller: the home screen's specials, its one-time hint, the quick search, and the
 * special screen. Filling the quick search's choice fields is the `Search` controller's work.
 */
import { GoogleAnalytics } from '../analytics/google-analytics';
import { LocalStorage } from '../core/local-storage';
import { Message } from '../core/message';
import { Abstract } from '../frame/abstract';
import { HOME_STACK } from '../frame/areas';
import { BaseNavigationView } from '../frame/base-navigation-view';
import { pushScreen } from '../frame/screens';
import type { SearchValue } from '../frame/search-params';
import type { SpecialRecord } from '../model/records';
import { stores } from '../model/stores';
import type { Button } from '../ui/button';
import type { Component } from '../ui/component';
import type { FormPanel } from '../ui/form/form-panel';
import type { List } from '../ui/list';
import { NavigationView } from '../ui/navigation-view';
import { ModalPanel } from '../ui/modal-panel';
import { html } from '../ui/template';
import { specialCriteria } from './criteria';
import { HomeMain, SPECIAL_ROW_HEIGHT } from './home-main';
import type { HomeSpecialMain } from './home-special-main';
import { loadResults } from './load-results';
import { SPECIAL_ROWS_KEY } from './special-rows';
import { HOME_FIELDS, setCriteria } from './search-forms';

/**
 * Milliseconds from the home screen's appear event, as is the hint's delay below. With 2000
 * against 200, the request for the specials goes out well after the hint's turn.
 */
const SPECIALS_DELAY = 2000;
const HINT_DELAY = 200;
/**
 * Counted from the opening of the hint panel, not from its closing.
 */
const HINT_SEEN_AFTER = 500;
const HINT_FADE = 500;
const MASK_SWEEP_AFTER = 50;

export const HINT_SEEN_KEY = 'hasSeenHomeMessage';
export const HINT_TITLE = 'Already booked?';
export const HINT_BODY =
  'Countdown to your cruise, view your itinerary, deck plans and more on this app.' +
  '\n\n' +
  'Go to "My Cruises" in the top right menu.';

export class Home extends Abstract {
  override init(): void {
    this.control({
      'home-main': { appear: this.onHomeMenuAppear },
      homeMainSearchSubmit: { tap: this.onSearchFormSubmit },
      homeSpecials: { select: this.onHomeSpecialsListSelect },
      'home-special-main': { appear: this.onHomeSpecialMainAppear },
    });
  }

  onHomeMenuAppear(screen: HomeMain): void {
    // The Home area's own bar: by the time the screen appears another area may be shown. A
    // screen on top of it (an address of the Home area opened) keeps its back button.
    const home = screen.up(NavigationView);
    if (home?.getActiveItem() === screen) home.getBackButton().hide();
    screen.setTimeout(() => this.#loadSpecials(screen), SPECIALS_DELAY);
    if (LocalStorage.get(HINT_SEEN_KEY) !== 'true') {
      screen.setTimeout(() => this.showHintWhenShown(screen), HINT_DELAY);
    }
  }

  #loadSpecials(screen: HomeMain): void {
    stores.Specials.loadPage(1, {
      callback: (_records, _operation, success) => {
        const list = screen.down<List<SpecialRecord>>('homeSpecials');
        if (!list || list.isDestroyed()) return;
        // The grey rows give their place to the specials, or to the form when none came.
        screen.down('homeSpecialsPlaceholder')?.hide();
        if (!success) return;
        const count = stores.Specials.getCount();
        if (LocalStorage.get(SPECIAL_ROWS_KEY) !== String(count)) {
          LocalStorage.set(SPECIAL_ROWS_KEY, String(count));
        }
        // As high as its rows: the list itself does not scroll.
        list.setHeight(count * SPECIAL_ROW_HEIGHT);
        if (count > 0) list.show();
        else list.hide();
      },
    });
  }

  // The hint points at the Home area's menu button, over the home screen. When the app started
  // on another screen (an address opened), it waits until the home screen itself is shown: in
  // its own area, another screen on top of it, the screen's next `appear` brings it; in another
  // area, the Home area's first showing.
  private showHintWhenShown(screen: HomeMain): void {
    const tabs = this.getTabPanel();
    const home = screen.up(NavigationView);
    if (!home || home.getActiveItem() !== screen) return;
    if (tabs.getActiveItem() === home) {
      this.showOverlay(HINT_TITLE, HINT_BODY);
      return;
    }
    const off = tabs.on('activeitemchange', () => {
      if (tabs.getActiveItem() !== home) return;
      off();
      forget();
      screen.setTimeout(() => {
        if (LocalStorage.get(HINT_SEEN_KEY) === 'true') return;
        if (tabs.getActiveItem() === home && home.getActiveItem() === screen) {
          this.showOverlay(HINT_TITLE, HINT_BODY);
        }
      }, HINT_DELAY);
    });
    const forget = screen.own(off);
  }

  /** The hint panel, next to the Home area's drawer button; a tap beside it closes it. */
  showOverlay(title: string, body: string): void {
    const panel = new ModalPanel({
      cls: 'home-hint',
      width: 260,
      height: 156,
      scrollable: 'vertical',
      position: 'anchored',
      label: title,
      titleSelector: '.home-hint-title',
      textSelector: '.home-hint-body',
      html: html`<p class="home-hint-title">${title}</p>
        <p class="home-hint-body">${body}</p>`,
    });
    panel.on('hide', () => {
      this.disposables.setTimeout(() => {
        ModalPanel.removeStrayMasks();
        panel.destroy();
      }, MASK_SWEEP_AFTER);
    });
    const anchor = this.#drawerButton();
    const fade = { type: 'fade', duration: HINT_FADE } as const;
    if (anchor) panel.showBy(anchor, fade);
    else panel.show(fade);
    this.disposables.setTimeout(() => LocalStorage.set(HINT_SEEN_KEY, 'true'), HINT_SEEN_AFTER);
  }

  /**
   * The type argument of `lookup` checks nothing at run time, hence the `instanceof` test. Without
   * a button in the Home area, whichever `showDrawer` the lookup finds is used; with none at all,
   * `showOverlay` opens the panel unanchored.
   */
  #drawerButton(): Button | undefined {
    const home = this.lookup<BaseNavigationView>(HOME_STACK);
    const own = home instanceof BaseNavigationView ? home.getBarButton('showDrawer') : undefined;
    return own ?? this.lookup<Button>('showDrawer');
  }

  onSearchFormSubmit(button: Component): void {
    try {
      const form = button.up(HomeMain.alias)?.down<FormPanel>('homeSearchForm');
      if (!form) throw new Error('Could not find the search form.');
      const params = this.getSearchParamsDataObject(button);
      // The home form sets only port, region and date. Without clearing first, a company or
      // duration left by an earlier special or advanced search would still narrow this one.
      params.clear();
      setCriteria(params, HOME_FIELDS, form.getValues());
      // Fired last, so that whoever handles the event finds the criteria complete.
      this.fireEvent('startsearch');
    } catch (error) {
      Message.showAlert(error instanceof Error ? error.message : String(error));
    }
    GoogleAnalytics.trackEvent('ButtonTap', 'Home-Search');
  }

  onHomeSpecialsListSelect(list: List<SpecialRecord>, special: SpecialRecord): void {
    // Checked before the criteria are cleared: a special without usable criteria leaves the
    // previous search untouched and opens nothing.
    const criteria = specialCriteria(special.get('filter'));
    if (!criteria) return;
    const params = this.getSearchParamsDataObject(list);
    params.clear();
    for (const [criterion, value] of criteria) params.set(criterion, value as SearchValue);
    // The criteria must be set before the push, because the pushed screen's appear handler loads
    // its results from them.
    pushScreen(this.getNavigationView(), 'home-special-main', { record: special });
  }

  onHomeSpecialMainAppear(screen: HomeSpecialMain): void {
    screen.getDescriptionPanel().setRecord(screen.getRecord());
    loadResults(this.getSearchParamsDataObject(screen), screen.getResultsList());
  }
}
