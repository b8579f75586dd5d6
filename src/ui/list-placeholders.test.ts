/*
 * Checks what a list with placeholder rows shows before, during and after its store's first
 * answer. `waitingList` puts a list over a store whose proxy holds a read back until the test
 * calls `answer`, which gives the test time to look at the list in between. The order is load,
 * `flush`, then `answer`; the small helpers read the outcome from the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { int, string } from './data/fields';
import type { Proxy, ReadCallback, ReadOperation } from './data/proxy';
import { defineRecord, type RecordOf } from './data/record';
import { Store } from './data/store';
import { List } from './list';
import { html } from './template';
import { destroyAllComponents, expectNoLeaks } from './testing';

const Ship = defineRecord('Ship', { fields: { id: int(), name: string('') } });
type ShipRecord = RecordOf<typeof Ship>;

/** A proxy whose answer the test gives by hand. */
class SlowProxy implements Proxy<ShipRecord> {
  pending: { operation: ReadOperation<ShipRecord>; done: ReadCallback<ShipRecord> } | undefined;
  /**
   * Holds one read at a time: a second one before `answer` would replace the first, whose callback
   * would then not run.
   */
  read(operation: ReadOperation<ShipRecord>, done: ReadCallback<ShipRecord>): void {
    this.pending = { operation, done };
  }
  answer(names: string[] | 'failure'): void {
    // Needs a read to be waiting; without one the destructuring throws, which fails the test.
    const { operation, done } = this.pending!;
    // Cleared before `done` runs, so that a read started from within the callback is kept.
    this.pending = undefined;
    if (names === 'failure') done(operation.complete(false));
    else
      done(
        operation.complete(
          true,
          names.map((name, i) => Ship.read({ id: i + 1, name })!),
        ),
      );
  }
}

function waitingList(placeholderRows = 3) {
  const proxy = new SlowProxy();
  const store = new Store<ShipRecord>({ storeId: 'ships', proxy, pageSize: 20 });
  const list = new List<ShipRecord>({
    store,
    placeholderRows,
    emptyText: 'No ships',
    itemTpl: (ship) => html`<span class="name">${ship.get('name')}</span>`,
  });
  document.body.appendChild(list.element);
  return { list, store, proxy };
}

const placeholders = (list: List<ShipRecord>) => {
  const holder = list.element.querySelector<HTMLElement>('.ui-list-placeholders');
  // A missing holder and a hidden one both count as 0.
  return holder && !holder.hidden ? holder.querySelectorAll('.ui-list-placeholder').length : 0;
};
const emptyShown = (list: List<ShipRecord>) => {
  const empty = list.element.querySelector<HTMLElement>('.ui-list-empty')!;
  // The text is checked too, because a failure message is drawn in this same element.
  return !empty.hidden && (empty.textContent ?? '').includes('No ships');
};
const busy = (list: List<ShipRecord>) =>
  list.element.querySelector('.ui-list-rows')!.getAttribute('aria-busy');
/**
 * Resolves after the microtasks already queued, among them the list's redraw after `beforeload`.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
});

describe('a list waiting for its first page', () => {
  it('shows grey rows, hidden from screen readers and marked busy, and no empty text', async () => {
    const { list, store } = waitingList();
    expect(placeholders(list)).toBe(3);
    expect(busy(list)).toBe('true');
    expect(emptyShown(list)).toBe(false);
    expect(list.element.querySelector('.ui-list-placeholders')!.getAttribute('aria-hidden')).toBe(
      'true',
    );

    store.loadPage(1);
    await flush();
    expect(placeholders(list)).toBe(3);
    expect(emptyShown(list)).toBe(false);
  });

  // A failure is no proof of an empty store, so "No ships" stays away there, while an empty answer
  // brings it up.
  it.each([
    ['rows', ['Aurora', 'Bora'], { rows: 2, empty: false }],
    ['no rows', [], { rows: 0, empty: true }],
    ['a failure', 'failure', { rows: 0, empty: false }],
  ] as const)('gives way to the answer: %s', async (_case, answer, seen) => {
    const { list, store, proxy } = waitingList();
    store.loadPage(1);
    await flush();
    proxy.answer(answer === 'failure' ? 'failure' : [...answer]);

    expect(placeholders(list)).toBe(0);
    expect(busy(list)).toBeNull();
    expect(list.element.querySelectorAll('.ui-list-item')).toHaveLength(seen.rows);
    expect(emptyShown(list)).toBe(seen.empty);
  });

  // With 0 the holder is not built, and the empty text does not wait for an answer.
  it('shows nothing of the kind without placeholder rows: the empty text stands as before', () => {
    const { list } = waitingList(0);
    expect(list.element.querySelector('.ui-list-placeholders')).toBeNull();
    expect(busy(list)).toBeNull();
    expect(emptyShown(list)).toBe(true);
  });
});
