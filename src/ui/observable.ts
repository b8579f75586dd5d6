/**
 * Named events with listeners. Components, the application and the router build on it.
 *
 * A listener that returns `false` stops the listeners after it, and `fire` then answers false:
 * "before" events use that to veto what would follow.
 */

/**
 * A listener of any signature. `never[]` parameters let a handler declare the arguments it
 * expects (`(list: List, record: R) => void`) without casts at the binding site.
 */
export type Listener = (...args: never[]) => unknown;

export interface ListenOptions {
  /** Removed after its first call. */
  single?: boolean;
  /**
   * Called this many ms after the last of a burst of firings, with the arguments of the last one
   * (later firings within the time replace the pending call).
   */
  buffer?: number;
  /** Called this many ms after each firing. */
  delay?: number;
}

interface Entry {
  fn: Listener;
  scope: unknown;
  options: ListenOptions;
  /** Cancels a pending buffered call. */
  cancelPending?: () => void;
}

type AnyCall = (...args: unknown[]) => unknown;

export class Observable {
  private readonly listenerMap = new Map<string, Entry[]>();

  /** Adds a listener; the returned function removes it again. */
  on(event: string, fn: Listener, scope?: unknown, options: ListenOptions = {}): () => void {
    if (!this.acceptsListeners()) return () => undefined;
    const entry: Entry = { fn, scope, options };
    const list = this.listenerMap.get(event);
    if (list) list.push(entry);
    else this.listenerMap.set(event, [entry]);
    return () => this.removeEntry(event, entry);
  }

  /** Adds a listener that runs once. */
  once(event: string, fn: Listener, scope?: unknown): () => void {
    return this.on(event, fn, scope, { single: true });
  }

  /** Removes a listener added with the same function and scope. */
  un(event: string, fn: Listener, scope?: unknown): void {
    const entry = this.listenerMap.get(event)?.find((e) => e.fn === fn && e.scope === scope);
    if (entry) this.removeEntry(event, entry);
  }

  /**
   * Calls the listeners of `event` in the order they were added. Answers false when one of them
   * returned false (the rest are then skipped).
   */
  fire(event: string, ...args: unknown[]): boolean {
    const list = this.listenerMap.get(event);
    if (!list || list.length === 0) return true;
    for (const entry of [...list]) {
      if (!list.includes(entry)) continue;
      const { options } = entry;
      if (options.buffer !== undefined) {
        // A single buffered listener stays until its call is delivered, so that later firings
        // within the time still replace the pending one.
        entry.cancelPending?.();
        entry.cancelPending = this.defer(() => {
          entry.cancelPending = undefined;
          if (options.single) this.removeEntry(event, entry);
          this.call(entry, args);
        }, options.buffer);
        continue;
      }
      if (options.single) this.removeEntry(event, entry);
      if (options.delay !== undefined) {
        this.defer(() => this.call(entry, args), options.delay);
        continue;
      }
      if (this.call(entry, args) === false) return false;
    }
    return true;
  }

  hasListener(event: string): boolean {
    return (this.listenerMap.get(event)?.length ?? 0) > 0;
  }

  /** Number of listeners held, over all events (leak checks use it). */
  listenerCount(): number {
    let count = 0;
    for (const list of this.listenerMap.values()) count += list.length;
    return count;
  }

  /** Drops every listener, and the buffered calls still pending. */
  clearListeners(): void {
    for (const list of this.listenerMap.values()) for (const entry of list) entry.cancelPending?.();
    this.listenerMap.clear();
  }

  /** Runs `fn` after `ms`; answers a function that cancels it. Components use their own timers. */
  protected defer(fn: () => void, ms: number): () => void {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  }

  /** False once the object is gone for good: listeners added then are ignored. */
  protected acceptsListeners(): boolean {
    return true;
  }

  private call(entry: Entry, args: unknown[]): unknown {
    return (entry.fn as unknown as AnyCall).apply(entry.scope, args);
  }

  private removeEntry(event: string, entry: Entry): void {
    const list = this.listenerMap.get(event);
    if (!list) return;
    const index = list.indexOf(entry);
    if (index < 0) return;
    entry.cancelPending?.();
    list.splice(index, 1);
    if (list.length === 0) this.listenerMap.delete(event);
  }
}
