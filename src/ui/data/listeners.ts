/** Typed event listeners for objects that announce changes (stores). */

// Listener signatures by event name.
export type EventMap = { [event: string]: AnyListener };

type AnyListener = (...args: never[]) => unknown;

export class Listeners<E extends EventMap> {
  // Held untyped so that listeners of a store of some record type pass as a store of records.
  readonly #byEvent = new Map<keyof E, AnyListener[]>();

  /** Adds a listener; the returned function removes it again. */
  on<K extends keyof E>(event: K, listener: E[K]): () => void {
    const list = this.#byEvent.get(event) ?? [];
    list.push(listener);
    this.#byEvent.set(event, list);
    return () => this.off(event, listener);
  }

  off<K extends keyof E>(event: K, listener: E[K]): void {
    const list = this.#byEvent.get(event);
    const index = list?.indexOf(listener) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  /**
   * Calls the event's listeners in the order they were added, each with `args`. Returns false
   * when any listener returned false (a veto, for events that ask before they act).
   */
  fire<K extends keyof E>(event: K, ...args: Parameters<E[K]>): boolean {
    let allowed = true;
    // A copy: a listener may remove itself or others while this runs.
    for (const listener of [...(this.#byEvent.get(event) ?? [])]) {
      if ((listener as (...values: Parameters<E[K]>) => unknown)(...args) === false)
        allowed = false;
    }
    return allowed;
  }

  /** Whether the event has any listener. */
  has(event: keyof E): boolean {
    return (this.#byEvent.get(event)?.length ?? 0) > 0;
  }
}
