/*
 * Drives a real list of ships through swipes, taps and key presses, and checks the life of the
 * delete button offered in a row. Each test builds its list with `shipList`, whose swipe handler
 * notes the offered buttons in `buttons` and the confirmed deletions in `deleted`. The tests then
 * compare these two arrays with what the page shows. Time is faked, so the delays before a button
 * fades and is destroyed can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Button } from './button';
import { int, string } from './data/fields';
import { MemoryProxy } from './data/memory-proxy';
import { defineRecord, type RecordOf } from './data/record';
import { Store } from './data/store';
import { List, type SwipeEvent } from './list';
import { offerRowDelete, rowDeletePlace } from './row-delete';
import { html } from './template';
import { destroyAllComponents, expectNoLeaks, press, swipe, tap } from './testing';

const Ship = defineRecord('Ship', { fields: { id: int(), name: string('') } });
type ShipRecord = RecordOf<typeof Ship>;

/**
 * Both are filled by the handler in `shipList` and emptied before each test. `buttons` keeps
 * destroyed buttons too, so a test can still ask what became of one that has left the page.
 */
let deleted: string[];
let buttons: Button[];

/**
 * Ids count from 1 and rows from 0: with Aurora and Borealis, row 1 shows the ship with id 2. The
 * tests use the rows straight after this returns, so the load has to finish without any timer
 * being advanced.
 */
function shipList(names: string[]) {
  const store = new Store<ShipRecord>({
    storeId: 'ships',
    proxy: new MemoryProxy(names.map((name, i) => Ship.read({ id: i + 1, name })!)),
  });
  const list = new List<ShipRecord>({
    store,
    itemTpl: (ship) => html`${rowDeletePlace()}<span class="name">${ship.get('name')}</span>`,
  });
  list.on(
    'itemswipe',
    (l: List<ShipRecord>, index: number, row: HTMLElement, ship: ShipRecord, e: SwipeEvent) => {
      // The callback runs on the confirming tap, not on the swipe. An offer may yield no button,
      // so index 0 in `buttons` is the first button really made, not the first swipe.
      const button = offerRowDelete(l, index, row, ship, e, (gone) => {
        deleted.push(gone.get('name'));
        store.remove(gone);
      });
      if (button) buttons.push(button);
    },
  );
  list.renderTo(document.body);
  store.load();
  return { list, store };
}

/**
 * Looked up afresh at each call, because a change in the store can move a record to another row.
 */
const row = (list: List, index: number) => list.getItemElement(index)!;
const shownButtons = (list: List) => [...list.element.querySelectorAll('.ui-row-delete')];

beforeEach(() => {
  vi.useFakeTimers();
  deleted = [];
  buttons = [];
});
// The order matters: the tests leave their lists alive, so these are destroyed before leaks are
// counted, and the real clock returns last.
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
  vi.useRealTimers();
});

describe('swipe to delete', () => {
  it('a swipe to the right puts "Delete" in the row; a tap deletes without choosing the row', () => {
    const { list } = shipList(['Aurora', 'Borealis']);
    const chosen = vi.fn();
    list.on('select', chosen);
    swipe(row(list, 1), 'right');
    const [button] = shownButtons(list);
    expect(button?.textContent).toBe('Delete');
    expect(button?.classList.contains('ui-button-decline')).toBe(true);
    expect(row(list, 1).querySelector('.ui-row-delete-place')!.contains(button!)).toBe(true);
    // At once: the tap is the button's, however soon after the swipe it comes.
    tap(button!);
    expect(deleted).toEqual(['Borealis']);
    expect(chosen).not.toHaveBeenCalled();
    expect(buttons[0]!.isDestroyed()).toBe(true);
  });

  it.each(['left', 'up'] as const)('a swipe %s shows nothing', (direction) => {
    const { list } = shipList(['Aurora']);
    swipe(row(list, 0), direction);
    expect(shownButtons(list)).toEqual([]);
  });

  it('the next touch lets it go: the fade starts 250 ms after, the end 300 ms after the fade', () => {
    const { list } = shipList(['Aurora', 'Borealis']);
    swipe(row(list, 0), 'right');
    const [button] = buttons;
    tap(row(list, 1));
    vi.advanceTimersByTime(200);
    // A later touch within the 250 ms takes the place of the first.
    tap(row(list, 1));
    // 200 + 249 ms is 449 after the first tap but only 249 after the second, so a countdown still
    // running from the first would have hidden the button by now.
    vi.advanceTimersByTime(249);
    expect(button!.isHidden()).toBe(false);
    vi.advanceTimersByTime(1);
    // Hidden is already true when the fade begins; the button itself lives another 600 ms, 300 for
    // the fade and 300 after it.
    expect(button!.isHidden()).toBe(true);
    expect(button!.element.classList.contains('ui-anim-fade')).toBe(true);
    vi.advanceTimersByTime(599);
    expect(button!.isDestroyed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(button!.isDestroyed()).toBe(true);
    expect(shownButtons(list)).toEqual([]);
    expect(deleted).toEqual([]);
  });

  it('a touch below the rows counts as a touch on the list', () => {
    const { list } = shipList(['Aurora']);
    swipe(row(list, 0), 'right');
    tap(list.element);
    vi.advanceTimersByTime(250 + 300 + 300);
    expect(buttons[0]!.isDestroyed()).toBe(true);
  });

  it('each swipe makes a button of its own', () => {
    const { list } = shipList(['Aurora', 'Borealis']);
    swipe(row(list, 0), 'right');
    swipe(row(list, 1), 'right');
    expect(shownButtons(list)).toHaveLength(2);
    expect(buttons[0]).not.toBe(buttons[1]);
    // With no touch after the second swipe, its button must still work well past the 250 ms that a
    // touch would start.
    vi.advanceTimersByTime(500);
    tap(buttons[1]!);
    expect(deleted).toEqual(['Borealis']);
  });

  it('a row drawn again for another record loses its button', () => {
    const { list, store } = shipList(['Aurora', 'Borealis', 'Coral']);
    swipe(row(list, 1), 'right');
    // Aurora goes elsewhere: Borealis moves up, and the second row now shows Coral.
    store.removeAt(0);
    expect(shownButtons(list)).toEqual([]);
    expect(buttons[0]!.isDestroyed()).toBe(true);
  });

  it('from the keyboard: the arrow key Right offers the button and moves the focus to it', () => {
    const { list } = shipList(['Aurora']);
    press('ArrowRight', row(list, 0));
    expect(document.activeElement).toBe(buttons[0]!.element);
  });

  it('goes with its list', () => {
    const { list } = shipList(['Aurora']);
    swipe(row(list, 0), 'right');
    list.destroy();
    expect(buttons[0]!.isDestroyed()).toBe(true);
  });
});
