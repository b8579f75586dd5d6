/**
 * The routes of a departure's screens in every area that shows one: its details screen,
 * `#/cruise/<itineraryId>/<startDate>` (`#/<area>/cruise/…` elsewhere than in Search), and the
 * details menu's sub-screens after it (`…/itinerary`). A departure opens as its area's list opens
 * it: by its itinerary and date, its other facts then taken from the cruise record the screen
 * reads, unless the area's list opens it its own way (a booking, a shortlisted cruise).
 */
import { declaredRoutes, pushRouted, type AreaRoutes } from '../frame/area-routes';
import { cruiseDetailsByStack } from '../frame/context-objects';
import type { CruiseDetails, CruiseDetailsField, CruiseValue } from '../frame/cruise-details';
import type { CruiseRoute } from '../frame/routes';
import type { CruiseDetailRecord } from '../model/cruise-detail';
import { stores } from '../model/stores';
import type { Component } from '../ui/component';
import type { NavigationView } from '../ui/navigation-view';

const DETAILS = 'details-main';

/** The screens of the details menu, and a booking's countdown, by their page in the address. */
const DETAILS_PAGES = {
  bonuses: 'details-bonuses',
  inclusions: 'details-inclusions-main',
  itinerary: 'details-itinerary',
  deckplan: 'details-deckplan',
  entertainment: 'details-entertainment-main',
  countdown: 'details-countdown',
};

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

// A departure as its area's list opens it: by its itinerary and date, or the list's own way.
function openCruise(stack: NavigationView, route: CruiseRoute, done: () => void): void {
  const context = cruiseDetailsByStack[stack.alias ?? '']!;
  const open = (prepare?: (screen: Component) => void): void =>
    pushRouted(stack, DETAILS, undefined, () => afterDetails(stack, route, done), prepare);
  const openAndFill = (): void => open((screen) => fillOnceRead(screen, context));
  context.clear();
  context.setItineraryId(route.itineraryId);
  context.setStartDate(route.startDate);
  const listsWay = declaredRoutes.departures[route.area];
  if (listsWay) listsWay({ route, cruise: context, open, openAndFill, none: done });
  else openAndFill();
}

// The departure's other facts, from the cruise record the details screen reads for it, while the
// area's cruise is still that departure.
function fillOnceRead(screen: Component, context: CruiseDetails): void {
  const itineraryId = String(context.getItineraryId());
  const startDate = context.getStartDate();
  whenRead(screen, (cruise) => {
    const same =
      String(context.getItineraryId()) === itineraryId && context.getStartDate() === startDate;
    if (cruise && same) fillFromCruise(context, cruise);
  });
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
  if (!route.page || !details || details.alias !== DETAILS) {
    done();
    return;
  }
  const alias = DETAILS_PAGES[route.page as keyof typeof DETAILS_PAGES];
  whenRead(details, (record) => {
    if (details.isDestroyed() || stack.getActiveItem() !== details) {
      done();
      return;
    }
    pushRouted(stack, alias, undefined, done, (screen) => {
      if (record !== undefined) screen.setRecord(record);
    });
  });
}

// The menu's sub-screens take the mask away once they are ready; the countdown needs none.
const masked = Object.fromEntries(
  Object.values(DETAILS_PAGES)
    .filter((alias) => alias !== DETAILS_PAGES.countdown)
    .map((alias) => [alias, { masked: true }]),
);

export const detailsRoutes: AreaRoutes = {
  cruise: {
    alias: DETAILS,
    pages: DETAILS_PAGES,
    // The countdown belongs to a booking's details screen only.
    pageAreas: { countdown: ['mycruises'] },
  },
  openCruise,
  manners: {
    ...masked,
    // The details screen reads its own cruise on `appear`; a departure noted before its facts
    // came (opened by its address) gets them then, as it did the first time.
    [DETAILS]: {
      again: () => ({}),
      prepareAgain: (screen, stack) =>
        fillOnceRead(screen, cruiseDetailsByStack[stack.alias ?? '']!),
    },
  },
};
