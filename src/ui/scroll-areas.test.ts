/*
 * Checks which scrolling areas become a keyboard stop and which are announced as a region. A
 * container's body is built from a config and its attributes are compared; a list is then loaded
 * to show that its rows carry the stops and its body does not. Each test ends by destroying its
 * components and checking for leaks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Container, type ContainerConfig } from './container';
import { int, string } from './data/fields';
import { MemoryProxy } from './data/memory-proxy';
import { defineRecord, type RecordOf } from './data/record';
import { Store } from './data/store';
import { List } from './list';
import { html } from './template';
import { destroyAllComponents, expectNoLeaks } from './testing';

afterEach(() => {
  // Has to come before the leak check, which would otherwise run with the test's components still
  // alive.
  destroyAllComponents();
  expectNoLeaks();
});

const body = (container: Container) => container.element.querySelector<HTMLElement>('.ui-body')!;

describe('a scrolling area, for the keyboard and screen readers', () => {
  // After the name and config come the expected `tabindex`, `role` and `aria-label`; null means
  // the attribute is absent. In the second row `label` wins over `title`.
  it.each<[string, ContainerConfig, string | null, string | null, string | null]>([
    [
      'a screen: a region named by its title',
      { scrollable: true, title: 'Itinerary' },
      '0',
      'region',
      'Itinerary',
    ],
    [
      'a named panel: its name',
      { scrollable: 'vertical', label: 'Hint', title: 'Other' },
      '0',
      'region',
      'Hint',
    ],
    ['without a name: a stop, no region', { scrollable: true }, '0', null, null],
    [
      'a title that is a picture: no region',
      { scrollable: true, title: html`<img alt="" />` },
      '0',
      null,
      null,
    ],
    ['not scrolling: nothing', { title: 'Decks' }, null, null, null],
    [
      'its content takes the focus: nothing',
      { scrollable: true, keyboardScroll: false },
      null,
      null,
      null,
    ],
  ])('%s', (_case, config, tabindex, role, name) => {
    const scroller = body(new Container(config));
    expect([
      scroller.getAttribute('tabindex'),
      scroller.getAttribute('role'),
      scroller.getAttribute('aria-label'),
    ]).toEqual([tabindex, role, name]);
  });

  it('a list leaves the stops to its rows, one row at a time', () => {
    const Row = defineRecord('ScrollRow', { fields: { id: int(), name: string('') } });
    type RowRecord = RecordOf<typeof Row>;
    const rows = ['One', 'Two'].map((name, i) => Row.read({ id: i + 1, name })!);
    const store = new Store<RowRecord>({ storeId: 'rows', proxy: new MemoryProxy(rows) });
    const list = new List<RowRecord>({ store, itemTpl: (row) => html`${row.get('name')}` });
    // Nothing is awaited: the rows must be drawn by the time `load` returns.
    store.load();
    expect(body(list).hasAttribute('tabindex')).toBe(false);
    // Only the row with 0 is reached by Tab; -1 leaves the other focusable from code.
    expect(
      [...list.element.querySelectorAll('.ui-list-item')].map((row) =>
        row.getAttribute('tabindex'),
      ),
    ).toEqual(['0', '-1']);
  });
});
