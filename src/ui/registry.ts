/**
 * The live components, in the order they were created. Components announce themselves here when
 * they are created and when they are destroyed; the event router and the look-ups listen.
 */
import type { Component } from './component';

type Observer = (component: Component) => void;

const live = new Set<Component>();
const createObservers = new Set<Observer>();
const destroyObservers = new Set<Observer>();
let destroyedLog: Component[] | null = null;

export const ComponentRegistry = {
  /** Called by every component at the end of its base construction. */
  register(component: Component): void {
    live.add(component);
    for (const observer of [...createObservers]) observer(component);
  },

  /** Called by every component when it is destroyed. */
  unregister(component: Component): void {
    if (!live.delete(component)) return;
    destroyedLog?.push(component);
    for (const observer of [...destroyObservers]) observer(component);
  },

  /** Live components in creation order. */
  all(): Component[] {
    return [...live];
  },

  /** Observes each new component; the returned function stops observing. */
  onCreate(observer: Observer): () => void {
    createObservers.add(observer);
    return () => createObservers.delete(observer);
  },

  /** Observes each destroyed component; the returned function stops observing. */
  onDestroy(observer: Observer): () => void {
    destroyObservers.add(observer);
    return () => destroyObservers.delete(observer);
  },

  /**
   * Starts keeping the components destroyed from now on, for leak checks in tests (the app never
   * turns it on: it would keep dead components in memory).
   */
  keepDestroyed(on: boolean): void {
    destroyedLog = on ? (destroyedLog ?? []) : null;
  },

  /** The components destroyed since `keepDestroyed(true)` or the last `takeDestroyed`. */
  takeDestroyed(): Component[] {
    const taken = destroyedLog ?? [];
    if (destroyedLog) destroyedLog = [];
    return taken;
  },
};
