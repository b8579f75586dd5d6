/**
 * The five areas of the app, in the order of the drawer's menu and the tab panel's stacks. Each
 * area is one navigation stack, known by its alias, with the screen it starts on.
 */

export const HOME_STACK = 'home-navigationview';
export const SEARCH_STACK = 'search-navigationview';
export const MYCRUISES_STACK = 'mycruises-navigationview';
export const FAVOURITES_STACK = 'favourites-navigationview';
export const CONTACT_STACK = 'contact-navigationview';

export type StackAlias =
  | typeof HOME_STACK
  | typeof SEARCH_STACK
  | typeof MYCRUISES_STACK
  | typeof FAVOURITES_STACK
  | typeof CONTACT_STACK;

export interface Area {
  /** The menu row's text. */
  title: string;
  /** The menu row's glyph, a letter of the app's icon set. */
  iconLetter: string;
  /** Index of the stack in the tab panel, and of the row in the menu. */
  tabId: number;
  /** Alias of the area's stack. */
  expectedNavView: StackAlias;
  /** Alias of the screen the stack starts with; empty for none. */
  firstItem: string;
}

export const AREAS: readonly Area[] = [
  { title: 'Home', iconLetter: 'H', tabId: 0, expectedNavView: HOME_STACK, firstItem: 'home-main' },
  {
    title: 'Search',
    iconLetter: 's',
    tabId: 1,
    expectedNavView: SEARCH_STACK,
    firstItem: 'search-menu',
  },
  {
    title: 'My Cruises',
    iconLetter: 'b',
    tabId: 2,
    expectedNavView: MYCRUISES_STACK,
    firstItem: 'mycruises-list',
  },
  {
    title: 'Shortlist',
    iconLetter: 'f',
    tabId: 3,
    expectedNavView: FAVOURITES_STACK,
    firstItem: 'favourites-list',
  },
  {
    title: 'Contact',
    iconLetter: 'p',
    tabId: 4,
    expectedNavView: CONTACT_STACK,
    firstItem: 'contact-main',
  },
];

export const STACK_ALIASES: readonly StackAlias[] = AREAS.map((area) => area.expectedNavView);
