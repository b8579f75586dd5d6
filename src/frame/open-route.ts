/**
 * Opening a screen from its address, and opening again a screen the person left, along the road
 * the app takes to open it: the context object of the area written, the screen pushed onto the
 * area's stack, its data loaded by the screen itself on `appear`. Nothing is tagged or tracked:
 * those record a person's taps, and a move through the history is none.
 */
import { View } from '../core/view';
import type { CruiseDetailRecord } from '../model/cruise-detail';
import { stores } from '../model/stores';
import type { Component, Title } from '../ui/component';
import type { NavigationView } from '../ui/navigation-view';
import { NAV_VIEW_ANIMATION_UP_DOWN } from './animations';
import type { AppContainer } from './app-container';
import { AREAS } from './areas';
import { isBookingDetailsScreen } from './booking-details';
import { cruiseDetailsByStack, searchParamsByStack } from './context-objects';
import {
  CRUISE_DETAILS_FIELDS,
  type CruiseDetails,
  type CruiseDetailsField,
  type CruiseDetailsRecord,
  type CruiseValue,
} from './cruise-details';
import { DETAILS_PAGES, routeHash, type CruiseRoute, type Route } from './routes';
import { routeOfScreen, stackOfArea } from './screen-routes';
import { pushScreen } from './screens';
import { SEARCH_CRITERIA, type SearchParamsRecord } from './search-params';

/** The details screen of a booking is titled so (as when opened from My Cruises). */
const MY_CRUISE_TITLE = 'My Cruise';
const ADD_BOOKING = 'mycruises-add';
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;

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

// Runs once the stack holds its first screen, whose code may still be on its way.
function whenStarted(stack: NavigationView, run: () => void): void {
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
    switch (route.kind) {
      case 'area':
        done();
        return;
      case 'page':
        if (route.alias === ADD_BOOKING) stack.setAnimation({ ...NAV_VIEW_ANIMATION_UP_DOWN });
        pushScreen(stack, route.alias, undefined, { done });
        return;
      case 'results': {
        const params = searchParamsByStack[stackAlias]!;
        params.clear();
        for (const [name, value] of route.criteria) params.set(name, criterionValue(value));
        const config = route.title === '' ? {} : { title: route.title };
        pushScreen(stack, 'search-results', config, { done });
        return;
      }
      case 'cruise':
        openCruise(stack, stackAlias, route, done);
    }
  });
}

// A month picker's choice travels as a date at midnight; a date alone stays text, as written.
function criterionValue(value: string): string | Date {
  const match = DATE_TIME.exec(value);
  if (!match) return value;
  const [, year, month, day, hours, minutes, seconds] = match.map(Number) as number[];
  return new Date(year!, month! - 1, day, hours, minutes, seconds);
}

const sameDeparture = (record: { get(field: string): unknown }, route: CruiseRoute): boolean =>
  String(record.get('itineraryId')) === String(route.itineraryId) &&
  String(record.get('startDate')) === route.startDate;

/**
 * The facts of a departure that a list would have written, from the cruise record read for it:
 * a departure opened by its address alone is then shortlisted whole, as from a list. Only empty
 * fields are filled.
 */
export function fillFromCruise(context: CruiseDetails, cruise: CruiseDetailRecord): void {
  const facts: Partial<Record<CruiseDetailsField, CruiseValue | Date>> = {
    cruiseName: cruise.get('cruiseName'),
    cruiseCode: cruise.get('cruiseCode'),
    length: cruise.get('length'),
    duration: cruise.get('duration'),
    description: cruise.get('description'),
    vesselName: cruise.vessel?.get('name'),
    companyName: cruise.get('companyName'),
    endDate: cruise.get('endDate') ?? undefined,
    fromLocation: cruise.get('fromLocation'),
    toLocation: cruise.get('toLocation'),
    itineraryImage: cruise.itinerary?.get('image'),
    logo: cruise.get('companyLogo'),
    lowestCabin: cruise.get('lowestCabin'),
    lowestPrice: cruise.get('lowestPrice'),
    discount: cruise.get('discount'),
    url: cruise.get('url'),
  };
  const held = context.getAll();
  for (const [field, value] of Object.entries(facts) as [CruiseDetailsField, CruiseValue][]) {
    if ((held[field] ?? '') === '' && value !== undefined) context.set(field, value);
  }
}

// A departure as its area's list opens it: a booking with its record, a shortlisted cruise with
// the facts the shortlist keeps, any other by its itinerary and date alone, its other facts
// taken from the cruise record once the screen has read it.
function openCruise(
  stack: NavigationView,
  stackAlias: string,
  route: CruiseRoute,
  done: () => void,
): void {
  const context = cruiseDetailsByStack[stackAlias]!;
  const open = (prepare?: (screen: Component) => void): void =>
    pushScreen(stack, 'details-main', undefined, {
      prepare,
      done: () => afterDetails(stack, route, done),
    });
  const openAndFill = (): void =>
    open((screen) =>
      whenRead(screen, (cruise) => {
        const same =
          String(context.getItineraryId()) === String(route.itineraryId) &&
          context.getStartDate() === route.startDate;
        if (cruise && same) fillFromCruise(context, cruise);
      }),
    );
  context.clear();
  context.setItineraryId(route.itineraryId);
  context.setStartDate(route.startDate);
  if (route.area === 'mycruises') {
    const bookings = stores.MyCruises;
    bookings.load({
      callback: () => {
        const booking = bookings.getRange().find((record) => sameDeparture(record, route));
        // Without its booking the screen would be none of My Cruises': the list stands.
        if (!booking) {
          done();
          return;
        }
        context.setItineraryId(booking.get('itineraryId'));
        context.setStartDate(booking.get('startDate'));
        open((screen) => {
          screen.setTitle(MY_CRUISE_TITLE);
          if (isBookingDetailsScreen(screen)) screen.setBookingDetailsRecord(booking);
        });
      },
    });
    return;
  }
  if (route.area === 'shortlist') {
    const favourites = stores.Favourites;
    favourites.load({
      callback: () => {
        const saved = favourites.getRange().find((record) => sameDeparture(record, route));
        if (saved) {
          context.clear();
          for (const field of CRUISE_DETAILS_FIELDS) {
            if (field !== 'reference' && Object.hasOwn(saved.data, field)) {
              context.set(field, (saved.data as unknown as Record<string, never>)[field]);
            }
          }
        }
        if (saved) open();
        else openAndFill();
      },
    });
    return;
  }
  openAndFill();
}

// Runs `then` once the details screen has read its cruise, or its load has ended without one,
// or the screen is gone: the screen's own `appear` handler starts the read.
function whenRead(
  details: Component,
  then: (cruise: CruiseDetailRecord | undefined) => void,
): void {
  let offLoad: (() => void) | undefined;
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    offAppear();
    offGone();
    offLoad?.();
    then(
      details.isDestroyed() ? undefined : (details.getRecord() as CruiseDetailRecord | undefined),
    );
  };
  const offGone = details.on('destroy', finish);
  const offAppear = details.on('appear', () => {
    offAppear();
    // The details screen's own handler has run by then: it has the cruise or is loading it.
    queueMicrotask(() => {
      if (details.getRecord() !== undefined) finish();
      else offLoad = stores.CruiseDetails.on('load', () => queueMicrotask(finish));
    });
  });
}

// A sub-screen is opened with the details screen's cruise, as its menu opens it: once the
// screen has it, or once its load has ended without one.
function afterDetails(stack: NavigationView, route: CruiseRoute, done: () => void): void {
  const details = stack.getActiveItem();
  if (!route.page || !details || details.alias !== 'details-main') {
    done();
    return;
  }
  const page = route.page;
  whenRead(details, (record) => {
    if (details.isDestroyed() || stack.getActiveItem() !== details) {
      done();
      return;
    }
    const alias = DETAILS_PAGES[page];
    // The menu's sub-screens take the mask away once they are ready; the countdown needs none.
    if (page !== 'countdown') View.showLoadingMask();
    pushScreen(stack, alias, undefined, {
      prepare: (screen) => {
        if (record !== undefined) screen.setRecord(record);
      },
      done,
    });
  });
}

/** What it takes to open a screen again after the person left it by Back. */
export interface Reopening {
  alias: string;
  title: Title | undefined;
  record: unknown;
  booking: unknown;
  cruise: CruiseDetailsRecord | undefined;
  search: SearchParamsRecord | undefined;
}

/** Notes how a screen was opened, or null when it cannot be opened again (an enquiry's steps). */
export function noteOpening(screen: Component, stackAlias: string): Reopening | null {
  const alias = screen.alias ?? '';
  const reopened = routeOfScreen(screen, stackAlias) !== null || alias === 'home-special-main';
  if (!reopened) return null;
  return {
    alias,
    title: screen.getTitle(),
    // The details screen loads its own cruise on `appear`.
    record: alias === 'details-main' ? undefined : screen.getRecord(),
    booking: isBookingDetailsScreen(screen) ? screen.getBookingDetailsRecord() : null,
    cruise: cruiseDetailsByStack[stackAlias]?.getAll(),
    search: searchParamsByStack[stackAlias]?.getAll(),
  };
}

/** Opens a screen again as it was opened: its area's context written back, a new screen pushed. */
export function reopen(
  stack: NavigationView,
  opening: Reopening,
  done: (screen: Component | null) => void,
): void {
  const stackAlias = stack.alias ?? '';
  const cruise = cruiseDetailsByStack[stackAlias];
  if (cruise && opening.cruise) {
    cruise.clear();
    for (const field of Object.keys(opening.cruise) as CruiseDetailsField[]) {
      cruise.set(field, opening.cruise[field] as never);
    }
  }
  const params = searchParamsByStack[stackAlias];
  if (params && opening.search) {
    params.clear();
    for (const name of SEARCH_CRITERIA) params.set(name, opening.search[name]);
  }
  const { alias, title, record, booking } = opening;
  if (alias === ADD_BOOKING) stack.setAnimation({ ...NAV_VIEW_ANIMATION_UP_DOWN });
  if (
    Object.values(DETAILS_PAGES).some((page) => page === alias) &&
    alias !== 'details-countdown'
  ) {
    View.showLoadingMask();
  }
  const config =
    alias === 'home-special-main'
      ? { record }
      : alias === 'search-results' && typeof title === 'string'
        ? { title }
        : undefined;
  const prepare = (screen: Component): void => {
    if (title !== undefined && screen.getTitle() !== title) screen.setTitle(title);
    if (record !== undefined && alias !== 'home-special-main') screen.setRecord(record);
    if (booking && isBookingDetailsScreen(screen)) {
      screen.setBookingDetailsRecord(
        booking as Parameters<typeof screen.setBookingDetailsRecord>[0],
      );
    }
  };
  pushScreen(stack, alias, config, { prepare, done });
}
