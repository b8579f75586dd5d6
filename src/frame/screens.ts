/**
 * The screen registry: the one place that knows how a screen's code is fetched. The frame and
 * the controllers ask for screens by alias; a screen whose code is in the first chunk is made at
 * once, one of a feature area that lives in a chunk of its own is fetched first, behind the
 * loading mask. An area's chunk brings its screens and its controllers; the registry defines the
 * screens and adds the controllers to the application before the first of those screens is made,
 * so every handler is bound the moment the screen exists.
 */
import { Message } from '../core/message';
import { View } from '../core/view';
import {
  failedScriptAddress,
  fetchAgain,
  NOT_LOADED_MESSAGE,
  NOT_LOADED_TITLE,
  TRY_AGAIN,
} from './failed-script';
import type { Application, ControllerClass } from '../ui/application';
import type { Component } from '../ui/component';
import type { NavigationView } from '../ui/navigation-view';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own config
type ScreenFactory = (config?: any) => Component;

/** A screen class that names its alias. */
export interface ScreenClass {
  readonly alias: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own config
  new (config?: any): Component;
}

/** A feature area whose screens come in a chunk of their own. */
export interface ScreenArea {
  /** A name for the log and for tests. */
  name: string;
  /** Aliases of the screens the area's code defines. */
  screens: readonly string[];
  /** Fetches the area's code: a module whose default export is the area's screens and controllers. */
  load(): Promise<{ default: AreaCode }>;
  /**
   * Events of components made outside the area that the area's controllers handle: the first
   * one fetches the area, then reaches the area's handlers as if they had been bound all along.
   */
  wakeOn?: Readonly<Record<string, readonly string[]>>;
}

/** What an area's chunk brings. */
export interface AreaCode {
  screens: readonly ScreenClass[];
  controllers?: readonly ControllerClass[];
}

interface AreaState {
  area: ScreenArea;
  controllers?: readonly ControllerClass[];
  loading?: Promise<readonly ControllerClass[]>;
  /** The address of the area's chunk, once a fetch of it has failed. */
  failedAddress?: string;
  attempts: number;
}

const factories = new Map<string, ScreenFactory>();
const areas: AreaState[] = [];
let application: Application | undefined;
// False while an application runs without the feature areas' controllers (tests of the frame).
let withControllers = true;

// Makes the screens of an area's chunk available by their alias.
function defineScreens(classes: readonly ScreenClass[]): void {
  for (const ScreenType of classes) {
    factories.set(ScreenType.alias, (config?: unknown) => new ScreenType(config));
  }
}

/** Makes a screen of this alias with a factory of its own (a screen that needs things handed in). */
export function defineScreenFactory(alias: string, factory: ScreenFactory): void {
  factories.set(alias, factory);
}

/** Names the areas whose code is fetched when first needed; the order is that of their controllers. */
export function defineScreenAreas(...defined: ScreenArea[]): void {
  for (const area of defined) {
    if (!areas.some((state) => state.area.name === area.name)) areas.push({ area, attempts: 0 });
  }
}

/**
 * The application the areas' controllers join. The controllers of areas already fetched are
 * added now (before the launch, in the areas' order, as if listed with the others); those of the
 * areas still to come join when their code arrives.
 */
export function attachScreenAreas(app: Application, controllers = true): void {
  application = app;
  withControllers = controllers;
  if (!controllers) return;
  for (const state of areas) {
    if (state.controllers) for (const Type of state.controllers) app.addController(Type);
    for (const [selector, events] of Object.entries(state.area.wakeOn ?? {})) {
      for (const event of events) bindWakeUp(app, state, selector, event);
    }
  }
}

/** Makes a screen by alias; its code must be there. An alias nobody defines is a programming error. */
export function createScreen(alias: string, config?: unknown): Component {
  const factory = factories.get(alias);
  if (!factory) {
    const pending = areaOf(alias);
    throw new Error(
      pending ? `The screen ${alias} is not loaded yet.` : `Unknown screen: ${alias}`,
    );
  }
  return factory(config);
}

/** What a push does around the screen it makes. */
export interface PushSteps {
  /** Sets the screen up before the push (a title, a record). */
  prepare?: (screen: Component) => void;
  /** Runs after the push with the screen, or with null when the stack was gone by then. */
  done?: (screen: Component | null) => void;
}

/**
 * Pushes a screen of this alias onto a stack, fetching its code first when needed: the loading
 * mask shows until it has come, and a failed fetch says so and offers to try again; nothing is
 * made until it succeeds.
 */
export function pushScreen(
  stack: NavigationView,
  alias: string,
  config?: unknown,
  { prepare, done }: PushSteps = {},
): void {
  const push = (): void => {
    if (stack.isDestroyed()) {
      done?.(null);
      return;
    }
    const screen = createScreen(alias, config);
    prepare?.(screen);
    stack.push(screen);
    done?.(screen);
  };
  if (factories.has(alias)) {
    push();
    return;
  }
  const state = areaOf(alias);
  if (!state) throw new Error(`Unknown screen: ${alias}`);
  whenLoaded(state, push);
}

/** Fetches the code of every area not fetched yet; failures are left for a later need to tell. */
export async function preloadScreens(): Promise<void> {
  for (const state of areas) {
    try {
      await load(state);
    } catch {
      // The person is not waiting for it: the push that needs it fetches it again, and says so.
    }
  }
}

/** Whether every area's code is there. */
export function allScreensLoaded(): boolean {
  return areas.every((state) => state.controllers !== undefined);
}

/** Forgets the areas, what they brought and the application (tests of the registry). */
export function resetScreenRegistry(): void {
  factories.clear();
  areas.length = 0;
  application = undefined;
  withControllers = true;
}

function areaOf(alias: string): AreaState | undefined {
  return areas.find((state) => state.area.screens.includes(alias));
}

function fetchArea(state: AreaState): Promise<{ default: AreaCode }> {
  if (!state.failedAddress) return state.area.load();
  state.attempts += 1;
  return fetchAgain<{ default: AreaCode }>(state.failedAddress, state.attempts);
}

function load(state: AreaState): Promise<readonly ControllerClass[]> {
  if (state.controllers) return Promise.resolve(state.controllers);
  state.loading ??= fetchArea(state).then(
    ({ default: code }) => {
      state.loading = undefined;
      if (!state.controllers) {
        defineScreens(code.screens);
        state.controllers = code.controllers ?? [];
        if (withControllers) {
          for (const Type of state.controllers) application?.addController(Type);
        }
      }
      return state.controllers;
    },
    (error: unknown) => {
      // The next need fetches it anew.
      state.loading = undefined;
      state.failedAddress = failedScriptAddress(error) ?? state.failedAddress;
      throw error;
    },
  );
  return state.loading;
}

/** Runs `then` once the area's code is there, behind the mask while it is fetched. */
function whenLoaded(state: AreaState, then: () => void): void {
  if (state.controllers) {
    then();
    return;
  }
  View.showLoadingMask();
  load(state).then(
    () => {
      View.hideLoadingMask();
      then();
    },
    () => {
      View.hideLoadingMask();
      Message.showConfirmation({
        title: NOT_LOADED_TITLE,
        message: NOT_LOADED_MESSAGE,
        buttons: [TRY_AGAIN, 'Cancel'],
        callback: (label) => {
          if (label === TRY_AGAIN) whenLoaded(state, then);
        },
      });
    },
  );
}

// Until the area is there, its handler of this event is a stand-in that fetches the area and
// hands the event on to the handlers the area's controllers have just bound.
function bindWakeUp(app: Application, state: AreaState, selector: string, event: string): void {
  const standIn = (...args: unknown[]): void => {
    if (state.controllers) return;
    const source = args[0] as Component | undefined;
    const heard = new Set(app.router.bindingsFor(selector, event));
    whenLoaded(state, () => {
      if (source?.isDestroyed()) return;
      for (const binding of app.router.bindingsFor(selector, event)) {
        if (!heard.has(binding))
          (binding.handler as (...all: unknown[]) => unknown).apply(binding.scope, args);
      }
    });
  };
  app.bind({ selector, event, handler: standIn });
}
