/** A proxy over records held in memory, for stores the app fills itself. */
import type { Proxy, ReadCallback, ReadOperation } from './proxy';

export class MemoryProxy<R> implements Proxy<R> {
  /** The records a load reads from; none unless given. */
  constructor(public records: R[] = []) {}

  /** Answers at once with the requested window of the records. */
  read(operation: ReadOperation<R>, done: ReadCallback<R>): void {
    const window = this.records.slice(operation.start, operation.start + operation.limit);
    done(operation.complete(true, window));
  }
}
