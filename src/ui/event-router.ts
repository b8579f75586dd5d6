/**
 * Wires controllers to components by alias or name. A binding names a selector, an event and a
 * handler; every component whose alias or name is the selector gets the handler as a listener
 * the moment it is created (or at once, for components that exist when the binding is made).
 * A destroyed component drops its listeners, and the router forgets it.
 */
import type { Component } from './component';
import type { Listener } from './observable';
import { ComponentRegistry } from './registry';

export interface Binding {
  /** An alias (`details-main`) or a name (`enquireButton`). */
  selector: string;
  event: string;
  handler: Listener;
  /** `this` of the handler, usually the controller. */
  scope?: unknown;
}

export class EventRouter {
  private readonly bindings = new Map<Binding, Map<Component, () => void>>();
  private readonly stopObserving: Array<() => void>;

  constructor() {
    this.stopObserving = [
      ComponentRegistry.onCreate((component) => this.wireComponent(component)),
      ComponentRegistry.onDestroy((component) => this.forgetComponent(component)),
    ];
  }

  /** Adds a binding and wires the live components it matches; the result removes it again. */
  add(binding: Binding): () => void {
    const wired = new Map<Component, () => void>();
    this.bindings.set(binding, wired);
    for (const component of ComponentRegistry.all()) {
      if (component.is(binding.selector)) this.wire(binding, wired, component);
    }
    return () => {
      for (const off of wired.values()) off();
      this.bindings.delete(binding);
    };
  }

  /** The bindings of this selector and event, oldest first. */
  bindingsFor(selector: string, event: string): Binding[] {
    return [...this.bindings.keys()].filter(
      (binding) => binding.selector === selector && binding.event === event,
    );
  }

  /** Number of components wired by a binding (tests look at it). */
  wiredCount(binding: Binding): number {
    return this.bindings.get(binding)?.size ?? 0;
  }

  /** Unwires everything and stops watching new components. */
  destroy(): void {
    for (const stop of this.stopObserving) stop();
    for (const wired of this.bindings.values()) for (const off of wired.values()) off();
    this.bindings.clear();
  }

  private wireComponent(component: Component): void {
    for (const [binding, wired] of this.bindings) {
      if (component.is(binding.selector)) this.wire(binding, wired, component);
    }
  }

  private wire(binding: Binding, wired: Map<Component, () => void>, component: Component): void {
    if (wired.has(component)) return;
    wired.set(component, component.on(binding.event, binding.handler, binding.scope));
  }

  private forgetComponent(component: Component): void {
    for (const wired of this.bindings.values()) wired.delete(component);
  }
}
