// The page draws the frame and the home screen from its first chunk, before the rest of the
// app's code has come; the app then takes them over. Taken over, they must behave exactly as a
// frame the app made itself.
import { afterEach, describe, expect, it } from 'vitest';
import { createFirstScreenFrame } from '../frame/app-container';
import { HomeMain } from '../search/home-main';
import { SEEN } from './demo-server';
import { View } from '../core/view';
import { destroyAllComponents, tap } from '../ui/testing';
import { bootApp, type HarnessDevice, type TestApp } from './harness';

/**
 * Stays undefined in the test that builds a bare frame, which is why the hook and that test each
 * clean up in their own way.
 */
let app: TestApp | undefined;

afterEach(() => {
  app?.shutdown();
  app = undefined;
});

describe('the frame drawn by the first chunk', () => {
  it('shows the home screen in the Home stack, without a drawer', () => {
    // The frame is made without starting the app, so the parts the app adds later are absent, and
    // this test must destroy the components itself.
    const frame = createFirstScreenFrame(new HomeMain());
    expect(frame.stacks[0]!.getInnerItems().map((screen) => screen.alias)).toEqual(['home-main']);
    expect(frame.tabPanel.getActiveItem()).toBe(frame.stacks[0]);
    // Reading the drawer too early throws instead of giving undefined, so code that runs before
    // the takeover fails at the place of the mistake.
    expect(() => frame.drawer).toThrow('The frame has no drawer yet.');
    frame.destroy();
    destroyAllComponents();
  });

  it('holds a tap on "Search Now" behind the mask until the app is there, then searches', async () => {
    // Read inside the callback because the mask matters only between the tap and the takeover; by
    // the time `bootApp` returns the search has already been started.
    let maskShown = false;
    app = bootApp({
      drawnAhead: true,
      storage: { ...SEEN },
      beforeTakeOver: (frame) => {
        tap(frame.down('homeMainSearchSubmit')!);
        tap(frame.down('homeMainSearchSubmit')!);
        maskShown = View.isShowingLoadingMask();
      },
    });
    expect(maskShown).toBe(true);
    expect(app.stack()).toEqual(['home-main', 'search-results']);
    await app.waitForAppear('search-results');
    await app.advance(100);
    // Two taps were made before the app was there, but only one search may come of them.
    expect(app.requests.filter((request) => request.method === 'getSearchResults')).toHaveLength(1);
  });

  it('runs the held tap after the launch has run every step, its start-up events first', async () => {
    app = bootApp({
      drawnAhead: true,
      // A first launch: "Installed" is one of the start-up's events.
      storage: { hasSeenHomeMessage: 'true' },
      // The tap happens before the launch, yet its event is expected fourth, after the three of
      // the start-up. Running the held tap at once, or halfway through the launch, would change
      // that order.
      beforeTakeOver: (frame) => tap(frame.down('homeMainSearchSubmit')!),
    });
    await app.waitForAppear('search-results');
    // Past the first tick of the send timer, when the queued hits leave in their order.
    await app.advance(10_000);
    expect(app.hits.slice(0, 4).map((hit) => `${hit.action} ${hit.label}`)).toEqual([
      'OpenDevice Desktop',
      'OpenVersion 2.0',
      'Installed Desktop',
      'ButtonTap Home-Search',
    ]);
    expect(app.stack()).toEqual(['home-main', 'search-results']);
    expect(app.requests.filter((request) => request.method === 'getSearchResults')).toHaveLength(1);
  });

  it('holds a tap on the drawer button until the app is there, then opens a drawer that works', async () => {
    app = bootApp({
      drawnAhead: true,
      storage: { ...SEEN },
      beforeTakeOver: (frame) => tap(frame.down('showDrawer')!),
    });
    await app.advance(1000);
    const drawer = app.frame.drawer;
    // Open is not enough: an `inert` drawer would be visible but deaf to taps and keys. The focus
    // check and the row tap below prove that it really works.
    expect([app.isDrawerOpen(), drawer.element.hasAttribute('inert')]).toEqual([true, false]);
    expect(drawer.element.contains(document.activeElement)).toBe(true);
    app.tapRow('mainMenu', 'Search');
    await app.waitForAppear('search-menu');
    expect(app.isDrawerOpen()).toBe(false);
  });

  it('comes without the list code: the specials list the app hands in opens a special', async () => {
    app = bootApp({ drawnAhead: true, storage: { ...SEEN } });
    await app.advance(2700);
    // The list reaches a frame that is already on the page, so both its rows and its tap handling
    // have to work there, which the next step tries.
    expect(app.find('homeSpecials')!.element.querySelectorAll('.ui-list-item').length).toBe(6);
    app.tapRow('homeSpecials', 0);
    await app.waitForAppear('home-special-main');
    expect(app.stack()).toEqual(['home-main', 'home-special-main']);
  });
});

/** Whether the "Add" bar button fades in as My Cruises opens. */
async function barButtonsFade(running: TestApp): Promise<boolean> {
  // The fixed waits put the look at the button at the same moment in both runs, so their results
  // can be compared.
  running.tap('showDrawer');
  await running.advance(200);
  running.tapRow('mainMenu', 'My Cruises');
  await running.advance(300);
  const add = running.activeStack().getNavigationBar().down('addCruiseButton')!;
  return add.element.classList.contains('ui-anim-fade');
}

/** A person's first minute: the home screen, the Search area, back Home, a quick search. */
async function firstMinute(device: HarnessDevice, drawnAhead: boolean) {
  // The two runs differ in `drawnAhead` alone; storage is copied so that neither run can alter the
  // shared flags.
  app = bootApp({ device, drawnAhead, storage: { ...SEEN } });
  const running = app;
  await running.advance(2700);
  const specials = running.find('homeSpecials')!;
  // Hidden specials count as no rows, so rows that were filled in but never shown cannot pass for
  // a working list.
  const specialRows = specials.isHidden()
    ? 0
    : specials.element.querySelectorAll('.ui-list-item').length;
  await running.openArea('Search');
  await running.advance(700);
  await running.openArea('Home');
  running.tap('homeMainSearchSubmit');
  await running.waitForAppear('search-results');
  await running.advance(100);
  // Properties are evaluated from top to bottom, and the last one opens My Cruises. It has to stay
  // last: placed earlier, it would change the stack and the selected menu row read here.
  const seen = {
    appearances: running.appearances.map(({ alias, at }) => `${alias} ${at}`),
    requests: running.requests.map((request) => request.method),
    hits: running.hits.map((hit) => hit.action + ' ' + hit.label),
    tags: running.tags.map((tag) => tag.event),
    log: running.log,
    stack: running.stack(),
    menuRow: running.frame.drawer.mainMenu.getSelection().map((row) => row.get('title')),
    rows: running.find('search-results')!.element.querySelectorAll('.ui-list-item').length,
    specialRows,
    barButtonsFade: await barButtonsFade(running),
  };
  // A test calls this twice, so the first app must be closed before the second is started.
  app.shutdown();
  app = undefined;
  return seen;
}

describe('taken over by the app', () => {
  it.each(['browser', 'iphone', 'android'] as const)(
    'runs on %s exactly as a frame the app made itself',
    async (device) => {
      const made = await firstMinute(device, false);
      const drawn = await firstMinute(device, true);
      // Appearances include their times, so a screen that comes at another moment fails here just
      // as a missing one does.
      expect(drawn).toEqual(made);
      // The checks from here on keep the comparison from passing on two equally broken runs, such
      // as two without any rows. The first appearance is due at 300 ms in the browser and at 600
      // ms on both phones.
      expect(drawn.appearances[0]).toBe(`home-main ${device === 'browser' ? 300 : 600}`);
      expect(drawn.requests).toContain('getCruiseSpecials');
      expect(drawn.specialRows).toBeGreaterThan(0);
      expect(drawn.menuRow).toEqual(['Home']);
      expect(drawn.rows).toBeGreaterThan(0);
      expect(drawn.barButtonsFade).toBe(device !== 'android');
    },
  );
});
