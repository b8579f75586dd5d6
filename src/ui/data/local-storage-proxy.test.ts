import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../platform/fakes';
import type { KeyValueBackend } from '../../platform/storage';
import { identifier, int, string } from './fields';
import { LocalStorageProxy, type TextStorage } from './local-storage-proxy';
import { defineRecord, type RecordOf } from './record';
import { Store } from './store';

const Saved = defineRecord('Saved', {
  fields: { id: identifier(), itineraryId: int(), startDate: string(''), discount: int(0) },
});
type SavedRecord = RecordOf<typeof Saved>;

/** Text storage over a backend, as the app's persistent storage wrapper offers it. */
function textStorage(backend: KeyValueBackend): TextStorage {
  return {
    get: (key) => backend.getItem(key) ?? undefined,
    set: (key, value) => {
      try {
        backend.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: (key) => backend.removeItem(key),
  };
}

/** A store as the app makes it at launch, over whatever the backend holds. */
function launch(backend: KeyValueBackend): Store<SavedRecord, LocalStorageProxy<typeof Saved>> {
  const proxy = new LocalStorageProxy({
    id: 'favourites',
    type: Saved,
    storage: () => textStorage(backend),
  });
  const store = new Store<SavedRecord, typeof proxy>({ storeId: 'favourites', proxy });
  store.load();
  return store;
}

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
    const entrySize = `favourites-${third.get('id')}`.length + JSON.stringify(third).length;
    const full = new MemoryBackend(backend.used() + entrySize + 10);
    for (const [key, value] of Object.entries(before)) full.setItem(key, value);
    const crowded = launch(full);
    crowded.getAt(0)!.set('discount', 5);
    crowded.add([third, fourth]);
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

    expect(full.toObject()).toEqual(before);
    expect(summary(launch(full))).toEqual(summary(store));
    // The store keeps its changes; with room again they are stored.
    const roomy = launch(backend);
    roomy.add(crowded.getRecords().slice(2));
    expect(roomy.sync()).toBe(true);
    expect(launch(backend).getCount()).toBe(4);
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

  it('skips entries that are missing or unreadable, and reads an unreadable index as empty', () => {
    const backend = new MemoryBackend();
    const store = launch(backend);
    store.add([saved(1), saved(2), saved(3)]);
    store.sync();
    const [a, b, c] = store.getRecords().map((r) => r.get('id'));
    backend.setItem(`favourites-${a}`, '{not json');
    backend.removeItem(`favourites-${b}`);
    expect(
      launch(backend)
        .getRecords()
        .map((r) => r.get('id')),
    ).toEqual([c]);

    backend.setItem('favourites', 'garbage');
    expect(launch(backend).getCount()).toBe(0);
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
