/*
 * Drives a `Store` through paging, editing, searching and syncing, and checks the records it
 * holds, the events it sends and what it asks of its proxy. Most loading tests use a proxy that
 * keeps each request until the test answers it by call number, so answers can come late, out of
 * order or not at all. Small inline proxies cover an immediate answer and writing. Each test
 * builds its own store, so no records or listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { date, int, string } from './fields';
import type { Proxy, ReadCallback, ReadOperation, WritableProxy } from './proxy';
import { defineRecord, type RecordOf } from './record';
import { sameValue, Store } from './store';

/**
 * `id` is a plain int, so `create` keeps the numbers the tests give; an identifier field would get
 * a new value each time. `startDate` and `sails` hold a moment as text and as a Date, to try both
 * in searches.
 */
const Cruise = defineRecord('Cruise', {
  fields: { id: int(), itineraryId: int(), startDate: string(''), sails: date(), name: string('') },
});
type CruiseRecord = RecordOf<typeof Cruise>;

/**
 * `values` is spread last, so a test can override the generated name.
 */
const cruise = (id: number, values: Partial<Record<string, unknown>> = {}): CruiseRecord =>
  Cruise.create({ id, name: `Cruise ${id}`, ...values });
/**
 * Ids run on from `first`: `page(4, 3)` gives 4, 5 and 6. The proxy does not check them against
 * the window asked for.
 */
const page = (first: number, count: number): CruiseRecord[] =>
  Array.from({ length: count }, (_, i) => cruise(first + i));
const ids = (store: Store<CruiseRecord>): unknown[] => store.getRecords().map((r) => r.get('id'));

/** A proxy that answers only when told, in any order. */
class ScriptedProxy implements Proxy<CruiseRecord> {
  /**
   * Requests in the order the store made them; the index is the call number that `answer` takes.
   */
  readonly calls: Array<{
    operation: ReadOperation<CruiseRecord>;
    done: ReadCallback<CruiseRecord>;
  }> = [];

  read(operation: ReadOperation<CruiseRecord>, done: ReadCallback<CruiseRecord>): void {
    this.calls.push({ operation, done });
  }

  /**
   * Completes the very operation the store passed in, so callbacks can be checked against
   * `calls[n].operation`. A call not made yet throws here. On failure any records given are left
   * out.
   */
  answer(call: number, records: CruiseRecord[], success = true): void {
    const { operation, done } = this.calls[call]!;
    done(operation.complete(success, success ? records : []));
  }
}

/**
 * With three records to a page, page 2 starts at index 3, which the offset checks rely on.
 */
function makeStore(pageSize = 3) {
  const proxy = new ScriptedProxy();
  const store = new Store<CruiseRecord, ScriptedProxy>({ storeId: 'cruises', proxy, pageSize });
  return { proxy, store };
}

describe('loading pages', () => {
  it('asks each page with its offset and limit; a further page is appended, a first page replaces', () => {
    const { proxy, store } = makeStore();
    store.loadPage(1);
    proxy.answer(0, page(1, 3));
    store.nextPage();
    proxy.answer(1, page(4, 3));
    expect(ids(store)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(store.currentPage).toBe(2);

    store.loadPage(1);
    proxy.answer(2, page(10, 2));
    expect(ids(store)).toEqual([10, 11]);
    expect(store.currentPage).toBe(1);

    // For page 2, start is (2 - 1) * 3 = 3, and it is the only one of the three requests marked
    // for appending.
    expect(proxy.calls.map(({ operation: o }) => [o.page, o.start, o.limit, o.append])).toEqual([
      [1, 0, 3, false],
      [2, 3, 3, true],
      [1, 0, 3, false],
    ]);
  });

  it('a plain load asks the current page and replaces the records', () => {
    const { proxy, store } = makeStore();
    store.loadPage(1);
    proxy.answer(0, page(1, 3));
    store.nextPage();
    proxy.answer(1, page(4, 3));
    // The current page is 2 by now, so this asks from index 3 again, but without appending: six
    // records shrink to the three of that page.
    store.load();
    proxy.answer(2, page(4, 3));
    expect(proxy.calls[2]?.operation.start).toBe(3);
    expect(ids(store)).toEqual([4, 5, 6]);
  });

  it('a failed load keeps the records and the page, and says so to its callback', () => {
    const { proxy, store } = makeStore();
    store.loadPage(1);
    proxy.answer(0, page(1, 3));
    const callback = vi.fn();
    store.nextPage({ callback });
    proxy.answer(1, [], false);
    expect(callback).toHaveBeenCalledWith([], proxy.calls[1]?.operation, false);
    expect(ids(store)).toEqual([1, 2, 3]);
    // The page number moves only when a load succeeds. Had it moved on asking, the retry below
    // would request page 3 and leave a gap.
    expect(store.currentPage).toBe(1);
    expect(store.isLoading()).toBe(false);
    // Asking again asks for the same page.
    store.nextPage();
    expect(proxy.calls[2]?.operation.page).toBe(2);
  });

  it('drops the completion of a load superseded by a newer one, whatever the order of answers', () => {
    const { proxy, store } = makeStore();
    const older = vi.fn();
    const newer = vi.fn();
    const onLoad = vi.fn();
    store.on('load', onLoad);
    store.loadPage(1, { callback: older });
    store.loadPage(1, { callback: newer });
    // The newer request is answered first, then the older one, which also reports success. Taking
    // the last answer to arrive would leave 1, 2 and 3 in the store.
    proxy.answer(1, page(20, 2));
    proxy.answer(0, page(1, 3));
    expect(ids(store)).toEqual([20, 21]);
    // The superseded caller is still told, with false as the last argument although its operation
    // was marked successful. That argument is therefore the store's verdict, not a copy of
    // `operation.success`.
    expect(older).toHaveBeenCalledWith(expect.any(Array), proxy.calls[0]?.operation, false);
    expect(newer).toHaveBeenCalledWith(expect.any(Array), proxy.calls[1]?.operation, true);
    expect(onLoad).toHaveBeenCalledTimes(1);

    // A further page superseded by a first page appends nothing.
    store.nextPage();
    store.loadPage(1);
    // This time the answers come in the order asked. Call 2 was to append page 2, call 3 replaces
    // everything, and 40 alone is left.
    proxy.answer(2, page(30, 3));
    proxy.answer(3, page(40, 1));
    expect(ids(store)).toEqual([40]);
  });

  it('a load that never completes leaves the records and blocks no later load', () => {
    const { proxy, store } = makeStore();
    store.loadPage(1);
    proxy.answer(0, page(1, 2));
    store.loadPage(1); // nothing will come back
    expect(store.isLoading()).toBe(true);
    expect(ids(store)).toEqual([1, 2]);
    store.loadPage(1);
    // The third request goes out while the second is still open.
    expect(proxy.calls).toHaveLength(3);
    proxy.answer(2, page(5, 1));
    // The second request is still unanswered, so loading depends on the newest load and not on
    // every request having come back.
    expect(store.isLoading()).toBe(false);
    expect(ids(store)).toEqual([5]);
  });

  it('takes a proxy answer that comes before the load call returns', () => {
    const proxy: Proxy<CruiseRecord> = {
      // `done` runs inside `read`, so whatever the store needs to recognise the answer must be in
      // place before it calls the proxy.
      read: (operation, done) => done(operation.complete(true, page(1, 2))),
    };
    const store = new Store<CruiseRecord>({ storeId: 'cached', proxy });
    const callback = vi.fn();
    store.load({ callback });
    expect(ids(store)).toEqual([1, 2]);
    expect(callback).toHaveBeenCalledOnce();
    expect(store.isLoading()).toBe(false);
  });

  it('a beforeload listener returning false cancels the load', () => {
    const { proxy, store } = makeStore();
    // Only the listener's false holds the load back: once `stop` has removed it, the same call
    // reaches the proxy.
    const stop = store.on('beforeload', () => false);
    expect(store.load()).toBeUndefined();
    expect(proxy.calls).toHaveLength(0);
    stop();
    store.load();
    expect(proxy.calls).toHaveLength(1);
  });

  it('a store without a proxy loads no records', () => {
    const store = new Store<CruiseRecord>({ storeId: 'months' });
    store.add(cruise(1));
    const callback = vi.fn();
    store.loadPage(1, { callback });
    // Loading without a proxy counts as a success with no records, and so empties a store that was
    // filled by hand.
    expect(callback).toHaveBeenCalledWith([], expect.anything(), true);
    expect(store.getCount()).toBe(0);
  });

  it('rejects a page number that is no page', () => {
    const { store } = makeStore();
    expect(() => store.loadPage(0)).toThrow('Invalid page number: 0');
  });
});

describe('records held', () => {
  it('adds, inserts and removes, announcing each change; removers stop the listener', () => {
    const { store } = makeStore();
    // All three listeners write to one list, so the order between different events is checked too.
    const seen: string[] = [];
    const stop = store.on('add', (_s, records, index) =>
      seen.push(`add ${records.map((r) => r.get('id')).join(',')} at ${index}`),
    );
    store.on('remove', (_s, record, index) => seen.push(`remove ${record.get('id')} at ${index}`));
    store.on('datachanged', (s) => seen.push(`count ${s.getCount()}`));

    store.add([cruise(1), cruise(2)]);
    store.insert(1, cruise(3));
    // Record 3 was inserted between 1 and 2, so position 1 now holds it.
    const second = store.getAt(1)!;
    store.remove(second);
    stop();
    store.add(cruise(4));
    store.removeAll();

    // After `stop`, adding record 4 shows only as a count. `removeAll` announces one change of
    // data and no separate removals. The count runs 2, 3, 2, 3, 0.
    expect(seen).toEqual([
      'add 1,2 at 0',
      'count 2',
      'add 3 at 1',
      'count 3',
      'remove 3 at 1',
      'count 2',
      'count 3',
      'count 0',
    ]);
    expect(store.getCount()).toBe(0);
  });

  it('a record added with the id of one held takes its place', () => {
    const { store } = makeStore();
    store.add([cruise(1), cruise(2), cruise(3)]);
    store.add(cruise(2, { name: 'Renamed' }));
    // The new record keeps the old position; removing and appending would give 1, 3, 2.
    expect(ids(store)).toEqual([1, 2, 3]);
    expect(store.getAt(1)?.get('name')).toBe('Renamed');
    // The id is held as a number, yet its text finds it.
    expect(store.getById('2')?.get('name')).toBe('Renamed');
  });

  it('reads ranges and positions', () => {
    const { store } = makeStore();
    store.add(page(1, 5));
    // The end is exclusive: positions 1 and 2 are returned, not 3.
    expect(store.getRange(1, 3).map((r) => r.get('id'))).toEqual([2, 3]);
    expect(store.getRange().length).toBe(5);
    expect(store.indexOf(store.getAt(4)!)).toBe(4);
    expect(store.getAt(9)).toBeUndefined();
  });
});

describe('finding records', () => {
  // Cruise 2 shares its itinerary with cruise 1 and its start date with cruise 3, so only both
  // values together single it out. Cruise 3 has no `sails`.
  const sample = () => {
    const { store } = makeStore();
    store.add([
      cruise(1, { itineraryId: 7, startDate: '2024-05-01 14:00:00', sails: '2024-05-01 14:00:00' }),
      cruise(2, { itineraryId: 7, startDate: '2024-06-01 14:00:00', sails: '2024-06-01 14:00:00' }),
      cruise(3, { itineraryId: 8, startDate: '2024-06-01 14:00:00' }),
    ]);
    return store;
  };

  it('matches several field values at once', () => {
    const store = sample();
    expect(store.findRecord({ itineraryId: 7, startDate: '2024-06-01 14:00:00' })?.get('id')).toBe(
      2,
    );
    // Both values occur in the store, but in no single record.
    expect(store.find({ itineraryId: 8, startDate: '2024-05-01 14:00:00' })).toBe(-1);
    // The second argument is the position to start from, itself included. Position 1 matches as
    // well but is passed over.
    expect(store.find({ startDate: '2024-06-01 14:00:00' }, 2)).toBe(2);
  });

  it('matches by value: a number and its decimal text, a date and its text', () => {
    const store = sample();
    expect(store.find({ itineraryId: '8' })).toBe(2);
    expect(store.find({ sails: '2024-06-01 14:00:00' })).toBe(1);
    expect(store.find({ sails: new Date(2024, 4, 1, 14) })).toBe(0);
    // No partial matches.
    expect(store.find({ startDate: '2024-06' })).toBe(-1);
    // A number is matched through its shortest decimal text, '7', so '7.0' is a different value.
    expect(store.find({ itineraryId: '7.0' })).toBe(-1);
  });

  it('finds by a test of its own', () => {
    const store = sample();
    expect(store.findBy((record) => record.get('itineraryId') === 8)).toBe(2);
    expect(store.findBy(() => false)).toBe(-1);
  });

  // A missing value is not taken for an empty text, and null does not match undefined, whereas two
  // empty texts do match.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, '012', false],
    [undefined, '', false],
    [null, undefined, false],
    ['', '', true],
  ])('sameValue(%j, %j) is %s', (held, wanted, expected) => {
    expect(sameValue(held, wanted)).toBe(expected);
  });
});

describe('sync', () => {
  // `ScriptedProxy` has no `write` method, which is what makes a proxy writable.
  it('says false for a proxy that cannot store', () => {
    const { store } = makeStore();
    store.add(cruise(1));
    expect(store.sync()).toBe(false);
  });

  it('hands the records and those taken out to a proxy that stores, and forgets them once stored', () => {
    const write = vi.fn(
      (_records: readonly CruiseRecord[], _removed: readonly CruiseRecord[]) => true,
    );
    const proxy: WritableProxy<CruiseRecord> = {
      read: (operation, done) => done(operation.complete(true, [])),
      write,
    };
    const store = new Store<CruiseRecord>({ storeId: 'kept', proxy });
    // The cast to a pair tells the type checker that both records are there.
    const [one, two] = store.add([cruise(1), cruise(2)]) as [CruiseRecord, CruiseRecord];
    store.remove(one);
    // Applies to the next call only; later calls return true again.
    write.mockReturnValueOnce(false);
    expect(store.sync()).toBe(false);
    expect(store.sync()).toBe(true);
    // The first write failed, so the removed record is handed over again on the second.
    expect(write.mock.calls[1]).toEqual([[two], [one]]);
    store.sync();
    // The removal is forgotten after the successful write, but the records held are handed over in
    // full each time, changed or not.
    expect(write.mock.calls[2]).toEqual([[two], []]);
  });
});
