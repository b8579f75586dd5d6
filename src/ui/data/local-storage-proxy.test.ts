/*
 * Checks that a `Store` backed by a `LocalStorageProxy` keeps its records across reloads, and what
 * remains when writing fails or the stored data is damaged. A `MemoryBackend` stands in for the
 * browser's storage: the tests change records through a store, call `sync`, then launch a second
 * store over the same backend to see what was really persisted. The backend is the only state
 * those launches share, so a change not yet synced is invisible to the next one. Some tests also
 * write raw keys to the backend before launching, to set up damage by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../platform/testing';
import type { KeyValueBackend } from '../../platform/storage';
import { identifier, int, string } from './fields';
import { LocalStorageProxy, type TextStorage } from './local-storage-proxy';
import { defineRecord, type RecordOf } from './record';
import { Store } from './store';

/**
 * The field types decide what a partial entry reads as: `startDate` and `discount` fall back to ''
 * and 0, while an absent `itineraryId` stays undefined.
 */
const Saved = defineRecord('Saved', {
  fields: { id: identifier(), itineraryId: int(), startDate: string(''), discount: int(0) },
});
type SavedRecord = RecordOf<typeof Saved>;

/** Text storage over a backend, as the app's persistent storage wrapper offers it. */
function textStorage(backend: KeyValueBackend): TextStorage {
  return {
    // The backend answers null for an absent key, whereas `TextStorage` uses undefined.
    get: (key) => backend.getItem(key) ?? undefined,
    set: (key, value) => {
      // A refused write becomes false here, but `get`, `remove` and `keys` let the backend's
      // exception through. The proxy therefore meets both forms of failure in the tests below.
      try {
        backend.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: (key) => backend.removeItem(key),
    keys: () => backend.keys(),
  };
}

/** A store as the app makes it at launch, over whatever the backend holds. */
function launch(
  backend: KeyValueBackend,
  warn?: (message: string) => void,
): Store<SavedRecord, LocalStorageProxy<typeof Saved>> {
  // Each call builds a new proxy and store, so nothing held in memory carries over from an earlier
  // launch.
  const proxy = new LocalStorageProxy({
    id: 'favourites',
    type: Saved,
    storage: () => textStorage(backend),
    warn,
  });
  const store = new Store<SavedRecord, typeof proxy>({ storeId: 'favourites', proxy });
  store.load();
  return store;
}

/**
 * The discount follows from the itinerary: 11 gives 11 % 3 = 2, the value expected in the stored
 * JSON below.
 */
const saved = (itineraryId: number, startDate = '2024-05-01 14:00:00'): SavedRecord =>
  Saved.create({ itineraryId, startDate, discount: itineraryId % 3 });
const summary = (store: Store<SavedRecord>) => store.getRecords().map((r) => r.getData());

describe('records kept on the phone', () => {
  it('survive a reload whole, with their ids and in their order', () => {
    const backend = new MemoryBackend();
    const first = launch(backend);
    first.add([saved(11), saved(12), saved(13, '')]);
    expect(first.sync()).toBe(true);

    const again = launch(backend);
    expect(summary(again)).toEqual(summary(first));

    // Takes out itinerary 12, so one sync has to handle a removal and a change together; 11 and 13
    // remain.
    again.remove(again.getAt(1)!);
    again.getAt(0)!.set('discount', 9);
    expect(again.sync()).toBe(true);
    expect(summary(launch(backend))).toEqual([
      { ...first.getAt(0)!.getData(), discount: 9 },
      first.getAt(2)!.getData(),
    ]);
  });

  it('lie under the store id (the index) and one key per record', () => {
    const backend = new MemoryBackend();
    const store = launch(backend);
    const [record] = store.add(saved(11)) as [SavedRecord];
    store.sync();
    const id = record.get('id');
    expect(JSON.parse(backend.getItem('favourites')!)).toEqual([id]);
    expect(JSON.parse(backend.getItem(`favourites-${id}`)!)).toEqual({
      id,
      itineraryId: 11,
      startDate: '2024-05-01 14:00:00',
      discount: 2,
    });
    store.removeAll();
    store.sync();
    expect(backend.keys()).toEqual(['favourites']);
    expect(backend.getItem('favourites')).toBe('[]');
  });

  it('a full storage during sync leaves the previous list intact and readable', () => {
    const backend = new MemoryBackend();
    const store = launch(backend);
    store.add([saved(1), saved(2)]);
    store.sync();
    const before = backend.toObject();

    // Room for one more entry, not for a second one nor for the index that would name them.
    const [third, fourth] = [saved(3), saved(4)];
    // An entry's size is its key's length plus its JSON's length. The 10 spare characters are too
    // few for the fourth record, whose entry is as long as the third's. Changing the first
    // record's discount from 1 to 5 keeps its length, so that rewrite takes no extra room.
    const entrySize = `favourites-${third.get('id')}`.length + JSON.stringify(third).length;
    const full = new MemoryBackend(backend.used() + entrySize + 10);
    for (const [key, value] of Object.entries(before)) full.setItem(key, value);
    const crowded = launch(full);
    crowded.getAt(0)!.set('discount', 5);
    crowded.add([third, fourth]);
    // Spying starts after the seeding and the launch, so the recorded calls are those of the sync
    // alone.
    const setItem = vi.spyOn(full, 'setItem');
    expect(crowded.sync()).toBe(false);
    // The changed entry and the first new one were written before the storage filled up.
    const stored = setItem.mock.calls.filter((_, i) => setItem.mock.results[i]?.type === 'return');
    expect(stored.map(([key]) => key)).toEqual(
      expect.arrayContaining([
        `favourites-${crowded.getAt(0)!.get('id')}`,
        `favourites-${crowded.getAt(2)!.get('id')}`,
      ]),
    );

    // Equality with the earlier snapshot means both writes were undone: the changed entry has its
    // old discount back and the third record's entry is gone.
    expect(full.toObject()).toEqual(before);
    expect(summary(launch(full))).toEqual(summary(store));
    // The store keeps its changes; with room again they are stored.
    const roomy = launch(backend);
    // Only the two new records are carried over; the discount of 5 stays behind in `crowded`.
    roomy.add(crowded.getRecords().slice(2));
    expect(roomy.sync()).toBe(true);
    expect(launch(backend).getCount()).toBe(4);
  });

  it('a storage that starts refusing every access during sync: false, the list naming what it named', () => {
    const backend = new MemoryBackend();
    const store = launch(backend);
    store.add([saved(1), saved(2)]);
    store.sync();
    const before = summary(launch(backend));

    store.getAt(0)!.set('discount', 7);
    store.add(saved(3));
    // One entry is written; from then on the browser lets the page touch nothing.
    const setItem = backend.setItem.bind(backend);
    backend.setItem = (key, value) => {
      setItem(key, value);
      backend.refuseWith = new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(store.sync()).toBe(false);

    backend.refuseWith = undefined;
    // With every access refused, the entry already written cannot be put back, so the first record
    // keeps discount 7. The index was not rewritten, so record 3 is not listed.
    expect(summary(launch(backend)).map(({ itineraryId }) => itineraryId)).toEqual([1, 2]);
    expect(summary(launch(backend))[0]).toEqual({ ...before[0], discount: 7 });
  });

  it('a record added before any load joins the stored ones instead of replacing them', () => {
    const backend = new MemoryBackend();
    const earlier = launch(backend);
    earlier.add([saved(1), saved(2)]);
    earlier.sync();

    const proxy = new LocalStorageProxy({
      id: 'favourites',
      type: Saved,
      storage: () => textStorage(backend),
    });
    const unloaded = new Store<SavedRecord>({ storeId: 'favourites', proxy });
    unloaded.add(saved(3));
    expect(unloaded.sync()).toBe(true);
    expect(
      launch(backend)
        .getRecords()
        .map((r) => r.get('itineraryId')),
    ).toEqual([1, 2, 3]);
  });

  it('skips entries that are missing or unreadable and keeps the others', () => {
    const backend = new MemoryBackend();
    const store = launch(backend);
    store.add([saved(1), saved(2), saved(3), saved(4)]);
    store.sync();
    const [a, b, c, d] = store.getRecords().map((r) => r.get('id'));
    // Three kinds of damage: text that does not parse, an entry that is gone, and valid JSON that
    // is not an object.
    backend.setItem(`favourites-${a}`, '{not json');
    backend.removeItem(`favourites-${b}`);
    backend.setItem(`favourites-${d}`, 'null');
    const again = launch(backend);
    expect(again.getRecords().map((r) => r.get('id'))).toEqual([c]);
    // Saving does not lose the unreadable entry either: it is still there to be looked at.
    again.add(saved(5));
    expect(again.sync()).toBe(true);
    // The ids of `a` and `d` stay in the index because their entries still exist, and they come
    // ahead of the loaded records. `b` has no entry left, so its id is dropped.
    expect(JSON.parse(backend.getItem('favourites')!)).toEqual([
      a,
      d,
      c,
      again.getAt(1)!.get('id'),
    ]);
  });

  it('takes the id from the entry key, whatever the entry says', () => {
    const backend = new MemoryBackend();
    backend.setItem('favourites', '["k1"]');
    backend.setItem('favourites-k1', '{"id":"other","itineraryId":"5"}');
    expect(summary(launch(backend))).toEqual([
      { id: 'k1', itineraryId: 5, startDate: '', discount: 0 },
    ]);
  });
});

describe('an index that cannot be read', () => {
  /** Two good entries of the store, beside keys that are not the store's to touch. */
  function damaged(index: string) {
    const [first, second] = [saved(1), saved(2)];
    const other = saved(9);
    const backend = new MemoryBackend();
    backend.setItem(`favourites-${first.get('id')}`, JSON.stringify(first.toJSON()));
    backend.setItem('favourites', index);
    backend.setItem(`mycruises-${other.get('id')}`, JSON.stringify(other.toJSON()));
    // This key shares the store's prefix, but its ending is not a record identifier, so it must be
    // neither loaded nor counted, even though its value is a readable record.
    backend.setItem('favourites-draft', JSON.stringify(saved(7).toJSON()));
    backend.setItem(`favourites-${saved(8).get('id')}`, 'not a record');
    backend.setItem('cachedData', '{"firstname":"Jane"}');
    backend.setItem(`favourites-${second.get('id')}`, JSON.stringify(second.toJSON()));
    /** The keys that are not the index nor an entry of the records named. */
    const others = (...added: string[]) => {
      const ids = [first.get('id'), second.get('id'), ...added];
      // Ids passed as `added` are left out as well, so a record saved during the test does not
      // show up as a foreign key.
      const mine = new Set(['favourites', ...ids.map((id) => `favourites-${id}`)]);
      return Object.entries(backend.toObject()).filter(([key]) => !mine.has(key));
    };
    return { backend, ids: [first.get('id'), second.get('id')], others };
  }
  const idsOf = (store: Store<SavedRecord>) => store.getRecords().map((r) => r.get('id'));

  // Each text fails at a different level: parsing, being an array, or holding only non-empty
  // strings.
  it.each([
    ['not JSON', '["0b7e'],
    ['a JSON object', '{"ids":[]}'],
    ['a JSON text', '"[]"'],
    ['JSON null', 'null'],
    ['a list of numbers', '[1,2]'],
    ['a list with a null', '[null]'],
    ['a list with an empty id', '[""]'],
  ])('%s is rebuilt from the stored entries, and a new record joins them', (_kind, index) => {
    const { backend, ids, others } = damaged(index);
    // Taken before the launch, so the later comparison covers both the rebuild and the sync.
    const untouched = others();
    const warn = vi.fn();
    const store = launch(backend, warn);
    expect(idsOf(store)).toEqual(ids);
    // The three entries counted are the two good ones and the 'not a record' one; the draft is not
    // among them.
    expect(warn.mock.calls).toEqual([
      ['The stored list "favourites" could not be read: rebuilt from 2 of its 3 entries.'],
    ]);

    const [added] = store.add(saved(3)) as [SavedRecord];
    expect(store.sync()).toBe(true);
    expect(idsOf(launch(backend, warn))).toEqual([...ids, added.get('id')]);
    expect(others(added.get('id'))).toEqual(untouched);
    // The second launch adds no warning, since the sync has replaced the damaged index with a
    // readable one.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps the order of the ids it still names, ahead of the entries it does not', () => {
    const extra = saved(3);
    const { backend, ids } = damaged('');
    backend.setItem(`favourites-${extra.get('id')}`, JSON.stringify(extra.toJSON()));
    // The 7 makes the list invalid as a whole, yet its two usable ids keep their places. The first
    // record, which it does not name, follows them.
    backend.setItem('favourites', JSON.stringify([extra.get('id'), 7, ids[1]]));
    expect(idsOf(launch(backend))).toEqual([extra.get('id'), ids[1], ids[0]]);
  });

  it('a record saved before any load joins the stored ones', () => {
    const { backend, ids } = damaged('garbage');
    const proxy = new LocalStorageProxy({
      id: 'favourites',
      type: Saved,
      storage: () => textStorage(backend),
    });
    const unloaded = new Store<SavedRecord>({ storeId: 'favourites', proxy });
    const [added] = unloaded.add(saved(3)) as [SavedRecord];
    expect(unloaded.sync()).toBe(true);
    expect(idsOf(launch(backend))).toEqual([...ids, added.get('id')]);
  });
});
