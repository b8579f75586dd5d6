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
 *
 * What a controller starts outside any component (a timer of its own, a listener on the
 * platform) goes in its `disposables`, ended with the application like its bindings:
 *
 *     this.disposables.add(services().history.onMove((state) => this.onMove(state)));
 */
import type { Application } from './application';
import type { Component, Selector } from './component';
import { Disposables } from './disposables';
import type { Listener } from './observable';
import { ComponentRegistry } from './registry';

export class Controller {
  /** Its bindings and whatever else it started: ended when the application is destroyed. */
  readonly disposables = new Disposables(this.constructor.name);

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
    for (const off of offs) this.disposables.add(off);
    return offs;
  }

  /** Listens to app-wide events; `this` is the controller. */
  listen(events: Record<string, Listener>): Array<() => void> {
    const offs = this.application.listen(events, this);
    for (const off of offs) this.disposables.add(off);
    return offs;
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
