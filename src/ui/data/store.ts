/**
 * A store holds records of one type, loads them page by page through its proxy, and announces
 * its changes to listeners.
 *
 * Loading: `load` reads the current page and replaces the records held; `loadPage(1)` does the
 * same for the first page; a further page (`loadPage(n)` with n > 1, or `nextPage`) is appended
 * after the records held. `currentPage` moves only when a load succeeds, so asking for the next
 * page again after a failure asks for the same page.
 *
 * Overlapping loads: a new load never waits for an earlier one. The latest load wins; an earlier
 * load that completes after it has been superseded changes nothing (its callback runs with
 * success false). A load whose completion never comes leaves the records as they were and
 * `isLoading()` true, but blocks no later load. A load the proxy drops (called off, or never sent
 * while offline) leaves the records as they were, runs no callback and fires `drop`.
 *
 * The latest failed load can be repeated as it was asked for (`retry`): the same page, appended
 * or not, with the same callback.
 */
import { Listeners } from './listeners';
import { formatDateTime } from './date-text';
import { isWritable, ReadOperation, type Proxy } from './proxy';
import { MemoryProxy } from './memory-proxy';
import type { DataOf, DataRecord, FieldInput } from './record';

/** Runs when a load ends: the records it read, the operation, and whether it filled the store. */
export type LoadCallback<R> = (records: R[], operation: ReadOperation<R>, success: boolean) => void;

export interface LoadOptions<R> {
  callback?: LoadCallback<R>;
}

export interface PageLoadOptions<R> extends LoadOptions<R> {
  /** Append the page after the records held (default: for every page after the first). */
  append?: boolean;
}

// Listeners receive the store as it is typed where they were added.
type AnyStore<R extends DataRecord<object>> = Store<R, Proxy<R>>;

export type StoreEvents<R extends DataRecord<object>> = {
  /** Before a load asks its proxy; a listener returning false cancels the load. */
  beforeload: (store: AnyStore<R>, operation: ReadOperation<R>) => boolean | void;
  /** A load has ended (superseded loads excepted). */
  load: (store: AnyStore<R>, records: R[], success: boolean, operation: ReadOperation<R>) => void;
  /** The latest load ended without an answer: called off, or never sent (`operation.failure`). */
  drop: (store: AnyStore<R>, operation: ReadOperation<R>) => void;
  /** The records held have changed in any way. */
  datachanged: (store: AnyStore<R>) => void;
  add: (store: AnyStore<R>, records: R[], index: number) => void;
  remove: (store: AnyStore<R>, record: R, index: number) => void;
  /** `removeAll` has taken these records out. */
  clear: (store: AnyStore<R>, records: R[]) => void;
};

export interface StoreConfig<R, P extends Proxy<R> = Proxy<R>> {
  storeId: string;
  /** Where loads read from (and `sync` writes to); by default an empty memory proxy. */
  proxy?: P;
  /** Records per page, also the `limit` of every load. */
  pageSize?: number;
  /** Whether the store is shown as a paged list (a further page on request). */
  paged?: boolean;
}

/**
 * Field values match by value: a number equals its decimal text (12 and "12"), a date equals
 * another date of the same moment or its date-time text.
 */
export function sameValue(held: unknown, wanted: unknown): boolean {
  if (held === wanted) return true;
  if (held instanceof Date) {
    if (wanted instanceof Date) return held.getTime() === wanted.getTime();
    return typeof wanted === 'string' && formatDateTime(held) === wanted;
  }
  if (wanted instanceof Date) return sameValue(wanted, held);
  if (typeof held === 'number' && typeof wanted === 'string') return String(held) === wanted;
  if (typeof held === 'string' && typeof wanted === 'number') return held === String(wanted);
  return false;
}

export class Store<R extends DataRecord<object>, P extends Proxy<R> = Proxy<R>> {
  readonly storeId: string;
  readonly proxy: P;
  pageSize: number;
  readonly paged: boolean;

  #records: R[] = [];
  /** Records taken out since the latest load or sync, for `sync` to delete. */
  #removed: R[] = [];
  #page = 1;
  #loadSeq = 0;
  #loading = false;
  /** The latest load, while it has failed: what `retry` asks for again. */
  #failedLoad: { page: number; append: boolean; options: LoadOptions<R> } | undefined;
  readonly #listeners = new Listeners<StoreEvents<R>>();

  constructor(config: StoreConfig<R, P>) {
    this.storeId = config.storeId;
    // Without a proxy of its own the store reads from an empty memory proxy.
    this.proxy = config.proxy ?? (new MemoryProxy<R>() as Proxy<R> as P);
    this.pageSize = config.pageSize ?? 20;
    this.paged = config.paged ?? false;
  }

  /** Adds a listener; the returned function removes it. */
  on<K extends keyof StoreEvents<R>>(event: K, listener: StoreEvents<R>[K]): () => void {
    return this.#listeners.on(event, listener);
  }

  /** The page of the latest successful load (1 before any). */
  get currentPage(): number {
    return this.#page;
  }

  /** True from the start of a load until the latest load has completed. */
  isLoading(): boolean {
    return this.#loading;
  }

  /** Loads the current page, replacing the records held. */
  load(options: LoadOptions<R> = {}): ReadOperation<R> | undefined {
    return this.#read(this.#page, false, options);
  }

  /** Loads page `page` (from 1); pages after the first are appended unless `append` is false. */
  loadPage(page: number, options: PageLoadOptions<R> = {}): ReadOperation<R> | undefined {
    if (!Number.isInteger(page) || page < 1) throw new Error(`Invalid page number: ${page}`);
    return this.#read(page, options.append ?? page > 1, options);
  }

  /** Loads the page after the current one and appends it. */
  nextPage(options: LoadOptions<R> = {}): ReadOperation<R> | undefined {
    return this.loadPage(this.#page + 1, { ...options, append: true });
  }

  /** Whether the latest load failed or was not sent, so that `retry` can ask for it again. */
  canRetry(): boolean {
    return this.#failedLoad !== undefined;
  }

  /** Repeats the latest load, if it failed: the same page, appended as it was, same callback. */
  retry(): ReadOperation<R> | undefined {
    const failed = this.#failedLoad;
    if (!failed) return undefined;
    return this.#read(failed.page, failed.append, failed.options);
  }

  getCount(): number {
    return this.#records.length;
  }

  getAt(index: number): R | undefined {
    return this.#records[index];
  }

  /** The records from `start` up to, not including, `end` (as `Array.slice`). */
  getRange(start = 0, end = this.#records.length): R[] {
    return this.#records.slice(start, end);
  }

  /** A copy of every record held, in order. */
  getRecords(): R[] {
    return this.#records.slice();
  }

  indexOf(record: R): number {
    return this.#records.indexOf(record);
  }

  /** The record whose id field holds `id` (compared by value). */
  getById(id: unknown): R | undefined {
    return this.#records.find((record) => sameValue(record.getId(), id));
  }

  /**
   * Adds records at the end. A record whose id equals that of a record held takes that record's
   * place instead, so a store never holds two records with one id.
   */
  add(records: R | readonly R[]): R[] {
    return this.insert(this.#records.length, records);
  }

  /** Inserts records at `index` (records whose id is held replace those in place, as `add`). */
  insert(index: number, records: R | readonly R[]): R[] {
    const list = Array.isArray(records) ? [...records] : [records as R];
    let at = Math.max(0, Math.min(index, this.#records.length));
    const inserted: R[] = [];
    for (const record of list) {
      const id = record.getId();
      const held = id === undefined ? -1 : this.#records.findIndex((r) => sameValue(r.getId(), id));
      if (held >= 0) {
        const [old] = this.#records.splice(held, 1, record) as [R];
        if (old !== record) this.#listeners.fire('remove', this, old, held);
        this.#listeners.fire('add', this, [record], held);
      } else {
        this.#records.splice(at, 0, record);
        inserted.push(record);
        at += 1;
      }
    }
    if (inserted.length) this.#listeners.fire('add', this, inserted, at - inserted.length);
    if (list.length) this.#listeners.fire('datachanged', this);
    return list;
  }

  /** Takes records out; `sync` then deletes them from where the proxy stores them. */
  remove(records: R | readonly R[]): void {
    const list = Array.isArray(records) ? records : [records as R];
    let changed = false;
    for (const record of list) {
      const index = this.#records.indexOf(record);
      if (index < 0) continue;
      this.#records.splice(index, 1);
      this.#removed.push(record);
      changed = true;
      this.#listeners.fire('remove', this, record, index);
    }
    if (changed) this.#listeners.fire('datachanged', this);
  }

  removeAt(index: number): void {
    const record = this.#records[index];
    if (record) this.remove(record);
  }

  /** Takes every record out (`sync` then deletes them all). */
  removeAll(): void {
    const all = this.#records;
    if (!all.length) return;
    this.#records = [];
    this.#removed.push(...all);
    this.#listeners.fire('clear', this, all);
    this.#listeners.fire('datachanged', this);
  }

  /** Index of the first record whose fields hold all of `values`, or -1. */
  find(values: FieldInput<DataOf<R>>, startIndex = 0): number {
    const wanted = Object.entries(values);
    return this.findBy(
      (record) =>
        wanted.every(([name, value]) =>
          sameValue((record.data as Record<string, unknown>)[name], value),
        ),
      startIndex,
    );
  }

  /** The first record whose fields hold all of `values`. */
  findRecord(values: FieldInput<DataOf<R>>, startIndex = 0): R | undefined {
    return this.#records[this.find(values, startIndex)];
  }

  /** Index of the first record for which `test` is true, or -1. */
  findBy(test: (record: R, index: number) => boolean, startIndex = 0): number {
    for (let index = Math.max(0, startIndex); index < this.#records.length; index += 1) {
      if (test(this.#records[index] as R, index)) return index;
    }
    return -1;
  }

  /**
   * Writes the records held, and deletes those taken out, through the proxy. Returns true when
   * everything was stored; false when the proxy cannot store or a write failed (the store keeps
   * its changes, so a later sync can try again).
   */
  sync(): boolean {
    if (!isWritable(this.proxy)) return false;
    const ids = new Set(this.#records.map((record) => record.getId()));
    const removed = this.#removed.filter((record) => !ids.has(record.getId()));
    const stored = this.proxy.write(this.#records.slice(), removed);
    if (stored) this.#removed = [];
    return stored;
  }

  /** Back to a new store: no records, page 1, no load pending. Announces nothing. */
  reset(): void {
    this.#records = [];
    this.#removed = [];
    this.#page = 1;
    this.#loading = false;
    this.#failedLoad = undefined;
    // Completions of loads started before the reset are stale from now on.
    this.#loadSeq += 1;
  }

  #read(page: number, append: boolean, options: LoadOptions<R>): ReadOperation<R> | undefined {
    const operation = new ReadOperation<R>(page, (page - 1) * this.pageSize, this.pageSize, append);
    if (!this.#listeners.fire('beforeload', this, operation)) return undefined;
    const seq = ++this.#loadSeq;
    this.#loading = true;
    this.#failedLoad = undefined;
    let finished = false;
    try {
      this.proxy.read(operation, (done) => {
        if (finished) return;
        finished = true;
        this.#completed(seq, page, append, done, options.callback);
      });
    } catch (error) {
      if (seq === this.#loadSeq) this.#loading = false;
      throw error;
    }
    return operation;
  }

  #completed(
    seq: number,
    page: number,
    append: boolean,
    operation: ReadOperation<R>,
    callback: LoadCallback<R> | undefined,
  ): void {
    const records = operation.records;
    if (seq !== this.#loadSeq) {
      if (!operation.dropped) callback?.(records, operation, false);
      return;
    }
    this.#loading = false;
    if (operation.dropped) {
      // Only a load that was never sent is worth asking for again; one called off was not wanted.
      if (operation.failure) this.#failedLoad = { page, append, options: { callback } };
      this.#listeners.fire('drop', this, operation);
      return;
    }
    if (!operation.success) this.#failedLoad = { page, append, options: { callback } };
    if (operation.success) {
      this.#page = page;
      if (append) {
        this.#records.push(...records);
      } else {
        this.#records = records.slice();
        this.#removed = [];
      }
      this.#listeners.fire('datachanged', this);
    }
    this.#listeners.fire('load', this, records, operation.success, operation);
    callback?.(records, operation, operation.success);
  }
}
