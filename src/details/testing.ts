/**
 * Test helpers of the details area: a demo server with cruise details of the test's own, and a
 * way to open a cruise in an area the way the area's lists do (fill the area's cruise, push the screen).
 */
import { jsonResponse, type RpcRequest, type RpcResponse } from '../../server/rpc';
import { expect } from 'vitest';
import { createMyCruise } from '../model/booking';
import { stores } from '../model/stores';
import { askServer, demoServer, type Departing } from '../test/demo-server';
import { bootApp, type BootOptions, type TestApp } from '../test/harness';
import { cruiseDetailsByStack } from '../frame/context-objects';
import { createScreen } from '../frame/screens';
import type { MyCruiseRecord } from '../model/phone-records';
import { Details } from './details';
import type { DetailsMain } from './details-main';

/** A demo server that answers `getCruiseDetails` with fixtures, by itinerary id. */
export function fixtureServer(
  fixtures: Record<number, object>,
): (request: RpcRequest) => RpcResponse {
  return (request) => {
    const params = new Map(request.params);
    const fixture = fixtures[Number(params.get('itineraryId'))];
    if (params.get('method') === 'getCruiseDetails' && fixture) {
      return jsonResponse(200, { items: [fixture] });
    }
    return demoServer()(request);
  };
}

const STACKS = {
  Home: 'home-navigationview',
  Search: 'search-navigationview',
  'My Cruises': 'mycruises-navigationview',
  Shortlist: 'favourites-navigationview',
} as const;

export type CruiseArea = keyof typeof STACKS;

/** The app on the demo server, with the details controller in place. */
export function bootDetails(options: BootOptions = {}): TestApp {
  const app = bootApp({ server: demoServer(), ...options });
  detailsController(app);
  return app;
}

/** Stores the demo server's booking AH104512 on the phone and returns its departure. */
export function storeDemoBooking(): { cruise: Departing; booking: MyCruiseRecord } {
  const answer = askServer('getBookingDetails', {
    email: 'jane.citizen@example.com',
    cruiseCode: 'AH104512',
  });
  const booking = createMyCruise(answer.booking as Record<string, unknown>);
  stores.MyCruises.load();
  stores.MyCruises.add(booking);
  expect(stores.MyCruises.sync()).toBe(true);
  return {
    cruise: { itineraryId: booking.get('itineraryId')!, startDate: booking.get('startDate') },
    booking,
  };
}

/** The app's details controller (registered by the app, or added here). */
export function detailsController(app: TestApp): Details {
  return app.application.getController(Details) ?? app.application.addController(Details);
}

/**
 * Opens a departure in an area as the area's lists do, and lets the screen appear and load.
 * A booking opens it as My Cruises does: titled "My Cruise", with the booking attached.
 */
export async function openCruise(
  app: TestApp,
  area: CruiseArea,
  cruise: Departing,
  booking?: MyCruiseRecord,
): Promise<DetailsMain> {
  detailsController(app);
  if (app.activeStack().alias !== STACKS[area]) await app.openArea(area);
  const context = cruiseDetailsByStack[STACKS[area]]!;
  context.clear();
  context.setItineraryId(cruise.itineraryId);
  context.setStartDate(cruise.startDate);
  const screen = createScreen('details-main') as DetailsMain;
  if (booking) {
    screen.setTitle('My Cruise');
    screen.setBookingDetailsRecord(booking);
  }
  app.activeStack().push(screen);
  await app.advance(1000);
  return screen;
}
