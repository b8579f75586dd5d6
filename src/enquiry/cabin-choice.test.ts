/*
 * Drives the enquiry's cabin types screen in a booted app against a demo server: the list for a
 * party, the opening of categories, the choice of a cabin and the call button. Each test calls
 * `boot`, which stores the app in the shared `app` variable that the local helpers read and
 * `afterEach` shuts down. The usual path is then `startEnquiry`, a spin or a tap, and
 * `app.advance` to let loads and delays run. Results are read back from the screen's elements and
 * from what the app recorded: requests, messages, alerts, tags and the mask. The expected prices
 * all follow from the rates in `CATEGORIES`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../server/rpc';
import { enquiryCruiseDetails } from '../frame/context-objects';
import type { TestApp } from '../test/harness';
import { Container } from '../ui/container';
import { NO_CABINS_TEXT } from './enquiry-cabincategories';
import { departures, serverWith, type Departing } from '../test/demo-server';
import {
  bootEnquiry,
  cabinTexts,
  cabinTypesScreen,
  category,
  categoryFixture,
  categoryTexts,
  chooseCabin,
  LOAD_TIME,
  openCategories,
  openCruise,
  ratesServer,
  requestsOf,
  startEnquiry,
  tapCategory,
  tapViewPricing,
} from './testing';

let app: TestApp;
// The optional call covers a test whose boot throws before `app` was ever assigned.
afterEach(() => app?.shutdown());

/**
 * One departure serves all the tests; the cast tells the compiler that the list holds its one
 * element.
 */
const [A] = departures(1) as [Departing];

/** Two categories: rates for 1 to 4 passengers, and one for 6 in the family balcony. */
const CATEGORIES = [
  categoryFixture(
    1,
    'Inside',
    [
      {
        cabinId: 101,
        name: 'Inside 4A',
        decks: ['Deck 4', 'Deck 5'],
        rates: [
          { passengers: 1, baseRate: '1500.00' },
          { passengers: 2, baseRate: '990.00' },
          { passengers: 3, baseRate: '800.00' },
          { passengers: 4, baseRate: '700.00' },
        ],
      },
      { cabinId: 102, name: 'Inside 6B', rates: [{ passengers: 2, baseRate: '1050.00' }] },
    ],
    ['https://img.example/inside-thumb.jpg'],
  ),
  categoryFixture(2, 'Balcony', [
    {
      cabinId: 201,
      name: 'Balcony 9A',
      decks: ['Deck 9'],
      rates: [
        { passengers: 2, baseRate: '1800.00', name: 'Cruise Fare' },
        { passengers: 2, baseRate: '2300.00', name: 'Fare + Drinks' },
      ],
    },
    { cabinId: 202, name: 'Family Balcony 10F', rates: [{ passengers: 6, baseRate: '900.00' }] },
  ]),
];

/**
 * Options are spread last, so a test that passes its own `server` replaces the one with
 * `CATEGORIES`, while one that passes only a device or config keeps it. A test must call this
 * before any helper here, because they read `app`.
 */
function boot(options: Parameters<typeof bootEnquiry>[0] = {}): TestApp {
  app = bootEnquiry({ server: ratesServer(CATEGORIES), ...options });
  return app;
}

/**
 * Clicks the spinner's real button and then waits out a load, so the list can be read as soon as
 * this resolves. Spins must be awaited one by one, as each starts from the value the last one
 * left.
 */
const spin = async (name: 'spinnerAdults' | 'spinnerChildren', way: 'Increase' | 'Decrease') => {
  const spinner = app.find(name)!;
  spinner.element.querySelector<HTMLButtonElement>(`[aria-label="${way}"]`)!.click();
  await app.advance(LOAD_TIME);
};
const spinnerValue = (name: string) =>
  app.find(name)!.element.querySelector('[role="spinbutton"]')!.textContent;

describe('the cabin types', () => {
  it('lists the categories for 2 adults, with the wire, the message and the bottom bar', async () => {
    boot();
    const screen = await startEnquiry(app, 'Search', A);
    expect(screen.getTitle()).toBe('Cabin Types');
    expect([spinnerValue('spinnerAdults'), spinnerValue('spinnerChildren')]).toEqual(['2', '0']);
    expect(app.text('spinnerAdults')).toContain('Adults:');
    expect(app.text('spinnerChildren')).toContain('Children:');
    // The party is 2 passengers, so only rates for exactly 2 count. Inside has 990.00 (4A) and
    // 1050.00 (6B) and shows the lower; Balcony has 1800.00 and 2300.00.
    expect(categoryTexts(app)).toEqual([
      'Inside From $990.00 per person',
      'Balcony From $1800.00 per person',
    ]);
    expect(category(app, 'Inside').row.element.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/inside-thumb.jpg',
    );
    // The Balcony fixture is given no photos, and its row then has no image element at all rather
    // than one with a blank source.
    expect(category(app, 'Balcony').row.element.querySelector('img')).toBeNull();
    expect(category(app, 'Inside').row.element.querySelector('em')?.textContent).toBe('$990.00');
    // The cabin list has a row for each matching rate, not for each cabin: 9A appears twice under
    // its two fares, and Family Balcony 10F is left out because its only rate is for 6.
    expect(cabinTexts(app, 'Balcony')).toEqual([
      'Balcony 9A Cruise Fare $1800.00 per person Deck 9',
      'Balcony 9A Fare + Drinks $2300.00 per person Deck 9',
    ]);
    expect(openCategories(app)).toEqual([]);

    // Parameters are compared as ordered pairs, so this fixes their order as well as their values,
    // and the single entry proves that opening the screen loads the rates once.
    expect(requestsOf(app, 'getCruiseRates').map((request) => request.params)).toEqual([
      [
        ['itineraryId', String(A.itineraryId)],
        ['startDate', A.startDate],
        ['offset', '0'],
        ['limit', '100'],
        ['method', 'getCruiseRates'],
        ['siteId', '393'],
      ],
    ]);
    expect(app.quickMessages).toEqual(['Cabins list updated']);
    expect(app.find('cabinCategoriesBottom')!.isPainted()).toBe(true);
    expect(app.text('cabinCategoriesCallButtonBottom')).toBe('Need Help? Call Us');
    // The mask is looked at only after a further 800 ms, apart from the list itself, which is
    // complete before that.
    await app.advance(800);
    expect(app.mask.shown).toBe(false);
  });

  it('keeps the bottom bar hidden and the screen masked until the first list is built', async () => {
    boot();
    await openCruise(app, 'Search', A);
    const served = app.fakes.http.handler;
    // Wraps the server's handler after the cruise has opened, so only the requests from here on
    // are slowed. Replies of another kind than an answer pass unchanged.
    app.fakes.http.handler = async (request) => {
      const reply = await served(request);
      return reply.kind === 'answer' ? { ...reply, delay: 2000 } : reply;
    };
    await tapViewPricing(app);
    expect(app.find('cabinCategoriesBottom')!.isHidden()).toBe(true);
    // No time has been advanced since the tap's own wait, and the answer is held back for 2000 ms,
    // so this is the state between the request and the first list.
    expect(app.mask).toEqual({ shown: true, text: 'Loading...' });
    await app.advance(2000);
    expect(app.find('cabinCategoriesBottom')!.isHidden()).toBe(false);
    expect(app.quickMessages).toEqual(['Cabins list updated']);
  });

  it('every spin rebuilds the list from the cached answer, within the limits', async () => {
    boot();
    await startEnquiry(app, 'Search', A);
    await spin('spinnerAdults', 'Decrease');
    expect(spinnerValue('spinnerAdults')).toBe('1');
    expect(categoryTexts(app)).toEqual(['Inside From $1500.00 per person']);
    // At the lowest value the minus does nothing: no rebuild.
    await spin('spinnerAdults', 'Decrease');
    expect(spinnerValue('spinnerAdults')).toBe('1');
    await spin('spinnerChildren', 'Increase');
    await spin('spinnerChildren', 'Increase');
    await spin('spinnerChildren', 'Increase');
    // Three increases end at 2, so the third was stopped by the upper limit. The party is now 1
    // adult and 2 children, and the price for 3 passengers is 800.00.
    expect(spinnerValue('spinnerChildren')).toBe('2');
    expect(categoryTexts(app)).toEqual(['Inside From $800.00 per person']);
    for (let i = 0; i < 4; i += 1) await spin('spinnerAdults', 'Increase');
    expect(spinnerValue('spinnerAdults')).toBe('4');

    // 4 adults and 2 children make 6: only the family balcony has a rate for them.
    expect(categoryTexts(app)).toEqual(['Balcony From $900.00 per person']);
    await spin('spinnerAdults', 'Decrease');
    // 3 adults and 2 children make 5, and no fixture rate is for 5. An empty result shows the text
    // in place of the rows and leaves the bottom bar painted.
    expect(categoryTexts(app)).toEqual([]);
    expect(app.text('enquiryCabinCategoriesList')).toBe(NO_CABINS_TEXT);
    expect(app.find('cabinCategoriesBottom')!.isPainted()).toBe(true);

    // One message for the first list and one for each spin that changed a value: adults 2 to 1
    // (1), children 0 to 2 (2), adults 1 to 4 (3) and 4 to 3 (1). The three spins at a limit add
    // none.
    expect(app.quickMessages).toHaveLength(1 + 7);
    expect(requestsOf(app, 'getCruiseRates')).toHaveLength(1);
    expect(app.mask.shown).toBe(false);
  });

  it('rebuilds on each return, all closed, the spinners as they were', async () => {
    boot();
    const screen = await startEnquiry(app, 'Search', A);
    await spin('spinnerChildren', 'Increase');
    await app.advance(800);
    tapCategory(app, 'Inside');
    expect(openCategories(app)).toEqual(['Inside']);
    // Remembers how many messages there were, so that the check after the return sees only those
    // the return caused.
    const before = app.quickMessages.length;

    app.activeStack().push(new Container({ alias: 'later-screen', title: 'Later' }));
    await app.advance(1000);
    app.back();
    await app.waitForAppear('enquiry-cabincategories');
    await app.advance(LOAD_TIME);

    // Compares identity: going back shows the same screen object, which is why the child added
    // earlier still counts and the price is that for 3 passengers.
    expect(cabinTypesScreen(app)).toBe(screen);
    expect(spinnerValue('spinnerChildren')).toBe('1');
    expect(categoryTexts(app)).toEqual(['Inside From $800.00 per person']);
    expect(openCategories(app)).toEqual([]);
    expect(app.quickMessages.slice(before)).toEqual(['Cabins list updated']);
    expect(requestsOf(app, 'getCruiseRates')).toHaveLength(1);
  });

  it('a new enquiry starts a new screen at 2 adults and 0 children', async () => {
    boot();
    await startEnquiry(app, 'Search', A);
    await spin('spinnerAdults', 'Increase');
    app.back();
    await app.advance(1000);
    app.tap('enquireButton');
    await app.waitForAppear('enquiry-cabincategories');
    await app.advance(LOAD_TIME);
    expect([spinnerValue('spinnerAdults'), spinnerValue('spinnerChildren')]).toEqual(['2', '0']);
  });

  it('shows every category of a cruise that has more than a page of twenty', async () => {
    const many = Array.from({ length: 25 }, (_, index) =>
      categoryFixture(index + 1, `Grade ${index + 1}`, [
        {
          cabinId: 1000 + index,
          name: `Cabin ${index + 1}`,
          rates: [{ passengers: 2, baseRate: '900' }],
        },
      ]),
    );
    boot({ server: ratesServer(many) });
    await startEnquiry(app, 'Search', A);
    expect(categoryTexts(app)).toHaveLength(25);
    expect(categoryTexts(app).at(-1)).toBe('Grade 25 From $900 per person');
  });

  it('a failed load still ends in a list of what the store holds, after the transport’s alert', async () => {
    // The server function reads this flag at each request, so switching it later fails the second
    // load while the first has succeeded.
    let fail = false;
    boot({
      server: serverWith({
        getCruiseRates: () =>
          fail ? jsonResponse(500, { message: 'Rates are down' }) : { items: CATEGORIES },
      }),
    });
    // A load for another cruise is not served from the cache.
    await startEnquiry(app, 'Search', A);
    fail = true;
    enquiryCruiseDetails.setStartDate('2030-01-01 10:00:00');
    await spin('spinnerAdults', 'Increase');
    expect(app.alerts).toEqual([{ title: 'Error', message: 'Rates are down' }]);
    // The records of the first load are still in the store and are filtered for the new party of
    // 3: Inside has 800.00 and Balcony has no rate for 3, so it drops out.
    expect(categoryTexts(app)).toEqual(['Inside From $800.00 per person']);
    expect(app.quickMessages.at(-1)).toBe('Cabins list updated');
    expect(app.mask.shown).toBe(false);
  });

  it('offline, nothing is sent and the list stays as it was; the next spin tries again', async () => {
    boot();
    await startEnquiry(app, 'Search', A);
    await app.advance(800);
    app.fakes.shell.online = false;
    // Without a changed date the spin would be served from the cached answer and would never
    // notice that the phone is offline.
    enquiryCruiseDetails.setStartDate('2030-01-01 10:00:00');
    await spin('spinnerChildren', 'Increase');
    expect(app.alerts.map((alert) => alert.title)).toEqual(['No Network']);
    expect(categoryTexts(app)).toEqual([
      'Inside From $990.00 per person',
      'Balcony From $1800.00 per person',
    ]);
    // Still the one message of the first list: the offline spin moved the spinner to 1 child but
    // rebuilt nothing.
    expect(app.quickMessages).toHaveLength(1);
    app.fakes.shell.online = true;
    await spin('spinnerChildren', 'Increase');
    // The spinner kept the offline step, so this second one makes 2 adults and 2 children, and the
    // price is the one for 4 passengers, 700.00.
    expect(categoryTexts(app)).toEqual(['Inside From $700.00 per person']);
  });
});

describe('opening a category', () => {
  const height = (name: string) => category(app, name).cabinList.element.style.height;

  it('a tap opens it, a second closes it, another category closes the first', async () => {
    boot();
    await startEnquiry(app, 'Search', A);
    await app.advance(800);
    expect([height('Inside'), height('Balcony')]).toEqual(['0px', '0px']);
    // A closed category keeps its cabin rows in the document at height 0, so the helper finds the
    // row but refuses the tap.
    expect(() => app.tapRow(category(app, 'Inside').cabinList, 0)).toThrow(/covered/);

    tapCategory(app, 'Inside');
    expect(openCategories(app)).toEqual(['Inside']);
    // Two cabin rows of 72 px each. Balcony also has two, both from cabin 9A, hence the same
    // height below.
    expect(height('Inside')).toBe('144px');
    expect(category(app, 'Inside').row.element.getAttribute('aria-expanded')).toBe('true');

    tapCategory(app, 'Balcony');
    expect(openCategories(app)).toEqual(['Balcony']);
    expect([height('Inside'), height('Balcony')]).toEqual(['0px', '144px']);

    tapCategory(app, 'Balcony');
    expect(openCategories(app)).toEqual([]);
    expect(height('Balcony')).toBe('0px');
    expect(category(app, 'Balcony').row.element.getAttribute('aria-expanded')).toBe('false');
  });

  it('on an iPhone each cabin row adds 5 px', async () => {
    boot({ device: 'iphone' });
    await startEnquiry(app, 'Search', A);
    await app.advance(800);
    tapCategory(app, 'Inside');
    expect(height('Inside')).toBe(`${2 * 77}px`);
  });
});

describe('choosing a cabin', () => {
  // Lets a test choose the answer to the cabin number look-up while the summary request that
  // follows it always succeeds.
  const numbersServer = (answer: () => unknown) =>
    ratesServer(CATEGORIES, {
      getCabinNumbers: answer,
      getEnquirySummary: () => ({ summary: { cruiseName: 'Fixture cruise' } }),
    });

  it('asks for the cabin numbers, tags the choice at once, and asks for the first number’s summary', async () => {
    boot({
      server: numbersServer(() => ({
        items: [
          { id: 1, cabinId: 201, cabinNumber: '9120', passengers: 2 },
          { id: 2, cabinId: 201, cabinNumber: '9122', passengers: 2 },
        ],
      })),
    });
    await startEnquiry(app, 'Search', A);
    // Up and down again leaves the party at 2 and 0 but rebuilds the list twice. The single
    // requests expected below show that a tap on a rebuilt list is handled once.
    await spin('spinnerChildren', 'Increase');
    await spin('spinnerChildren', 'Decrease');
    await app.advance(800);
    tapCategory(app, 'Balcony');
    app.tapRow(category(app, 'Balcony').cabinList, 1);

    // These checks run before any time is advanced: the mask, the tag and the selected row come
    // with the tap, whereas the summary has to wait for the cabin numbers.
    expect(app.mask.shown).toBe(true);
    expect(app.tags.at(-1)).toEqual({
      event: 'Select a Cabin',
      attributes: { 'Page Name': 'Cabin Type Page' },
    });
    expect(requestsOf(app, 'getEnquirySummary')).toEqual([]);
    expect(
      category(app, 'Balcony').cabinList.element.querySelector('.ui-selected')?.textContent,
    ).toContain('Fare + Drinks');
    await app.advance(LOAD_TIME);

    // The look-up's `categoryId` carries 201, the id of the chosen cabin, not the 2 of the Balcony
    // category. The summary request sends the same number as `cabinId`.
    expect(requestsOf(app, 'getCabinNumbers').map((request) => request.params)).toEqual([
      [
        ['itineraryId', String(A.itineraryId)],
        ['startDate', A.startDate],
        ['categoryId', '201'],
        ['adults', '2'],
        ['children', '0'],
        ['offset', '0'],
        ['limit', '100'],
        ['method', 'getCabinNumbers'],
        ['siteId', '393'],
      ],
    ]);
    const summary = requestsOf(app, 'getEnquirySummary');
    expect(summary.map((request) => request.params)).toEqual([
      [
        ['method', 'getEnquirySummary'],
        ['itineraryId', String(A.itineraryId)],
        ['startDate', A.startDate],
        ['cabinId', '201'],
        ['cabinNumber', '9120'],
        ['adults', '2'],
        ['children', '0'],
        ['siteId', '393'],
      ],
    ]);
    expect(summary[0]!.verb).toBe('GET');
    expect(app.mask.shown).toBe(false);
    expect(app.alerts).toEqual([]);
  });

  // Neither answer yields a first number, and the look-up's failure does not stop the choice: the
  // summary still goes out for cabin 102.
  it.each([
    ['no cabin numbers', () => ({ items: [] })],
    ['a failed look-up', () => jsonResponse(500, { message: 'No numbers today' })],
  ])('with %s the summary is asked for with an empty cabin number', async (_, answer) => {
    boot({ server: numbersServer(answer) });
    await startEnquiry(app, 'Search', A);
    await app.advance(800);
    tapCategory(app, 'Inside');
    await chooseCabin(app, 'Inside', 'Inside 6B');
    expect(requestsOf(app, 'getEnquirySummary')[0]!.param('cabinNumber')).toBe('');
    expect(requestsOf(app, 'getEnquirySummary')[0]!.param('cabinId')).toBe('102');
  });

  it('an answer without a summary goes to the error hook; the same cabin can be chosen again', async () => {
    boot({ server: ratesServer(CATEGORIES, { getEnquirySummary: () => ({ status: 'busy' }) }) });
    await startEnquiry(app, 'Search', A);
    await app.advance(800);
    tapCategory(app, 'Inside');
    await chooseCabin(app, 'Inside', 'Inside 4A');
    expect(app.takeUncaughtErrors()).toEqual(['Could not fetch enquiry summary data.']);
    expect(app.log).toContainEqual(
      expect.stringMatching(/^Error: Could not fetch enquiry summary data\. in file /),
    );
    expect(app.alerts).toEqual([]);
    expect(app.mask.shown).toBe(false);
    expect(app.stack().at(-1)).toBe('enquiry-cabincategories');

    // Choosing the row that was chosen last must send a second request, so the failed attempt may
    // not leave the choice blocked.
    await chooseCabin(app, 'Inside', 'Inside 4A');
    expect(requestsOf(app, 'getEnquirySummary')).toHaveLength(2);
    // The second choice gets the same answer and raises the same error, which is collected here
    // too.
    app.takeUncaughtErrors();
  });

  it('a failed summary request: the transport’s alert, the mask gone, no request detail logged', async () => {
    boot({
      server: ratesServer(CATEGORIES, {
        getEnquirySummary: () => jsonResponse(503, { message: 'Pricing is unavailable' }),
      }),
    });
    await startEnquiry(app, 'Search', A);
    await app.advance(800);
    tapCategory(app, 'Inside');
    await chooseCabin(app, 'Inside', 'Inside 4A');
    expect(app.alerts).toEqual([{ title: 'Error', message: 'Pricing is unavailable' }]);
    expect(app.mask.shown).toBe(false);
    expect(app.stack().at(-1)).toBe('enquiry-cabincategories');
    // The departure's date is one of the summary request's parameters, so finding it in the log
    // would mean that the request had been written there.
    expect(app.log.join('\n')).not.toContain(A.startDate);
  });
});

describe('"Need Help? Call Us"', () => {
  // Moves the clock on by 15 seconds before reading the hits and the latest tag. The labels cover
  // the whole test, so "ViewPrice", from the tap that opened the screen, comes before the call
  // button's own.
  const reported = async () => {
    await app.advance(15000);
    return {
      labels: app.hits.filter((hit) => hit.action === 'ButtonTap').map((hit) => hit.label),
      tag: app.tags.at(-1),
    };
  };
  const CALL_TAG = {
    event: 'Tap on Need Help Button',
    attributes: { 'Page Name': 'Cabin Type Page' },
  };

  it('dials the agency on a phone', async () => {
    boot({ device: 'android' });
    await startEnquiry(app, 'Search', A);
    app.tap('cabinCategoriesCallButtonBottom');
    expect(app.fakes.bridge!.opened).toEqual(['tel:1300 258 392']);
    expect(await reported()).toEqual({
      labels: ['ViewPrice', 'Enquiry-CallButton'],
      tag: CALL_TAG,
    });
  });

  it('goes to the tel: address in a browser', async () => {
    boot();
    await startEnquiry(app, 'Search', A);
    app.tap('cabinCategoriesCallButtonBottom');
    // In a browser the address lands in the shell's navigations; on the phone it is opened through
    // the bridge. The reported hits and tag are the same for both.
    expect(app.fakes.shell.navigations).toEqual(['tel:1300 258 392']);
    expect(await reported()).toEqual({
      labels: ['ViewPrice', 'Enquiry-CallButton'],
      tag: CALL_TAG,
    });
  });

  it('without a phone number only reports the tap', async () => {
    boot({ config: { contact: { phone: '', email: 'hello@example.com' } } });
    await startEnquiry(app, 'Search', A);
    app.tap('cabinCategoriesCallButtonBottom');
    expect(app.fakes.shell.navigations).toEqual([]);
    expect(await reported()).toEqual({
      labels: ['ViewPrice', 'Enquiry-CallButton'],
      tag: CALL_TAG,
    });
  });
});
