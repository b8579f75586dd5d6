/** The entries of the details screen's menu, and what each one opens and tags. */
import type { TagKey } from '../analytics/localytics';

export interface DetailsMenuItem {
  /** What the select handler switches on. */
  name: string;
  title: string;
}

const bonuses = { name: 'bonuses', title: 'Included Bonuses' };
const inclusions = { name: 'inclusions', title: 'Ship Info & Inclusions' };
const itinerary = { name: 'itinerary', title: 'Itinerary' };
const deckplan = { name: 'deckplan', title: 'Deck Plan' };
const entertainment = { name: 'entertainment', title: 'Dining & Entertainment' };

/** A booking opened from My Cruises: the same entries without the bonuses. */
export const myCruisesMenu: readonly DetailsMenuItem[] = [
  inclusions,
  itinerary,
  deckplan,
  entertainment,
];

export const detailsMenu: readonly DetailsMenuItem[] = [
  bonuses,
  inclusions,
  itinerary,
  deckplan,
  entertainment,
];

export interface MenuTarget {
  /** Alias of the screen opened. */
  screen: string;
  tag: TagKey;
}

export const menuTargets: Readonly<Record<string, MenuTarget>> = {
  bonuses: { screen: 'details-bonuses', tag: 'VKN_LISTING_BONUSE' },
  inclusions: { screen: 'details-inclusions-main', tag: 'VKN_LISTING_SHIPINFO' },
  itinerary: { screen: 'details-itinerary', tag: 'VKN_LISTING_ITINERARY' },
  deckplan: { screen: 'details-deckplan', tag: 'VKN_LISTING_DECKPLAN' },
  entertainment: { screen: 'details-entertainment-main', tag: 'VKN_LISTING_DINING' },
};

/** The target of a menu entry; a name outside the menu is a programming error. */
export function menuTarget(name: string): MenuTarget {
  if (!Object.hasOwn(menuTargets, name))
    throw new Error('The specified cruise menu option is not valid.');
  return menuTargets[name]!;
}
