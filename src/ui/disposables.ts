/**
 * What a controller, the launch or the app has started outside any component, ended with its
 * owner: timers, DOM listeners and stop functions (an unsubscribe, a listener on the bridge or
 * the history). `dispose` ends them all; what is started after that never starts, and a stop
 * function given then runs at once. (A component owns its own the same way, through its
 * `setTimeout`, `listen` and `own`.)
 *
 * The tests' leak check (`expectNoLeaks`) watches every store: one still holding something by
 * then was never ended.
 *
 *     const running = new Disposables('Addresses');
 *     running.add(history.onMove(follow));
 *     running.setTimeout(giveUp, 2000);
 *     running.dispose(); // both are ended
 */

// The stores made since the leak check started watching, until it takes them.
let watched: Set<Disposables> | null = null;

export class Disposables {
  private disposed = false;
  private readonly timers = new Set<number>();
  private readonly domListeners = new Set<() => void>();
  private readonly stops = new Set<() => void>();

  /** `owner` names the store in the leak check's report. */
  constructor(readonly owner: string) {
    watched?.add(this);
  }

  /** A timer ended with the store. Answers 0 once it is disposed. */
  setTimeout(fn: () => void, ms: number): number {
    if (this.disposed) return 0;
    const id = window.setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  /** Stops a timer of this store's; another's id is left alone. */
  clearTimeout(id: number | undefined): void {
    if (id !== undefined && this.timers.delete(id)) window.clearTimeout(id);
  }

  /** A DOM listener removed with the store; the result removes it early. */
  listen<E extends Event = Event>(
    target: EventTarget,
    type: string,
    fn: (event: E) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    if (this.disposed) return () => undefined;
    const handler = fn as unknown as EventListener;
    target.addEventListener(type, handler, options);
    const remove = (): void => {
      if (this.domListeners.delete(remove)) target.removeEventListener(type, handler, options);
    };
    this.domListeners.add(remove);
    return remove;
  }

  /**
   * Runs `stop` when the store is disposed (at once, if it is already). The result forgets it
   * without running it, for something that has ended another way.
   */
  add(stop: () => void): () => void {
    if (this.disposed) {
      stop();
      return () => undefined;
    }
    this.stops.add(stop);
    return () => this.stops.delete(stop);
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  /** Ends everything the store holds, and whatever is given to it later. Once is enough. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    watched?.delete(this);
    for (const id of this.timers) window.clearTimeout(id);
    this.timers.clear();
    for (const remove of [...this.domListeners]) remove();
    for (const stop of [...this.stops]) stop();
    this.stops.clear();
  }

  /** What the store still holds: leak checks in tests look at it. */
  holdings(): { timers: number; domListeners: number; owned: number } {
    return {
      timers: this.timers.size,
      domListeners: this.domListeners.size,
      owned: this.stops.size,
    };
  }
}

/** Starts or stops keeping the stores made from now on, for the leak check in tests. */
export function watchDisposables(on: boolean): void {
  watched = on ? (watched ?? new Set()) : null;
}

/** The stores made since the watch started or was last taken, not disposed since. */
export function takeWatchedDisposables(): Disposables[] {
  const taken = [...(watched ?? [])];
  watched?.clear();
  return taken;
}
