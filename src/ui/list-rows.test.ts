/**
 * How a list draws its rows: rows of records it already shows stay the same elements, not drawn
 * again, when a further page comes or a row goes; a long list draws its rows a slice at a time,
 * each slice in a task of its own, and ends whole and in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { int, string } from './data/fields';
import { MemoryProxy } from './data/memory-proxy';
import { defineRecord, type RecordOf } from './data/record';
import { Store } from './data/store';
import { List, ROWS_PER_SLICE } from './list';
import { html } from './template';
import { destroyAllComponents, expectNoLeaks, swipe, tap } from './testing';

/**
 * The id is what lets a list hand the row of a record it showed to the record that replaces it;
 * the name is what the tests read back from the rows.
 */
const Ship = defineRecord('Ship', { fields: { id: int(), name: string('') } });
type ShipRecord = RecordOf<typeof Ship>;

/**
 * Ids and names count from 1 while rows count from 0, so the row at index 1 shows "Ship 2".
 */
const ships = (count: number): ShipRecord[] =>
  Array.from({ length: count }, (_, i) => Ship.read({ id: i + 1, name: `Ship ${i + 1}` })!);

/** A list of `records` read `pageSize` at a time, counting the rows its template draws. */
function listOf(records: ShipRecord[], pageSize: number) {
  const store = new Store<ShipRecord>({
    storeId: 'ships',
    proxy: new MemoryProxy(records),
    pageSize,
  });
  // The template closes over this very array, so a test empties it with `length = 0`; a new array
  // would miss later draws.
  const drawn: string[] = [];
  // An empty `paging` object is enough to turn on the "Load More" control with its default
  // caption.
  const list = new List<ShipRecord>({
    store,
    paging: {},
    itemTpl: (ship) => {
      drawn.push(ship.get('name'));
      return html`<span class="name">${ship.get('name')}</span>`;
    },
  });
  // Elements take the focus only while they are in the document.
  document.body.appendChild(list.element);
  return { list, store, drawn };
}

const rowsOf = (list: List<ShipRecord>) => [
  ...list.element.querySelectorAll<HTMLElement>('.ui-list-item'),
];
/**
 * A row whose template has not run yet gives '', so an undrawn row shows up in a comparison of
 * names.
 */
const namesOf = (list: List<ShipRecord>) =>
  rowsOf(list).map((row) => row.querySelector('.name')?.textContent ?? '');

// Slices after the first wait on a timer; with a fake clock each test decides when they run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
  vi.useRealTimers();
});

describe('rows kept as they are', () => {
  it('"Load More" draws the new page only; the rows shown stay the same nodes', () => {
    const { list, store, drawn } = listOf(ships(25), 10);
    store.load();
    const before = rowsOf(list);
    const insides = before.map((row) => row.querySelector('.name'));
    drawn.length = 0;
    tap(list.element.querySelector('.ui-list-more')!);
    // Indexes 10 to 19, so "Ship 11" to "Ship 20"; ten rows fit in one slice and need no timer.
    expect(drawn).toEqual(
      ships(25)
        .slice(10, 20)
        .map((ship) => ship.get('name')),
    );
    const after = rowsOf(list);
    expect(after).toHaveLength(20);
    expect(after.slice(0, 10)).toEqual(before);
    expect(after.slice(0, 10).map((row) => row.querySelector('.name'))).toEqual(insides);
    // A tap finds its record through `data-index`, so the numbers must run on across pages, here 0
    // to 19.
    expect(after.map((row) => row.dataset.index)).toEqual(after.map((_, i) => String(i)));
  });

  it('a row taken out leaves the others as they were, numbered anew', () => {
    const { list, store, drawn } = listOf(ships(4), 10);
    store.load();
    const [first, , third, fourth] = rowsOf(list);
    drawn.length = 0;
    store.removeAt(1);
    // The kept rows still count as drawn for their own records, so the drawing pass skips them
    // though their indexes changed.
    expect(drawn).toEqual([]);
    expect(rowsOf(list)).toEqual([first, third, fourth]);
    expect(namesOf(list)).toEqual(['Ship 1', 'Ship 3', 'Ship 4']);
    // The record now at index 1 is the one a tap on the row at index 1 chooses.
    const chosen = vi.fn();
    list.on('select', chosen);
    tap(list.getItemElement(1)!);
    expect(chosen.mock.calls[0]![1]!.get('name')).toBe('Ship 3');
  });

  it('the list read anew keeps the row elements of the same records, drawn for the new ones', () => {
    const { list, store } = listOf(ships(3), 10);
    store.load();
    const before = rowsOf(list);
    before[1]!.focus();
    store.load();
    expect(rowsOf(list)).toEqual(before);
    // Taking an element out of the page or inserting it again loses its focus, so the row must
    // have stayed in place.
    expect(document.activeElement).toBe(before[1]);
    expect(list.getRecordAt(1)).toBe(store.getAt(1));
  });

  it('draws one row again on asking, and a record put in again', () => {
    const { list, store, drawn } = listOf(ships(3), 10);
    store.load();
    drawn.length = 0;
    const ship = store.getAt(2)!;
    ship.set('name', 'Renamed');
    list.refreshRecord(ship);
    expect(drawn).toEqual(['Renamed']);
    store.getAt(0)!.set('name', 'Put in again');
    // The store's `add` event marks the record as changed, so its kept row is drawn again in place
    // and no fourth row appears.
    store.add(store.getAt(0)!);
    expect(namesOf(list)).toEqual(['Put in again', 'Ship 2', 'Renamed']);
  });
});

describe('a long list', () => {
  // With 25 rows a slice this makes 80: three full slices and a last one of 5.
  const count = ROWS_PER_SLICE * 3 + 5;

  it('draws a slice at once and the rest in later tasks, ending whole and in order', async () => {
    const { list, store, drawn } = listOf(ships(count), 1000);
    store.load();
    // Every row is there from the start, for the list's length and the keyboard.
    expect(rowsOf(list)).toHaveLength(count);
    expect(drawn).toHaveLength(ROWS_PER_SLICE);
    expect(list.isFullyDrawn()).toBe(false);
    // Runs the one waiting slice, taking the count from 25 to 50; the slice it schedules in turn
    // is still to come.
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toHaveLength(ROWS_PER_SLICE * 2);
    await vi.runAllTimersAsync();
    expect(list.isFullyDrawn()).toBe(true);
    expect(drawn).toHaveLength(count);
    expect(namesOf(list)).toEqual(ships(count).map((ship) => ship.get('name')));
  });

  it('answers a swipe on a row between slices, the row drawn later as its own', async () => {
    const { list, store } = listOf(ships(count), 1000);
    store.load();
    const swipes: string[] = [];
    list.on('itemswipe', (_l: List, index: number, _row: HTMLElement, ship: ShipRecord) =>
      swipes.push(`${index} ${ship.get('name')}`),
    );
    // The last row, index 79, is still undrawn, yet it has its index, and the swipe takes the
    // record from the store.
    swipe(list.getItemElement(count - 1)!, 'right');
    expect(swipes).toEqual([`${count - 1} Ship ${count}`]);
    await vi.runAllTimersAsync();
    expect(namesOf(list).at(-1)).toBe(`Ship ${count}`);
  });

  it('draws nothing more once destroyed', async () => {
    const { list, store, drawn } = listOf(ships(count), 1000);
    store.load();
    list.destroy();
    await vi.runAllTimersAsync();
    // The count stays at 25: `#drawSlice` returns at once for a destroyed list.
    expect(drawn).toHaveLength(ROWS_PER_SLICE);
  });
});
