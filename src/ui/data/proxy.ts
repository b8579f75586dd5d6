/**
 * What a store asks of its proxy: read the records of one page. Stores know nothing of where the
 * records come from (the server, or persistent storage on the phone).
 */

/**
 * Why a load failed, as far as the person can act on it: no answer came (offline, time-out,
 * connection cut), the server refused the request, or its answer could not be read.
 */
export type LoadFailure = 'connection' | 'refused' | 'unreadable';

/** One load of a store: which page it asks for, and how it turned out. */
export class ReadOperation<R> {
  records: R[] = [];
  started = false;
  completed = false;
  success = false;
  /** Why an unsuccessful load failed, when the proxy can tell. */
  failure: LoadFailure | undefined;
  /**
   * True when the load ended without an answer to hand over: called off, or never sent (offline).
   * Its callback does not run; the store only stops counting it as loading.
   */
  dropped = false;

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

  /** Marks the operation failed for this reason. */
  fail(failure: LoadFailure): this {
    this.complete(false);
    this.failure = failure;
    return this;
  }

  /** Marks the operation ended without an answer: called off, or (with a reason) never sent. */
  drop(failure?: LoadFailure): this {
    this.complete(false);
    this.dropped = true;
    this.failure = failure;
    return this;
  }
}

export type ReadCallback<R> = (operation: ReadOperation<R>) => void;

export interface Proxy<R> {
  /**
   * Reads one page. `done` runs once with the operation marked successful or not, or dropped
   * (called off, or never sent); it may run before `read` returns (an answer from a cache), or
   * later.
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
