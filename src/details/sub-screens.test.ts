/*
 * Opens each sub-screen of the cruise details from its menu and compares the painted text,
 * pictures and control states with a fixture departure. A test boots the app on a fixture server,
 * attaches the details controller, opens a departure in an area and then enters the sub-screen
 * through `openSub`. Variants spread `CRUISE` and replace one part of it, so everything else stays
 * as in the plain case. The last two blocks feed in server markup and relative picture paths to
 * see what reaches the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../test/harness';
import type { Component } from '../ui/component';
import type { SelectField } from '../ui/form/select-field';
import { tap as tapElement } from '../ui/testing';
import { detailsController, fixtureServer, openCruise } from './testing';

let app: TestApp;
afterEach(() => app?.shutdown());

const picture = (name: string) => `https://img.example/${name}.jpg`;

/**
 * Several values are edge cases that tests count on: a bonus whose description equals its name,
 * ports out of order, a port without times, a deck picture on plain http, an empty image and an
 * empty category. Changing one here changes what those tests prove.
 */
const CRUISE = {
  itineraryId: 77,
  cruiseName: 'Reef & Rainforest',
  length: '7 Night',
  duration: '8',
  fromLocation: 'Cairns',
  toLocation: 'Cairns',
  startDate: '2027-03-05 16:00:00',
  endDate: '2027-03-12 08:00:00',
  companyLogo: picture('logo'),
  description: '<p>Overview <b>bold</b></p>',
  inclusions: '<ul><li>All meals</li></ul>',
  bonuses: [
    { name: 'Free Wi-Fi', description: 'Free Wi-Fi' },
    { name: 'Drinks', description: 'Drinks package for two' },
  ],
  vessel: {
    name: 'Ocean Star',
    year: '2019',
    image: picture('ship'),
    description: '<p>Ship <i>text</i></p>',
    specs: [{ name: 'Guests', value: '2,000' }],
    features: [{ name: 'Pool' }, { name: 'Spa' }],
    decks: [
      { id: 11, name: 'Deck 11', layoutImage: picture('d11') },
      { id: 12, name: 'Deck 12', layoutImage: picture('d12') },
      { id: 13, name: 'Deck 13', layoutImage: 'http://img.example/d13.jpg' },
    ],
  },
  itinerary: {
    image: picture('map'),
    description: '<p>Route notes</p>',
    ports: [
      {
        ordering: 2,
        day: 2,
        name: 'Willis Island',
        arrival: '2027-03-06 08:00:00',
        departure: '2027-03-06 17:30:00',
        fullUrl: picture('willis'),
      },
      { ordering: 1, day: 1, name: 'Cairns', arrival: '', departure: '2027-03-05 16:00:00' },
      { ordering: 3, day: 3, name: 'At Sea', arrival: '', departure: '' },
    ],
  },
  foodAndDining: [
    { name: 'Main Restaurant', description: '<p>Dinner</p>', image: picture('food') },
    { name: 'Cafe', description: '<p>Coffee</p>', image: '' },
  ],
  entertainment: [
    { category: 'Theatre', name: 'Broadway Show', description: '<p>Show</p>', image: '' },
    { category: '', name: 'Trivia', description: '<p>Quiz</p>', image: picture('trivia') },
  ],
};

/**
 * Differs from `CRUISE` only in id, ship name and decks. A deck plan taken from the wrong
 * departure therefore shows up by its picture.
 */
const OTHER = {
  ...CRUISE,
  itineraryId: 78,
  vessel: {
    ...CRUISE.vessel,
    name: 'Sea Breeze',
    decks: [{ id: 31, name: 'Lido', layoutImage: picture('lido') }],
  },
};

const A = { itineraryId: 77, startDate: CRUISE.startDate };
/**
 * Same start date as `A`, so the itinerary id alone tells the two apart.
 */
const B = { itineraryId: 78, startDate: CRUISE.startDate };

function boot(): void {
  app = bootApp({ server: fixtureServer({ 77: CRUISE, 78: OTHER }) });
  detailsController(app);
}

/** The text of each element found, a line break written " | ". */
const lines = (root: Component | undefined, selector: string) =>
  [...(root?.element.querySelectorAll(selector) ?? [])].map((el) => {
    // Works on a copy, so that replacing the line breaks leaves the live screen untouched.
    const copy = el.cloneNode(true) as Element;
    copy.querySelectorAll('br').forEach((br) => br.replaceWith(' | '));
    // `\s` also matches a no-break space, so runs of either kind shrink to one plain space.
    return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  });

/**
 * Enters a sub-screen by its menu text and waits for it to settle. The mask check here applies to
 * each test that comes through, so a loading mask left standing fails them all.
 */
async function openSub(entry: string): Promise<Component> {
  app.tapRow('detailsMenuList', entry);
  await app.advance(1000);
  expect(app.mask.shown).toBe(false);
  return app.activeScreen()!;
}

describe('the sub-screens', () => {
  it('bonuses: a description equal to the name is not repeated', async () => {
    boot();
    await openCruise(app, 'Search', A);
    const screen = await openSub('Included Bonuses');
    expect(screen.alias).toBe('details-bonuses');
    expect(screen.getTitle()).toBe('Bonuses');
    expect(lines(screen, 'h2, p')).toEqual(['Free Wi-Fi', 'Drinks', 'Drinks package for two']);
  });

  // Each row gives the case, the replaced fields, the menu entry, the selector to read and the
  // lines expected there. Markup without visible text, such as a paragraph holding only a no-break
  // space or a lone blank, counts as empty too.
  it.each<[string, object, string, string, string[]]>([
    ['no bonuses', { bonuses: [] }, 'Included Bonuses', 'p', ['No bonuses for this cruise.']],
    [
      'no dining',
      { foodAndDining: [] },
      'Dining & Entertainment',
      '.details-empty',
      ['No dining information for this cruise.'],
    ],
    [
      'no itinerary description, no ports',
      { itinerary: { ...CRUISE.itinerary, description: '<p>&nbsp;</p>', ports: [] } },
      'Itinerary',
      '.details-empty',
      ['No port calls listed for this cruise.', 'No itinerary description for this cruise.'],
    ],
    [
      'no overview or inclusions',
      { description: '', inclusions: ' ' },
      'Ship Info & Inclusions',
      '[data-alias="details-inclusions-inclusion"] .details-empty',
      ['No overview for this cruise.', 'No inclusions listed for this cruise.'],
    ],
  ])('a departure with %s says so in one line', async (_case, change, entry, selector, said) => {
    // The spread is shallow: a changed field replaces the whole value. That is why the itinerary
    // row spreads `CRUISE.itinerary` itself to keep its picture.
    app = bootApp({ server: fixtureServer({ 77: { ...CRUISE, ...change } }) });
    detailsController(app);
    await openCruise(app, 'Search', A);
    const screen = await openSub(entry);
    expect(lines(screen, selector)).toEqual(said);
  });

  it('deck plan: a ship without decks leaves the dropdown empty and the plan area blank', async () => {
    app = bootApp({
      server: fixtureServer({ 77: { ...CRUISE, vessel: { ...CRUISE.vessel, decks: [] } } }),
    });
    detailsController(app);
    await openCruise(app, 'Search', A);
    const screen = await openSub('Deck Plan');
    // No decks must mean no options at all, not a blank placeholder option.
    expect(screen.down<SelectField>('detailsDeckplanSelect')!.getOptions()).toEqual([]);
    expect(app.find('details-deckplan-image')!.element.textContent!.trim()).toBe('');
  });

  it('entertainment: none says so on its own panel, dining keeps its venues', async () => {
    app = bootApp({ server: fixtureServer({ 77: { ...CRUISE, entertainment: [] } }) });
    detailsController(app);
    await openCruise(app, 'Search', A);
    const screen = await openSub('Dining & Entertainment');
    // Both panels belong to the same screen, so the alias in the selector keeps dining's headings
    // apart from entertainment's.
    expect(lines(screen, '[data-alias="details-entertainment-dining"] h2')).toEqual([
      'Main Restaurant',
      'Cafe',
    ]);
    expect(
      lines(screen, '[data-alias="details-entertainment-entertainment"] .details-empty'),
    ).toEqual(['No entertainment information for this cruise.']);
  });

  it('itinerary: ports by ordering, no arrival for the first, times as "D, M j Y, H:i"', async () => {
    boot();
    await openCruise(app, 'Search', A);
    const screen = await openSub('Itinerary');
    // The server lists the ports as 2, 1, 3 and they are painted as 1, 2, 3. Cairns and At Sea
    // both have an empty arrival, yet only Cairns loses the label: being first decides it, not the
    // missing time. At Sea keeps both labels with nothing after them.
    expect(lines(screen, '.details-port')).toEqual([
      'Day 1: Cairns Departure: Fri, Mar 5 2027, 16:00',
      'Day 2: Willis Island Arrival: Sat, Mar 6 2027, 08:00 | Departure: Sat, Mar 6 2027, 17:30',
      'Day 3: At Sea Arrival: | Departure:',
    ]);
    expect(lines(screen, '.details-html')).toEqual(['Route notes']);
    expect(screen.element.querySelector('img')?.getAttribute('src')).toBe(picture('map'));
  });

  it('deck plans: the first deck at once, another on choice, each area its own cruise', async () => {
    boot();
    await openCruise(app, 'Search', A);
    const searchPlan = await openSub('Deck Plan');
    const plan = (screen: Component) =>
      screen.element.querySelector('.details-deckplan-plan')?.getAttribute('src');
    const select = searchPlan.down<SelectField>('detailsDeckplanSelect')!;
    expect(select.getOptions().map((o) => o.text)).toEqual(['Deck 11', 'Deck 12', 'Deck 13']);
    // The first deck's plan is there before anything is chosen in the dropdown.
    expect(plan(searchPlan)).toBe(picture('d11'));

    // Opens the second departure in another area while the Search screen is still held in
    // `searchPlan`, so both plans can be compared side by side.
    await openCruise(app, 'Home', B);
    const homePlan = await openSub('Deck Plan');
    expect(plan(homePlan)).toBe(picture('lido'));

    // `select` belongs to the Search screen, although Home is now in front. Its choice must change
    // only its own plan; state shared between the areas would move the Home plan as well.
    select.setValue('12');
    expect(plan(searchPlan)).toBe(picture('d12'));
    expect(plan(homePlan)).toBe(picture('lido'));

    // A plan the page may not show is said to be missing, instead of a broken picture.
    select.setValue('13');
    // Deck 13 is the one with a plain http picture.
    expect(searchPlan.element.querySelector('.details-deckplan-plan')).toBeNull();
    expect(lines(searchPlan, '.details-empty')).toEqual(['No plan of this deck.']);
  });

  describe('deck plans zoom', () => {
    const card = (screen: Component) =>
      screen.element.querySelector<HTMLElement>('.details-deckplan-card');
    // Reads the factor out of the card's inline transform. Without a `scale(...)` there the plan
    // counts as being at rest, so a reset has to remove the scale or it would read "1".
    const scaleOf = (screen: Component) =>
      /scale\(([\d.]+)\)/.exec(card(screen)?.style.transform ?? '')?.[1] ?? 'at rest';
    // The child selectors pick the body of the plan's own panel, the element that takes focus and
    // keys, and not a body nested deeper.
    const view = (screen: Component) =>
      screen.element.querySelector<HTMLElement>(
        '[data-alias="details-deckplan-image"] > .ui-middle > .ui-body',
      )!;
    // Names the zoom buttons that are marked disabled, in the fixed order of this list, so that
    // one comparison covers all three.
    const unusable = (screen: Component) =>
      ['deckplanZoomIn', 'deckplanZoomOut', 'deckplanZoomReset'].filter(
        (name) => screen.down(name)!.element.getAttribute('aria-disabled') === 'true',
      );
    // The polite live region is what a screen reader announces, so this checks the zoom for people
    // who cannot see it.
    const said = () => document.querySelector('.ui-live-region[aria-live="polite"]')?.textContent;

    it('with the buttons and the keys, between 1x and 4x; another deck starts at rest', async () => {
      boot();
      await openCruise(app, 'Search', A);
      const screen = await openSub('Deck Plan');
      expect(scaleOf(screen)).toBe('at rest');
      // At rest there is nothing to zoom out of or to reset, so only zooming in is offered.
      expect(unusable(screen)).toEqual(['deckplanZoomOut', 'deckplanZoomReset']);
      expect(view(screen).getAttribute('aria-label')).toBe('Deck plan');
      // A tab index of 0 puts the view in the tab order; without it the keys could not be reached
      // from the keyboard.
      expect(view(screen).tabIndex).toBe(0);

      app.tap('deckplanZoomIn');
      expect([scaleOf(screen), said()]).toEqual(['1.5', 'Plan zoomed to 150%']);
      expect(unusable(screen)).toEqual([]);
      expect(view(screen).classList.contains('details-deckplan-zoomed')).toBe(true);

      view(screen).focus();
      // Each row is a key, the scale after it and whether Ctrl is held. The rows build on each
      // other: the plan stands at 1.5 from the button, "+" makes it 2.25, "-" brings back 1.5, and
      // "=" zooms in just as "+" does. The last "-" finds the plan at rest and leaves it there.
      const keys: Array<[string, string, boolean?]> = [
        ['+', '2.25'],
        ['-', '1.5'],
        ['=', '2.25'],
        // With a modifier the key is the browser's: Ctrl and + zooms the page.
        ['+', '2.25', true],
        ['0', 'at rest'],
        ['-', 'at rest'],
      ];
      for (const [key, after, ctrlKey] of keys) {
        view(screen).dispatchEvent(
          new KeyboardEvent('keydown', { key, ctrlKey, bubbles: true, cancelable: true }),
        );
        // The key is put on both sides so that a failure names the key press it came from.
        expect(`${key} ${scaleOf(screen)}`).toBe(`${key} ${after}`);
      }
      expect(said()).toBe('Plan at its own size');

      // A step multiplies by 1.5: 1.5, 2.25, 3.375, then 5.06, which is held at 4. The fifth press
      // therefore changes nothing, and zooming in is the one button left disabled.
      for (let press = 0; press < 5; press += 1) app.tap('deckplanZoomIn');
      expect(scaleOf(screen)).toBe('4');
      expect(unusable(screen)).toEqual(['deckplanZoomIn']);

      // Another deck: its plan at rest, the zoom's buttons with it.
      screen.down<SelectField>('detailsDeckplanSelect')!.setValue('12');
      expect(scaleOf(screen)).toBe('at rest');
      expect(unusable(screen)).toEqual(['deckplanZoomOut', 'deckplanZoomReset']);
      expect(view(screen).classList.contains('details-deckplan-zoomed')).toBe(false);

      // One step in first, since a reset of a plan already at rest would prove nothing.
      app.tap('deckplanZoomIn');
      app.tap('deckplanZoomReset');
      expect(scaleOf(screen)).toBe('at rest');
    });

    it('a double tap on the plan zooms it in, another takes it back', async () => {
      boot();
      await openCruise(app, 'Search', A);
      const screen = await openSub('Deck Plan');
      const plan = screen.element.querySelector<HTMLElement>('.details-deckplan-plan')!;
      // One tap alone must not zoom. The second completes the pair and goes straight to 2, not to
      // the buttons' first step of 1.5.
      tapElement(plan);
      expect(scaleOf(screen)).toBe('at rest');
      tapElement(plan);
      expect(scaleOf(screen)).toBe('2');
      // The next two taps form a pair of their own. If the third tap were paired with the second,
      // the plan would be back at rest too early and the fourth could start a new pair.
      tapElement(plan);
      tapElement(plan);
      expect(scaleOf(screen)).toBe('at rest');
      // Two taps on the space around the plan are none.
      tapElement(view(screen));
      tapElement(view(screen));
      expect(scaleOf(screen)).toBe('at rest');
    });

    // The second case keeps only Deck 13, whose plain http picture is not shown. There is a deck
    // to choose then, but still nothing to zoom.
    it.each<[string, object]>([
      ['a ship without decks', { vessel: { ...CRUISE.vessel, decks: [] } }],
      [
        'a plan the page may not show',
        { vessel: { ...CRUISE.vessel, decks: [CRUISE.vessel.decks[2]] } },
      ],
    ])('offers no zoom for %s', async (_case, change) => {
      app = bootApp({ server: fixtureServer({ 77: { ...CRUISE, ...change } }) });
      detailsController(app);
      await openCruise(app, 'Search', A);
      const screen = await openSub('Deck Plan');
      expect(screen.down('deckplanZoomIn')!.isPainted()).toBe(false);
      // With the buttons gone the keyboard is the other way in, so a key press must do nothing
      // either.
      view(screen).dispatchEvent(new KeyboardEvent('keydown', { key: '+', bubbles: true }));
      expect(view(screen).classList.contains('details-deckplan-zoomed')).toBe(false);
    });
  });

  it('ship info and inclusions: toggling panels, a new screen starts on "Ship Info"', async () => {
    boot();
    await openCruise(app, 'Search', A);
    const screen = await openSub('Ship Info & Inclusions');
    const shipInfo = app.find('details-inclusions-shipinfo')!;
    const inclusions = app.find('details-inclusions-inclusion')!;
    expect([shipInfo.isHidden(), inclusions.isHidden()]).toEqual([false, true]);
    // The hidden panel is already filled, so each check reads from one panel and not from the
    // whole screen.
    expect(lines(shipInfo, 'h2')).toEqual(['Ocean Star', 'Other Information']);
    expect(lines(shipInfo, '.details-specs li')).toEqual([
      'Vessel: Ocean Star',
      'Year: 2019',
      'Guests: 2,000',
    ]);
    expect(lines(shipInfo, '.details-features li')).toEqual(['Pool', 'Spa']);

    app.tap('inclusions');
    expect([shipInfo.isHidden(), inclusions.isHidden()]).toEqual([true, false]);
    // Lines come in document order: the heading "Overview", the description "Overview bold" with
    // its markup flattened, then the inclusions under their own heading.
    expect(lines(inclusions, 'h2, .details-html')).toEqual([
      'Overview',
      'Overview bold',
      'Inclusions',
      'All meals',
    ]);
    // A tap on the button already chosen must leave its panel open instead of toggling it shut.
    app.tap('inclusions');
    expect(inclusions.isHidden()).toBe(false);
    app.tap('shipInfo');
    expect([shipInfo.isHidden(), inclusions.isHidden()]).toEqual([false, true]);

    // Leaves the screen with inclusions chosen, so that the default seen on reopening cannot be a
    // leftover of the earlier state.
    app.tap('inclusions');
    app.back();
    await app.advance(1000);
    const again = await openSub('Ship Info & Inclusions');
    // Going back discards the screen; reopening makes a new one, which is why the choice of panel
    // is not remembered.
    expect(again).not.toBe(screen);
    expect(app.find('details-inclusions-shipinfo')!.isHidden()).toBe(false);
  });

  it('dining and entertainment: pictures only where given, no heading for no category', async () => {
    boot();
    await openCruise(app, 'Search', A);
    await openSub('Dining & Entertainment');
    const dining = app.find('details-entertainment-dining')!;
    expect(lines(dining, 'h2')).toEqual(['Main Restaurant', 'Cafe']);
    // Two venues but one picture: the Cafe's image is empty and must not leave an `img` without a
    // source.
    expect(dining.element.querySelectorAll('img')).toHaveLength(1);
    app.tap('entertainment');
    const shows = app.find('details-entertainment-entertainment')!;
    expect(dining.isHidden()).toBe(true);
    // The first three words are enough to tell which category, name and text a section starts
    // with. Trivia has no category, so its section begins with the name itself.
    expect(lines(shows, 'section').map((text) => text.split(' ').slice(0, 3).join(' '))).toEqual([
      'Theatre Broadway Show',
      'Trivia Quiz',
    ]);
    // Headings stand for categories and the shows' names are set in `b`, so an empty category must
    // add no blank heading.
    expect(lines(shows, 'h2')).toEqual(['Theatre']);
    expect(lines(shows, 'b')).toEqual(['Broadway Show', 'Trivia']);
  });

  it.each([
    ['Included Bonuses'],
    ['Itinerary'],
    ['Deck Plan'],
    ['Ship Info & Inclusions'],
    ['Dining & Entertainment'],
  ])('%s opens empty and unmasked when the details never loaded', async (entry) => {
    boot();
    // The fixture server knows only 77 and 78, so these details never arrive. `openSub` also
    // checks that no mask is left waiting for them.
    await openCruise(app, 'Search', { itineraryId: 999, startDate: '2031-01-01 10:00:00' });
    const screen = await openSub(entry);
    expect(lines(screen, 'h2, img, li')).toEqual([]);
  });
});

describe('server markup', () => {
  it('keeps its formatting and loses scripts, handlers and javascript: links', async () => {
    // Each way of running code would set `__ran` to its own number: 1 for the script, 2 for the
    // error handler, 3 for the link. A failure thus shows which one got through.
    const hostile = {
      ...CRUISE,
      description:
        '<p>Fine <em>words</em></p><script>window.__ran = 1</script>' +
        '<img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">go</a>',
    };
    app = bootApp({ server: fixtureServer({ 77: hostile }) });
    detailsController(app);
    await openCruise(app, 'Search', A);
    await openSub('Ship Info & Inclusions');
    app.tap('inclusions');
    const panel = app.find('details-inclusions-inclusion')!.element;
    // The emphasis has to survive; otherwise dropping all markup would pass the checks that
    // follow.
    expect(panel.querySelector('em')?.textContent).toBe('words');
    expect(panel.querySelector('script')).toBeNull();
    expect(panel.querySelector('[onerror]')).toBeNull();
    // Passes whether the link is removed altogether or only loses its `href`.
    expect(panel.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });
});

describe('pictures named by a path of the agency server', () => {
  const SERVER = 'https://www.agency.example/rpc/mobile-server.php';
  // Holds both kinds of path. "/img/deck5.svg" starts at the server's root, while "img/ship/3.svg"
  // is relative to the folder of the server's script and so ends up under "/rpc/".
  const byPath = {
    ...CRUISE,
    inclusions: '<p>Deck five</p><img src="/img/deck5.svg" alt="Deck five"><img src="data:,x">',
    vessel: {
      ...CRUISE.vessel,
      image: 'img/ship/3.svg',
      decks: [{ id: 5, name: 'Deck 5', layoutImage: '/img/deck5.svg' }],
    },
  };

  it("are read against the server's address, in records and server markup alike", async () => {
    app = bootApp({ server: fixtureServer({ 77: byPath }), config: { rpc: { url: SERVER } } });
    detailsController(app);
    await openCruise(app, 'Search', A);
    const decks = await openSub('Deck Plan');
    expect(decks.element.querySelector('.details-deckplan-plan')?.getAttribute('src')).toBe(
      'https://www.agency.example/img/deck5.svg',
    );
    // The plan counts as showable once its path is resolved to an https address, so the line for a
    // missing plan must not appear.
    expect(lines(decks, '.details-empty')).toEqual([]);
    app.back();
    await app.advance(1000);
    await openSub('Ship Info & Inclusions');
    const pictures = (name: string) =>
      [...app.find(name)!.element.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Only asks that the ship's picture be among those on the panel, since other pictures there
    // are not the point.
    expect(pictures('details-inclusions-shipinfo')).toContain(
      'https://www.agency.example/rpc/img/ship/3.svg',
    );
    app.tap('inclusions');
    // An exact list: the `data:` picture must be gone entirely, as an `img` left without a source
    // would appear here as null.
    expect(pictures('details-inclusions-inclusion')).toEqual([
      'https://www.agency.example/img/deck5.svg',
    ]);
  });
});
