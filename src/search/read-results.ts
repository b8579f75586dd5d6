/**
 * Reading the rest of a search, so that its departures can be sorted and filtered on the phone:
 * the pages after those held, one after another, each asked for as "Load More" asks for it (the
 * store's next page, through the same proxy and response cache), up to a cap.
 */
import type { ResultRecord } from '../model/records';
import type { Component } from '../ui/component';
import type { Proxy } from '../ui/data/proxy';
import type { Store } from '../ui/data/store';

/** At most this many departures are read: a phone sorts them at once, and a person reads no more. */
export const READ_CAP = 500;

/**
 * How a reading ended: every page read, the cap reached, stopped by the person, a page that
 * failed, or left for another screen (to go on when the list shows again).
 */
export type ReadEnd = 'all' | 'cap' | 'stopped' | 'failed' | 'left';

export interface ReadingHandlers {
  /** Another page is in: so many departures held now. */
  progress(count: number): void;
  end(end: ReadEnd): void;
}

export class PageReading {
  #done = false;

  constructor(
    private readonly store: Store<ResultRecord, Proxy<ResultRecord>>,
    /** Whose timers pace the pages; its end ends the reading without a word. */
    private readonly owner: Component,
    private readonly on: ReadingHandlers,
  ) {}

  start(): void {
    this.#step();
  }

  /** Ends the reading now; a page on its way still lands in the store, and is not waited for. */
  stop(why: 'stopped' | 'left' = 'stopped'): void {
    this.#end(why);
  }

  /** Ends the reading without a word (its list is gone). */
  cancel(): void {
    this.#done = true;
  }

  isDone(): boolean {
    return this.#done;
  }

  #end(end: ReadEnd): void {
    if (this.#done) return;
    this.#done = true;
    if (!this.owner.isDestroyed()) this.on.end(end);
  }

  #step = (): void => {
    if (this.#done) return;
    if (this.owner.isDestroyed()) {
      this.#done = true;
      return;
    }
    if (this.store.getCount() >= READ_CAP) {
      this.#end('cap');
      return;
    }
    // A page never sent (offline) calls nothing back: the store tells of it as a drop.
    const offDrop = this.store.on('drop', () => {
      offDrop();
      this.#end('failed');
    });
    const asked = this.store.nextPage({
      callback: (records, operation, success) => {
        offDrop();
        if (this.#done) return;
        if (!success) {
          this.#end('failed');
          return;
        }
        // A short page is the last there is.
        if (records.length < operation.limit) {
          this.#end('all');
          return;
        }
        this.on.progress(this.store.getCount());
        // One page at a time, each after the last is in; the screen draws in between.
        this.owner.setTimeout(this.#step, 0);
      },
    });
    if (!asked) {
      offDrop();
      this.#end('failed');
    }
  };
}
