/*
 * Runs the screen registry against a tiny area whose load promise the tests settle themselves, so
 * that the stages of a late arrival can be looked at one by one: mask up, code come, handlers
 * bound, screen pushed. slowArea has to define the area before launchApp, because attaching binds
 * the wake-up events of the areas known by then. The controller writes into the shared heard list,
 * whose order shows when its handlers were bound. The last group checks which script address is
 * taken from the message of a failed import.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { View } from '../core/view';
import { installFakes, type Fakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { Application } from '../ui/application';
import { Button } from '../ui/button';
import { Component } from '../ui/component';
import { Controller } from '../ui/controller';
import { NavigationView } from '../ui/navigation-view';
import { destroyAllComponents, expectNoLeaks, tap } from '../ui/testing';
import {
  attachScreenAreas,
  defineScreenAreas,
  preloadScreens,
  pushScreen,
  resetScreenRegistry,
  type AreaCode,
} from './screens';
import { failedScriptAddress, NOT_LOADED_MESSAGE } from './failed-script';

// A tiny area: one screen with a button, and a controller that notes what it hears.
const heard: string[] = [];

class PortsScreen extends Component {
  static readonly alias = 'ports-screen';
  constructor(config: { title?: string } = {}) {
    super({ alias: PortsScreen.alias, title: config.title ?? 'Ports' });
  }
}

class Ports extends Controller {
  override init(): void {
    heard.push('init');
    this.control({
      'ports-screen': { activate: () => heard.push('ports-screen activate') },
      openPortsButton: { tap: (button: Button) => heard.push(`tap ${button.name}`) },
    });
  }
}

/** A load the test finishes by hand, like a chunk on a slow connection. */
function slowArea(): { finish(): Promise<void>; fail(): Promise<void>; loads: () => number } {
  let loads = 0;
  // Holds the callbacks of the latest load only: a retry replaces them, so finish after fail
  // settles the second promise.
  let settle:
    { resolve(code: { default: AreaCode }): void; reject(error: Error): void } | undefined;
  defineScreenAreas({
    name: 'ports',
    screens: [PortsScreen.alias],
    wakeOn: { openPortsButton: ['tap'] },
    load: () => {
      loads += 1;
      return new Promise<{ default: AreaCode }>(
        (resolve, reject) => (settle = { resolve, reject }),
      );
    },
  });
  // A timer fires only after the pending promise callbacks have run, so the registry's chain, up
  // to the push or the question about trying again, is through when finish or fail returns.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    finish: async () => {
      settle?.resolve({ default: { screens: [PortsScreen], controllers: [Ports] } });
      await flush();
    },
    fail: async () => {
      // The message carries no address, so the registry notes none and a retry goes through load
      // again, where it is counted, and not through fetchAgain.
      settle?.reject(new Error('Failed to fetch dynamically imported module'));
      await flush();
    },
    loads: () => loads,
  };
}

let fakes: Fakes;
let app: Application;
let stack: NavigationView;

beforeEach(() => {
  // Emptied in place, since the controller pushes into this same array.
  heard.length = 0;
  fakes = installFakes();
});

afterEach(() => {
  app.destroy();
  destroyAllComponents();
  View.hideLoadingMask();
  // defineScreenAreas ignores an area whose name it already has; without this reset the next
  // slowArea would never see its own load called.
  resetScreenRegistry();
  resetServices();
  expectNoLeaks();
});

function launchApp(): void {
  app = new Application();
  attachScreenAreas(app);
  app.launch();
  stack = new NavigationView({ items: [new Component({ alias: 'first' })] });
  document.body.appendChild(stack.element);
}

const screens = () => stack.getInnerItems().map((screen) => screen.alias);

describe('a screen whose code is not there yet', () => {
  it('shows the mask until its code has come, then is pushed with its handlers bound', async () => {
    const area = slowArea();
    launchApp();

    pushScreen(stack, 'ports-screen', { title: 'Ports of call' });
    expect(View.isShowingLoadingMask()).toBe(true);
    expect(screens()).toEqual(['first']);

    await area.finish();
    expect(View.isShowingLoadingMask()).toBe(false);
    expect(screens()).toEqual(['first', 'ports-screen']);
    expect(stack.getActiveItem()?.getTitle()).toBe('Ports of call');
    // The controller joined before the screen was made, so it heard the screen's first activation.
    expect(heard).toEqual(['init', 'ports-screen activate']);

    // The factory exists by now, so the push is done within the call: nothing to await, a new
    // instance on the stack, and the load count stays at 1.
    pushScreen(stack, 'ports-screen');
    expect(View.isShowingLoadingMask()).toBe(false);
    expect(screens()).toEqual(['first', 'ports-screen', 'ports-screen']);
    expect(area.loads()).toBe(1);
  });

  it('says so when its code cannot be fetched, and fetches it again when the person asks', async () => {
    const area = slowArea();
    launchApp();
    // Queued beforehand, because the question is put while fail is still waiting.
    fakes.shell.confirmAnswers.push(true);

    pushScreen(stack, 'ports-screen');
    await area.fail();
    expect(fakes.shell.confirms).toEqual([NOT_LOADED_MESSAGE]);
    // Trying again is under way, behind the mask.
    expect(View.isShowingLoadingMask()).toBe(true);
    expect(area.loads()).toBe(2);

    await area.finish();
    expect(View.isShowingLoadingMask()).toBe(false);
    expect(screens()).toEqual(['first', 'ports-screen']);
  });

  it('leaves the screen as it was when the person gives up, free to try again later', async () => {
    const area = slowArea();
    launchApp();
    fakes.shell.confirmAnswers.push(false);

    pushScreen(stack, 'ports-screen');
    await area.fail();
    expect(View.isShowingLoadingMask()).toBe(false);
    expect(screens()).toEqual(['first']);
    expect(area.loads()).toBe(1);

    // A failed load clears the stored promise, so this push starts a fresh fetch instead of
    // meeting the old rejection.
    pushScreen(stack, 'ports-screen');
    await area.finish();
    expect(screens()).toEqual(['first', 'ports-screen']);
  });
});

describe('an event of another area that the area handles', () => {
  it('fetches the area and reaches its handler once, and later events reach it directly', async () => {
    const area = slowArea();
    launchApp();
    const button = new Button({ name: 'openPortsButton', text: 'Ports' });
    document.body.appendChild(button.element);

    tap(button);
    expect(View.isShowingLoadingMask()).toBe(true);
    expect(heard).toEqual([]);
    await area.finish();
    expect(heard).toEqual(['init', 'tap openPortsButton']);

    tap(button);
    expect(heard).toEqual(['init', 'tap openPortsButton', 'tap openPortsButton']);
    expect(area.loads()).toBe(1);
  });
});

describe('areas fetched before the app starts', () => {
  it('join the application with the others, before the launch, without any mask', async () => {
    const area = slowArea();
    const preloading = preloadScreens();
    // preloadScreens calls load before its first await, so there is already a promise to settle.
    // Awaiting preloading before this line would never end.
    await area.finish();
    await preloading;

    launchApp();
    // No application was attached when the code came, so the controller was only stored; attaching
    // adds it, once.
    expect(heard).toEqual(['init']);
    pushScreen(stack, 'ports-screen');
    expect(View.isShowingLoadingMask()).toBe(false);
    expect(screens()).toEqual(['first', 'ports-screen']);
  });
});

describe('the address a failed fetch names', () => {
  const page = new URL(document.baseURI).origin;
  it.each([
    [
      'Chromium',
      `Failed to fetch dynamically imported module: ${page}/assets/contact-area-tYQ1.js`,
    ],
    ['Firefox', `error loading dynamically imported module: ${page}/assets/contact-area-tYQ1.js`],
    [
      'a second try',
      `Failed to fetch dynamically imported module: ${page}/assets/contact-area-tYQ1.js?attempt=2`,
    ],
  ])('is taken from the message of %s, without its query', (_browser, message) => {
    // The address is kept for the next try, so a query left from an earlier attempt must not stay
    // in it.
    expect(failedScriptAddress(new TypeError(message))).toBe(`${page}/assets/contact-area-tYQ1.js`);
  });

  // With undefined the registry keeps whatever address it had noted before; if it had none, the
  // next try calls the area's own load.
  it.each([
    ['a message without one', 'Importing a module script failed.'],
    [
      'a script of another site',
      'Failed to fetch dynamically imported module: https://elsewhere.example/x.js',
    ],
  ])('is none for %s', (_case, message) => {
    expect(failedScriptAddress(new TypeError(message))).toBeUndefined();
  });
});
