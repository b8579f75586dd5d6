/**
 * In-memory twins of every platform service, for tests. Each records what a person or a server
 * would see (dialogs, requests, hits) and lets the test script the other side's answers.
 */
import type { AnalyticsSdk, AnalyticsSession, ImageHits } from './analytics-sdk';
import type { BridgeEvent, DeviceFacts, PhoneBridge } from './bridge';
import { checkExternalAddress } from './external-address';
import type { AddressHistory } from './history';
import type { HttpClient, HttpHandle, HttpRequest, HttpResponse } from './http';
import type { Position, PositionService } from './position';
import type { OfflineShell } from './service-worker';
import { installServices, type PlatformServices } from './services';
import type { FileSaver, SavedFile, SharedContent, ShareSheet } from './sharing';
import type { BrowserShell } from './shell';
import { StorageFullError, type KeyValueBackend } from './storage';

// ---------------------------------------------------------------------------------------------
// Storage

/**
 * A key/value backend in memory. With a quota (in characters, keys and values counted), a write
 * that would go past it raises `StorageFullError` and changes nothing, as a full browser storage.
 */
export class MemoryBackend implements KeyValueBackend {
  private readonly entries = new Map<string, string>();
  /** When set, writes raise this error: a backend failing for a reason other than room. */
  failWith: Error | undefined;
  /**
   * When set, every access raises this error: a storage the browser no longer lets the page
   * touch (its site data switched off while the app runs).
   */
  refuseWith: Error | undefined;

  constructor(public quota: number = Infinity) {}

  private refuse(): void {
    if (this.refuseWith) throw this.refuseWith;
  }

  getItem(key: string): string | null {
    this.refuse();
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.refuse();
    if (this.failWith) throw this.failWith;
    const text = String(value);
    const old = this.entries.get(key);
    const next =
      this.used() - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
    if (next > this.quota) throw new StorageFullError();
    this.entries.set(key, text);
  }

  removeItem(key: string): void {
    this.refuse();
    this.entries.delete(key);
  }

  keys(): string[] {
    this.refuse();
    return [...this.entries.keys()];
  }

  get length(): number {
    this.refuse();
    return this.entries.size;
  }

  /** Characters held now, keys and values counted. */
  used(): number {
    let sum = 0;
    for (const [key, value] of this.entries) sum += key.length + value.length;
    return sum;
  }

  /** Every entry, for assertions. */
  toObject(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  clear(): void {
    this.entries.clear();
  }
}

// ---------------------------------------------------------------------------------------------
// HTTP

/** What a fake server does with a request. Build one with the helpers below. */
export type FakeReply =
  | {
      kind: 'answer';
      status: number;
      headers: Record<string, string>;
      body: string;
      /** Milliseconds before the answer arrives (timers). */
      delay: number;
    }
  /** No answer within the request's time-out: it fails as timed out when the time-out passes. */
  | { kind: 'timeout' }
  /** The server never answers and the request never settles, unless it is aborted. */
  | { kind: 'never' }
  /** The head arrives, then the connection is cut before the body is complete: status 0. */
  | { kind: 'cut'; delay: number }
  /** The connection cannot be made at all: status 0. */
  | { kind: 'refused' };

export interface AnswerOptions {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  delay?: number;
}

/** An HTTP answer; status 200 and no headers unless given. */
export function answer(options: AnswerOptions = {}): FakeReply {
  return {
    kind: 'answer',
    status: options.status ?? 200,
    headers: options.headers ?? {},
    body: options.body ?? '',
    delay: options.delay ?? 0,
  };
}

/** A JSON answer with the content type a JSON server sends. */
export function jsonAnswer(value: unknown, options: Omit<AnswerOptions, 'body'> = {}): FakeReply {
  return answer({
    ...options,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...options.headers },
    body: JSON.stringify(value),
  });
}

export const timeOut = (): FakeReply => ({ kind: 'timeout' });
export const noAnswer = (): FakeReply => ({ kind: 'never' });
export const cutMidBody = (delay = 0): FakeReply => ({ kind: 'cut', delay });
export const refused = (): FakeReply => ({ kind: 'refused' });

export type FakeHandler = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

function headerLookup(headers: Record<string, string>): (name: string) => string | undefined {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return (name) => lower.get(name.toLowerCase());
}

function failure(flags: { timedOut?: boolean; aborted?: boolean } = {}): HttpResponse {
  return {
    status: 0,
    header: () => undefined,
    body: '',
    timedOut: flags.timedOut ?? false,
    aborted: flags.aborted ?? false,
  };
}

/**
 * HTTP client whose server is `handler`. Requests are recorded in `requests` in the order sent.
 * A handler that throws or rejects counts as a refused connection; the error is kept in `errors`.
 * Timings (delays, time-outs) run on timers, so fake timers drive them.
 */
export class FakeHttp implements HttpClient {
  handler: FakeHandler = () => answer({ status: 404 });
  readonly requests: HttpRequest[] = [];
  /** Requests the caller aborted before they settled. */
  readonly aborted: HttpRequest[] = [];
  readonly errors: unknown[] = [];
  private open = 0;

  send(request: HttpRequest): HttpHandle {
    this.requests.push(request);
    this.open++;
    let settle!: (response: HttpResponse) => void;
    let settled = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const done = new Promise<HttpResponse>((resolve) => {
      settle = (response) => {
        if (settled) return;
        settled = true;
        this.open--;
        timers.forEach(clearTimeout);
        resolve(response);
      };
    });
    const later = (ms: number, run: () => void): void => void timers.push(setTimeout(run, ms));
    const timeout = request.timeout > 0 ? request.timeout : 0;

    const play = (reply: FakeReply): void => {
      if (settled) return;
      if (reply.kind === 'refused') return settle(failure());
      if (reply.kind === 'never') return;
      if (timeout) later(timeout, () => settle(failure({ timedOut: true })));
      if (reply.kind === 'timeout') return;
      if (reply.kind === 'cut') return later(reply.delay, () => settle(failure()));
      const response: HttpResponse = {
        status: reply.status,
        header: headerLookup(reply.headers),
        body: reply.body,
        timedOut: false,
        aborted: false,
      };
      later(reply.delay, () => settle(response));
    };

    Promise.resolve()
      .then(() => this.handler(request))
      .then(play, (error: unknown) => {
        this.errors.push(error);
        settle(failure());
      });

    return {
      done,
      abort: () => {
        if (settled) return;
        this.aborted.push(request);
        settle(failure({ aborted: true }));
      },
    };
  }

  /** Requests sent and not yet settled. */
  get pending(): number {
    return this.open;
  }

  /** The last request sent, if any. */
  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** A request's parameters as an object (the last value wins for a repeated name). */
  static params(request: HttpRequest): Record<string, string> {
    return Object.fromEntries(request.params);
  }

  /** A request header by name, ignoring case. */
  static header(request: HttpRequest, name: string): string | undefined {
    return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  }
}

// ---------------------------------------------------------------------------------------------
// Phone bridge

export interface FakeDialog {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  buttons: string[];
}

type FakeNative = 'iphone' | 'ipad' | 'android';

const DEVICES: Record<FakeNative, DeviceFacts> = {
  iphone: {
    os: 'ios',
    model: 'iPhone',
    osVersion: '17.4',
    bridgeVersion: '1.0',
    formFactor: 'phone',
  },
  ipad: { os: 'ios', model: 'iPad', osVersion: '17.4', bridgeVersion: '1.0', formFactor: 'tablet' },
  android: {
    os: 'android',
    model: 'Pixel 8',
    osVersion: '14',
    bridgeVersion: '1.0',
    formFactor: 'phone',
  },
};

/** Device facts of a typical phone of each kind. */
export function deviceFacts(kind: FakeNative): DeviceFacts {
  return { ...DEVICES[kind] };
}

/**
 * The phone bridge. Dialogs are recorded in `dialogs` (and `alerts` / `confirms`). By default a
 * dialog is answered on the next turn of the event loop, as if the user had tapped at once:
 * alerts close, confirms take the next position of `confirmAnswers` (1 when it is empty). With
 * `autoAnswer` false they wait for `closeAlert()` / `answerConfirm(position)`.
 */
export class FakeBridge implements PhoneBridge {
  device: DeviceFacts;
  /** What `connectionType()` reports; undefined for a bridge without connection facts. */
  connection: string | undefined = 'wifi';
  autoAnswer = true;
  readonly confirmAnswers: number[] = [];
  readonly dialogs: FakeDialog[] = [];
  readonly plugins = new Map<string, unknown>();
  readonly opened: string[] = [];
  exitCount = 0;
  splashHidden = 0;
  private readonly waiting: Array<{
    kind: 'alert' | 'confirm';
    answer: (position: number) => void;
  }> = [];
  private readonly listeners = new Map<BridgeEvent, Set<(event: Event) => void>>();

  constructor(device: DeviceFacts = deviceFacts('iphone')) {
    this.device = device;
  }

  get alerts(): FakeDialog[] {
    return this.dialogs.filter((d) => d.kind === 'alert');
  }

  get confirms(): FakeDialog[] {
    return this.dialogs.filter((d) => d.kind === 'confirm');
  }

  /** Dialogs on the screen now, oldest first. */
  get openDialogs(): number {
    return this.waiting.length;
  }

  alert(message: string, done: () => void, title: string, buttonText: string): void {
    this.dialogs.push({ kind: 'alert', title, message, buttons: [buttonText] });
    this.wait('alert', () => done());
  }

  confirm(
    message: string,
    done: (position: number) => void,
    title: string,
    buttons: string[],
  ): void {
    this.dialogs.push({ kind: 'confirm', title, message, buttons: [...buttons] });
    this.wait('confirm', done);
  }

  /** Closes the oldest open alert. */
  closeAlert(): void {
    this.take('alert')(1);
  }

  /** Answers the oldest open confirm: a button position from 1, or 0 for closed without one. */
  answerConfirm(position: number): void {
    this.take('confirm')(position);
  }

  connectionType(): string | undefined {
    return this.connection;
  }

  on(event: BridgeEvent, listener: (event: Event) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Raises a bridge event on the app; `online` / `offline` also set the connection first. */
  emit(event: BridgeEvent, connection?: string): void {
    if (event === 'offline') this.connection = connection ?? 'none';
    if (event === 'online')
      this.connection = connection ?? (this.connection === 'none' ? 'wifi' : this.connection);
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(new Event(event));
  }

  listenerCount(event: BridgeEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  exitApp(): void {
    this.exitCount++;
  }

  hideSplashScreen(): void {
    this.splashHidden++;
  }

  plugin(name: string): unknown {
    return this.plugins.get(name);
  }

  openExternal(url: string): void {
    checkExternalAddress(url);
    this.opened.push(url);
  }

  private wait(kind: 'alert' | 'confirm', answer: (position: number) => void): void {
    const entry = { kind, answer };
    this.waiting.push(entry);
    if (!this.autoAnswer) return;
    setTimeout(() => {
      const index = this.waiting.indexOf(entry);
      if (index < 0) return;
      this.waiting.splice(index, 1);
      answer(kind === 'confirm' ? (this.confirmAnswers.shift() ?? 1) : 1);
    }, 0);
  }

  private take(kind: 'alert' | 'confirm'): (position: number) => void {
    const index = this.waiting.findIndex((w) => w.kind === kind);
    if (index < 0) throw new Error(`No ${kind} is open.`);
    const [entry] = this.waiting.splice(index, 1);
    return entry!.answer;
  }
}

// ---------------------------------------------------------------------------------------------
// Browser shell

export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

/**
 * The desktop browser's own boxes and flags. Alerts and confirms are recorded; a confirm takes the
 * next answer of `confirmAnswers` (true, OK, when it is empty).
 */
export class FakeShell implements BrowserShell {
  readonly alerts: string[] = [];
  readonly confirms: string[] = [];
  readonly confirmAnswers: boolean[] = [];
  readonly navigations: string[] = [];
  /** Addresses opened outside the app's view. */
  readonly openedExternally: string[] = [];
  online: unknown = true;
  agent = DESKTOP_USER_AGENT;
  /** The page's own address. */
  address = 'https://app.bluewater-cruises.example/';
  private readonly keyListeners = new Set<(event: KeyboardEvent) => void>();

  alert(message: string): void {
    this.alerts.push(message);
  }

  confirm(message: string): boolean {
    this.confirms.push(message);
    return this.confirmAnswers.shift() ?? true;
  }

  onLine(): unknown {
    return this.online;
  }

  private readonly connectionListeners = new Set<(online: boolean) => void>();

  onConnectionChange(listener: (online: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  /** The browser's connection comes or goes: sets the online flag and raises the event. */
  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of [...this.connectionListeners]) listener(online);
  }

  get connectionListenerCount(): number {
    return this.connectionListeners.size;
  }

  userAgent(): string {
    return this.agent;
  }

  pageAddress(): string {
    return this.address;
  }

  navigate(url: string): void {
    checkExternalAddress(url);
    this.navigations.push(url);
  }

  openExternal(url: string): void {
    checkExternalAddress(url);
    this.openedExternally.push(url);
  }

  onKeyUp(listener: (event: KeyboardEvent) => void): () => void {
    this.keyListeners.add(listener);
    return () => this.keyListeners.delete(listener);
  }

  /** Releases a key with this key code; returns the event so a test can see `defaultPrevented`. */
  keyUp(keyCode: number): KeyboardEvent {
    const event = new KeyboardEvent('keyup', { cancelable: true, keyCode } as KeyboardEventInit);
    // jsdom ignores keyCode in the init dictionary.
    if (event.keyCode !== keyCode) Object.defineProperty(event, 'keyCode', { value: keyCode });
    for (const listener of [...this.keyListeners]) listener(event);
    return event;
  }

  get keyListenerCount(): number {
    return this.keyListeners.size;
  }

  /** A test page has always painted. */
  afterFirstPaint(task: () => void): void {
    task();
  }

  /** Tasks waiting for the page to be idle, oldest first. */
  readonly idleTasks: Array<() => void> = [];

  whenIdle(task: () => void): () => void {
    this.idleTasks.push(task);
    return () => {
      const index = this.idleTasks.indexOf(task);
      if (index >= 0) this.idleTasks.splice(index, 1);
    };
  }

  /** Lets the page be idle: runs the waiting tasks. */
  runIdleTasks(): void {
    for (const task of this.idleTasks.splice(0)) task();
  }
}

// ---------------------------------------------------------------------------------------------
// Position

/**
 * The position service. `position` is what it finds (null: unknown or refused); with `hang` it
 * finds nothing and answers null when the time-out passes. Asked time-outs land in `requests`.
 */
export class FakePosition implements PositionService {
  position: Position | null = { latitude: -33.8688, longitude: 151.2093 };
  hang = false;
  /** Whether the platform offers position services at all. */
  available = true;
  readonly requests: number[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  current(timeout: number): Promise<Position | null> {
    this.requests.push(timeout);
    if (this.hang) return new Promise((resolve) => setTimeout(() => resolve(null), timeout));
    return Promise.resolve(this.position ? { ...this.position } : null);
  }
}

// ---------------------------------------------------------------------------------------------
// Analytics

export type FakeSdkCall =
  | { op: 'session'; appKey: string; options: Record<string, unknown> }
  | { op: 'open' }
  | { op: 'upload' }
  | { op: 'tag'; event: string; attributes: Record<string, string> | undefined };

/** The mobile analytics SDK; every call, in order, lands in `calls`. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly calls: FakeSdkCall[] = [];

  session(appKey: string, options: Record<string, unknown>): AnalyticsSession {
    this.calls.push({ op: 'session', appKey, options: { ...options } });
    return {
      open: () => void this.calls.push({ op: 'open' }),
      upload: () => void this.calls.push({ op: 'upload' }),
      tag: (event, attributes) =>
        void this.calls.push({ op: 'tag', event, attributes: attributes && { ...attributes } }),
    };
  }

  /** The tagged events, in order. */
  get tags(): Array<{ event: string; attributes: Record<string, string> | undefined }> {
    return this.calls.flatMap((call) =>
      call.op === 'tag' ? [{ event: call.event, attributes: call.attributes }] : [],
    );
  }
}

/** Image hits; each address lands in `urls`. */
export class FakeImageHits implements ImageHits {
  readonly urls: string[] = [];

  send(url: string): void {
    this.urls.push(url);
  }
}

// ---------------------------------------------------------------------------------------------
// Address and history

interface FakeEntry {
  state: unknown;
  hash: string;
}

/**
 * The browser's entries of the page, starting at one address. A move (`go`, Back, Forward) lands
 * in a task of its own, as in a browser; one past either end leaves the page, which is counted in
 * `leftPage` and changes nothing else.
 */
export class FakeHistory implements AddressHistory {
  private readonly list: FakeEntry[];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  /** Moves that would have left the app's page. */
  leftPage = 0;
  /** The next moves the page asks for that the browser drops without a word. */
  dropMoves = 0;
  /** The next moves the page asks for that the browser makes without telling the page. */
  silentMoves = 0;

  constructor(hash = '', state: unknown = null) {
    this.list = [{ state, hash }];
  }

  hash(): string {
    return this.list[this.index]!.hash;
  }

  state(): unknown {
    return this.list[this.index]!.state;
  }

  push(state: unknown, hash: string): void {
    this.list.splice(this.index + 1, Infinity, { state: structuredClone(state), hash });
    this.index += 1;
  }

  replace(state: unknown, hash: string): void {
    this.list[this.index] = { state: structuredClone(state), hash };
  }

  go(delta: number): void {
    if (this.dropMoves > 0) {
      this.dropMoves -= 1;
      return;
    }
    const tell = this.silentMoves === 0;
    if (!tell) this.silentMoves -= 1;
    setTimeout(() => this.moveNow(delta, tell), 0);
  }

  onMove(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser's Back button. */
  back(): void {
    setTimeout(() => this.moveNow(-1), 0);
  }

  /** The browser's Forward button. */
  forward(): void {
    setTimeout(() => this.moveNow(1), 0);
  }

  /** An address typed into the address bar of the page shown (a new entry without state). */
  open(hash: string): void {
    this.list.splice(this.index + 1, Infinity, { state: null, hash });
    this.index += 1;
    setTimeout(() => this.tell(), 0);
  }

  /** The addresses of the entries, first to last, and the current one's place. */
  get entries(): { hashes: string[]; index: number } {
    return { hashes: this.list.map((entry) => entry.hash), index: this.index };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private moveNow(delta: number, tell = true): void {
    const to = this.index + delta;
    if (delta === 0) return;
    if (to < 0 || to >= this.list.length) {
      this.leftPage += 1;
      return;
    }
    this.index = to;
    if (tell) this.tell();
  }

  private tell(): void {
    const state = this.state();
    for (const listener of [...this.listeners]) listener(structuredClone(state));
  }
}

// ---------------------------------------------------------------------------------------------
// Service worker

/** The service worker; counts the registrations asked for. */
export class FakeOfflineShell implements OfflineShell {
  registrations = 0;

  register(): void {
    this.registrations++;
  }
}

// ---------------------------------------------------------------------------------------------
// Share sheet, clipboard, files

/**
 * The share sheet and the clipboard. Without a sheet by default, as a desktop browser; with one
 * (`hasSheet`), each share takes the next of `answers` ("shared" when it is empty): "closed" is
 * the person closing the sheet, "failed" the platform failing. Shares and copies are recorded.
 */
export class FakeShareSheet implements ShareSheet {
  hasSheet = false;
  readonly answers: Array<'shared' | 'closed' | 'failed'> = [];
  readonly shared: SharedContent[] = [];
  /** Texts put on the clipboard. */
  readonly copied: string[] = [];
  /** False: the clipboard refuses. */
  clipboard = true;

  available(): boolean {
    return this.hasSheet;
  }

  share(content: SharedContent): Promise<boolean> {
    const answer = this.answers.shift() ?? 'shared';
    if (answer === 'failed') return Promise.reject(new Error('The share sheet failed.'));
    if (answer === 'shared') this.shared.push({ ...content });
    return Promise.resolve(answer === 'shared');
  }

  copy(text: string): Promise<boolean> {
    if (this.clipboard) this.copied.push(text);
    return Promise.resolve(this.clipboard);
  }
}

/** Files handed to the person land in `saved`; with `failWith` set, saving rejects with it. */
export class FakeFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];
  failWith: Error | undefined;

  save(file: SavedFile): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.saved.push({ ...file });
    return Promise.resolve();
  }
}

// ---------------------------------------------------------------------------------------------
// All at once

export interface FakeOptions {
  /** Which phone the app runs on; false (the default) for a desktop browser without a bridge. */
  native?: FakeNative | false;
  /** Starting connectivity (browser flag and bridge connection); default true. */
  online?: boolean;
  /** Quota of the persistent storage in characters; none by default. */
  persistentQuota?: number;
  /** Quota of the per-launch storage in characters; none by default. */
  perLaunchQuota?: number;
  /**
   * Which storages the platform offers; both unless set false. A storage not offered is null in
   * the installed services (its backend in `Fakes` is then left unused).
   */
  storages?: { persistent?: boolean; perLaunch?: boolean };
  /** The page's address at the start (its part from "#" on) and the state of that entry. */
  address?: string;
  addressState?: unknown;
}

export interface Fakes {
  bridge: FakeBridge | null;
  http: FakeHttp;
  persistent: MemoryBackend;
  perLaunch: MemoryBackend;
  position: FakePosition;
  shell: FakeShell;
  analyticsSdk: FakeAnalyticsSdk;
  imageHits: FakeImageHits;
  history: FakeHistory;
  offlineShell: FakeOfflineShell;
  share: FakeShareSheet;
  files: FakeFileSaver;
}

/**
 * Installs a fake of every service and returns them. Undo with `resetServices()` (and reset the
 * app's own singletons) after each test.
 */
export function installFakes(options: FakeOptions = {}): Fakes {
  const online = options.online ?? true;
  const bridge = options.native ? new FakeBridge(deviceFacts(options.native)) : null;
  if (bridge) bridge.connection = online ? 'wifi' : 'none';
  const shell = new FakeShell();
  shell.online = online;
  const fakes: Fakes = {
    bridge,
    http: new FakeHttp(),
    persistent: new MemoryBackend(options.persistentQuota),
    perLaunch: new MemoryBackend(options.perLaunchQuota),
    position: new FakePosition(),
    shell,
    analyticsSdk: new FakeAnalyticsSdk(),
    imageHits: new FakeImageHits(),
    history: new FakeHistory(options.address, options.addressState),
    offlineShell: new FakeOfflineShell(),
    share: new FakeShareSheet(),
    files: new FakeFileSaver(),
  };
  const installed: PlatformServices = {
    ...fakes,
    persistent: options.storages?.persistent === false ? null : fakes.persistent,
    perLaunch: options.storages?.perLaunch === false ? null : fakes.perLaunch,
  };
  installServices(installed);
  return fakes;
}
