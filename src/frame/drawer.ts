/**
 * The side drawer: the main menu of the five areas and, docked at its bottom, the logo with the
 * app's version and site. It lies beneath the tab panel and is seen while the panel is moved aside.
 */
import { Config } from '../core/config';
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { int, string } from '../ui/data/fields';
import { MemoryProxy } from '../ui/data/memory-proxy';
import { defineRecord, type RecordOf } from '../ui/data/record';
import { Store } from '../ui/data/store';
import { createIcon, type IconName } from '../ui/icons';
import { List } from '../ui/list';
import { html } from '../ui/template';
import { AREAS } from './areas';
import { logoFooter } from './logo';

export const DRAWER_WIDTH = 220;

/** The icon each menu glyph letter stands for: Home, Search, My Cruises, Shortlist, Contact. */
export const MENU_GLYPHS: Readonly<Record<string, IconName>> = {
  H: 'home',
  s: 'search',
  b: 'ship',
  f: 'star',
  p: 'phone',
};

const GLYPH_SIZE = 22;

/** A menu row's glyph; a letter without one gives an empty icon of the same size. */
function menuGlyph(letter: string): SVGSVGElement {
  const known = Object.prototype.hasOwnProperty.call(MENU_GLYPHS, letter);
  return createIcon(known ? MENU_GLYPHS[letter]! : '', GLYPH_SIZE);
}

/** A row of the main menu. */
export const MainMenuItem = defineRecord('MainMenuItem', {
  fields: {
    title: string(''),
    iconLetter: string(''),
    tabId: int(0),
    expectedNavView: string(''),
  },
});
export type MainMenuRecord = RecordOf<typeof MainMenuItem>;

/** "v" + version + " (" + site id + ")": which build talks to which agency site. */
export function versionText(): string {
  return `v${Config.get('version')} (${Config.get('rpc').siteId})`;
}

function menuStore(): Store<MainMenuRecord> {
  const rows = AREAS.map(({ title, iconLetter, tabId, expectedNavView }) =>
    MainMenuItem.create({ title, iconLetter, tabId, expectedNavView }),
  );
  const store = new Store<MainMenuRecord>({ storeId: 'MainMenu', proxy: new MemoryProxy(rows) });
  store.add(rows);
  return store;
}

export class Drawer extends Container {
  static readonly alias = 'app-drawer';

  readonly mainMenu: List<MainMenuRecord>;
  private cancelFocus: (() => void) | undefined;

  constructor() {
    const mainMenu = new List<MainMenuRecord>({
      name: 'mainMenu',
      cls: 'app-main-menu',
      label: 'Main menu',
      store: menuStore(),
      height: 250,
      itemHeight: 43,
      scrollable: false,
      itemTpl: (row) =>
        html`<div class="app-main-menu-row">
          ${menuGlyph(row.get('iconLetter'))}<span>${row.get('title')}</span>
        </div>`,
    });
    const footer = new Component({
      docked: 'bottom',
      cls: 'app-drawer-footer',
      html: html`${logoFooter()}
        <div class="app-drawer-version">${versionText()}</div>`,
    });
    super({
      alias: Drawer.alias,
      cls: 'app-drawer',
      role: 'navigation',
      label: 'Menu',
      width: DRAWER_WIDTH,
      scrollable: 'vertical',
      items: [mainMenu, footer],
    });
    this.mainMenu = mainMenu;
    // While open, the drawer keeps the keyboard: Tab goes round its own stops.
    this.listen<KeyboardEvent>(this.element, 'keydown', (event) => {
      if (event.key === 'Tab') this.keepTab(event);
    });
  }

  /**
   * Puts the focus on the menu's row in the tab order (the chosen area's, else the first) once
   * the drawer has started to open: a focus lays the page out, which would hold its first frame.
   */
  focusMenu(): void {
    this.cancelFocus?.();
    this.cancelFocus = this.afterNextFrame(() => {
      this.cancelFocus = undefined;
      const row =
        this.mainMenu.element.querySelector<HTMLElement>('.ui-list-item[tabindex="0"]') ??
        this.mainMenu.element.querySelector<HTMLElement>('.ui-list-item');
      row?.focus({ preventScroll: true });
    });
  }

  private keepTab(event: KeyboardEvent): void {
    const stops = [
      ...this.element.querySelectorAll<HTMLElement>('a[href], button, input, [tabindex="0"]'),
    ].filter((stop) => !stop.closest('[hidden]'));
    const first = stops[0];
    const last = stops[stops.length - 1];
    const at = document.activeElement;
    if (!first || !last) event.preventDefault();
    else if (event.shiftKey ? at === first : at === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus({ preventScroll: true });
    }
  }

  /** Keeps the covered drawer out of reach of the keyboard and screen readers. */
  setCovered(covered: boolean): void {
    this.element.toggleAttribute('inert', covered);
    // A drawer closed again before its focus move keeps the focus where the closing put it.
    if (!covered) return;
    this.cancelFocus?.();
    this.cancelFocus = undefined;
  }
}
