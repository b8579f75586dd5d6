/**
 * Keeps a store's records in persistent text storage on the phone, so they survive restarts.
 *
 * Layout (later versions must keep reading it):
 * - under the store id (`favourites`): the index, the JSON array of the record ids in the
 *   store's order, for example ["0b7e…","4c1d…"];
 * - under the store id, "-" and the record id (`favourites-0b7e…`): the record as a JSON object
 *   with every field of its type in order, null for a field without a value, dates as
 *   "YYYY-MM-DD HH:MM:SS" local time, and its id.
 *
 * Saving writes the new and changed records first and the index last, so a failed write never
 * leaves the index naming a record that was not stored; on any failure (a refused write, or a
 * storage that throws on every access) the entries written are put back as they were, as far as
 * the storage lets them, and the save answers false. Deleted records leave the index first and
 * lose their entries after.
 *
 * An index that cannot be read (not a list of ids) would hide every record still stored, and the
 * next save would drop them for good. It is rebuilt instead from the entries under the store id
 * and a UUID that read as records, the ids it still names first, and stored again.
 */
import { jsonObject } from './json';
import type { ReadCallback, ReadOperation, WritableProxy } from './proxy';
import type { AnyRecordType, DataRecord, RecordOf } from './record';

/** Text storage as the proxy needs it. */
export interface TextStorage {
  /** The stored text, or undefined when the key is absent. */
  get(key: string): string | undefined;
  /** Stores the text; true only when it was stored. */
  set(key: string, value: string): boolean;
  remove(key: string): void;
  /** Every key held now. */
  keys(): string[];
}

export interface LocalStorageProxyConfig<T extends AnyRecordType> {
  /** The store id: the index key and the first part of every entry key. */
  id: string;
  /** The type of the records kept; its id field must hold a text identifier. */
  type: T;
  /** The storage, looked up at each use (it may be replaced, by tests for instance). */
  storage: () => TextStorage;
  /** Told, in a line naming only the store id and counts, when a damaged index is rebuilt. */
  warn?: (message: string) => void;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class LocalStorageProxy<T extends AnyRecordType> implements WritableProxy<RecordOf<T>> {
  readonly id: string;
  readonly type: T;
  readonly #storage: () => TextStorage;
  readonly #warn: (message: string) => void;

  constructor(config: LocalStorageProxyConfig<T>) {
    this.id = config.id;
    this.type = config.type;
    this.#storage = config.storage;
    this.#warn = config.warn ?? (() => {});
    if (this.type.idField === undefined) {
      throw new Error(`Records of ${this.type.name} have no id field to be stored by.`);
    }
  }

  /** The storage key of a record's entry. */
  #entryKey(id: string): string {
    return `${this.id}-${id}`;
  }

  /**
   * Reads every stored record, in the index's order, whatever page the operation names: the
   * records on the phone are few and always shown whole. Entries that are missing or cannot be
   * read are skipped.
   */
  read(operation: ReadOperation<RecordOf<T>>, done: ReadCallback<RecordOf<T>>): void {
    const storage = this.#storage();
    const records: RecordOf<T>[] = [];
    const indexText = storage.get(this.id);
    let ids = parseIndex(indexText);
    if (ids === undefined) {
      ids = this.#rebuildIndex(storage, indexText!);
      // Stored again so that the repair is made, and reported, once; a failure leaves the repair
      // to the next save.
      storage.set(this.id, JSON.stringify(ids));
    }
    for (const id of ids) {
      const record = this.#readEntry(storage, id);
      if (record) records.push(record);
    }
    done(operation.complete(true, records));
  }

  write(records: readonly RecordOf<T>[], removed: readonly RecordOf<T>[]): boolean {
    // A record without an id is a mistake of the caller's, raised before anything is touched.
    const heldIds = unique(records.map((record) => this.#idOf(record)));
    const removedIds = removed.map((record) => this.#idOf(record));
    const written: Array<{ key: string; previous: string | undefined }> = [];
    try {
      return this.#write(records, heldIds, removedIds, written);
    } catch {
      this.#undo(written);
      return false;
    }
  }

  // Puts back what a failed save wrote; a storage that refuses that too keeps what it has.
  #undo(written: Array<{ key: string; previous: string | undefined }>): false {
    const storage = this.#storage();
    for (const { key, previous } of written.splice(0).reverse()) {
      try {
        if (previous === undefined) storage.remove(key);
        else storage.set(key, previous);
      } catch {
        // Nothing more can be done here: the index, written last, still names what it named.
      }
    }
    return false;
  }

  #write(
    records: readonly RecordOf<T>[],
    heldIds: string[],
    removedOnes: string[],
    written: Array<{ key: string; previous: string | undefined }>,
  ): boolean {
    const storage = this.#storage();
    const indexText = storage.get(this.id);
    const oldIds = parseIndex(indexText) ?? this.#rebuildIndex(storage, indexText!);
    const held = new Set(heldIds);
    const removedIds = new Set(removedOnes.filter((id) => !held.has(id)));
    // Ids the store does not hold and was not told to delete belong to records it never loaded
    // (a record added before any load): they stay, ahead of the store's own.
    const kept = oldIds.filter(
      (id) => !held.has(id) && !removedIds.has(id) && storage.get(this.#entryKey(id)) !== undefined,
    );

    const undo = (): false => this.#undo(written);

    for (const record of records) {
      const key = this.#entryKey(this.#idOf(record));
      const text = JSON.stringify(record.toJSON());
      const previous = storage.get(key);
      if (previous === text) continue;
      if (!storage.set(key, text)) return undo();
      written.push({ key, previous });
    }

    const newIndexText = JSON.stringify([...kept, ...heldIds]);
    if (newIndexText !== indexText && !storage.set(this.id, newIndexText)) return undo();

    for (const id of removedIds) storage.remove(this.#entryKey(id));
    return true;
  }

  /** The ids of the readable entries of this store, for an index text that cannot be read. */
  #rebuildIndex(storage: TextStorage, indexText: string): string[] {
    const prefix = `${this.id}-`;
    const found = storage
      .keys()
      .filter((key) => key.startsWith(prefix) && UUID.test(key.slice(prefix.length)))
      .map((key) => key.slice(prefix.length));
    const named = namedIds(indexText);
    const ids = unique([...named, ...found]).filter(
      (id) => this.#readEntry(storage, id) !== undefined,
    );
    const entries = unique([
      ...named.filter((id) => storage.get(this.#entryKey(id)) !== undefined),
      ...found,
    ]);
    this.#warn(
      `The stored list "${this.id}" could not be read: ` +
        `rebuilt from ${ids.length} of its ${entries.length} entries.`,
    );
    return ids;
  }

  #readEntry(storage: TextStorage, id: string): RecordOf<T> | undefined {
    const json = jsonObject(storage.get(this.#entryKey(id)));
    if (!json) return undefined;
    // The entry's key names the record; it wins over whatever id the entry's text holds.
    const idField = this.type.idField ?? 'id';
    return this.type.read({ ...json, [idField]: id }) as RecordOf<T> | undefined;
  }

  #idOf(record: DataRecord<object>): string {
    const id = record.getId();
    if (typeof id !== 'string' || id === '') {
      throw new Error(`A ${this.type.name} record needs a text id to be stored.`);
    }
    return id;
  }
}

/** The ids of an index text: none when it is absent, undefined when it is not a list of ids. */
function parseIndex(text: string | undefined): string[] | undefined {
  if (text === undefined) return [];
  const ids = parseJson(text);
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && id !== '')) {
    return undefined;
  }
  return unique(ids as string[]);
}

/** The ids that a damaged index text still names, in its order. */
function namedIds(text: string): string[] {
  const ids = parseJson(text);
  return Array.isArray(ids)
    ? ids.filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function unique(ids: string[]): string[] {
  return [...new Set(ids)];
}
