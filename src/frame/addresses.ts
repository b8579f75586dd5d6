/**
 * The page's address and the browser's history follow the active area's stack: one entry for
 * each screen of it, the first screen's at the bottom, the current entry the screen shown. A
 * push adds an entry; the app's own Back, a reset and an area change move back through them (an
 * area change then rewrites them for the other area). The browser's Back pops the stack as the
 * app's back button does, and its Forward opens the screen left again, the way the app opened
 * it. A screen that cannot be rebuilt from an address keeps that of the nearest screen beneath.
 *
 * The browser's Back and Forward obey the rule of the app's back button: while a mask covers the
 * top bar (something is being sent), the move is undone, and the screen and its address stay; a
 * screen's own load, which leaves the bar usable, may be left. A move the app asked for that the
 * browser never reports does not hold the history for good: after a while the app reads where
 * the browser is and goes on from there.
 *
 * The app's steps stay the app's: the history only moves the stacks through their own pop and
 * push, and only follows what they do.
 */
import { View } from '../core/view';
import type { AddressHistory } from '../platform/history';
import { services } from '../platform/services';
import type { Component } from '../ui/component';
import { NavigationView } from '../ui/navigation-view';
import { Abstract } from './abstract';
import { AppContainer } from './app-container';
import { STACK_ALIASES } from './areas';
import { openRoute, routeDepth } from './open-address';
import { noteOpening, reopen, type Reopening } from './reopen-screen';
import { declaredAddresses, parseRoute, routeHash, type Route } from './routes';
import { routeOfScreen } from './screen-routes';

const HOME_HASH = routeHash({ kind: 'area', area: 'home' });
/** How long a move the app asked for may take to be reported before it counts as lost. */
export const MOVE_REPORT_TIME = 2000;

/** What the app keeps with each of its entries. */
interface EntryState {
  cruises: 'screen';
  /** Names one run of entries of one area's stack; another run's entries are addresses only. */
  run: string;
  /** The screen's place in its stack, 0 for the first. */
  depth: number;
}

interface Entry {
  hash: string;
  /** The screen shown by the entry, or null once left or while it is opened again. */
  screen: Component | null;
  opening: Reopening | null;
}

// The entry of a screen shown, with what it takes to open it again.
const entryOf = (
  { screen, hash }: { screen: Component; hash: string },
  stackAlias: string,
): Entry => ({ hash, screen, opening: noteOpening(screen, stackAlias) });

function isEntryState(state: unknown): state is EntryState {
  const s = state as Partial<EntryState> | null;
  return s?.cruises === 'screen' && typeof s.run === 'string' && typeof s.depth === 'number';
}

/** A move of the app's own through the entries. */
interface Move {
  to: number;
  then: () => void;
  /** The timer that gives the move up when the browser never reports it. */
  timer: number | undefined;
}

let runs = 0;
const newRun = (): string => `${Date.now().toString(36)}-${(runs += 1)}`;

export class Addresses extends Abstract {
  private history!: AddressHistory;
  private run = '';
  private entries: Entry[] = [];
  /** The current entry's place. */
  private at = 0;
  /** A move of the app's own on its way, and what follows its arrival. */
  private moving: Move | undefined;
  /** Screens being opened from an address or again: the history waits until they are in. */
  private opening = 0;
  private scheduled = false;
  private startRoute: Route | null = null;
  /** The entries of the page before a reload, kept when the reload rebuilt the same depth. */
  private adopt: { run: string; depth: number } | undefined;

  override init(): void {
    this.history = services().history;
    this.startRoute = parseRoute(this.history.hash());
    const state = this.history.state();
    if (isEntryState(state) && this.startRoute && routeDepth(this.startRoute) === state.depth) {
      this.adopt = { run: state.run, depth: state.depth };
    }
    const follow = { activeitemchange: this.schedule };
    // A results list re-sorted or filtered in place has a new address (`routechange`).
    const results = declaredAddresses.results?.alias;
    this.control({
      ...Object.fromEntries(STACK_ALIASES.map((alias) => [alias, follow])),
      'tab-panel': follow,
      ...(results && { [results]: { routechange: this.schedule } }),
    });
  }

  override launch(): void {
    const frame = this.getFrame();
    if (!frame) return;
    // The history is followed for as long as the frame lives.
    this.disposables.add(this.history.onMove((state) => this.onMove(state)));
    this.disposables.add(frame.on('destroy', () => this.disposables.dispose()));
    const route = this.startRoute;
    if (route && !(route.kind === 'area' && route.area === 'home')) this.open(frame, route);
    else this.schedule();
  }

  private get stopped(): boolean {
    return this.disposables.isDisposed();
  }

  private getFrame(): AppContainer | undefined {
    return this.lookup<AppContainer>(AppContainer.alias);
  }

  private activeStack(): NavigationView | undefined {
    const stack = this.getTabPanel().getActiveItem();
    return stack instanceof NavigationView ? stack : undefined;
  }

  private open(frame: AppContainer, route: Route): void {
    this.opening += 1;
    openRoute(frame, route, () => {
      this.opening -= 1;
      this.schedule();
    });
  }

  // The stacks change in steps (a pop and a push, a removal of all and a new first screen); the
  // history follows once they are done.
  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.follow();
    });
  }

  private follow(): void {
    if (this.stopped || this.moving || this.opening > 0) return;
    const stack = this.activeStack();
    const screens = stack?.getInnerItems() ?? [];
    if (!stack || screens.length === 0) return;
    const stackAlias = stack.alias ?? '';
    let hash = HOME_HASH;
    const wanted = screens.map((screen) => {
      const route = routeOfScreen(screen, stackAlias);
      if (route) hash = routeHash(route);
      return { screen, hash };
    });
    let same = 0;
    while (
      same < wanted.length &&
      same <= this.at &&
      same < this.entries.length &&
      this.shows(this.entries[same]!, wanted[same]!)
    ) {
      same += 1;
    }
    if (same === 0) {
      this.moveTo(0, () => this.startRun(wanted, stackAlias));
      return;
    }
    if (same <= this.at) {
      // Back to the last screen still shown; the entries ahead stay for Forward when nothing
      // new is shown above it.
      this.moveTo(same - 1, () => this.follow());
      return;
    }
    for (let i = 0; i < same; i += 1) this.entries[i]!.screen = wanted[i]!.screen;
    const current = this.entries[this.at]!;
    if (current.hash !== wanted[this.at]!.hash) {
      // The screen shown now stands for something else (a list sorted anew): Forward makes it so.
      current.hash = wanted[this.at]!.hash;
      current.opening = noteOpening(wanted[this.at]!.screen, stackAlias);
      this.history.replace(this.stateOf(this.at), current.hash);
    }
    for (let i = same; i < wanted.length; i += 1) {
      this.entries.splice(i, Infinity, entryOf(wanted[i]!, stackAlias));
      this.at = i;
      this.history.push(this.stateOf(i), wanted[i]!.hash);
    }
  }

  private shows(entry: Entry, wanted: { screen: Component; hash: string }): boolean {
    return entry.screen === wanted.screen || (entry.screen === null && entry.hash === wanted.hash);
  }

  private stateOf(depth: number): EntryState {
    return { cruises: 'screen', run: this.run, depth };
  }

  // The current entry becomes the first of a new run, for the stack shown now. A reload that
  // rebuilt the stack it left keeps the entries it had.
  private startRun(wanted: Array<{ screen: Component; hash: string }>, stackAlias: string): void {
    const adopt = this.adopt;
    this.adopt = undefined;
    if (adopt && adopt.depth === wanted.length - 1) {
      this.run = adopt.run;
      this.entries = wanted.map((each) => entryOf(each, stackAlias));
      this.at = adopt.depth;
      this.history.replace(this.stateOf(this.at), wanted[this.at]!.hash);
      return;
    }
    this.run = newRun();
    this.entries = [entryOf(wanted[0]!, stackAlias)];
    this.at = 0;
    this.history.replace(this.stateOf(0), wanted[0]!.hash);
    this.follow();
  }

  private moveTo(depth: number, then: () => void): void {
    if (depth === this.at) {
      then();
      return;
    }
    const move: Move = { to: depth, then, timer: undefined };
    this.moving = move;
    move.timer = this.disposables.setTimeout(() => this.moveLost(move), MOVE_REPORT_TIME);
    this.history.go(depth - this.at);
  }

  // The browser never told of the move (it dropped it, or made it without a word): the entry it
  // shows now says where the app is.
  private moveLost(move: Move): void {
    if (this.stopped || this.moving !== move) return;
    this.moving = undefined;
    const state = this.history.state();
    if (isEntryState(state) && state.run === this.run && state.depth === move.to) {
      this.at = move.to;
      move.then();
    } else {
      // The entries are not where the app thinks them: the one shown starts a new run.
      this.entries = [];
      this.at = 0;
      this.run = '';
    }
    this.schedule();
  }

  // ---- the browser's Back and Forward ----

  private onMove(state: unknown): void {
    if (this.stopped) return;
    const moving = this.moving;
    if (moving) {
      this.moving = undefined;
      this.disposables.clearTimeout(moving.timer);
      this.at = moving.to;
      moving.then();
      this.schedule();
      return;
    }
    if (!isEntryState(state) || state.run !== this.run || state.depth >= this.entries.length) {
      this.openAddress();
      return;
    }
    const delta = state.depth - this.at;
    const stack = this.activeStack();
    if (delta === 0 || !stack) return;
    // While screens are being opened, or a mask covers the top bar (a hold, an enquiry, feedback
    // being sent), the entry left is made current again: the screen and its address stay. A
    // screen's own load does not hold Back: the app's back button, in the bar above it, works
    // meanwhile.
    if (this.opening > 0 || View.holdsBack()) {
      this.at = state.depth;
      this.moveTo(this.at - delta, () => undefined);
      return;
    }
    if (delta < 0) {
      this.at = state.depth;
      stack.pop(-delta);
      return;
    }
    this.forward(stack, state.depth);
  }

  private forward(stack: NavigationView, to: number): void {
    const from = this.at;
    let reach = from;
    while (reach < to && this.entries[reach + 1]?.opening) reach += 1;
    this.at = to;
    if (reach < to) this.moveTo(reach, () => undefined);
    const again = this.entries.slice(from + 1, reach + 1);
    for (const entry of again) entry.screen = null;
    const next = (index: number): void => {
      const entry = again[index];
      if (!entry || stack.isDestroyed()) {
        this.opening -= 1;
        this.schedule();
        return;
      }
      reopen(stack, entry.opening!, (screen) => {
        entry.screen = screen;
        next(index + 1);
      });
    };
    this.opening += 1;
    next(0);
  }

  // An address typed in, or an entry of another run of the app: its screen is opened, and the
  // entry starts a new run.
  private openAddress(): void {
    const frame = this.getFrame();
    if (!frame || this.opening > 0) return;
    this.entries = [];
    this.at = 0;
    this.run = '';
    this.open(frame, parseRoute(this.history.hash()) ?? { kind: 'area', area: 'home' });
  }
}
