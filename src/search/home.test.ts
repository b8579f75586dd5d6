/*
 * Drives the home screen through the whole app: the specials and the grey rows that hold their
 * place, the first-launch hint, the quick search, and the screen a special opens. Tests boot the
 * app with a chosen server and storage, step the harness's clock to the moment of interest, then
 * read the page, the requests sent and the stored values. The steps matter, as the screen appears
 * 300 ms after launch and the specials are asked for 2 s later. The app in use is shared with the
 * hook that shuts it down, so a test that boots by itself must assign it too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOME_STACK, SEARCH_STACK } from '../frame/areas';
import { cruiseDetailsByStack, searchParamsByStack } from '../frame/context-objects';
import { stores } from '../model/stores';
import { RpcCache } from '../rpc/rpc-cache';
import { bootApp, type TestApp } from '../test/harness';
import type { Component } from '../ui/component';
import type { NavigationView } from '../ui/navigation-view';
import type { HomeSpecialDescription } from './home-special-main';
import { SEEN, serverWith } from '../test/demo-server';
import {
  choose,
  chooseMonth,
  chosenText,
  OPTIONS_FIXTURE,
  optionTexts,
  requestsOf,
  rowTexts,
} from './testing';

let app: TestApp | undefined;

afterEach(() => {
  app?.shutdown();
  app = undefined;
});

function boot(options: Parameters<typeof bootApp>[0] = {}): TestApp {
  // A test's own storage is spread last, so it adds to the entries of `SEEN` and wins where both
  // name the same key.
  app = bootApp({ ...options, storage: { ...SEEN, ...options.storage } });
  return app;
}

/**
 * The answer of a server whose specials are exactly those given; with no arguments it is an empty
 * list, not a failed load.
 */
const specials = (...list: Array<Record<string, unknown>>) => ({
  getCruiseSpecials: () => ({ items: list }),
});

/** The home screen, shown, with its specials loaded. */
async function home(running: TestApp): Promise<Component> {
  // 300 ms until the screen appears, 2000 ms until the specials are asked for, and 10 ms for the
  // answer to be drawn.
  await running.advance(300 + 2000 + 10);
  return running.find('home-main')!;
}

/**
 * Reads the inline height the app sets, not a measured one, so no page layout is needed.
 */
const heightOf = (component: Component | undefined) => component?.element.style.height;

describe('the specials', () => {
  it('stay hidden until a load brings some, then take 42 px a row', async () => {
    const three = [1, 2, 3].map((id) => ({
      id,
      title: `Special ${id}`,
      filter: { vessel: 300 + id },
    }));
    const running = boot({ server: serverWith(specials(...three)) });
    // One millisecond before the load is due: the list must still be hidden, and no request may
    // have gone out.
    await running.advance(300 + 1999);
    const list = running.find('homeSpecials')!;
    expect([list.isHidden(), heightOf(list)]).toEqual([true, '0px']);
    expect(requestsOf(running, 'getCruiseSpecials')).toHaveLength(0);
    await running.advance(10);
    expect(requestsOf(running, 'getCruiseSpecials')).toHaveLength(1);
    // Three rows of `SPECIAL_ROW_HEIGHT`: 3 × 42 = 126.
    expect([list.isHidden(), heightOf(list)]).toEqual([false, '126px']);
    expect(rowTexts(running, 'homeSpecials')).toEqual(['Special 1', 'Special 2', 'Special 3']);
  });

  it('resize at each return to the home screen, and take no room again when none are left', async () => {
    // The server's function reads this variable at each request, so assigning it later changes
    // what the next load brings.
    let answer = [1, 2, 3].map((id) => ({ id, title: `Special ${id}`, filter: {} }));
    const running = boot({ server: serverWith({ getCruiseSpecials: () => ({ items: answer }) }) });
    await home(running);
    const list = running.find('homeSpecials')!;
    // Leaves by way of the quick search and returns, then waits out the same delay as after
    // launch, since each return loads the specials anew.
    const backHome = async () => {
      // The quick search empties the response cache, so the next load asks the server.
      running.tap('homeMainSearchSubmit');
      await running.advance(310);
      running.back();
      await running.advance(300 + 2000 + 10);
    };

    answer = answer.slice(0, 1);
    await backHome();
    expect([list.isHidden(), heightOf(list)]).toEqual([false, '42px']);

    answer = [];
    await backHome();
    expect([list.isHidden(), heightOf(list)]).toEqual([true, '0px']);
    // The first showing and the two returns make three requests. Fewer would mean that a return
    // was answered from the response cache, and the heights above would prove nothing about the
    // server's new answer.
    expect(requestsOf(running, 'getCruiseSpecials')).toHaveLength(3);
  });

  it('take no room when there are none', async () => {
    const running = boot({ server: serverWith(specials()) });
    const screen = await home(running);
    const list = running.find('homeSpecials')!;
    expect([list.isHidden(), heightOf(list)]).toEqual([true, '0px']);
    expect(screen.element.textContent).toContain('Search Now');
  });

  // A hidden holder counts as no rows even if its row elements are still in the page, since what
  // matters is the room taken.
  const placeholderRows = (running: TestApp) => {
    const holder = running.find('homeSpecialsPlaceholder')!;
    return holder.isHidden() ? 0 : holder.element.querySelectorAll('.ui-list-placeholder').length;
  };
  const three = [1, 2, 3].map((id) => ({ id, title: `Special ${id}`, filter: {} }));

  // The columns are the case, the count kept in storage, and the grey rows expected. A count that
  // is absent, not a number or negative falls back to 6; zero is a valid count and gives none; 99
  // is cut to 20.
  it.each([
    ['a first launch', undefined, 6],
    ['three shown last time', '3', 3],
    ['none shown last time', '0', 0],
    ['a count that is not one', 'many', 6],
    ['a count below none', '-2', 6],
    ['more than a page', '99', 20],
  ])('hold their place with grey rows until they come: %s', async (_case, kept, rows) => {
    // For a first launch the key is left out altogether rather than stored as undefined.
    const running = boot({
      server: serverWith(specials(...three)),
      storage: kept === undefined ? {} : { homeSpecialsCount: kept },
    });
    // The last millisecond before the specials are asked for, when the grey rows still stand in
    // for them.
    await running.advance(300 + 1999);
    expect(placeholderRows(running)).toBe(rows);
    const holder = running.find('homeSpecialsPlaceholder')!;
    expect(holder.element.getAttribute('aria-hidden')).toBe('true');
    await running.advance(10);
    // Both halves belong together: the grey rows go as the list appears, or the form below would
    // move twice.
    expect([placeholderRows(running), running.find('homeSpecials')!.isHidden()]).toEqual([
      0,
      false,
    ]);
    // What is kept is the number of specials just loaded, whatever the count was before: after
    // "99" it is 3 as well.
    expect(running.fakes.persistent.getItem('homeSpecialsCount')).toBe('3');
  });

  it('give their place back when the load fails, keeping the count of the last launch', async () => {
    const running = boot({
      server: serverWith({ getCruiseSpecials: () => ({ status: 500, body: 'down' }) }),
      storage: { homeSpecialsCount: '4' },
    });
    await running.advance(300 + 1999);
    expect(placeholderRows(running)).toBe(4);
    await running.advance(10);
    await running.settle();
    // After a failure neither the grey rows nor the list take room.
    expect([placeholderRows(running), running.find('homeSpecials')!.isHidden()]).toEqual([0, true]);
    // A failed load says nothing about how many specials there are, so the 4 stays for the next
    // launch to use.
    expect(running.fakes.persistent.getItem('homeSpecialsCount')).toBe('4');
  });

  it('leave no grey rows behind when none come, and none at the next launch', async () => {
    const running = boot({ server: serverWith(specials()) });
    await home(running);
    expect(placeholderRows(running)).toBe(0);
    // The stored zero is what spares the next launch its grey rows; without an entry it would draw
    // six.
    expect(running.fakes.persistent.getItem('homeSpecialsCount')).toBe('0');
  });

  it('shorten long titles to 40 characters, as text', async () => {
    const running = boot({
      server: serverWith(
        specials(
          { id: 1, title: 'A'.repeat(41), filter: {} },
          { id: 2, title: '<img src=x onerror=alert(1)>' },
        ),
      ),
    });
    await home(running);
    // The limit includes the dots: 41 characters become 37 and three dots, 40 in all. The second
    // title is shorter than that and comes through unchanged.
    expect(rowTexts(running, 'homeSpecials')).toEqual([
      'A'.repeat(37) + '...',
      '<img src=x onerror=alert(1)>',
    ]);
    // The title's markup must reach the page as text; an `img` element here would mean that it had
    // been parsed.
    expect(running.find('homeSpecials')!.element.querySelector('img')).toBeNull();
  });
});

describe('the back button', () => {
  it("is hidden on the Home area's own bar, whichever area is shown when the home screen appears", async () => {
    // On a phone the home screen appears 600 ms after launch: time to open a list in Search.
    const running = boot({ device: 'iphone' });
    await running.openArea('Search');
    running.tapRow('search-menu', 'Best deals');
    // Guards the test's premise: the list in Search has to be open before the home screen appears,
    // otherwise the case under test never arises.
    expect(running.appearances.some((entry) => entry.alias === 'home-main')).toBe(false);
    await running.advance(100);
    expect(running.appearances.some((entry) => entry.alias === 'home-main')).toBe(true);
    expect(running.stack()).toEqual(['search-menu', 'search-results']);
    const bar = (stack: string) => running.find<NavigationView>(stack)!.getBackButton().isHidden();
    // The values tell whether a button is hidden: Search, two screens deep, shows its button, and
    // Home, with its first screen, does not.
    expect([bar(SEARCH_STACK), bar(HOME_STACK)]).toEqual([false, true]);
    running.back();
    await running.advance(700);
    expect(running.stack()).toEqual(['search-menu']);
  });
});

describe('the hint', () => {
  it('shows once, on the first launch, next to the drawer button', async () => {
    // Boots without `boot`, which would mix the entries of `SEEN` into the storage, and still
    // assigns `app` so that the hook can shut it down.
    const running = (app = bootApp({ storage: { appHasRunBefore: 'true' } }));
    // One millisecond short of the hint's time, 200 ms after the home screen appears.
    await running.advance(300 + 199);
    expect(document.querySelector('.home-hint')).toBeNull();
    await running.advance(1);
    const hint = document.querySelector<HTMLElement>('.home-hint')!;
    expect(hint.textContent).toContain('Already booked?');
    expect(hint.querySelector('.home-hint-body')!.textContent).toBe(
      'Countdown to your cruise, view your itinerary, deck plans and more on this app.\n\n' +
        'Go to "My Cruises" in the top right menu.',
    );
    expect([hint.style.width, hint.style.height]).toEqual(['260px', '156px']);
    // The hint is already on the page but not yet marked as seen; the mark follows within the next
    // 500 ms.
    expect(running.fakes.persistent.getItem('hasSeenHomeMessage')).toBeNull();
    await running.advance(500);
    expect(running.fakes.persistent.getItem('hasSeenHomeMessage')).toBe('true');

    // A tap beside it closes it, and no mask is left on the page.
    document.querySelector<HTMLElement>('.ui-modal-mask')!.click();
    await running.advance(1000);
    expect(document.querySelector('.home-hint')).toBeNull();
    expect(document.querySelector('.ui-modal-mask')).toBeNull();

    // Back on the home screen, and at the next launch: no more.
    await running.openArea('Search');
    await running.openArea('Home');
    running.tap('homeMainSearchSubmit');
    await running.advance(310);
    running.back();
    await running.advance(1000);
    expect(document.querySelector('.home-hint')).toBeNull();
    // Read before the shutdown and handed to the next launch, which starts with this entry alone.
    const stored = running.fakes.persistent.getItem('hasSeenHomeMessage')!;
    // The hook knows just the latest app, so the first one has to be shut down here before `app`
    // is assigned again.
    running.shutdown();
    const next = (app = bootApp({ storage: { hasSeenHomeMessage: stored } }));
    await next.advance(3000);
    expect(document.querySelector('.home-hint')).toBeNull();
  });
});

describe('the quick search', () => {
  it('with nothing chosen searches with every criterion empty, afresh', async () => {
    const running = boot();
    await home(running);
    const cached = running.fakes.perLaunch.keys().filter((key) => key.startsWith('rpcCache'));
    // Without something in the cache beforehand, finding it empty after the tap would prove
    // nothing.
    expect(cached.length).toBeGreaterThan(0);
    running.tap('homeMainSearchSubmit');
    // Checked before the clock moves on, as the answers to the new search may fill the cache
    // again.
    expect(running.fakes.perLaunch.keys().filter((key) => key.startsWith('rpcCache'))).toEqual([]);
    await running.advance(310);
    expect(running.stack()).toEqual(['home-main', 'search-results']);
    expect(running.activeScreen()!.getTitle()).toBe('Results');
    const request = requestsOf(running, 'getSearchResults').at(-1)!;
    // The first eight parameters are the criteria. Each one is sent even when unset, and the theme
    // goes as the text "false".
    expect(Object.fromEntries(request.params.slice(0, 8))).toEqual({
      date: '',
      region: '',
      port: '',
      company: '',
      vessel: '',
      duration: '',
      homepage: '',
      themeId: 'false',
    });
    await running.advance(10000);
    expect(running.hits.map((hit) => `${hit.action} ${hit.label}`)).toContain(
      'ButtonTap Home-Search',
    );
  });

  it('shows what went wrong as an alert, and counts the tap all the same', async () => {
    const running = boot();
    await home(running);
    // Makes emptying the cache fail, a step the quick search takes before it opens the results;
    // the stack below therefore still holds the home screen alone.
    vi.spyOn(RpcCache, 'clean').mockImplementation(() => {
      throw new Error('The cache could not be emptied.');
    });
    running.tap('homeMainSearchSubmit');
    await running.advance(310);
    expect(running.alerts).toEqual([
      { title: 'Alert', message: 'The cache could not be emptied.' },
    ]);
    expect(running.stack()).toEqual(['home-main']);
    await running.advance(10000);
    expect(running.hits.map((hit) => hit.label)).toContain('Home-Search');
  });

  it('sends the port, the region and the month chosen', async () => {
    const running = boot({
      server: serverWith({ getSearchOptions: () => ({ items: OPTIONS_FIXTURE }) }),
    });
    await home(running);
    choose(running, 'departurePort', 'Southampton');
    choose(running, 'destination', 'Caribbean');
    chooseMonth(running, 'departureMonth', new Date(2027, 0, 1));
    running.tap('homeMainSearchSubmit');
    await running.advance(310);
    const request = requestsOf(running, 'getSearchResults').at(-1)!;
    // Port and region go as the ids of the chosen options, not their names. Months count from 0 in
    // `Date`, so (2027, 0, 1) is the first of January, written out in local time.
    expect([request.param('port'), request.param('region'), request.param('date')]).toEqual([
      '14',
      '2',
      '2027-01-01T00:00:00',
    ]);
  });

  it('narrows the choice fields by each other only when the home screen is back', async () => {
    const running = boot({
      server: serverWith({ getSearchOptions: () => ({ items: OPTIONS_FIXTURE }) }),
    });
    await home(running);
    expect(optionTexts(running, 'destination')).toEqual([
      'Any region',
      'Mediterranean',
      'Caribbean',
      'Alaska',
    ]);
    expect(optionTexts(running, 'departurePort')[0]).toBe('Any port');
    choose(running, 'destination', 'Caribbean');
    // Narrowing runs 1 ms after it is asked for, so 10 ms would be enough to see it if a choice
    // had started it.
    await running.advance(10);
    // No narrowing while the user chooses.
    expect(optionTexts(running, 'departurePort')).toHaveLength(5);
    choose(running, 'departurePort', 'Southampton');
    running.tap('homeMainSearchSubmit');
    await running.advance(310);
    running.back();
    await running.advance(310);
    // A field is narrowed by the other's choice and not by its own. Caribbean leaves Miami and
    // Southampton among the ports; Southampton drops Alaska from the regions but keeps
    // Mediterranean, although Caribbean is chosen.
    expect(optionTexts(running, 'departurePort')).toEqual(['Any port', 'Miami', 'Southampton']);
    expect(optionTexts(running, 'destination')).toEqual([
      'Any region',
      'Mediterranean',
      'Caribbean',
    ]);
    // Rebuilding the options must not lose the choices, which are put back after the new options
    // are set.
    expect([chosenText(running, 'departurePort'), chosenText(running, 'destination')]).toEqual([
      'Southampton',
      'Caribbean',
    ]);
    expect(running.log).not.toContain('Not filtering field: departureMonth');
    // The form was loaded twice, but the options are asked for once per launch.
    expect(requestsOf(running, 'getSearchOptions')).toHaveLength(1);
  });

  it('keeps the Home criteria and results apart from the Search area', async () => {
    const running = boot();
    await home(running);
    choose(running, 'departurePort', 'Sydney');
    running.tap('homeMainSearchSubmit');
    await running.advance(310);
    // Kept for comparing after the search in the other area, which must leave Home's criteria as
    // they were.
    const sydneyPort = searchParamsByStack[HOME_STACK]!.getPort();
    expect(stores.Results.getRecords().every((r) => r.get('fromLocation') === 'Sydney')).toBe(true);

    await running.openArea('Search');
    await running.advance(310);
    running.tapRow('search-menu', 'Best deals');
    await running.advance(310);
    expect(searchParamsByStack[SEARCH_STACK]!.getHomepage()).toBe(true);
    expect(searchParamsByStack[HOME_STACK]!.getPort()).toBe(sydneyPort);

    // Back in Home, a chosen cruise is Home's own, and the list searches Home's criteria again.
    await running.openArea('Home');
    running.tapRow('search-results', 0);
    await running.advance(310);
    expect(cruiseDetailsByStack[HOME_STACK]!.getCruiseName()).not.toBe('');
    expect(cruiseDetailsByStack[SEARCH_STACK]!.getCruiseName()).toBe('');
    running.back();
    await running.advance(500);
    // Both areas fill the same `Results` store, so Search's deals had replaced Sydney's cruises in
    // it; this holds because Home's list loads again when it is shown.
    expect(stores.Results.getRecords().every((r) => r.get('fromLocation') === 'Sydney')).toBe(true);
  });
});

describe('a special', () => {
  // Builds a description of exactly `length` characters. The final "E" shows whether the end of
  // the text is on the page, and the tags in the header whether it is drawn as text.
  const described = (length: number) => ({
    id: length,
    title: `Special of ${length}`,
    header: 'Header <i>here</i>',
    description: 'd'.repeat(length - 1) + 'E',
    filter: { cruiseregion: 5, pickup_location_id: 139 },
  });

  async function openSpecial(running: TestApp, title: string): Promise<HomeSpecialDescription> {
    await home(running);
    running.tapRow('homeSpecials', title);
    await running.advance(310);
    return running.find<HomeSpecialDescription>('home-special-description')!;
  }

  // 130 is the longest description shown without folding, and 131 in the next test the shortest
  // that folds.
  it('shows its description whole up to 130 characters', async () => {
    const running = boot({ server: serverWith(specials(described(130))) });
    const panel = await openSpecial(running, 'Special of 130');
    expect(panel.element.querySelector('.home-special-text')!.textContent).toBe(
      'd'.repeat(129) + 'E',
    );
    expect(panel.element.querySelector('button')).toBeNull();
    expect(panel.element.querySelector('h2')!.textContent).toBe('Header <i>here</i>');
    expect(heightOf(panel)).toBe('120px');
  });

  it('folds a longer one behind "more", and "less" folds it again', async () => {
    const running = boot({ server: serverWith(specials(described(131))) });
    const panel = await openSpecial(running, 'Special of 131');
    const text = () => panel.element.querySelector('.home-special-text')!.textContent;
    // 129 characters and the ellipsis make up the limit of 130; the word "more" comes on top.
    expect(text()).toBe('d'.repeat(129) + '\u2026 more');
    panel.element.querySelector<HTMLElement>('[data-fold="more"]')!.click();
    expect([text(), heightOf(panel)]).toEqual(['d'.repeat(130) + 'E less', '220px']);
    panel.element.querySelector<HTMLElement>('[data-fold="less"]')!.click();
    expect([text(), heightOf(panel)]).toEqual(['d'.repeat(129) + '\u2026 more', '120px']);
    // Folding changes what is shown, not the record, which keeps its 131 characters.
    expect(stores.Specials.getAt(0)!.get('description')).toHaveLength(131);
  });

  // Each row gives a filter and the parameters it must lead to. In the first, `colour` sets no
  // criterion and is ignored. In the second, theme 501 puts aside the region and the ship named
  // beside it. In the third nothing is recognised, yet a search still runs, with no criterion set.
  it.each([
    [
      'its filter, member by member',
      { cruiseregion: 5, pickup_location_id: 139, pickup_date: '2026-08-01', colour: 'blue' },
      { region: '5', port: '139', date: '2026-08-01', themeId: 'false' },
    ],
    [
      'its theme alone',
      { cruiseregion: 7, theme: 501, vessel: 305 },
      { region: '', vessel: '', themeId: '501' },
    ],
    [
      'nothing it does not know',
      { sort: 'price' },
      { region: '', port: '', date: '', themeId: 'false' },
    ],
  ])('searches by %s', async (_title, filter, sent) => {
    const running = boot({ server: serverWith(specials({ id: 9, title: 'The offer', filter })) });
    await openSpecial(running, 'The offer');
    expect(running.stack()).toEqual(['home-main', 'home-special-main']);
    const request = requestsOf(running, 'getSearchResults').at(-1)!;
    // Compares just the parameters the row names; the request carries others too.
    expect(Object.fromEntries(request.params)).toMatchObject(sent);
    expect(running.mask.shown).toBe(false);
  });

  // A missing filter differs from one with unknown members: the latter still opens a search, this
  // one opens no screen and sends no request.
  it('without a filter does nothing', async () => {
    const running = boot({ server: serverWith(specials({ id: 9, title: 'Coming soon' })) });
    await home(running);
    running.tapRow('homeSpecials', 'Coming soon');
    await running.advance(310);
    expect(running.stack()).toEqual(['home-main']);
    expect(requestsOf(running, 'getSearchResults')).toHaveLength(0);
  });

  it('from the demo server: the family theme lists its cruises', async () => {
    const running = boot();
    await openSpecial(running, 'Family Favourites');
    const request = requestsOf(running, 'getSearchResults').at(-1)!;
    // The demo server's special is searched by its theme, with the region left unset.
    expect([request.param('themeId'), request.param('region')]).toEqual(['501', '']);
    expect(stores.Results.getCount()).toBeGreaterThan(0);
    expect(running.find('search-results')!.isPainted()).toBe(true);
  });
});
