/**
 * What a store asks of its proxy: read the records of one page. Stores know nothing of where the
 * records come from (the server, or persistent storage on the phone).
 */

/** One load of a store: which page it asks for, and how it turned out. */
export class ReadOperation<R> {
  records: R[] = [];
  started = false;
  completed = false;
  success = false;

  constructor(
    /** Page number, from 1. */
    readonly page: number,
    /** Index of the first record wanted: (page - 1) * limit. */
    readonly start: number,
    /** Number of records wanted (the store's page size). */
    readonly limit: number,
    /** True when this page is appended to the records already held. */
    readonly append: boolean = false,
  ) {}

  /** Marks the operation finished with these records. */
  complete(success: boolean, records: R[] = []): this {
    this.started = true;
    this.completed = true;
    this.success = success;
    this.records = records;
    return this;
  }
}

export type ReadCallback<R> = (operation: ReadOperation<R>) => void;

export interface Proxy<R> {
  /**
   * Reads one page. `done` runs once with the operation marked successful or not; it may run
   * before `read` returns (an answer from a cache), later, or never (nothing was sent).
   */
  read(operation: ReadOperation<R>, done: ReadCallback<R>): void;
}

/** Turns an answer text into records. */
export interface Reader<R> {
  read(text: string): R[];
}

/** A proxy that can also store records (persistent storage on the phone). */
export interface WritableProxy<R> extends Proxy<R> {
  /**
   * Stores `records` in this order and deletes `removed`. Returns true when everything was
   * stored; on false, what was stored before stays as it was.
   */
  write(records: readonly R[], removed: readonly R[]): boolean;
}

/** Whether a proxy can store records. */
export function isWritable<R>(proxy: Proxy<R>): proxy is WritableProxy<R> {
  return typeof (proxy as Partial<WritableProxy<R>>).write === 'function';
}
