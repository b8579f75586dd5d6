/**
 * What the bench puts into every page before the page's own scripts run: observers of long
 * tasks, layout shifts, paints and Event Timing entries, a watch for the first frame that shows
 * the page ready, a watch for the first frames after a tap that show a change, the awaited rows
 * or the awaited content, and counts of the listeners and timers the page holds.
 *
 * "Visible" is read in the page, frame by frame: in each animation frame the probe checks that
 * every style sheet has loaded and that each of the ready selectors matches an element that is
 * laid out, inside the viewport and not hidden or transparent, the last one also topmost at its
 * centre (no mask or panel over it). The first frame where that holds is the one that paints it;
 * its time is taken in the first task after that frame's rendering, so it includes the frame's
 * style, layout and paint work. Times are milliseconds since navigation start.
 */

export interface ProbeOptions {
  /** Selectors that must all be visible; the last one must also be on top at its centre. */
  ready: string[];
  /** Keys put into persistent storage before the page's scripts run, when they are not there. */
  storage: Record<string, string>;
}

export interface LongTask {
  start: number;
  duration: number;
}

/** A Layout Instability entry: how much of the screen moved, and whether input had just come. */
export interface LayoutShift {
  start: number;
  value: number;
  hadRecentInput: boolean;
}

export interface EventEntry {
  name: string;
  start: number;
  duration: number;
  interactionId: number;
}

/** What `watch` saw after a tap. */
export interface WatchResult {
  /** Event timestamp of the first pointerdown or touchstart after the watch began. */
  inputStart: number;
  /** When the last input event of the tap (the click, if any) was handled. */
  inputEnd: number;
  /**
   * Animation frames after `inputEnd` up to and including the first one in which something
   * moved (a finite animation or transition past its start); 0 while nothing has.
   */
  moveFrames: number;
  /** When the rendering of that frame was done; -1 before. */
  movedAt: number;
  /** When the rendering of the frame that first held `count` matches was done; -1 before. */
  countAt: number;
  /** When the rendering of the frame that first showed every `shown` selector was done; -1 before. */
  shownAt: number;
}

export interface Holdings {
  /** Listeners on window, document, other non-node targets and nodes in the document. */
  listeners: number;
  /** Listeners still registered on nodes that are out of the document but not yet collected. */
  detachedListeners: number;
  timeouts: number;
  intervals: number;
  idleCallbacks: number;
}

export interface WatchFor {
  /** Also wait for this many matches of a selector (rows drawn). */
  selector?: string;
  count?: number;
  /**
   * Also wait for a frame in which each of these selectors matches an element that is laid out
   * in the viewport, not hidden or transparent, and on no screen that is still sliding.
   */
  shown?: string[];
  /** How long to watch before giving up, in ms (by default 3 s for movement, 20 s otherwise). */
  patience?: number;
}

/** The probe's face in the page, as `window.__bench`. */
export interface Bench {
  readyAt: number;
  firstContentfulPaint: number;
  longTasks: LongTask[];
  layoutShifts: LayoutShift[];
  events: EventEntry[];
  /** Starts watching what the next tap changes; `watched` fills in as it is seen. */
  watch(what: WatchFor): void;
  watched: WatchResult | null;
  /** Settles once the watch has seen all it waits for, or has given up. */
  finished: Promise<WatchResult | null>;
  holdings(): Holdings;
  /** Drops what the probe has gathered, so that its own records do not count in the heap. */
  forget(): void;
}

/**
 * The probe itself. It is sent to the page as source text, so it uses nothing from outside its
 * own body; the wrappers it installs keep the page's behaviour and only count.
 */
export function probe(options: ProbeOptions): void {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  const win = window as unknown as Record<string, unknown>;
  const addListener = EventTarget.prototype.addEventListener;
  const removeListener = EventTarget.prototype.removeEventListener;
  const setTimer = window.setTimeout.bind(window);
  const clearTimer = window.clearTimeout.bind(window);
  const setRepeat = window.setInterval.bind(window);
  const clearRepeat = window.clearInterval.bind(window);
  const idle = window.requestIdleCallback?.bind(window);
  const cancelIdle = window.cancelIdleCallback?.bind(window);
  const afterFrame = (done: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  };

  try {
    for (const [key, value] of Object.entries(options.storage)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  } catch {
    // A page without storage starts as a new user.
  }

  const inputs: Array<{ type: string; stamp: number; at: number }> = [];
  const bench: Bench = {
    readyAt: -1,
    firstContentfulPaint: -1,
    longTasks: [],
    layoutShifts: [],
    events: [],
    watched: null,
    watch: () => undefined,
    finished: Promise.resolve(null),
    holdings: () => ({
      listeners: 0,
      detachedListeners: 0,
      timeouts: 0,
      intervals: 0,
      idleCallbacks: 0,
    }),
    forget: () => {
      bench.longTasks.length = 0;
      bench.layoutShifts.length = 0;
      bench.events.length = 0;
      bench.watched = null;
      inputs.length = 0;
    },
  };
  Object.defineProperty(window, '__bench', { value: bench });

  const observe = (type: string, take: (entry: PerformanceEntry) => void, more = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
        ...more,
      });
    } catch {
      // Not offered by this browser: that figure stays empty.
    }
  };
  observe('longtask', (entry) =>
    bench.longTasks.push({ start: entry.startTime, duration: entry.duration }),
  );
  observe('layout-shift', (entry) => {
    const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
    bench.layoutShifts.push({
      start: shift.startTime,
      value: shift.value,
      hadRecentInput: shift.hadRecentInput,
    });
  });
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') bench.firstContentfulPaint = entry.startTime;
  });
  observe(
    'event',
    (entry) => {
      const timing = entry as PerformanceEventTiming;
      bench.events.push({
        name: timing.name,
        start: timing.startTime,
        duration: timing.duration,
        interactionId: (timing as { interactionId?: number }).interactionId ?? 0,
      });
    },
    { durationThreshold: 16 },
  );
  for (const type of ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click']) {
    addListener.call(
      window,
      type,
      (event) => {
        inputs.push({ type, stamp: event.timeStamp, at: performance.now() });
        if (inputs.length > 40) inputs.shift();
      },
      { capture: true, passive: true },
    );
  }

  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0) return false;
    if (box.top >= innerHeight || box.left >= innerWidth) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const onTop = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  };
  const stylesLoaded = () =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
      (link) => link.sheet !== null,
    );
  const ready = (): boolean => {
    if (!stylesLoaded()) return false;
    let last: Element | undefined;
    for (const selector of options.ready) {
      last = [...document.querySelectorAll(selector)].find(shown);
      if (!last) return false;
    }
    return last !== undefined && onTop(last);
  };
  const pollReady = () => {
    if (ready()) afterFrame(() => (bench.readyAt = performance.now()));
    else requestAnimationFrame(pollReady);
  };
  requestAnimationFrame(pollReady);

  const moving = () =>
    document.getAnimations().some((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      const time = animation.currentTime;
      return animation.playState === 'running' && end !== Infinity && Number(time) > 0;
    });
  // Shown as `ready` reads it, and on a screen that has come to its place.
  const inPlace = (selector: string) =>
    [...document.querySelectorAll(selector)].some(
      (element) => shown(element) && !element.closest('.ui-card-transit'),
    );
  bench.watch = (what) => {
    const since = performance.now();
    const result: WatchResult = {
      inputStart: -1,
      inputEnd: -1,
      moveFrames: 0,
      movedAt: -1,
      countAt: -1,
      shownAt: -1,
    };
    bench.watched = null;
    let finish: (result: WatchResult | null) => void = () => undefined;
    bench.finished = new Promise((resolve) => (finish = resolve));
    const awaitsCount = what.selector !== undefined;
    const awaitsShown = what.shown !== undefined && what.shown.length > 0;
    // Movement shows within a few frames or not at all; rows and content wait on the server.
    const patience = what.patience ?? (awaitsCount || awaitsShown ? 20_000 : 3_000);
    let frames = 0;
    let counted: unknown = null;
    let countSeen = false;
    let shownSeen = false;
    // The watch is over once the rendering of the frame that showed the last awaited thing is
    // done; movement alone is awaited only when nothing else is.
    const over = () =>
      awaitsCount || awaitsShown
        ? (!awaitsCount || result.countAt >= 0) && (!awaitsShown || result.shownAt >= 0)
        : result.movedAt >= 0;
    const stamp = (key: 'movedAt' | 'countAt' | 'shownAt') =>
      afterFrame(() => {
        result[key] = performance.now();
        if (over()) finish(result);
      });
    // Rows are counted only in frames after the page has changed, so that the watch itself costs
    // next to nothing in a long list.
    let changed = true;
    const changes = new MutationObserver(() => (changed = true));
    if (awaitsCount) {
      changes.observe(document.documentElement, { childList: true, subtree: true });
    }
    const tick = (frameTime: number) => {
      const tap = inputs.filter((input) => input.at >= since);
      const start = tap.find(
        (input) => input.type === 'pointerdown' || input.type === 'touchstart',
      );
      const end = tap[tap.length - 1];
      if (start && end && frameTime > end.at) {
        result.inputStart = start.stamp;
        result.inputEnd = end.at;
        bench.watched = result;
        // Frames count from the tap's last event, whichever that turns out to be.
        if (counted !== end) frames = 0;
        counted = end;
        frames += 1;
        if (result.moveFrames === 0 && moving()) {
          result.moveFrames = frames;
          stamp('movedAt');
        }
        if (!countSeen && awaitsCount && changed) {
          changed = false;
          if (document.querySelectorAll(what.selector!).length >= (what.count ?? 1)) {
            countSeen = true;
            stamp('countAt');
          }
        }
        // Checked every frame: a screen sliding into place changes no node.
        if (!shownSeen && awaitsShown && what.shown!.every(inPlace)) {
          shownSeen = true;
          stamp('shownAt');
        }
      }
      const done =
        awaitsCount || awaitsShown
          ? (!awaitsCount || countSeen) && (!awaitsShown || shownSeen)
          : result.moveFrames > 0;
      if (done) changes.disconnect();
      else if (performance.now() - since < patience) requestAnimationFrame(tick);
      else {
        changes.disconnect();
        finish(bench.watched);
      }
    };
    requestAnimationFrame(tick);
  };

  // Listeners: per target, per type and phase, the listeners given and what was registered.
  const registry = new WeakMap<EventTarget, Map<string, Map<unknown, unknown>>>();
  const targets = new Set<WeakRef<EventTarget>>();
  const slotOf = (target: EventTarget, type: string, capture: boolean, make: boolean) => {
    let byType = registry.get(target);
    if (!byType) {
      if (!make) return undefined;
      byType = new Map();
      registry.set(target, byType);
      targets.add(new WeakRef(target));
    }
    const key = `${capture ? 'c' : 'b'}:${type}`;
    let slot = byType.get(key);
    if (!slot && make) {
      slot = new Map();
      byType.set(key, slot);
    }
    return slot;
  };
  const captureOf = (options: unknown) =>
    typeof options === 'boolean' ? options : Boolean((options as AddEventListenerOptions)?.capture);
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (!listener) return addListener.call(this, type, listener, options);
    const capture = captureOf(options);
    const slot = slotOf(this, type, capture, true)!;
    if (slot.has(listener)) return undefined;
    const settings = typeof options === 'object' ? options : {};
    if (settings.signal?.aborted) return undefined;
    let registered: EventListenerOrEventListenerObject = listener;
    if (settings.once) {
      registered = function (this: unknown, event: Event) {
        slot.delete(listener);
        return typeof listener === 'function'
          ? listener.call(this, event)
          : listener.handleEvent(event);
      };
    }
    slot.set(listener, registered);
    if (settings.signal) {
      addListener.call(settings.signal, 'abort', () => slot.delete(listener), { once: true });
    }
    return addListener.call(this, type, registered, options);
  };
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    const slot = listener ? slotOf(this, type, captureOf(options), false) : undefined;
    const registered = slot?.get(listener) as EventListenerOrEventListenerObject | undefined;
    slot?.delete(listener);
    return removeListener.call(this, type, registered ?? listener, options);
  };

  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const idleCallbacks = new Set<number>();
  win.setTimeout = (handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return setTimer(handler, delay, ...args);
    const id = setTimer(
      (...given: unknown[]) => {
        timeouts.delete(id);
        (handler as (...values: unknown[]) => void)(...given);
      },
      delay,
      ...args,
    );
    timeouts.add(id);
    return id;
  };
  win.setInterval = (handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = setRepeat(handler, delay, ...args);
    intervals.add(id);
    return id;
  };
  // Either clear function clears either kind of timer.
  win.clearTimeout = (id?: number) => {
    if (id !== undefined) {
      timeouts.delete(id);
      intervals.delete(id);
    }
    clearTimer(id);
  };
  win.clearInterval = (id?: number) => {
    if (id !== undefined) {
      timeouts.delete(id);
      intervals.delete(id);
    }
    clearRepeat(id);
  };
  if (idle && cancelIdle) {
    win.requestIdleCallback = (callback: IdleRequestCallback, settings?: IdleRequestOptions) => {
      const id = idle((deadline) => {
        idleCallbacks.delete(id);
        callback(deadline);
      }, settings);
      idleCallbacks.add(id);
      return id;
    };
    win.cancelIdleCallback = (id: number) => {
      idleCallbacks.delete(id);
      cancelIdle(id);
    };
  }

  bench.holdings = () => {
    let listeners = 0;
    let detachedListeners = 0;
    for (const ref of targets) {
      const target = ref.deref();
      if (!target) {
        targets.delete(ref);
        continue;
      }
      let count = 0;
      for (const slot of registry.get(target)?.values() ?? []) count += slot.size;
      if (target instanceof Node && !target.isConnected) detachedListeners += count;
      else listeners += count;
    }
    return {
      listeners,
      detachedListeners,
      timeouts: timeouts.size,
      intervals: intervals.size,
      idleCallbacks: idleCallbacks.size,
    };
  };
}

/** The probe as the source of an init script. */
export function probeScript(options: ProbeOptions): string {
  // The bench's compiler names functions through a helper of its own; in the page it does nothing.
  return `window.__name ??= (fn) => fn;\n(${probe.toString()})(${JSON.stringify(options)});`;
}
