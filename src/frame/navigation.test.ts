/*
 * Tests the frame around the feature areas: launch, the drawer and its menu, the back key, what
 * follows a pop, the top bars and the soft keyboard. boot starts an app without the feature
 * controllers and keeps it in a module variable that push, pushList and barButton act on, so it
 * has to run first. The tests then push plain screens under the aliases the frame reacts to and
 * read the stacks, buttons and selections. Many delays are pinned from both sides, by a look 1 ms
 * before the change is due and another when it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { View } from '../core/view';
import { bootApp, type BootOptions, type TestApp } from '../test/harness';
import type { Button } from '../ui/button';
import { Container } from '../ui/container';
import { string } from '../ui/data/fields';
import { defineRecord, type RecordOf } from '../ui/data/record';
import { Store } from '../ui/data/store';
import { List } from '../ui/list';
import { drag, tap } from '../ui/testing';
import { Navigation, SOFT_KEYBOARD_PLUGIN } from './navigation';

let app: TestApp;

afterEach(() => app?.shutdown());

// The frame alone: the feature areas' controllers would act on the screens these tests push.
async function boot(options: BootOptions = {}): Promise<TestApp> {
  // The options are spread last, so a test could still turn the features on.
  app = bootApp({ features: false, ...options });
  await app.settle();
  return app;
}

/** A screen pushed onto the active stack, as a feature would push one. */
function push(alias: string, scrollable = true): Container {
  // A bare Container is enough: pushed as details-main in My Cruises it brings up the delete
  // button, though it has nothing of a real details screen but the alias.
  const screen = new Container({ alias, title: alias, scrollable });
  app.activeStack().push(screen);
  return screen;
}

const Row = defineRecord('Row', { fields: { title: string('') } });
type RowRecord = RecordOf<typeof Row>;

function pushList(alias: string): List<RowRecord> {
  const store = new Store<RowRecord>({ storeId: alias });
  store.add(['Fiordland Explorer', 'Pacific Islands Escape'].map((title) => Row.create({ title })));
  const list = new List<RowRecord>({
    alias,
    title: alias,
    store,
    itemTpl: (row) => row.get('title'),
  });
  app.activeStack().push(list);
  return list;
}

/**
 * Counts in the whole document rather than in the active stack, so that a second copy of a screen
 * made in error would show as 2.
 */
const count = (alias: string) => document.querySelectorAll(`[data-alias="${alias}"]`).length;
const selectedRow = () => app.frame.drawer.mainMenu.getSelection().map((row) => row.get('title'));
/**
 * Looks in the active stack's bar at the time of the call. A button kept in a variable stays that
 * of the area it was taken in, so ask again after changing area.
 */
const barButton = (name: string) => app.activeStack().getNavigationBar().down<Button>(name)!;

describe('at launch', () => {
  it.each([
    ['iphone', 600],
    ['ipad', 600],
    ['android', 600],
    ['browser', 300],
  ] as const)(
    'on %s only Home holds a screen, which appears %i ms later',
    async (device, delay) => {
      await boot({ device });
      expect(app.stack()).toEqual(['home-main']);
      // The other areas' stacks, their bars and buttons are made when first opened.
      expect(app.frame.stacks.map((stack) => stack.alias)).toEqual(['home-navigationview']);
      expect(app.find('search-navigationview')).toBeUndefined();
      expect(selectedRow()).toEqual(['Home']);
      expect(app.isDrawerOpen()).toBe(false);
      // On an iPhone this stops at 599 ms with nothing recorded, and 1 ms more brings the one
      // appearance, stamped 600. The sum works only because the settling in boot uses up none of
      // the delay.
      await app.advance(delay - 1);
      expect(app.appearances).toEqual([]);
      await app.advance(1);
      expect(app.appearances).toEqual([{ alias: 'home-main', at: delay }]);
      expect(app.isDrawerOpen()).toBe(false);
    },
  );
});

describe('the drawer', () => {
  it('opens and closes over 200 ms from the bar button, covering the menu while closed', async () => {
    await boot();
    expect(app.frame.drawer.element.hasAttribute('inert')).toBe(true);
    app.tap('showDrawer');
    // The menu stops being inert in the tap itself, while isDrawerOpen still says false 1 ms
    // before the slide ends. The two are not interchangeable while the drawer moves.
    expect(app.frame.drawer.element.hasAttribute('inert')).toBe(false);
    await app.advance(199);
    expect(app.isDrawerOpen()).toBe(false);
    await app.advance(1);
    // The panel's offset is 0 with the drawer shut and -220 with it fully open; a value between
    // them means a slide is under way.
    expect(app.frame.tabPanel.getOffsetX()).toBe(-220);
    app.tap('showDrawer');
    await app.advance(200);
    expect(app.frame.tabPanel.getOffsetX()).toBe(0);
    expect(app.frame.drawer.element.hasAttribute('inert')).toBe(true);
    expect(() => app.tapRow('mainMenu', 'Search')).toThrow('covered');
  });

  it('opens again when toggled while it is still closing', async () => {
    await boot();
    app.tap('showDrawer');
    await app.advance(200);
    app.tap('showDrawer');
    await app.advance(100);
    const midway = app.frame.tabPanel.getOffsetX();
    expect(midway).toBeGreaterThan(-220);
    expect(midway).toBeLessThan(0);
    // The drawer is half shut here, so the tap has to turn the slide round. Going by isDrawerOpen
    // alone is not enough to tell which way to go, as the opening test shows it false during a
    // slide too.
    app.tap('showDrawer');
    await app.advance(200);
    expect(app.frame.tabPanel.getOffsetX()).toBe(-220);
  });

  it('cannot be dragged open by hand', async () => {
    await boot();
    // The drag covers 240 px, more than the 220 of a full opening, and the wait after it outlasts
    // a 200 ms slide. An offset of 0 at the end therefore means that the drag opened nothing.
    drag(app.frame.tabPanel, [300, 400], [60, 400], 8);
    await app.advance(300);
    expect(app.frame.tabPanel.getOffsetX()).toBe(0);
  });

  it('shows the version and the site in its footer', async () => {
    await boot({ config: { rpc: { siteId: 512 } } });
    expect(app.frame.drawer.element.querySelector('.app-drawer-version')!.textContent).toBe(
      'v2.0 (512)',
    );
  });
});

describe('the menu', () => {
  it('makes the first screen of an area, which then appears, at the first visit only', async () => {
    await boot({ device: 'iphone' });
    await app.advance(600);
    await app.openArea('Contact');
    expect(app.stack()).toEqual(['contact-main']);
    expect(selectedRow()).toEqual(['Contact']);
    await app.advance(600);
    await app.openArea('Home');
    await app.openArea('Contact');
    // The second visit must find the screen made at the first. The 600 ms after it would be enough
    // for another appearance, and the list below shows that none came.
    expect(count('contact-main')).toBe(1);
    await app.advance(600);
    expect(app.appearances.map((a) => a.alias)).toEqual(['home-main', 'contact-main']);
  });

  it("makes an area's stack at its first visit, in the area's place among the stacks", async () => {
    await boot();
    // Contact is opened before Search, yet Search has to come before it in the list: a new stack
    // is put in its area's place, not at the end.
    await app.openArea('Contact');
    await app.openArea('Search');
    await app.openArea('Contact');
    expect(app.frame.stacks.map((stack) => stack.alias)).toEqual([
      'home-navigationview',
      'search-navigationview',
      'contact-navigationview',
    ]);
    expect(app.frame.tabPanel.getItems()).toEqual(app.frame.stacks);
    expect(app.activeStack().alias).toBe('contact-navigationview');
    // Its drawer button tells the drawer's state, as those of the stacks made before do.
    expect(app.find('showDrawer')!.element.getAttribute('aria-expanded')).toBe('false');
  });

  it('switches areas keeping each as the user left it, and closes the drawer 150 ms later', async () => {
    await boot();
    push('details-main');
    app.tap('showDrawer');
    await app.advance(200);
    app.tapRow('mainMenu', 'My Cruises');
    // The area changes in the tap, while the drawer is still fully open; only the closing waits.
    expect(app.stack()).toEqual(['mycruises-list']);
    await app.advance(149);
    expect(app.frame.tabPanel.getOffsetX()).toBe(-220);
    // 149 + 201 = 350 ms since the choice: the 150 ms of waiting and the 200 ms of the slide.
    await app.advance(201);
    expect(app.frame.tabPanel.getOffsetX()).toBe(0);
    await app.openArea('Home');
    expect(app.stack()).toEqual(['home-main', 'details-main']);
  });

  it('takes the area shown back to its first screen when its row is chosen again', async () => {
    await boot();
    const first = push('search-results');
    const second = push('details-main');
    app.tap('showDrawer');
    await app.advance(200);
    app.tapRow('mainMenu', 'Home');
    expect(app.stack()).toEqual(['home-main']);
    expect(selectedRow()).toEqual(['Home']);
    await app.advance(199);
    expect([first.isDestroyed(), second.isDestroyed()]).toEqual([false, false]);
    // 199 + 151 = 350 ms, past the 200 ms after which popped screens are destroyed and just at the
    // end of the drawer's closing.
    await app.advance(151);
    expect([first.isDestroyed(), second.isDestroyed()]).toEqual([true, true]);
    expect(app.isDrawerOpen()).toBe(false);
  });

  it('tags the choice of the shortlist, and of no other area', async () => {
    await boot();
    for (const title of ['Search', 'My Cruises', 'Shortlist', 'Contact', 'Home', 'Shortlist']) {
      await app.openArea(title);
    }
    // Shortlist is chosen twice among the six, hence two tags. The page name is the same in both,
    // though the first choice is made from My Cruises and the second from Home.
    expect(app.tags).toEqual([
      { event: 'Tap on Shortlist in Menu', attributes: { 'Page Name': 'Home Page' } },
      { event: 'Tap on Shortlist in Menu', attributes: { 'Page Name': 'Home Page' } },
    ]);
  });
});

describe('the back key', () => {
  it.each([
    ['android', {}, 1],
    ['iphone', { debug: true }, 1],
    ['browser', { debug: true }, 0],
  ] as const)(
    'on %s pops screens, then on the first screen exits %i time(s)',
    async (device, config, exits) => {
      await boot({ device, config });
      await app.advance(1500);
      push('search-results');
      push('details-main');
      app.pressBackKey();
      expect(app.stack()).toEqual(['home-main', 'search-results']);
      app.pressBackKey();
      expect(app.stack()).toEqual(['home-main']);
      // The third press finds only the first screen, which must stay on the stack whether or not
      // the app exits.
      app.pressBackKey();
      expect(app.stack()).toEqual(['home-main']);
      // Without a bridge there is no exit to count, so that case reads as 0.
      expect(app.fakes.bridge?.exitCount ?? 0).toBe(exits);
    },
  );

  it('does nothing while the loading mask is up', async () => {
    await boot({ device: 'android' });
    await app.advance(1500);
    push('details-main');
    View.showLoadingMask();
    app.pressBackKey();
    expect(app.stack()).toEqual(['home-main', 'details-main']);
    View.hideLoadingMask();
    // One press now pops one screen: the press made under the mask was dropped, not kept for
    // later.
    app.pressBackKey();
    expect(app.stack()).toEqual(['home-main']);
  });
});

describe('after a pop', () => {
  it('destroys the popped screen 200 ms later', async () => {
    await boot();
    const details = push('details-main');
    app.back();
    // The stack is shorter at once, but the screen lives on for 200 ms, so code that runs in
    // between can still meet a popped screen that is not destroyed.
    expect(app.stack()).toEqual(['home-main']);
    await app.advance(199);
    expect(details.isDestroyed()).toBe(false);
    await app.advance(1);
    expect(details.isDestroyed()).toBe(true);
  });

  it('clears the selection of the list the user came back to, 100 ms later', async () => {
    await boot();
    const results = pushList('search-results');
    app.tapRow(results, 'Pacific Islands Escape');
    push('details-main');
    app.back();
    await app.advance(99);
    // The row tapped before the push is still selected 99 ms after the return, and cleared at 100.
    expect(results.hasSelection()).toBe(true);
    await app.advance(1);
    expect(results.hasSelection()).toBe(false);
  });

  it('clears the lists held directly by a screen that is no list itself', async () => {
    await boot();
    const store = new Store<RowRecord>({ storeId: 'rows' });
    store.add(Row.create({ title: 'Itinerary' }));
    const menu = new List<RowRecord>({
      name: 'detailsMenuList',
      store,
      itemTpl: (row) => row.get('title'),
    });
    // The screen come back to is a plain Container here, so the frame has to look among its direct
    // items to find a list to clear.
    app.activeStack().push(new Container({ alias: 'details-main', items: [menu] }));
    menu.select(0);
    push('details-itinerary');
    app.back();
    await app.advance(100);
    expect(menu.hasSelection()).toBe(false);
  });
});

describe('the bar buttons', () => {
  it('show "Add" 300 ms after the bookings list becomes active, and hide it at once after', async () => {
    await boot();
    await app.openArea('My Cruises');
    const add = barButton('addCruiseButton');
    expect(add.getText()).toBe('Add');
    push('mycruises-add');
    // Hiding happens in the push itself, unlike showing, which waits 300 ms after each return to
    // the list.
    expect(add.isHidden()).toBe(true);
    app.back();
    await app.advance(299);
    expect(add.isHidden()).toBe(true);
    await app.advance(1);
    expect(add.isHidden()).toBe(false);
    push('details-main');
    expect(add.isHidden()).toBe(true);
  });

  it('keep "Add" hidden when the user leaves the list before it was shown', async () => {
    await boot();
    app.tap('showDrawer');
    await app.advance(200);
    // The row is tapped directly so that the test keeps count of the time: only 100 of the 300 ms
    // have passed when the next screen is pushed.
    app.tapRow('mainMenu', 'My Cruises');
    await app.advance(100);
    push('details-main');
    // Far beyond the 300 ms, so a showing still pending from the list would have happened by now.
    await app.advance(1000);
    expect(barButton('addCruiseButton').isHidden()).toBe(true);
  });

  it('show the delete icon on a details screen of My Cruises only', async () => {
    await boot();
    push('details-main');
    await app.advance(300);
    // The Home stack's bar has this button as well, but a details screen there leaves it hidden.
    expect(barButton('deleteCruiseButton').isHidden()).toBe(true);
    await app.openArea('My Cruises');
    push('details-main');
    await app.advance(300);
    const remove = barButton('deleteCruiseButton');
    expect(remove.isHidden()).toBe(false);
    expect(remove.element.getAttribute('aria-label')).toBe('Delete');
    app.back();
    expect(remove.isHidden()).toBe(true);
  });

  it.each([
    ['iphone', true],
    ['android', false],
  ] as const)('on %s fade in (%s)', async (device, fades) => {
    await boot({ device });
    app.tap('showDrawer');
    await app.advance(200);
    app.tapRow('mainMenu', 'My Cruises');
    // Ends just as the button is shown, 300 ms after the choice, when a fade would have its class
    // on the element.
    await app.advance(300);
    expect(barButton('addCruiseButton').element.classList.contains('ui-anim-fade')).toBe(fades);
  });
});

describe('a tap on a top bar', () => {
  function watchScrolling(): string[] {
    const scrolled: string[] = [];
    // Takes the place of the real scrolling and notes each call in order, with the time asked for.
    // The name stands in where a container has no alias.
    vi.spyOn(Container.prototype, 'scrollToTop').mockImplementation(function (
      this: Container,
      time,
    ) {
      scrolled.push(`${this.alias ?? this.name} ${time}`);
    });
    return scrolled;
  }

  it('brings the top screens and the list screens of the active stack back to their top', async () => {
    await boot();
    pushList('search-results');
    push('details-main');
    const scrolled = watchScrolling();
    tap(app.activeStack().getNavigationBar().getTitleElement());
    // The list screen lies under details-main and is scrolled all the same, after the top screen.
    expect(scrolled).toEqual(['details-main 200', 'search-results 200']);
    expect(app.isDrawerOpen()).toBe(false);
  });

  it('walks the stacks made in a fixed order, whatever the order they were opened in', async () => {
    await boot();
    for (const area of ['Search', 'Shortlist', 'Contact']) {
      await app.openArea(area);
      push(`${area.toLowerCase()}-top`);
    }
    // This list goes on top of contact-top, which is why contact-top is not in the result. It is
    // noted twice: first as the top screen of its stack, last as a list screen of the active
    // stack. My Cruises was never opened, so it has no stack to walk.
    pushList('contact-results');
    const scrolled = watchScrolling();
    tap(app.activeStack().getNavigationBar().getTitleElement());
    // The top screen of each stack and the lists on it, then the lists of the active stack.
    expect(scrolled).toEqual([
      'contact-results 200',
      'shortlist-top 200',
      'home-main 200',
      'homeSpecials 200',
      'search-top 200',
      'contact-results 200',
    ]);
  });

  it('on a bar button does what the button does, and scrolls nothing', async () => {
    await boot();
    push('details-main');
    const scrolled = watchScrolling();
    app.back();
    app.tap('showDrawer');
    expect(scrolled).toEqual([]);
    await app.advance(200);
    expect(app.isDrawerOpen()).toBe(true);
  });
});

describe('the soft keyboard', () => {
  it.each([
    ['android', 1],
    ['iphone', 0],
  ] as const)(
    'on %s is hidden once each time the screen starts scrolling (%i)',
    async (device, hides) => {
      await boot({ device });
      const keyboard = { hide: vi.fn() };
      // The plug-in is added after boot, so the frame must look for it later than at launch. The
      // iPhone gets it too, which makes its count of 0 a matter of the platform and not of a
      // plug-in that isn't there.
      app.fakes.bridge!.plugins.set(SOFT_KEYBOARD_PLUGIN, keyboard);
      const details = push('details-main');
      push('details-itinerary');
      app.back(); // details-main is active a second time
      const scroll = () => details.getScrollElement().dispatchEvent(new Event('scroll'));
      scroll();
      scroll();
      // Two scroll events, on a screen that has become active twice, give a single hide on
      // Android. A listener added again at each activation, or a hide for each event, would give
      // more.
      expect(keyboard.hide).toHaveBeenCalledTimes(hides);
      await app.advance(200); // the scrolling has ended
      scroll();
      // The pause ended the first scrolling, so this event starts another: 2 hides in all on
      // Android, still 0 on the iPhone.
      expect(keyboard.hide).toHaveBeenCalledTimes(2 * hides);
    },
  );

  it('on Android without the plug-in is left alone', async () => {
    await boot({ device: 'android' });
    const screen = push('details-main');
    // Lines logged up to here are left out, so an error from the launch cannot fail this test.
    const before = app.log.length;
    // A listener's error would not reach dispatchEvent: it would land in the error hook's log.
    screen.getScrollElement().dispatchEvent(new Event('scroll'));
    expect(app.log.slice(before).filter((line) => line.startsWith('Error:'))).toEqual([]);
    // Confirms that the plug-in really was absent, without which the empty log would prove
    // nothing.
    expect(app.fakes.bridge!.plugins.has(SOFT_KEYBOARD_PLUGIN)).toBe(false);
  });
});

describe('the active stack', () => {
  it('is the one whose area is shown', async () => {
    await boot();
    const navigation = app.application.getController(Navigation)!;
    // Contact is not the area shown at launch, so an answer fixed on the first stack would fail
    // here.
    await app.openArea('Contact');
    expect(navigation.getNavigationView().alias).toBe('contact-navigationview');
  });
});
