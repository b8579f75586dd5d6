/*
 * Runs an enquiry to its completion screen in a chosen area, taps "Return home" and checks where
 * the person lands and that the home screen there can still search. The two paths of returnHome
 * are covered: areas with search criteria of their own restart on the home screen in place, while
 * the Shortlist goes back to its list and hands over to the Home area. expectHomeScreenWorks needs
 * the home screen to have appeared already, so homeShown comes before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../test/harness';
import type { List } from '../ui/list';
import { departures } from '../test/demo-server';
import {
  bootEnquiry,
  chooseOption,
  openSummary,
  requestsOf,
  sendHold,
  STACKS,
  toPreferences,
  type CruiseArea,
} from './testing';

let app: TestApp;
afterEach(() => app?.shutdown());

/**
 * Gives undefined when no menu row is selected.
 */
const selectedMenuRow = () =>
  app
    .find<List>('mainMenu')!
    .getSelection()[0]
    ?.get('title' as never) as unknown;

/** Lets the home screen appear and its specials load. */
async function homeShown(): Promise<void> {
  await app.waitForAppear('home-main');
  await app.advance(2000 + 100);
}

/** The home screen shown works: its quick search and a special open their results. */
async function expectHomeScreenWorks(stack: string): Promise<void> {
  app.tap('homeMainSearchSubmit');
  await app.waitForAppear('search-results');
  expect(app.activeStack().alias).toBe(stack);
  expect(app.stack()).toEqual(['home-main', 'search-results']);
  // The specials are on the home screen, so the results must be left, and the home screen shown
  // again, before a special can be tapped.
  app.back();
  await homeShown();
  app.tapRow('homeSpecials', 0);
  await app.waitForAppear('home-special-main');
  expect(app.stack()).toEqual(['home-main', 'home-special-main']);
  // Counts from boot onwards, so the quick search and the special together must bring it to two or
  // more.
  expect(requestsOf(app, 'getSearchResults').length).toBeGreaterThanOrEqual(2);
  expect(app.alerts).toEqual([]);
  expect(app.takeUncaughtErrors()).toEqual([]);
}

describe('"Return home"', () => {
  // Each row pairs an area with one of the two completion screens, so both "Return home" buttons
  // are used.
  it.each<[CruiseArea, 'hold' | 'quick enquiry']>([
    ['Home', 'hold'],
    ['Search', 'quick enquiry'],
  ])(
    'in the %s area after a %s: the area starts again from a working home screen',
    async (area, ending) => {
      app = bootEnquiry();
      await openSummary(app, { area, cruise: departures(1)[0]! });
      if (ending === 'hold') {
        await toPreferences(app);
        await sendHold(app);
      } else {
        app.tap('softEnquiryButton');
        await app.waitForAppear('enquiry-softenquiry');
        chooseOption(app, 'p1Salutation', 0);
        for (const [name, text] of [
          ['p1Firstname', 'Ana'],
          ['p1Lastname', 'Lopez'],
          ['p1Phone', '+64 21 555'],
          ['p1Email', 'ana@example.com'],
        ]) {
          app.type(name!, text!);
        }
        app.tap('softEnquirySendButton');
        await app.advance(100);
      }
      app.tap('returnButton');

      // Read straight after the tap, with no time passing: the stack is already emptied and
      // restarted by then.
      expect(app.activeStack().alias).toBe(STACKS[area]);
      expect(app.stack()).toEqual(['home-main']);
      await homeShown();
      expect(app.activeStack().getBackButton().isHidden()).toBe(true);
      await expectHomeScreenWorks(STACKS[area]);
    },
  );

  it('in the Shortlist area: the shortlist starts again from its list, and the Home area is shown', async () => {
    app = bootEnquiry();
    // The Home area was left on a cruise: it is shown at its home screen.
    await openSummary(app, { area: 'Home' });
    // Home still has its summary open underneath, so returnHome finds another screen than
    // `home-main` on top there and has to reset that stack.
    await openSummary(app, { area: 'Shortlist', cruise: departures(2)[1]! });
    await toPreferences(app);
    await sendHold(app);
    app.tap('returnButton');

    expect(app.activeStack().alias).toBe(STACKS.Home);
    expect(app.stack()).toEqual(['home-main']);
    expect(selectedMenuRow()).toBe('Home');
    await homeShown();
    await expectHomeScreenWorks(STACKS.Home);

    // Coming back to the Shortlist must show its list alone, with neither the completion screen
    // nor the enquiry's forms left on its stack.
    await app.openArea('Shortlist');
    expect(app.stack()).toEqual(['favourites-list']);
    expect(app.takeUncaughtErrors()).toEqual([]);
  });
});
