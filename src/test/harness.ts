/**
 * Boots the whole app, exactly as it ships, on fake platform services: a desktop browser or a
 * phone (iPhone, iPad, Android), the demo agency server behind the HTTP interface, fake timers.
 * The returned app is driven the way a person uses it and records what a person and a server
 * would see.
 *
 *     let app: TestApp;
 *     afterEach(() => app.shutdown());
 *
 *     it('opens the shortlist', async () => {
 *       app = bootApp({ device: 'iphone' });
 *       await app.openArea('Shortlist');
 *       expect(app.stack()).toEqual(['favourites-list']);
 *       expect(app.tags[0]?.event).toBe('Tap on Shortlist in Menu');
 *     });
 *
 * `shutdown()` destroys the app and fails when a destroyed component, a controller or the app
 * still holds a timer or a listener, when the app left listeners on the bridge or the browser, or
 * when an error escaped a request's completion and the test did not take it
 * (`takeUncaughtErrors()`).
 *
 * Such an error goes where a browser sends it: to the page, where the app's error hook logs it
 * and the app runs on. Node would end the test run instead, so the test could not see the app
 * survive it.
 */
import { vi } from 'vitest';
import { demoServerHandler } from '../../server/in-process';
import { handleRpc, type RpcRequest, type RpcResponse } from '../../server/rpc';
import { resetAnalytics } from '../analytics/testing';
import { createApp, preloadAll, type RunningApp } from '../app';
import { Console } from '../core/console';
import { Data } from '../core/data';
import {
  Message,
  type AlertOptions,
  type ConfirmationOptions,
  type QuickMessageOptions,
} from '../core/message';
import { resetCore } from '../core/testing';
import { View } from '../core/view';
import { Enquiry } from '../enquiry/enquiry-state';
import { createFirstScreenFrame, type AppContainer } from '../frame/app-container';
import { resetContextObjects } from '../frame/context-objects';
import { resetStores } from '../model/stores';
import { CONNECTIONS_MARK } from '../platform/page-policy';
import { answer, FakeHttp, installFakes, type Fakes } from '../platform/testing';
import type { PhoneBridge } from '../platform/bridge';
import { installServices, resetServices } from '../platform/services';
import { resetRpcCache } from '../rpc/rpc-cache';
import { HomeMain } from '../search/home-main';
import type { Application } from '../ui/application';
import type { Component } from '../ui/component';
import { List } from '../ui/list';
import type { NavigationView } from '../ui/navigation-view';
import { ComponentRegistry } from '../ui/registry';
import { Viewport } from '../ui/viewport';
import {
  destroyAllComponents,
  expectNoLeaks,
  press as pressKey,
  tap as tapElement,
  typeInto,
} from '../ui/testing';

export type HarnessDevice = 'browser' | 'iphone' | 'ipad' | 'android';

export interface BootOptions {
  /** What the app runs on; a desktop browser (no bridge) unless given. */
  device?: HarnessDevice;
  /**
   * A phone bridge of the test's own making (the native shell's adapter over fake plug-ins), in
   * force from before the launch in place of the fake one; the test drives its other side.
   */
  bridge?: PhoneBridge;
  /**
   * The host page's settings object `CONFIG`, merged over the analytics settings of `analytics`;
   * the built-in settings hold for everything else it leaves out.
   */
  config?: Record<string, unknown>;
  /**
   * "deployed" (the default): the host settings name an analytics account and application key,
   * as every deployment's do, and the hits and tags land in the fakes. "built-in": they name
   * none, so the built-in values hold, under which nothing is sent.
   */
  analytics?: 'deployed' | 'built-in';
  /** Persistent keys already on the phone at launch. */
  storage?: Record<string, string>;
  /** Per-launch keys already there at launch. */
  session?: Record<string, string>;
  /**
   * Storages that the browser withholds: "none" where it offers none (a browser that keeps no
   * data), "private" for a persistent storage that is full while empty (private mode).
   */
  storages?: { persistent?: 'none' | 'private'; perLaunch?: 'none' };
  /** Connectivity at launch; online unless given. */
  online?: boolean;
  /** The clock at launch; the real time unless given. */
  now?: Date | number | string;
  /** The agency server; the demo server unless given. */
  server?: (request: RpcRequest) => RpcResponse;
  /** False boots the frame without the feature areas' controllers (tests of the frame itself). */
  features?: boolean;
  /**
   * True boots the way the page does: the first chunk draws the frame and the home screen, and
   * the app takes them over as it starts. Otherwise the app makes its frame itself.
   */
  drawnAhead?: boolean;
  /** The page's address at launch (from "#" on), as opened from a link or kept over a reload. */
  address?: string;
  /** The state the browser kept with that entry (a reload's). */
  addressState?: unknown;
  /** With `drawnAhead`: what the person does on the drawn frame before the app takes it over. */
  beforeTakeOver?: (frame: AppContainer) => void;
}

/** An alert as the user sees it. */
export interface ShownAlert {
  title: string;
  message: string;
}

/** A confirmation as the user sees it, with the button the (scripted) user chose. */
export interface ShownConfirmation {
  title: string;
  message: string;
  buttons: string[];
  answer: string;
}

/** A request as it went over the wire. */
export interface WireRequest {
  /** "GET" or "POST". */
  verb: string;
  url: string;
  /** The RPC method (`method` parameter). */
  method: string;
  /** Every parameter, in the order sent. */
  params: Array<[string, string]>;
  /** The headers, by name as sent. */
  headers: Record<string, string>;
  /** A parameter's value (the last one of that name), or undefined. */
  param(name: string): string | undefined;
}

/** An analytics event hit that left the phone. */
export interface SentHit {
  url: string;
  /** The query parameters, decoded. */
  params: Record<string, string>;
  category: string;
  action: string;
  label: string;
}

/** A batch of tracking requests that left for the self-hosted analytics service. */
export interface SentTrackerBatch {
  verb: string;
  url: string;
  contentType: string | undefined;
  /** The batch's requests, each as it was written ("?idsite=…"). */
  requests: string[];
  /** Each request's fields, decoded, in the order written. */
  events: Array<Array<[string, string]>>;
}

/** An event tagged for the mobile analytics service. */
export interface SentTag {
  event: string;
  attributes: Record<string, string> | undefined;
}

export interface Appearance {
  alias: string;
  /** Milliseconds since boot. */
  at: number;
}

export interface TestApp {
  application: Application;
  frame: AppContainer;
  /** The fake platform, for scripting the other side (`fakes.http.handler`, `fakes.shell.online`). */
  fakes: Fakes;

  /** Taps the component of this alias or name that is on the screen (or a component). */
  tap(target: string | Component): void;
  /** Taps a row of a list: by index, or the first row whose text contains the given text. */
  tapRow(list: string | List, row: number | string): void;
  /** Chooses a row of a list as a keyboard user does: focuses it and presses Enter. */
  enterRow(list: string | List, row: number | string): HTMLElement;
  /** Types into the field of this name on the screen, then leaves the field. */
  type(name: string, text: string): void;
  /** Taps the back button of the active stack. */
  back(): void;
  /** The phone's back key on Android (from 1500 ms after launch); elsewhere the debug key. */
  pressBackKey(): void;
  /**
   * Opens the drawer, chooses the menu row and waits until the drawer has closed again; first, as
   * a person would, until no mask covers the top bar (at most 10 s).
   */
  openArea(title: string): Promise<void>;
  /** Lets this much time pass, running timers and the completions they lead to. */
  advance(ms: number): Promise<void>;
  /** Runs the completions due now, without letting time pass. */
  settle(): Promise<void>;
  /** Lets time pass until the screen of this alias has its next `appear` (at most 10 s). */
  waitForAppear(alias: string): Promise<void>;

  /** The component of this alias or name on the screen (else any live one), or undefined. */
  find<T extends Component = Component>(aliasOrName: string): T | undefined;
  activeStack(): NavigationView;
  activeScreen(): Component | null;
  /** Aliases of the active stack's screens, first to last. */
  stack(): string[];
  /** The text of a component on the screen (the active screen by default), blanks squeezed. */
  text(aliasOrName?: string): string;
  isDrawerOpen(): boolean;

  /** Every `appear`, in order, with its time. */
  readonly appearances: Appearance[];
  readonly alerts: ShownAlert[];
  readonly confirmations: ShownConfirmation[];
  /** The buttons the user will choose in the coming confirmations, in order (else the first). */
  answerConfirmations(...labels: string[]): void;
  readonly quickMessages: string[];
  /** The loading mask now. */
  readonly mask: { shown: boolean; text: string };
  /** Requests sent to the agency server, in order. */
  readonly requests: WireRequest[];
  /**
   * Batches sent to the self-hosted analytics service (an address ending in matomo.php), in
   * order; the harness answers each with 204 unless the test's own handler does otherwise.
   */
  readonly trackerBatches: SentTrackerBatch[];
  /** Analytics event hits sent, in order. */
  readonly hits: SentHit[];
  readonly tags: SentTag[];
  /** The log lines written, each line's values joined by blanks. */
  readonly log: string[];
  /**
   * The messages of the errors that escaped a completion since the last call, oldest first; the
   * test thereby expects them, and `shutdown()` no longer fails on them.
   */
  takeUncaughtErrors(): string[];

  /** Destroys the app, resets every singleton and fails on anything left behind. */
  shutdown(): void;
}

let running: TestApp | undefined;

// The app fetches most of its screens' code when first needed; here every chunk is in before the
// first boot, so that a tap pushes its screen at once, as it does once the phone has idled. The
// registry defines each area's screens from the area's own list as its chunk comes, so a test
// that boots the frame alone and adds some areas' controllers has every screen too.
await preloadAll();

const DEVICES: Record<HarnessDevice, false | 'iphone' | 'ipad' | 'android'> = {
  browser: false,
  iphone: 'iphone',
  ipad: 'ipad',
  android: 'android',
};

const DEBUG_BACK_KEY = 220;

/** A test deployment's own analytics account and application key. */
function deployedAnalytics(): Record<string, unknown> {
  return {
    googleAnalytics: { accountCode: 'UA-1000000-1' },
    localytics: { appKey: '0123456789abcdef0123456-00000000-0000-4000-8000-000000000000' },
  };
}

/** Boots the app on the fake platform, with the recorders attached, and returns its driver. */
export function bootApp(options: BootOptions = {}): TestApp {
  if (running) throw new Error('An app is still running: call shutdown() after each test.');
  const fakes = installPlatform(options);
  const recorders = attachRecorders(fakes);
  let started: RunningApp;
  try {
    started = startApp(options);
  } catch (error) {
    recorders.detach();
    resetEverything();
    vi.useRealTimers();
    throw error;
  }
  const app = driverOf({
    ...started,
    frame: started.launched.frame as AppContainer,
    fakes,
    recorders,
    device: options.device ?? 'browser',
  });
  running = app;
  return app;
}

/** What a booted app is made of, for the driver and its shutdown. */
interface Run extends RunningApp {
  frame: AppContainer;
  fakes: Fakes;
  recorders: Recorders;
  device: HarnessDevice;
}

// The fake platform in place of the real one, on a fake clock, with the phone's storages, the
// agency server and the host settings as the test asks.
function installPlatform(options: BootOptions): Fakes {
  vi.useFakeTimers();
  resetEverything();
  // After the reset: clearing the timers puts the fake clock back to the real time.
  if (options.now !== undefined) vi.setSystemTime(options.now);
  // Components destroyed before this app are not this app's to answer for.
  ComponentRegistry.takeDestroyed();

  const fakes = installFakes({
    native: DEVICES[options.device ?? 'browser'],
    online: options.online ?? true,
    storages: {
      persistent: options.storages?.persistent !== 'none',
      perLaunch: options.storages?.perLaunch !== 'none',
    },
    persistentQuota: options.storages?.persistent === 'private' ? 0 : undefined,
    address: options.address,
    addressState: options.addressState,
  });
  if (options.bridge) installServices({ bridge: options.bridge });
  for (const [key, value] of Object.entries(options.storage ?? {})) {
    fakes.persistent.setItem(key, value);
  }
  for (const [key, value] of Object.entries(options.session ?? {})) {
    fakes.perLaunch.setItem(key, value);
  }
  const demo = demoServerHandler(options.server ?? handleRpc);
  fakes.http.handler = (request) =>
    isTrackerRequest(request.url) ? answer({ status: 204 }) : demo(request);
  const host = globalThis as { CONFIG?: unknown };
  if (options.analytics === 'built-in') {
    if (options.config) host.CONFIG = options.config;
    else delete host.CONFIG;
  } else host.CONFIG = Data.mergeObjects(deployedAnalytics(), options.config ?? {});
  return fakes;
}

/** What the harness records while the app runs, and the hooks it puts in place to do so. */
interface Recorders {
  appearances: Appearance[];
  notices: NoticeRecorder;
  /** Errors that escaped a completion, not taken by the test yet. */
  uncaught: string[];
  /** Takes every hook away again. */
  detach(): void;
}

function attachRecorders(fakes: Fakes): Recorders {
  const bootTime = Date.now();
  const appearances: Appearance[] = [];
  const stopWatching = ComponentRegistry.onCreate((component) => {
    component.on('appear', () =>
      appearances.push({
        alias: component.alias ?? component.name ?? '?',
        at: Date.now() - bootTime,
      }),
    );
  });
  const notices = recordNotices(fakes);
  const unmuteConsole = muteConsole();
  const uncaught: string[] = [];
  const restoreMicrotasks = reportMicrotaskErrorsToPage(uncaught);
  return {
    appearances,
    notices,
    uncaught,
    detach() {
      stopWatching();
      notices.restore();
      unmuteConsole();
      restoreMicrotasks();
    },
  };
}

// The app as it ships: with `drawnAhead`, over the frame and home screen the first chunk draws,
// which the person may use before the app takes them over.
function startApp(options: BootOptions): RunningApp {
  const drawn = options.drawnAhead ? createFirstScreenFrame(new HomeMain()) : undefined;
  if (drawn) {
    Viewport.mount(drawn);
    options.beforeTakeOver?.(drawn);
  }
  return createApp({ features: options.features ?? true, frame: drawn });
}

/** The app, driven the way a person uses it, and what a person and a server would see. */
function driverOf(run: Run): TestApp {
  const { application, frame, fakes, recorders } = run;
  const { appearances, notices, uncaught } = recorders;
  const find = <T extends Component>(aliasOrName: string): T | undefined =>
    findComponent<T>(aliasOrName, app.activeStack());
  const reachable = (target: string | Component): Component =>
    reachableComponent(target, app.activeStack());

  const app: TestApp = {
    application,
    frame,
    fakes,

    tap(target) {
      tapElement(reachable(target));
    },

    tapRow(target, row) {
      tapElement(rowOf(target, row, app.activeStack()));
    },

    enterRow(target, row) {
      const element = rowOf(target, row, app.activeStack());
      element.focus();
      pressKey('Enter', element);
      return element;
    },

    type(name, text) {
      typeInto(reachable(name), text);
    },

    back() {
      tapElement(app.activeStack().getBackButton());
    },

    pressBackKey() {
      if (run.device === 'android') fakes.bridge!.emit('backbutton');
      else fakes.shell.keyUp(DEBUG_BACK_KEY);
    },

    async openArea(title) {
      await app.settle();
      for (let waited = 0; View.holdsBack() && waited < 10000; waited += 50) {
        await vi.advanceTimersByTimeAsync(50);
      }
      if (!app.isDrawerOpen()) {
        app.tap('showDrawer');
        await app.advance(200);
      }
      app.tapRow('mainMenu', title);
      await app.advance(150 + 200);
    },

    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
    },

    async settle() {
      await vi.advanceTimersByTimeAsync(0);
    },

    async waitForAppear(alias) {
      const seen = appearances.filter((entry) => entry.alias === alias).length;
      for (let waited = 0; waited < 10000; waited += 50) {
        if (appearances.filter((entry) => entry.alias === alias).length > seen) return;
        await vi.advanceTimersByTimeAsync(50);
      }
      throw new Error(`"${alias}" did not appear within 10 s.`);
    },

    find,

    activeStack() {
      return frame.tabPanel.getActiveItem() as NavigationView;
    },

    activeScreen() {
      return app.activeStack().getActiveItem();
    },

    stack() {
      return app
        .activeStack()
        .getInnerItems()
        .map((screen) => screen.alias ?? screen.name ?? '?');
    },

    text(aliasOrName) {
      const component = aliasOrName === undefined ? app.activeScreen() : find(aliasOrName);
      return (component?.element.textContent ?? '').replace(/\s+/g, ' ').trim();
    },

    isDrawerOpen() {
      return frame.tabPanel.getOffsetX() === -220;
    },

    appearances,
    alerts: notices.alerts,
    confirmations: notices.confirmations,
    answerConfirmations: (...labels) => notices.scripted.push(...labels),
    quickMessages: notices.quickMessages,

    get mask() {
      const mask = document.querySelector('.app-mask--loading');
      return {
        shown: mask !== null,
        text: mask?.querySelector('.app-mask__text')?.textContent ?? '',
      };
    },

    get requests() {
      return fakes.http.requests
        .filter((request) => !isTrackerRequest(request.url))
        .map((request) => {
          const params = request.params.map(([name, value]): [string, string] => [name, value]);
          return {
            verb: request.method,
            url: request.url,
            method: lastValue(params, 'method') ?? '',
            params,
            headers: Object.fromEntries(request.headers),
            param: (name: string) => lastValue(params, name),
          };
        });
    },

    get trackerBatches() {
      return fakes.http.requests
        .filter((request) => isTrackerRequest(request.url))
        .map((request) => {
          const { requests } = JSON.parse(request.body ?? '{}') as { requests?: string[] };
          return {
            verb: request.method,
            url: request.url,
            contentType: FakeHttp.header(request, 'Content-Type'),
            requests: requests ?? [],
            events: (requests ?? []).map((query) => [...new URLSearchParams(query)]),
          };
        });
    },

    get hits() {
      return fakes.imageHits.urls.map(readHit);
    },

    get tags() {
      return fakes.analyticsSdk.tags;
    },

    get log() {
      return Console.getHistory().map((entry) => entry.values.map(String).join(' '));
    },

    takeUncaughtErrors() {
      return uncaught.splice(0);
    },

    shutdown() {
      if (running !== app) return;
      running = undefined;
      shutDown(run);
    },
  };
  return app;
}

// Destroys the app, puts every singleton and hook back, then fails on what the app left behind.
function shutDown(run: Run): void {
  const { application, launched, frame, recorders } = run;
  launched.stop();
  frame.destroy();
  application.destroy();
  destroyAllComponents();
  const problems = leftBehind(run);
  recorders.detach();
  resetEverything();
  document.documentElement.className = '';
  vi.useRealTimers();
  if (problems.length) throw new Error(problems.join('\n'));
}

// Timers and listeners of destroyed components, listeners the app left on the bridge and the
// browser, and errors of completions the test did not take.
function leftBehind({ fakes, recorders }: Run): string[] {
  const problems: string[] = [];
  try {
    expectNoLeaks();
  } catch (error) {
    problems.push((error as Error).message);
  }
  for (const event of ['online', 'offline', 'backbutton'] as const) {
    const left = fakes.bridge?.listenerCount(event) ?? 0;
    if (left) problems.push(`${left} listener(s) of the bridge's "${event}" left behind`);
  }
  if (fakes.history.listenerCount) {
    problems.push(`${fakes.history.listenerCount} history listener(s) left behind`);
  }
  if (fakes.shell.keyListenerCount) {
    problems.push(`${fakes.shell.keyListenerCount} key listener(s) left behind`);
  }
  const { uncaught } = recorders;
  if (uncaught.length) {
    problems.push(`Uncaught error(s) in a completion: ${uncaught.splice(0).join('; ')}`);
  }
  return problems;
}

// The component of this alias or name on the screen, the active stack's first, else any live one.
function findComponent<T extends Component>(
  aliasOrName: string,
  activeStack: NavigationView,
): T | undefined {
  const shown = ComponentRegistry.all().filter((c) => c.is(aliasOrName) && c.isPainted());
  const inActiveStack = shown.filter((c) => isInside(c, activeStack));
  const chosen = inActiveStack.at(-1) ?? shown.at(-1);
  return (chosen ??
    ComponentRegistry.all()
      .filter((c) => c.is(aliasOrName))
      .at(-1)) as T | undefined;
}

// What a person can reach: on the screen and covered by nothing.
function reachableComponent(target: string | Component, activeStack: NavigationView): Component {
  const component = typeof target === 'string' ? findComponent(target, activeStack) : target;
  const label = typeof target === 'string' ? target : (target.alias ?? target.name ?? 'component');
  if (!component) throw new Error(`Nothing called "${label}" exists.`);
  if (!component.isPainted()) throw new Error(`"${label}" is not on the screen.`);
  if (component.element.closest('[inert]')) throw new Error(`"${label}" is covered.`);
  return component;
}

// A row of a list on the screen: by index, or the first whose text contains the given text.
function rowOf(
  target: string | List,
  row: number | string,
  activeStack: NavigationView,
): HTMLElement {
  const list = reachableComponent(target, activeStack);
  if (!(list instanceof List)) throw new Error(`"${String(target)}" is not a list.`);
  const rows = [...list.element.querySelectorAll<HTMLElement>('.ui-list-item')];
  const element =
    typeof row === 'number'
      ? rows[row]
      : rows.find((candidate) => (candidate.textContent ?? '').includes(row));
  if (!element) throw new Error(`The list has no row ${JSON.stringify(row)}.`);
  return element;
}

const pageQueueMicrotask = globalThis.queueMicrotask;

/**
 * Runs microtasks the browser's way: an error thrown in one is reported to the page as an error
 * event, which reaches the app's error hook, and is noted in `caught`. A test that has put its
 * own `queueMicrotask` in place keeps it.
 */
function reportMicrotaskErrorsToPage(caught: string[]): () => void {
  const queue = globalThis.queueMicrotask;
  if (queue !== pageQueueMicrotask) return () => undefined;
  globalThis.queueMicrotask = (task: VoidFunction) =>
    queue.call(globalThis, () => {
      try {
        task();
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        caught.push(message);
        window.dispatchEvent(new ErrorEvent('error', { error, message, cancelable: true }));
      }
    });
  return () => {
    globalThis.queueMicrotask = queue;
  };
}

// Log lines still land in the history (`log`); the test's own output stays readable.
function muteConsole(): () => void {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
  return () => spies.forEach((spy) => spy.mockRestore());
}

function resetEverything(): void {
  resetAnalytics();
  // jsdom enforces no policy; the next boot adds its own.
  document.head.querySelector(`meta[${CONNECTIONS_MARK}]`)?.remove();
  resetStores();
  resetRpcCache();
  resetContextObjects();
  Enquiry.clear();
  resetCore();
  resetServices();
  delete (globalThis as { CONFIG?: unknown }).CONFIG;
  vi.clearAllTimers();
}

function lastValue(params: Array<[string, string]>, name: string): string | undefined {
  let found: string | undefined;
  for (const [key, value] of params) if (key === name) found = value;
  return found;
}

function isInside(component: Component, container: Component): boolean {
  for (let node: Component | null = component; node; node = node.parent) {
    if (node === container) return true;
  }
  return false;
}

// The self-hosted analytics service's tracker endpoint, whichever host it is on.
function isTrackerRequest(url: string): boolean {
  return /^https:\/\/[^/?#]+\/(?:[^?#]*\/)?matomo\.php$/.test(url);
}

function readHit(url: string): SentHit {
  const params = Object.fromEntries(new URL(url).searchParams);
  // utme is "5(category*action*label)"; the category, the app's name, holds no "*".
  const event = /^5\((.*)\)$/.exec(params.utme ?? '')?.[1] ?? '';
  const [category = '', action = '', ...label] = event.split('*');
  return { url, params, category, action, label: label.join('*') };
}

interface NoticeRecorder {
  alerts: ShownAlert[];
  confirmations: ShownConfirmation[];
  quickMessages: string[];
  scripted: string[];
  restore(): void;
}

// Notices are recorded as the app raises them, with the texts Message falls back to, so that a
// test reads the same title on every device (a browser's own alert box shows no title).
function recordNotices(fakes: Fakes): NoticeRecorder {
  const original = {
    showAlert: Message.showAlert,
    showConfirmation: Message.showConfirmation,
    showQuickMessage: Message.showQuickMessage,
  };
  const recorder: NoticeRecorder = {
    alerts: [],
    confirmations: [],
    quickMessages: [],
    scripted: [],
    restore: () => Object.assign(Message, original),
  };
  Message.showAlert = (options: AlertOptions | string) => {
    const o = typeof options === 'string' ? { message: options } : options;
    recorder.alerts.push({ title: textOf(o.title, 'Alert'), message: textOf(o.message, '') });
    original.showAlert(options);
  };
  Message.showConfirmation = (options: ConfirmationOptions | string) => {
    const o = typeof options === 'string' ? { message: options } : options;
    const buttons = (o.buttons ?? ['OK', 'Cancel']).map(String);
    const answer = recorder.scripted.shift() ?? buttons[0] ?? 'OK';
    recorder.confirmations.push({
      title: textOf(o.title, 'Confirm'),
      message: textOf(o.message, ''),
      buttons,
      answer,
    });
    // The phone's dialog answers with a button position, the browser's box with OK or Cancel.
    const position = buttons.indexOf(answer) + 1;
    fakes.bridge?.confirmAnswers.push(position > 0 ? position : 0);
    fakes.shell.confirmAnswers.push(answer === (buttons[0] ?? 'OK'));
    original.showConfirmation(options);
  };
  Message.showQuickMessage = (options: QuickMessageOptions | string) => {
    recorder.quickMessages.push(
      typeof options === 'string' ? options : textOf(options.message, ''),
    );
    original.showQuickMessage(options);
  };
  return recorder;
}

function textOf(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}
