/**
 * The application: its controllers, the event router through which they reach components, and
 * the app-wide events (`startsearch`, `backbutton`, ...) that no single component owns.
 *
 *     const app = new Application({ controllers: [Navigation, Search] });
 *     app.launch();
 *     app.fireEvent('startsearch');
 */
import type { Controller } from './controller';
import { EventRouter, type Binding } from './event-router';
import { Observable, type Listener } from './observable';

export type ControllerClass = new (application: Application) => Controller;

export interface ApplicationConfig {
  name?: string;
  controllers?: ControllerClass[];
  /** Runs after every controller's `init` and before their `launch`. */
  launch?: (application: Application) => void;
}

export class Application extends Observable {
  readonly name: string;
  readonly router = new EventRouter();
  private readonly controllers: Controller[] = [];
  private readonly onLaunch: ((application: Application) => void) | undefined;
  private launched = false;

  constructor(config: ApplicationConfig = {}) {
    super();
    this.name = config.name ?? 'app';
    this.onLaunch = config.launch;
    for (const ControllerType of config.controllers ?? []) this.addController(ControllerType);
  }

  /** Creates a controller for this application (its `init` runs at launch, or now if launched). */
  addController<C extends Controller>(ControllerType: new (application: Application) => C): C {
    const controller = new ControllerType(this);
    this.controllers.push(controller);
    if (this.launched) {
      controller.init();
      controller.launch();
    }
    return controller;
  }

  /** The controller of a class, if the application has one. */
  getController<C extends Controller>(
    ControllerType: abstract new (application: Application) => C,
  ): C | undefined {
    return this.controllers.find((c): c is C => c instanceof ControllerType);
  }

  getControllers(): Controller[] {
    return [...this.controllers];
  }

  /** Runs every controller's `init`, then the launch function, then every controller's `launch`. */
  launch(): void {
    if (this.launched) return;
    this.launched = true;
    for (const controller of this.controllers) controller.init();
    this.onLaunch?.(this);
    for (const controller of this.controllers) controller.launch();
  }

  /** Binds a handler to the components of a selector, now and as they are created. */
  bind(binding: Binding): () => void {
    return this.router.add(binding);
  }

  /** Fires an app-wide event; listeners added with `on` receive the arguments. */
  fireEvent(name: string, ...args: unknown[]): boolean {
    return this.fire(name, ...args);
  }

  /** Adds app-wide event listeners by name. */
  listen(events: Record<string, Listener>, scope?: unknown): Array<() => void> {
    return Object.entries(events).map(([name, fn]) => this.on(name, fn, scope));
  }

  /** Ends what every controller started, unwires every binding and drops the app-wide listeners. */
  destroy(): void {
    for (const controller of this.controllers) controller.disposables.dispose();
    this.router.destroy();
    this.clearListeners();
    this.controllers.length = 0;
  }
}
