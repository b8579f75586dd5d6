/**
 * The base of the app's controllers. A controller binds its handlers to components by alias or
 * name, named `on` + component + event:
 *
 *     init() {
 *       this.control({
 *         enquireButton: { tap: this.onEnquireButtonTap },
 *         'details-main': { appear: this.onDetailsMainViewAppear },
 *       });
 *       this.listen({ startsearch: this.onStartSearch });
 *     }
 *
 * Components created later (a screen pushed tomorrow) are wired the moment they exist.
 */
import type { Application } from './application';
import type { Component, Selector } from './component';
import type { Listener } from './observable';
import { ComponentRegistry } from './registry';

export class Controller {
  constructor(readonly application: Application) {}

  /** Sets the controller up: bindings and app-wide listeners. Runs once, at launch. */
  init(): void {}

  /** Runs once every controller has been set up. */
  launch(): void {}

  /** Binds handlers, by selector (alias or name) and then event; `this` is the controller. */
  control(selectors: Record<string, Record<string, Listener>>): Array<() => void> {
    const offs: Array<() => void> = [];
    for (const [selector, events] of Object.entries(selectors)) {
      for (const [event, handler] of Object.entries(events)) {
        offs.push(this.application.bind({ selector, event, handler, scope: this }));
      }
    }
    return offs;
  }

  /** Listens to app-wide events; `this` is the controller. */
  listen(events: Record<string, Listener>): Array<() => void> {
    return this.application.listen(events, this);
  }

  /** Fires an app-wide event. */
  fireEvent(name: string, ...args: unknown[]): boolean {
    return this.application.fireEvent(name, ...args);
  }

  /** The first live component (in creation order) with this alias or name, or of this class. */
  lookup<T extends Component = Component>(selector: Selector<T>): T | undefined {
    return ComponentRegistry.all().find((c) => c.is(selector)) as T | undefined;
  }

  /** Every live component with this alias or name, or of this class, in creation order. */
  lookupAll<T extends Component = Component>(selector: Selector<T>): T[] {
    return ComponentRegistry.all().filter((c) => c.is(selector)) as T[];
  }

  /** The nearest component enclosing `from` that matches the selector. */
  up<T extends Component = Component>(from: Component, selector: Selector<T>): T | undefined {
    return from.up(selector);
  }

  /** The first component inside `from` that matches the selector. */
  down<T extends Component = Component>(from: Component, selector: Selector<T>): T | undefined {
    return from.down(selector);
  }
}
