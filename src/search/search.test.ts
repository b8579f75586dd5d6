/*
 * Runs the whole app in a test harness against a demo server and checks the Search area from its
 * menu through the two search forms to the results lists and back. A test boots an app, taps rows
 * and buttons by what they show, moves the harness's clock on, then reads the screens, the stores
 * and the requests that were sent. The order matters: nothing a tap sets going can be expected on
 * screen until the clock has been advanced or the app has settled. The stores are module-level
 * objects shared with the app's own code, so they are read after the step that fills them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cruiseDetailsByStack } from '../frame/context-objects';
import { SEARCH_STACK } from '../frame/areas';
import { stores } from '../model/stores';
import { bootApp, type TestApp } from '../test/harness';
import type { List } from '../ui/list';
import { SEEN, serverWith } from '../test/demo-server';
import {
  choose,
  chooseMonth,
  chosenText,
  OPTIONS_FIXTURE,
  optionTexts,
  requestsOf,
  rowTexts,
  slowServer,
} from './testing';

/**
 * Holds the app booted last. A test that boots several in a row has to shut the earlier ones down
 * itself, because the clean-up below can reach this one alone.
 */
let app: TestApp | undefined;

afterEach(() => {
  // A test that fails before it boots leaves nothing here, hence the optional call. Clearing the
  // slot afterwards keeps the next clean-up from shutting the same app down twice.
  app?.shutdown();
  app = undefined;
});

function boot(options: Parameters<typeof bootApp>[0] = {}): TestApp {
  // The caller's options are spread last, so a test that passes its own storage replaces the
  // default instead of adding to it.
  app = bootApp({ storage: SEEN, ...options });
  return app;
}

/** The Search area's menu, shown and done with its position look-up. */
async function openSearch(running: TestApp): Promise<void> {
  await running.openArea('Search');
  // A pushed screen appears about 300 ms after the tap, and its loading starts on that event. The
  // 310 used throughout covers the transition and leaves a little for the answers.
  await running.advance(310);
}

/**
 * The search menu has to be the screen in view, since the row is found there by its title. The
 * form loads and narrows its options when it appears, so the waits cover the transition and that
 * work too.
 */
async function openAdvanced(running: TestApp): Promise<void> {
  running.tapRow('search-menu', 'Search all cruises');
  await running.advance(300 + 301);
  await running.advance(1);
}

describe('the search options', () => {
  it('are asked for once per launch, whichever form needs them', async () => {
    const running = boot();
    await running.advance(1000);
    // The home screen's form has already asked by now: its options are loaded when the screen is
    // activated, before the Search area is opened at all.
    expect(requestsOf(running, 'getSearchOptions')).toHaveLength(1);
    const [request] = requestsOf(running, 'getSearchOptions');
    // The request carries no criteria, which is why one answer can serve both forms.
    expect(request!.params.map(([name]) => name)).toEqual(['method', 'siteId']);

    await openSearch(running);
    await openAdvanced(running);
    // Leaving the form and opening it again fires its appear event a second time, so the load runs
    // again and has to find the options at hand.
    running.back();
    await running.advance(500);
    await openAdvanced(running);
    expect(requestsOf(running, 'getSearchOptions')).toHaveLength(1);
    expect(optionTexts(running, 'region')[0]).toBe('Any region');
    // The first entry is the "Any" choice, so a length above one shows that real options were
    // filled in. The same test is used for the departure port below.
    expect(optionTexts(running, 'region').length).toBeGreaterThan(1);
    expect(running.mask.shown).toBe(false);

    // What this launch stored serves a form without asking again.
    const session = {
      searchStrings: running.fakes.perLaunch.getItem('searchStrings')!,
      searchOptions: running.fakes.perLaunch.getItem('searchOptions')!,
    };
    // Shut down here by hand, because the next boot overwrites the shared slot and the clean-up
    // would lose sight of this app.
    running.shutdown();
    const next = boot({ session });
    await next.advance(1000);
    // The home form found both stored entries, so it could fill its fields without a request.
    expect(requestsOf(next, 'getSearchOptions')).toHaveLength(0);
    expect(optionTexts(next, 'departurePort').length).toBeGreaterThan(1);
    next.shutdown();

    // A new launch, with a new per-launch storage, asks again.
    const fresh = boot();
    await fresh.advance(1000);
    expect(requestsOf(fresh, 'getSearchOptions')).toHaveLength(1);
  });

  it('keeps the fields as they were when the answer is unusable, and asks again next time', async () => {
    // One answer is handed out per request. The first has the strings but not the rest of the
    // options, which makes it unusable; the second is complete.
    let answers: unknown[] = [
      { items: { strings: OPTIONS_FIXTURE.strings } },
      { items: OPTIONS_FIXTURE },
    ];
    const running = boot({
      server: serverWith({ getSearchOptions: () => answers.shift() }),
    });
    await running.advance(1000);
    // The log is searched for a part of the entry, so whatever else the entry holds around the
    // message does not matter.
    expect(running.log).toContainEqual(
      expect.stringContaining('Error: Could not load search options.'),
    );
    running.takeUncaughtErrors();
    expect(optionTexts(running, 'departurePort')).toEqual([]);
    // Nothing of the half answer is stored. Had it been, the advanced form would take it for a
    // finished load and not ask again.
    expect(running.fakes.perLaunch.getItem('searchOptions')).toBeNull();
    expect(running.mask.shown).toBe(false);

    await openSearch(running);
    await openAdvanced(running);
    // One request came from the home form and failed; the other is the advanced form's, sent when
    // it appeared.
    expect(requestsOf(running, 'getSearchOptions')).toHaveLength(2);
    expect(optionTexts(running, 'region')).toEqual([
      'Any region',
      'Mediterranean',
      'Caribbean',
      'Alaska',
    ]);
    answers = [];
  });

  it('hides the mask after a failed request; the transport has told the user', async () => {
    const running = boot({
      server: serverWith({
        // An answer with a status and a body stands for a raw HTTP response, unlike the plain
        // items the other handlers return.
        getSearchOptions: () => ({
          status: 500,
          headers: { 'Content-Type': 'application/json' },
          body: '{"message":"Options are being rebuilt."}',
        }),
      }),
    });
    await running.advance(1000);
    // The whole list of alerts is compared, so a second message from the search code on top of the
    // transport's would fail here.
    expect(running.alerts).toEqual([{ title: 'Error', message: 'Options are being rebuilt.' }]);
    expect(running.mask.shown).toBe(false);
  });
});

describe('narrowing the advanced form', () => {
  // The options come from a fixture, so the tests of this group can name the exact entries and
  // their order.
  async function advancedForm(): Promise<TestApp> {
    const running = boot({
      server: serverWith({ getSearchOptions: () => ({ items: OPTIONS_FIXTURE }) }),
    });
    await openSearch(running);
    await openAdvanced(running);
    return running;
  }

  // Reads the five fields that offer a list, "Any" entries included. The month is left out because
  // it is picked as a date and narrows nothing.
  const allFields = (running: TestApp) =>
    Object.fromEntries(
      ['region', 'port', 'company', 'vessel', 'duration'].map((name) => [
        name,
        optionTexts(running, name),
      ]),
    );

  it('a region leaves in the other fields only what sails there', async () => {
    const running = await advancedForm();
    expect(optionTexts(running, 'port')).toEqual([
      'Any port',
      'Barcelona',
      'Miami',
      'Seattle',
      'Southampton',
    ]);
    choose(running, 'region', 'Caribbean');
    // A choice narrows the form through the field's change event; this step lets whatever that
    // sets going finish before the fields are read.
    await running.advance(1);
    // The region keeps its full list, since a field is not narrowed by its own choice and the user
    // must be able to switch. Caribbean leaves Miami and Southampton as ports, and Coral Cruises
    // as the one line sailing there.
    expect(allFields(running)).toEqual({
      region: ['Any region', 'Mediterranean', 'Caribbean', 'Alaska'],
      port: ['Any port', 'Miami', 'Southampton'],
      company: ['Any cruise line', 'Coral Cruises'],
      vessel: ['Any cruise ship', 'Coral Majesty'],
      duration: ['Any duration', '6-8 nights'],
    });
    expect(chosenText(running, 'region')).toBe('Caribbean');
    expect(running.mask.shown).toBe(false);
  });

  it('two choices leave what both allow, in either order, and "Any" widens again', async () => {
    const running = await advancedForm();
    choose(running, 'region', 'Mediterranean');
    await running.advance(1);
    choose(running, 'port', 'Southampton');
    await running.advance(1);
    const regionFirst = allFields(running);
    // Each field is narrowed by the other choices but not by its own. The region list follows
    // Southampton alone, giving Mediterranean and Caribbean; the port list follows Mediterranean
    // alone, giving Barcelona and Southampton. The remaining three must satisfy both, which leaves
    // Coral Cruises with its ship and its length.
    expect(regionFirst).toEqual({
      region: ['Any region', 'Mediterranean', 'Caribbean'],
      port: ['Any port', 'Barcelona', 'Southampton'],
      company: ['Any cruise line', 'Coral Cruises'],
      vessel: ['Any cruise ship', 'Coral Majesty'],
      duration: ['Any duration', '6-8 nights'],
    });
    // Narrowing replaces the options of a field, and the choice made in it has to survive that.
    expect([chosenText(running, 'region'), chosenText(running, 'port')]).toEqual([
      'Mediterranean',
      'Southampton',
    ]);

    choose(running, 'region', 'Any region');
    await running.advance(1);
    // Only the port narrows now.
    expect(optionTexts(running, 'region')).toEqual(['Any region', 'Mediterranean', 'Caribbean']);
    // The port list is full again because the region was all that narrowed it; the port's own
    // choice does not count for it.
    expect(optionTexts(running, 'port')).toEqual([
      'Any port',
      'Barcelona',
      'Miami',
      'Seattle',
      'Southampton',
    ]);

    choose(running, 'region', 'Mediterranean');
    await running.advance(1);
    // The region was chosen after the port this time, and the outcome equals the one where it came
    // first.
    expect(allFields(running)).toEqual(regionFirst);

    // The second round goes through a newly opened form, with the port picked before the region
    // from the start.
    running.back();
    await running.advance(500);
    await openAdvanced(running);
    choose(running, 'port', 'Southampton');
    await running.advance(1);
    choose(running, 'region', 'Mediterranean');
    await running.advance(1);
    expect(allFields(running)).toEqual(regionFirst);
  });

  it('a month narrows nothing, and an unknown choice says so in the log', async () => {
    const running = await advancedForm();
    const before = allFields(running);
    // Months count from zero in a JavaScript date, so 5 is June.
    chooseMonth(running, 'date', new Date(2026, 5, 1));
    await running.advance(1);
    expect(allFields(running)).toEqual(before);
    expect(running.log).toContain('Not filtering field: date');
  });
});

describe('each field of the advanced form', () => {
  // The order of these keys matters: they are also used as the names of the request's criteria,
  // which are compared in order after the date.
  const ANY = {
    region: 'Any region',
    port: 'Any port',
    company: 'Any cruise line',
    vessel: 'Any cruise ship',
    duration: 'Any duration',
  };
  // The full lists without their "Any" entries. A case below names the fields that shrink; those
  // it leaves out are expected to stay as they are here.
  const every: Record<string, string[]> = {
    region: ['Mediterranean', 'Caribbean', 'Alaska'],
    port: ['Barcelona', 'Miami', 'Seattle', 'Southampton'],
    company: ['Azure Line', 'Coral Cruises', 'Northwind'],
    vessel: ['Azure Star', 'Coral Majesty', 'Northwind Spirit'],
    duration: ['2-5 nights', '6-8 nights'],
  };

  // Each case gives the field, the text the user picks, the value the request must carry and the
  // lists that become shorter. The chosen field is missing from its own lists because it stays
  // complete.
  it.each([
    ['date', 'June 2026', '2026-06-01T00:00:00', {}],
    [
      'region',
      'Alaska',
      '3',
      {
        port: ['Seattle'],
        company: ['Northwind'],
        vessel: ['Northwind Spirit'],
        duration: ['6-8 nights'],
      },
    ],
    [
      'port',
      'Southampton',
      '14',
      {
        region: ['Mediterranean', 'Caribbean'],
        company: ['Coral Cruises'],
        vessel: ['Coral Majesty'],
        duration: ['6-8 nights'],
      },
    ],
    [
      'company',
      'Azure Line',
      '21',
      { region: ['Mediterranean'], port: ['Barcelona'], vessel: ['Azure Star'] },
    ],
    [
      'vessel',
      'Northwind Spirit',
      '33',
      { region: ['Alaska'], port: ['Seattle'], company: ['Northwind'], duration: ['6-8 nights'] },
    ],
    [
      'duration',
      '2-5 nights',
      '41',
      {
        region: ['Mediterranean'],
        port: ['Barcelona'],
        company: ['Azure Line'],
        vessel: ['Azure Star'],
      },
    ],
  ] as Array<[string, string, string, Record<string, string[]>]>)(
    '%s: narrows the others and reaches the request in its own parameter',
    async (field, choice, sent, narrowed) => {
      // The results are left empty on purpose: the tests look at the request, not at what comes
      // back.
      const running = boot({
        server: serverWith({
          getSearchOptions: () => ({ items: OPTIONS_FIXTURE }),
          getSearchResults: () => ({ items: [] }),
        }),
      });
      await openSearch(running);
      await openAdvanced(running);
      // The month takes a date and not an option's text, so the text in its case serves the check
      // of what is shown afterwards.
      if (field === 'date') chooseMonth(running, 'date', new Date(2026, 5, 1));
      else choose(running, field, choice);
      await running.advance(1);

      const shown = Object.fromEntries(
        Object.keys(ANY).map((name) => [name, optionTexts(running, name).slice(1)]),
      );
      // The narrowed lists override the full ones. For Azure Line that expects Mediterranean,
      // Barcelona and Azure Star, while the company and both durations fall back to the full
      // lists.
      expect(shown).toEqual({ ...every, ...narrowed });
      // Every field must keep its way back to "Any", however far the others have narrowed it.
      expect(Object.keys(ANY).map((name) => optionTexts(running, name)[0])).toEqual(
        Object.values(ANY),
      );
      // The choice itself stays.
      expect(field === 'date' ? running.text('date') : chosenText(running, field)).toContain(
        choice,
      );

      running.tap('searchsubmit');
      await running.advance(310);
      // The newest request is taken, since earlier actions may have searched too.
      const request = requestsOf(running, 'getSearchResults').at(-1)!;
      const criteria = ['date', ...Object.keys(ANY)];
      // The criteria come first, in a fixed order, and those not chosen are sent as empty text
      // instead of being left out. With Alaska chosen, region carries 3 and the other five are
      // empty.
      expect(request.params.slice(0, 6)).toEqual(
        criteria.map((name) => [name, name === field ? sent : '']),
      );
      expect(request.params.slice(6, 8)).toEqual([
        ['homepage', ''],
        ['themeId', 'false'],
      ]);
    },
  );
});

describe('the ways into the results', () => {
  it('best deals search from today, with nothing else but the best-deals flag', async () => {
    // The clock is fixed because the search sends today's date: 10 March, with month 2 counted
    // from zero, must go out as 2026-03-10 without the time of day.
    const running = boot({ now: new Date(2026, 2, 10, 9, 30) });
    await openSearch(running);
    running.tapRow('search-menu', 'Best deals');
    await running.advance(310);
    expect(running.stack()).toEqual(['search-menu', 'search-results']);
    expect(running.activeScreen()!.getTitle()).toBe('Best deals');
    const request = requestsOf(running, 'getSearchResults').at(-1)!;
    // Compared as a list of pairs, so the order of the parameters is checked along with their
    // values.
    expect(request.params).toEqual([
      ['date', '2026-03-10'],
      ['region', ''],
      ['port', ''],
      ['company', ''],
      ['vessel', ''],
      ['duration', ''],
      ['homepage', 'true'],
      ['themeId', 'false'],
      ['offset', '0'],
      ['limit', '20'],
      ['method', 'getSearchResults'],
      ['siteId', '393'],
    ]);
    expect(stores.Results.getCount()).toBe(20);
    expect(running.mask.shown).toBe(false);
  });

  it('the advanced form with only a month sends its first day at midnight', async () => {
    const running = boot();
    await openSearch(running);
    await openAdvanced(running);
    chooseMonth(running, 'date', new Date(2026, 5, 1));
    await running.advance(1);
    running.tap('searchsubmit');
    await running.advance(310);
    expect(running.activeScreen()!.getTitle()).toBe('Search Results');
    const request = requestsOf(running, 'getSearchResults').at(-1)!;
    // The first eight parameters are the search criteria; paging and the method follow them and
    // are of no interest here. The form's date carries a time, unlike the plain day the menu's
    // searches send.
    expect(Object.fromEntries(request.params.slice(0, 8))).toEqual({
      date: '2026-06-01T00:00:00',
      region: '',
      port: '',
      company: '',
      vessel: '',
      duration: '',
      homepage: '',
      themeId: 'false',
    });
  });

  it('the month list starts with the current month and shows thirteen', async () => {
    // The last evening of a 31-day month is the awkward case. Stepping one month on from the 31st
    // would give 31 April, which a JavaScript date rolls over to May, and a late hour can already
    // be the next day in UTC.
    const running = boot({ now: new Date(2026, 2, 31, 23, 0) });
    await openSearch(running);
    running.tapRow('search-menu', 'Search by departure month');
    await running.advance(310);
    const months = rowTexts(running, 'search-departuredates');
    // Thirteen takes in both ends: the current month and the same month a year later.
    expect(months).toHaveLength(13);
    expect([months[0], months[12]]).toEqual(['March 2026', 'March 2027']);

    running.tapRow('search-departuredates', 'May 2026');
    await running.advance(310);
    expect(running.activeScreen()!.getTitle()).toBe('May 2026');
    expect(requestsOf(running, 'getSearchResults').at(-1)!.param('date')).toBe('2026-05-01');
  });

  it('a cruise line or a ship searches by its id, under its name', async () => {
    const running = boot();
    await openSearch(running);
    running.tapRow('search-menu', 'Search by cruise line');
    await running.advance(310);
    // The expected name and id are read from the store once the list has loaded it, so the test
    // does not depend on which lines the demo server offers.
    const lines = stores.Companies.getRecords();
    expect(lines.length).toBeGreaterThan(0);
    expect(rowTexts(running, 'search-companies')[0]).toBe(lines[0]!.get('name'));
    // Every line fits in one page: the control says there are no more.
    expect(running.find('search-companies')!.element.textContent).toContain('No more cruise lines');
    running.tapRow('search-companies', 0);
    await running.advance(310);
    expect(running.activeScreen()!.getTitle()).toBe(lines[0]!.get('name'));
    const byLine = requestsOf(running, 'getSearchResults').at(-1)!;
    expect(byLine.param('company')).toBe(String(lines[0]!.get('companyId')));

    // Two steps back, from the results to the list of lines and then to the menu, each given time
    // to finish before the next tap.
    running.back();
    await running.advance(500);
    running.back();
    await running.advance(500);
    running.tapRow('search-menu', 'Search by cruise ship');
    await running.advance(310);
    const ship = stores.Vessels.getAt(0)!;
    running.tapRow('search-vessels', 0);
    await running.advance(310);
    const byShip = requestsOf(running, 'getSearchResults').at(-1)!;
    // The empty company is the point: all searches of the area share one set of criteria, and it
    // must be cleared before the ship is set. Otherwise the line chosen before would still limit
    // the ship's results.
    expect([byShip.param('vessel'), byShip.param('company')]).toEqual([
      String(ship.get('vesselId')),
      '',
    ]);
  });

  it("the ships list is grouped, with each ship's guests and year", async () => {
    const running = boot({
      server: serverWith({
        // The four ships cover both details, guests alone, year alone and neither.
        getVessels: () => ({
          items: [
            {
              vesselId: 1,
              name: 'Aurora Borealis of the Seas',
              image: 'https://img.example/aurora.jpg',
              capacity: '3200',
              year: '2019',
            },
            // Pictures the page may not show leave an empty box, not a broken picture.
            {
              vesselId: 2,
              name: 'Azure',
              image: 'http://img.example/azure.jpg',
              capacity: '900',
              year: '',
            },
            { vesselId: 3, name: 'Coral', image: '', capacity: '', year: '2001' },
            { vesselId: 4, name: 'Drift', image: '', capacity: '', year: '' },
          ],
        }),
      }),
    });
    await openSearch(running);
    running.tapRow('search-menu', 'Search by cruise ship');
    await running.advance(310);
    const list = running.find('search-vessels')!;
    // Ships are grouped by first letter, so Aurora and Azure share one header.
    expect([...list.element.querySelectorAll('.ui-list-header')].map((h) => h.textContent)).toEqual(
      ['A', 'C', 'D'],
    );
    // A long name is cut to its first 16 characters, here with the space at the end, and followed
    // by three dots.
    expect(rowTexts(running, 'search-vessels')).toEqual([
      'Aurora Borealis ... 3200 guests, built in 2019',
      'Azure 900 guests,',
      'Coral built in 2001',
      'Drift',
    ]);
    expect(list.element.textContent).toContain('No more ships');
    expect([...list.element.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(
      ['https://img.example/aurora.jpg'],
    );
    // One box is for the picture with the http address and two are for the ships that have no
    // picture.
    expect(list.element.querySelectorAll('span.search-ship-picture')).toHaveLength(3);
  });

  it('a search with no matches says so', async () => {
    const running = boot({ server: serverWith({ getSearchResults: () => ({ items: [] }) }) });
    await openSearch(running);
    running.tapRow('search-menu', 'Best deals');
    await running.advance(310);
    expect(running.find('search-results')!.element.textContent).toContain('No cruises found');
  });

  it('a menu row of an unknown kind pushes nothing and is logged', async () => {
    const running = boot();
    await openSearch(running);
    // The menu decides by the row's name, while the tap finds the row by its title. Changing the
    // name alone keeps the row tappable and sends it to the default branch, which throws before a
    // screen is pushed.
    stores.Menu.getById(6)!.set('name', 'searchEverything');
    running.tapRow('search-menu', 'Search by cruise ship');
    await running.advance(310);
    expect(running.stack()).toEqual(['search-menu']);
    expect(running.log).toContainEqual(expect.stringContaining('Error: Invalid menu item'));
  });
});

describe('the nearest port', () => {
  it('adds one row, refreshed at each visit, named after the latest nearest port', async () => {
    const running = boot();
    await openSearch(running);
    expect(rowTexts(running, 'search-menu').at(-1)).toBe('Cruises from Sydney');
    const lookup = requestsOf(running, 'getNearestPort')[0]!;
    // The coordinates lead the parameters and travel as text.
    expect(lookup.params.slice(0, 2)).toEqual([
      ['lat', '-33.8688'],
      ['lng', '151.2093'],
    ]);

    // The new position takes effect when the menu appears again, as the look-up runs on that
    // event.
    running.fakes.position.position = { latitude: 47.6062, longitude: -122.3321 };
    // Two visits, so that the row is replaced once by another port and once by the same one. It
    // has a fixed id, and adding a record with that id must not make a second row.
    for (let visit = 0; visit < 2; visit += 1) {
      running.tapRow('search-menu', 'Best deals');
      await running.advance(310);
      running.back();
      await running.advance(300 + 200);
    }
    const rows = rowTexts(running, 'search-menu');
    expect(rows.filter((row) => row.startsWith('Cruises from'))).toEqual(['Cruises from Seattle']);
    expect(rows.at(-1)).toBe('Cruises from Seattle');
    expect(running.mask.shown).toBe(false);

    running.tapRow('search-menu', 'Cruises from Seattle');
    await running.advance(310);
    expect(running.activeScreen()!.getTitle()).toBe('Cruises from Seattle');
    const request = requestsOf(running, 'getSearchResults').at(-1)!;
    // The port's id reaches the search through the menu row's extra data, which is text, hence the
    // conversion.
    expect([request.param('port'), request.param('themeId')]).toEqual([
      String(stores.NearestPorts.getAt(0)!.get('id')),
      'false',
    ]);
  });

  it('shows no row without a position', async () => {
    const running = boot();
    // A missing position and a failed look-up end the same way in the controller: a rejection is
    // turned into null before the check.
    running.fakes.position.position = null;
    await openSearch(running);
    expect(rowTexts(running, 'search-menu').some((row) => row.startsWith('Cruises from'))).toBe(
      false,
    );
    expect(running.log).toContain('Could not get geo location.');
    expect(requestsOf(running, 'getNearestPort')).toHaveLength(0);
    expect(running.mask.shown).toBe(false);
  });

  it('gives the position 5000 ms; one that never comes is logged and the mask goes', async () => {
    const running = boot();
    running.fakes.position.hang = true;
    // The menu appears 300 ms after the area is chosen, 50 ms before the drawer is closed.
    await running.openArea('Search');
    expect(running.fakes.position.requests).toEqual([5000]);
    // 50 ms of the wait passed while the area was being opened. Adding 4949 brings it to 4999, one
    // short of the limit, so the mask must still be up; the single millisecond that follows
    // reaches 5000.
    await running.advance(5000 - 50 - 1);
    expect([running.mask.shown, running.log.includes('Could not get geo location.')]).toEqual([
      true,
      false,
    ]);
    await running.advance(1);
    expect([running.mask.shown, running.log.includes('Could not get geo location.')]).toEqual([
      false,
      true,
    ]);
    expect(requestsOf(running, 'getNearestPort')).toHaveLength(0);
    expect(rowTexts(running, 'search-menu').some((row) => row.startsWith('Cruises from'))).toBe(
      false,
    );
  });

  it('shows no row when the server knows no port near', async () => {
    const running = boot({ server: serverWith({ getNearestPort: () => ({ items: [] }) }) });
    await openSearch(running);
    // Five is the menu's own rows; a port found nearby would be the sixth.
    expect(rowTexts(running, 'search-menu')).toHaveLength(5);
    expect(running.mask.shown).toBe(false);
  });
});

describe('results', () => {
  it('load the next page on a tap at the end, after the first', async () => {
    const running = boot();
    await openSearch(running);
    running.tapRow('search-menu', 'Search by departure month');
    await running.advance(310);
    running.tapRow('search-departuredates', 2);
    await running.advance(310);
    // Kept to compare with later: the second page has to be added behind these records, not put in
    // their place.
    const first = stores.Results.getRecords();
    expect(first).toHaveLength(20);
    const list = running.find<List>('search-results')!;
    const more = list.element.querySelector<HTMLButtonElement>('.ui-list-more')!;
    expect(more.textContent).toContain('Load more cruises');
    more.click();
    await running.settle();
    const second = requestsOf(running, 'getSearchResults').at(-1)!;
    // The offset counts records, not pages: the second page of 20 starts at 20.
    expect([second.param('offset'), second.param('limit')]).toEqual(['20', '20']);
    expect(stores.Results.getRecords().slice(0, 20)).toEqual(first);
    expect(stores.Results.getCount()).toBeGreaterThan(20);
    // The list shows a row for each record in the store, so the added page was drawn as well as
    // loaded.
    expect(rowTexts(running, 'search-results')).toHaveLength(stores.Results.getCount());
  });

  it('show each cruise as its row: title, ship, port, dates and price', async () => {
    const running = boot({
      server: serverWith({
        getSearchResults: () => ({
          items: [
            {
              id: 1,
              itineraryId: 1001,
              cruiseName: 'Mediterranean Treasures <b>Special</b>',
              length: '7 Night',
              vesselName: 'Northwind Spirit of the Seas',
              startDate: '2026-05-03 17:00:00',
              endDate: '2026-05-10 08:00:00',
              fromLocation: 'Civitavecchia (Rome), Italy',
              itineraryImage: 'javascript:alert(1)',
              logo: 'https://example.com/logo.svg',
              lowestPrice: '$1,299',
            },
          ],
        }),
      }),
    });
    await openSearch(running);
    running.tapRow('search-menu', 'Best deals');
    await running.advance(310);
    const row = running.find('search-results')!.element.querySelector('.ui-list-item')!;
    // The title is made of the length and the name, and markup within the name is shown as plain
    // text; the next check confirms that no element came of it.
    expect(row.querySelector('.result-title')!.textContent!.trim()).toBe(
      '7 Night Mediterranean Treasures <b>Special</b>',
    );
    expect(row.querySelector('b')).toBeNull();
    // The ship's name is cut after 19 characters and the port below after 15, with three dots
    // added to each.
    expect(row.querySelector('.result-ship')!.textContent).toBe('Northwind Spirit of...');
    expect(row.querySelector('.result-departs')!.textContent).toBe('Departs: Civitavecchia (...');
    // Runs of white space are folded first, so the layout of the markup does not matter. The year
    // is given once, with the end date.
    expect(row.querySelector('.result-dates')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'From: 3 May - 10 May 2026',
    );
    expect(row.querySelector('.result-amount')!.textContent).toBe('$1,299');
    // An address that is no picture shows no picture.
    expect(row.querySelector('.result-map')).toBeNull();
    expect(row.querySelector<HTMLImageElement>('.result-logo')!.src).toBe(
      'https://example.com/logo.svg',
    );
  });

  it('a chosen cruise fills the cruise of its own area, and the list searches again on return', async () => {
    const running = boot();
    await openSearch(running);
    running.tapRow('search-menu', 'Best deals');
    await running.advance(310);
    // Taken before the tap, because the list loads its records again later and the test needs the
    // cruise as it was chosen.
    const chosen = stores.Results.getAt(1)!;
    running.tapRow('search-results', 1);
    await running.advance(310);
    expect(running.stack()).toEqual(['search-menu', 'search-results', 'details-main']);
    const details = cruiseDetailsByStack[SEARCH_STACK]!.getAll();
    // The empty fields are ones a result does not carry. They are set to empty text when a cruise
    // is chosen, so nothing of an earlier cruise can linger in them.
    expect(details).toMatchObject({
      itineraryId: chosen.get('itineraryId'),
      cruiseName: chosen.get('cruiseName'),
      vesselName: chosen.get('vesselName'),
      lowestPrice: chosen.get('lowestPrice'),
      description: '',
      companyName: '',
      url: '',
    });
    // The start date stays in the server's text form, with its time and seconds.
    expect(details.startDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // Another area's search fills the shared store meanwhile.
    stores.Results.removeAll();
    running.back();
    await running.advance(500);
    // The list searches each time it appears, so it fills the emptied store again without the user
    // doing anything.
    expect(stores.Results.getCount()).toBe(20);
    expect(stores.Results.getAt(1)!.get('itineraryId')).toBe(chosen.get('itineraryId'));
  });
});

describe('coming back to a results list', () => {
  // The offsets of all results requests so far, in order. They tell which pages went over the
  // wire, and an unchanged list proves that nothing new was asked for.
  const sentPages = (running: TestApp) =>
    requestsOf(running, 'getSearchResults').map((request) => request.param('offset'));

  /** Best deals in the Search area, paged to the third page, the user scrolled down to row 45. */
  async function pagedToThree(running: TestApp): Promise<List> {
    await openSearch(running);
    running.tapRow('search-menu', 'Best deals');
    await running.advance(310);
    const list = running.find<List>('search-results')!;
    // The first page came with the list itself; each round adds 20 more, which makes 60. The
    // button is looked up anew each time and the app settles before the next tap.
    for (let page = 2; page <= 3; page += 1) {
      list.element.querySelector<HTMLButtonElement>('.ui-list-more')!.click();
      await running.settle();
    }
    expect(rowTexts(running, 'search-results')).toHaveLength(60);
    // Row 45 at 4500 counts 100 for each row.
    list.setScrollTop(4500);
    return list;
  }

  it('shows the pages the user had, at the cruise they opened, read back from the cache', async () => {
    const running = boot();
    const list = await pagedToThree(running);
    const opened = stores.Results.getAt(45)!.get('itineraryId');
    running.tapRow('search-results', 45);
    await running.advance(310);
    expect(cruiseDetailsByStack[SEARCH_STACK]!.getItineraryId()).toBe(opened);
    expect(sentPages(running)).toEqual(['0', '20', '40']);

    running.back();
    await running.advance(500);
    expect(running.stack()).toEqual(['search-menu', 'search-results']);
    expect(rowTexts(running, 'search-results')).toHaveLength(60);
    expect(list.getRecordAt(45)!.get('itineraryId')).toBe(opened);
    // The position can be restored because all three pages are back: with 20 rows the list would
    // end long before row 45.
    expect(list.getScrollTop()).toBe(4500);
    // Every page came from the cache: nothing more on the wire.
    expect(sentPages(running)).toEqual(['0', '20', '40']);
    expect(running.mask.shown).toBe(false);

    // A list pushed afresh starts at the first page.
    running.back();
    await running.advance(500);
    running.tapRow('search-menu', 'Best deals');
    await running.advance(310);
    expect(rowTexts(running, 'search-results')).toHaveLength(20);
  });

  it("loads its own criteria again, page by page, after another area's search", async () => {
    const running = boot();
    const list = await pagedToThree(running);
    // The full parameters are kept, not just the offsets, to show later that the list repeats its
    // own criteria and not those of the quick search.
    const firstThree = requestsOf(running, 'getSearchResults').map((request) => request.params);
    const opened = stores.Results.getAt(45)!.get('itineraryId');
    running.tapRow('search-results', 45);
    await running.advance(310);

    // The quick search empties the cache and fills the shared store with Home's results.
    await running.openArea('Home');
    running.tap('homeMainSearchSubmit');
    await running.advance(310);
    // The shared store now holds one page of other results, so the Search list has to load its own
    // again to show anything of its 60.
    expect(stores.Results.getCount()).toBe(20);
    await running.openArea('Search');
    // The count so far marks where the requests sent on return begin.
    const before = requestsOf(running, 'getSearchResults').length;

    slowServer(running, 50);
    running.back();
    // The list appears at 300 ms, and with 50 ms for each answer the three pages end at 350, 400
    // and 450. The checks fall at 325, 375 and 475: during the first page, during the second, and
    // after the last. The mask must stay up between pages and not go away with the first answer.
    await running.advance(300 + 25);
    expect(running.mask).toEqual({ shown: true, text: 'Loading...' });
    await running.advance(50);
    expect(running.mask.shown).toBe(true);
    await running.advance(100);
    expect(running.mask.shown).toBe(false);
    const again = requestsOf(running, 'getSearchResults').slice(before);
    expect(again.map((request) => request.params)).toEqual(firstThree);
    expect(rowTexts(running, 'search-results')).toHaveLength(60);
    expect(list.getRecordAt(45)!.get('itineraryId')).toBe(opened);
    expect(list.getScrollTop()).toBe(4500);
  });
});
