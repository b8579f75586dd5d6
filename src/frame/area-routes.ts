/**
 * The routes of the areas' screens, as each area declares those of its own: how the screens are
 * written in addresses, how an address opens them, and how they are pushed and made again when
 * the browser's Forward brings them back. The frame opens every screen through these and names
 * none itself. Each area declares them in a module beside its screens that the app has from the
 * start, so that an address opened cold is read, and its screen asked for, before the area's
 * code has come.
 */
import { View } from '../core/view';
import type { Component, Title } from '../ui/component';
import type { NavigationAnimation, NavigationView } from '../ui/navigation-view';
import type { CruiseDetails } from './cruise-details';
import {
  defineAddresses,
  type CruiseArea,
  type CruiseRoute,
  type ResultsRoute,
  type Route,
  type ScreenAddresses,
} from './routes';
import { pushScreen } from './screens';

/** What was noted of a screen when it was shown, to make it again. */
export interface Shown {
  title: Title | undefined;
  record: unknown;
  /** The screen's address where it stood, if it has one. */
  route?: Route | null;
}

/** How a screen with an address is pushed, and made again on Forward, where not as a rule. */
export interface ScreenManner {
  /** The stack's animation for its push, where not the stack's own. */
  animation?: Readonly<NavigationAnimation>;
  /** Pushed behind the loading mask, which the screen takes away once it is ready. */
  masked?: boolean;
  /** Opened again on Forward though it has no address of its own. */
  reopens?: boolean;
  /**
   * What it is made with again from what was noted: by rule no config, and the record it
   * showed.
   */
  again?(shown: Shown): { config?: unknown; record?: unknown };
  /** Sets up the screen made again, before its push, beyond its title and record. */
  prepareAgain?(screen: Component, stack: NavigationView): void;
}

/**
 * A departure opened by its address in an area whose list opens it its own way: the area's
 * cruise holds the departure's itinerary and date alone.
 */
export interface DepartureOpening {
  route: CruiseRoute;
  cruise: CruiseDetails;
  /** Opens the details screen; `prepare` sets it up before its push. */
  open(prepare?: (screen: Component) => void): void;
  /** Opens it, its other facts taken from the cruise record once the screen has read it. */
  openAndFill(): void;
  /** Opens nothing: the area's first screen stands. */
  none(): void;
}

/** What an area declares of its screens' routes, beside how their addresses are written. */
export interface AreaRoutes extends ScreenAddresses {
  /** Opens the results list of an address in a stack; `done` runs when it is in place. */
  openResults?(stack: NavigationView, route: ResultsRoute, done: () => void): void;
  /** Opens a departure's screens in a stack; `done` runs when they are in place. */
  openCruise?(stack: NavigationView, route: CruiseRoute, done: () => void): void;
  /** How a departure opens in an area's stack where its list does not open it by rule. */
  departures?: Partial<Record<CruiseArea, (opening: DepartureOpening) => void>>;
  /** How screens are pushed and made again, where not as a rule. */
  manners?: Readonly<Record<string, ScreenManner>>;
}

/** What the areas have declared of opening their screens. */
interface Openers {
  openResults?: AreaRoutes['openResults'];
  openCruise?: AreaRoutes['openCruise'];
  departures: NonNullable<AreaRoutes['departures']>;
  manners: Record<string, ScreenManner>;
}

/** The routes the areas have declared. */
export const declaredRoutes: Openers = { departures: {}, manners: {} };

/** Adds the routes of areas' screens to those the app opens. */
export function defineRoutes(...declared: AreaRoutes[]): void {
  for (const { openResults, openCruise, departures, manners, ...addresses } of declared) {
    defineAddresses(addresses);
    Object.assign(declaredRoutes.departures, departures);
    Object.assign(declaredRoutes.manners, manners);
    declaredRoutes.openResults ??= openResults;
    declaredRoutes.openCruise ??= openCruise;
  }
}

/**
 * Pushes a screen as its area pushes it (with its animation, behind the mask it asks for),
 * fetching its code first when needed; `prepare` sets it up before the push. `done` gets the
 * screen, or null when the stack is gone meanwhile.
 */
export function pushRouted(
  stack: NavigationView,
  alias: string,
  config: unknown,
  done: (screen: Component | null) => void,
  prepare?: (screen: Component) => void,
): void {
  const manner = declaredRoutes.manners[alias];
  if (manner?.animation) stack.setAnimation({ ...manner.animation });
  if (manner?.masked) View.showLoadingMask();
  pushScreen(stack, alias, config, { prepare, done });
}
