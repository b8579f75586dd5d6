/*
 * Exercises the list through the DOM as a user would, with taps, swipes and keys, and compares the
 * events fired, the rows drawn and the pages requested. Most of the groups build their list with
 * `listOf`, over a memory proxy with three records to a page; the paging tests use hand-made
 * proxies where they must delay, fail or record a read. The proxies that answer at once let a test
 * look at the rows straight after a load. Fake timers run throughout, so time passes only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { Container } from './container';
import { int, string } from './data/fields';
import { MemoryProxy } from './data/memory-proxy';
import type { ReadCallback, ReadOperation } from './data/proxy';
import { defineRecord, type RecordOf } from './data/record';
import { Store } from './data/store';
import { List, type SwipeEvent } from './list';
import { html } from './template';
import { destroyAllComponents, expectNoLeaks, press, swipe, tap } from './testing';

const Ship = defineRecord('Ship', { fields: { id: int(), name: string(''), line: string('') } });
type ShipRecord = RecordOf<typeof Ship>;

/**
 * Ids count from 1 within each call, so the records of two calls share ids.
 */
const ships = (names: string[], line = 'Atlas'): ShipRecord[] =>
  names.map((name, i) => Ship.read({ id: i + 1, name, line })!);

/**
 * Builds a list and loads its store's first page: of five records only three are shown until the
 * next page is asked for. The load comes after the list is made, so the rows arrive through the
 * list's store listeners. `extra` is spread last and can therefore replace the defaults.
 */
function listOf(
  records: ShipRecord[],
  extra: Partial<ConstructorParameters<typeof List<ShipRecord>>[0]> = {},
) {
  const store = new Store<ShipRecord>({
    storeId: 'ships',
    proxy: new MemoryProxy(records),
    pageSize: 3,
  });
  const list = new List<ShipRecord>({
    store,
    itemTpl: (ship) => html`<span class="name">${ship.get('name')}</span>`,
    ...extra,
  });
  document.body.appendChild(list.element);
  store.load();
  return { list, store };
}

const rowNames = (list: List<ShipRecord>) =>
  [...list.element.querySelectorAll('.ui-list-item .name')].map((el) => el.textContent);

beforeEach(() => vi.useFakeTimers());
// Components are destroyed while the fake timers are still in place, so that a timer cancelled on
// the way belongs to the clock that set it.
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
  vi.useRealTimers();
});

describe('choosing rows', () => {
  // The second tap on row 0 still fires `itemtap`, but `select` returns early for a record already
  // selected, which is why "select Aurora" appears once.
  it('fires itemtap before the selection changes, then select only for another row', () => {
    const { list, store } = listOf(ships(['Aurora', 'Borealis']));
    const events: string[] = [];
    list.on('itemtap', (_l: List, index: number) =>
      events.push(`tap ${index} selected=${list.hasSelection()}`),
    );
    list.on('select', (_l: List, ship: ShipRecord) => events.push(`select ${ship.get('name')}`));
    tap(list.getItemElement(0)!);
    tap(list.getItemElement(0)!);
    tap(list.getItemElement(1)!);
    expect(events).toEqual([
      'tap 0 selected=false',
      'select Aurora',
      'tap 0 selected=true',
      'tap 1 selected=true',
      'select Borealis',
    ]);
    expect(list.getSelection()).toEqual([store.getAt(1)]);
    expect(list.getItemElement(1)!.getAttribute('aria-selected')).toBe('true');
  });

  it('lets an itemtap listener keep the selection, and a cleared selection be chosen again', () => {
    const { list } = listOf(ships(['Aurora']));
    const selects = vi.fn();
    list.on('select', selects);
    // `on` returns a function that removes the listener; calling `veto` below lets the later taps
    // select.
    const veto = list.on('itemtap', () => false);
    tap(list.getItemElement(0)!);
    expect(selects).not.toHaveBeenCalled();
    veto();
    tap(list.getItemElement(0)!);
    list.deselectAll();
    expect(list.getItemElement(0)!.classList.contains('ui-selected')).toBe(false);
    tap(list.getItemElement(0)!);
    // One call comes from the tap after the veto was lifted, the other from the tap after
    // `deselectAll`. Without that clearing the last tap would have fired nothing.
    expect(selects).toHaveBeenCalledTimes(2);
  });

  it('selects without firing select when asked to', () => {
    const { list } = listOf(ships(['Aurora', 'Borealis']));
    const selects = vi.fn();
    list.on('select', selects);
    list.select(1, true);
    expect(list.getSelection()[0]!.get('name')).toBe('Borealis');
    expect(selects).not.toHaveBeenCalled();
  });

  it('leaves taps on a button inside a row to the button', () => {
    const { list } = listOf(ships(['Aurora']));
    const itemtaps = vi.fn();
    list.on('itemtap', itemtaps);
    const button = new Button({ text: 'Delete', ui: 'decline' });
    const buttonTaps = vi.fn();
    button.on('tap', buttonTaps);
    // The button goes inside the row's element, so its click bubbles up to the list, whose click
    // handler returns when it finds a `.ui-button` around the target.
    button.renderTo(list.getItemElement(0)!);
    tap(button);
    expect(buttonTaps).toHaveBeenCalledTimes(1);
    expect(itemtaps).not.toHaveBeenCalled();
    expect(list.hasSelection()).toBe(false);
  });

  it('works from the keyboard: arrows move between rows, Enter chooses', () => {
    const { list } = listOf(ships(['Aurora', 'Borealis']));
    const selects = vi.fn();
    list.on('select', selects);
    // A row must have the focus first: the list's key handler ignores keys whose target is not the
    // row itself.
    list.getItemElement(0)!.focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(list.getItemElement(1));
    press('Enter');
    // `select` is fired with the list and then the record, hence argument 1.
    expect(selects.mock.calls[0]![1].get('name')).toBe('Borealis');
  });
});

describe('row swipes', () => {
  it.each(['left', 'right'] as const)(
    'reports a swipe to the %s with its direction and row',
    (direction) => {
      const { list } = listOf(ships(['Aurora', 'Borealis']));
      const swipes: Array<[number, string]> = [];
      list.on(
        'itemswipe',
        (_l: List, index: number, _row: HTMLElement, _r: ShipRecord, e: SwipeEvent) =>
          swipes.push([index, e.direction]),
      );
      const selects = vi.fn();
      list.on('select', selects);
      // The list's own click handler does not ask whether a swipe came before, so the click sent
      // below must be stopped before it gets there, or the row would be selected.
      swipe(list.getItemElement(1)!, direction);
      list.getItemElement(1)!.click(); // the click a browser sends after the finger lifts
      expect(swipes).toEqual([[1, direction]]);
      expect(selects).not.toHaveBeenCalled();
    },
  );

  it('reports no swipe for an up or down move (a scroll)', () => {
    const { list } = listOf(ships(['Aurora']));
    const swipes = vi.fn();
    list.on('itemswipe', swipes);
    // Vertical gestures are turned away in the list's swipe callback, before a row is even looked
    // up.
    swipe(list.getItemElement(0)!, 'up');
    expect(swipes).not.toHaveBeenCalled();
  });

  it('lets keyboard users swipe with the arrow keys Left and Right', () => {
    const { list } = listOf(ships(['Aurora']));
    const directions: string[] = [];
    // Argument 4 is the swipe object, after list, index, row and record. Its direction is taken
    // from the key, and its distance is 0.
    list.on('itemswipe', (...args: unknown[]) =>
      directions.push((args[4] as SwipeEvent).direction),
    );
    press('ArrowRight', list.getItemElement(0)!);
    expect(directions).toEqual(['right']);
  });

  // The touches come at 0 and 100 ms, and the second restarts the wait. At 349 ms nothing has been
  // delivered; at 350 ms the listener gets index 1, the latest row. Being `single`, it is then
  // gone, so the third tap adds nothing however long the clock runs.
  it('delivers a buffered single touch listener once, 250 ms after the latest touch', () => {
    const { list } = listOf(ships(['Aurora', 'Borealis']));
    const touches: number[] = [];
    list.on('itemtouchstart', (_l: List, index: number) => touches.push(index), undefined, {
      single: true,
      buffer: 250,
    });
    tap(list.getItemElement(0)!);
    vi.advanceTimersByTime(100);
    tap(list.getItemElement(1)!);
    vi.advanceTimersByTime(249);
    expect(touches).toEqual([]);
    vi.advanceTimersByTime(1);
    tap(list.getItemElement(0)!);
    vi.advanceTimersByTime(500);
    expect(touches).toEqual([1]);
  });
});

describe('paging control', () => {
  // The first page brings 3 records for a limit of 3, so more may follow and the button stays. The
  // second brings 2, which is below the limit: the list counts as fully loaded and the closing
  // text replaces the button.
  it('appends the next page on a tap and shows its text once every record is loaded', () => {
    const { list } = listOf(ships(['A', 'B', 'C', 'D', 'E']), {
      paging: { loadMoreText: 'Load more ships', noMoreRecordsText: 'No more ships' },
    });
    expect(rowNames(list)).toEqual(['A', 'B', 'C']);
    // Looked up afresh on each call, since a redraw can remove the button.
    const more = () => list.element.querySelector<HTMLButtonElement>('.ui-list-more');
    expect(more()!.textContent).toContain('Load more ships');
    tap(more()!);
    expect(rowNames(list)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(more()).toBeNull();
    expect(list.element.querySelector('.ui-list-nomore')!.textContent).toBe('No more ships');
  });

  // Three records fill the first page exactly, so the list cannot yet tell that it was the last.
  // Only the second request, which brings 0 records, settles it.
  it('asks for the next page again when a full page turns out to be the last', () => {
    const { list } = listOf(ships(['A', 'B', 'C']), { paging: { noMoreRecordsText: 'No more' } });
    tap(list.element.querySelector('.ui-list-more')!);
    expect(rowNames(list)).toEqual(['A', 'B', 'C']);
    expect(list.element.querySelector('.ui-list-nomore')!.textContent).toBe('No more');
  });

  // One record is fewer than the limit of 3, so everything is loaded, and without a closing text
  // the whole paging element is hidden. With no records it is hidden whatever the paging settings.
  it('shows no text after the last page when it has none, and no control while empty', () => {
    const { list } = listOf(ships(['A']), { paging: {} });
    expect(list.element.querySelector('.ui-list-paging')!.hasAttribute('hidden')).toBe(true);
    const { list: empty } = listOf([], { paging: {}, emptyText: 'No cruises found' });
    expect(empty.element.querySelector('.ui-list-paging')!.hasAttribute('hidden')).toBe(true);
    expect(empty.element.querySelector('.ui-list-empty')!.textContent).toBe('No cruises found');
  });

  it('ignores taps while a page is loading, and offers the same page again after a failure', () => {
    const pending: Array<() => void> = [];
    const records = ships(['A', 'B', 'C', 'D']);
    let fail = false;
    const proxy = {
      read(operation: ReadOperation<ShipRecord>, done: ReadCallback<ShipRecord>) {
        // `fail` is read when the answer is given, not when the page is requested, so a test can
        // decide the outcome of a read already waiting.
        const answer = () =>
          done(
            operation.complete(
              !fail,
              records.slice(operation.start, operation.start + operation.limit),
            ),
          );
        // Page 1 answers at once to give the list its rows; later pages wait in `pending` until
        // the test runs them.
        if (operation.page === 1) answer();
        else pending.push(answer);
      },
    };
    const store = new Store<ShipRecord>({ storeId: 'slow', proxy, pageSize: 3 });
    const list = new List<ShipRecord>({ store, itemTpl: (s) => s.get('name'), paging: {} });
    store.load();
    const more = () => list.element.querySelector<HTMLButtonElement>('.ui-list-more')!;
    fail = true;
    tap(more());
    // The tap has already started page 2, so this call finds the store loading and returns: one
    // read is waiting, not two.
    list.loadNextPage();
    expect(pending).toHaveLength(1);
    pending.shift()!();
    expect(store.getCount()).toBe(3);
    // The rows stay; "Try again" takes the paging control's place and asks for the same page.
    expect(list.element.querySelector('.ui-list-more')).toBeNull();
    expect(list.element.querySelector('.ui-list-rows')!.hasAttribute('hidden')).toBe(false);
    fail = false;
    // The retry puts a new read in `pending`. Its answer is the one record left after the first
    // three, which makes 4; a repeat of page 1 would not bring in the fourth.
    tap(list.element.querySelector<HTMLButtonElement>('.ui-list-retry')!);
    pending.shift()!();
    expect(store.getCount()).toBe(4);
    expect(list.element.querySelector('.ui-list-retry')).toBeNull();
  });
});

describe('coming back to a paged list', () => {
  /** A proxy over `records` that notes the pages asked for and fails from page `failFrom`. */
  function pagedProxy(records: ShipRecord[]) {
    const proxy = {
      pages: [] as number[],
      failFrom: Infinity,
      // Answers within the call, so a whole chain of page loads is over when `loadShownPages`
      // returns.
      read(operation: ReadOperation<ShipRecord>, done: ReadCallback<ShipRecord>) {
        proxy.pages.push(operation.page);
        const page = records.slice(operation.start, operation.start + operation.limit);
        // `Infinity` lets all pages succeed; a `failFrom` of 2 lets page 1 through and fails page
        // 2 and those after it.
        done(operation.complete(operation.page < proxy.failFrom, page));
      },
    };
    return proxy;
  }

  /** Scrolls as a browser does: rows 40 px high in a 100 px view, never past the last row. */
  function browserScrolling(scroller: Container, list: List<ShipRecord>): void {
    let top = 0;
    // Eight rows are 320 px high, so the furthest scroll position is 220; three rows are 120 px
    // high, which leaves 20.
    const end = () => Math.max(0, list.element.querySelectorAll('.ui-list-item').length * 40 - 100);
    Object.defineProperty(scroller.getScrollElement(), 'scrollTop', {
      configurable: true,
      // Limited again on reading, because rows may have gone since the position was set.
      get: () => Math.min(top, end()),
      set: (value: number) => (top = Math.max(0, Math.min(value, end()))),
    });
  }

  // Exactly one of the list and the screen around it scrolls, and `scroller` is that one. Scroll
  // positions must be set and read there, as the list does through `getRowScroller`. Keeping the
  // scroll on refresh stops a load from sending the list back to the top.
  function pagedList(records: ShipRecord[], scrollable = true) {
    const proxy = pagedProxy(records);
    const store = new Store<ShipRecord>({ storeId: 'paged', proxy, pageSize: 3 });
    const list = new List<ShipRecord>({
      store,
      scrollable,
      preserveScrollOnRefresh: true,
      itemTpl: (ship) => html`<span class="name">${ship.get('name')}</span>`,
      paging: {},
    });
    const screen = new Container({ scrollable: !scrollable, items: [list] });
    document.body.appendChild(screen.element);
    browserScrolling(scrollable ? list : screen, list);
    return { list, store, proxy, scroller: scrollable ? list : screen };
  }

  const eight = () => ships(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
  const more = (list: List<ShipRecord>) => tap(list.element.querySelector('.ui-list-more')!);

  it.each([
    ['a list that scrolls', true],
    ['a list inside a scrolling screen', false],
  ])(
    '%s gets back every page it had, at the row chosen, after the store was loaded elsewhere',
    (_title, scrollable) => {
      const { list, store, proxy, scroller } = pagedList(eight(), scrollable);
      // Loading through the list, not the store, is what makes it count its pages. With the two
      // taps that follow it has shown three, of 3, 3 and 2 records.
      list.loadShownPages();
      more(list);
      more(list);
      expect(rowNames(list)).toHaveLength(8);
      // Set before the tap, because choosing a row is what stores the position to return to; 180
      // is within the 220 that eight rows allow.
      scroller.setScrollTop(180);
      tap(list.getItemElement(6)!);
      // Another list of the same store shows its own first page meanwhile.
      store.loadPage(1);
      // Only three rows are left, so the position falls from 180 to the furthest they allow.
      expect(scroller.getScrollTop()).toBe(20);

      // Emptied so that only the pages of the reload are compared. The load made directly on the
      // store did not change the list's own count, which is still 3.
      proxy.pages.length = 0;
      const done = vi.fn();
      list.loadShownPages(done);
      expect(proxy.pages).toEqual([1, 2, 3]);
      expect(rowNames(list)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
      // The position can be restored only after the last page is in: with fewer rows it would be
      // cut short.
      expect(scroller.getScrollTop()).toBe(180);
      expect(done.mock.calls).toEqual([[true]]);
      expect(list.isFullyLoaded()).toBe(true);
    },
  );

  // A count of 0 pages is raised to 1, and as no row has been chosen there is no scroll position
  // to restore.
  it('loads the first page only when it has shown none', () => {
    const { list, proxy } = pagedList(eight());
    const done = vi.fn();
    list.loadShownPages(done);
    expect([proxy.pages, rowNames(list), done.mock.calls]).toEqual([
      [1],
      ['A', 'B', 'C'],
      [[true]],
    ]);
  });

  it('stops at a page that fails, or at a short page when there are fewer records now', () => {
    const records = eight();
    const { list, proxy } = pagedList(records);
    list.loadShownPages();
    more(list);
    more(list);

    // Shortens the very array the proxy reads from, leaving A to D. Page 2 then brings 1 record
    // for a limit of 3, so page 3 is not requested although the list had shown it before.
    records.splice(4);
    proxy.pages.length = 0;
    const done = vi.fn();
    list.loadShownPages(done);
    expect([proxy.pages, rowNames(list), done.mock.calls]).toEqual([
      [1, 2],
      ['A', 'B', 'C', 'D'],
      [[true]],
    ]);

    proxy.pages.length = 0;
    // The list now remembers two pages. Page 1 succeeds and page 2 fails, so the chain ends there
    // with the first page's rows still shown.
    proxy.failFrom = 2;
    list.loadShownPages(done);
    expect([proxy.pages, rowNames(list)]).toEqual([
      [1, 2],
      ['A', 'B', 'C'],
    ]);
    // The same mock was already called with true by the reload before, so only its latest call is
    // checked.
    expect(done).toHaveBeenLastCalledWith(false);
  });
});

describe('showing the store', () => {
  it('groups rows under a header each time the group changes', () => {
    // The three records fit on one page. A header is drawn where the group text differs from that
    // of the row before, so the two Atlas rows share one.
    const records = [...ships(['Aurora', 'Borealis'], 'Atlas'), ...ships(['Cygnus'], 'Boreal')];
    const { list } = listOf(records, { grouper: (ship) => ship.get('line') });
    const texts = [...list.element.querySelectorAll('.ui-list-header, .ui-list-item')].map((el) =>
      el.classList.contains('ui-list-header') ? `# ${el.textContent}` : el.textContent!.trim(),
    );
    expect(texts).toEqual(['# Atlas', 'Aurora', 'Borealis', '# Boreal', 'Cygnus']);
  });

  it('escapes what the row template shows', () => {
    const { list } = listOf(ships(['<img src=x onerror=alert(1)>']));
    expect(list.element.querySelector('img')).toBeNull();
    // `textContent` gives back the name as written, which shows that the markup arrived as text
    // and not as an element.
    expect(rowNames(list)).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('keeps its scroll position when its data is loaded again, if asked to', () => {
    const { list, store } = listOf(ships(['A', 'B', 'C']), { preserveScrollOnRefresh: true });
    list.setScrollTop(120);
    store.load();
    expect(list.getScrollTop()).toBe(120);
    // The same steps without the option: a successful load that does not append takes the list
    // back to 0.
    const { list: other, store: otherStore } = listOf(ships(['A', 'B', 'C']));
    other.setScrollTop(120);
    otherStore.load();
    expect(other.getScrollTop()).toBe(0);
  });

  it('follows removals and drops a removed record from the selection; shows its empty text', () => {
    const { list, store } = listOf(ships(['Aurora']), { emptyText: 'Tap the ★ to save' });
    list.select(0);
    // The removal makes the list redraw, and each redraw first drops from the selection the
    // records the store no longer holds.
    store.removeAt(0);
    expect(list.hasSelection()).toBe(false);
    expect(rowNames(list)).toEqual([]);
    expect(list.element.querySelector('.ui-list-empty')!.textContent).toBe('Tap the ★ to save');
  });

  it('stops following its store when destroyed', () => {
    const { list, store } = listOf(ships(['Aurora']));
    const refreshes = vi.fn();
    // Attached after the first load, so only a redraw following `destroy` could reach it.
    // Destroying the list sets its store to null, which removes its store listeners.
    list.on('refresh', refreshes);
    list.destroy();
    store.load();
    expect(refreshes).not.toHaveBeenCalled();
  });
});
