/**
 * The base of every widget and screen: one element, known by its alias (screens) or its name
 * (widgets inside screens), both written on the element as `data-alias` and `data-name`.
 *
 * A component owns its timers, its DOM listeners and whatever it subscribed to (`own`); `destroy`
 * drops all of them, so a completion or a tick that arrives after the component is gone does
 * nothing. Events (`on`/`fire`) come from Observable; the application's event router wires
 * controllers to components by alias or name the moment they are created.
 *
 * Events: `show`, `hide`, `painted` (now drawn on screen), `erased` (no longer drawn),
 * `titlechange` (component, title), `headingchange` (component: its screen heading has a new
 * text), `destroy` (component).
 */
import { ComponentRegistry } from './registry';
import { Observable, type Listener } from './observable';
import { renderContent, type Content, type TemplateResult } from './template';
import './styles/base.css';

/** Where a docked item sits in its container. */
export type Dock = 'top' | 'bottom' | 'left' | 'right';

/** A selector: an alias or a name, or a component class (matched with instanceof). */
// A class of any constructor signature; the parameters are never used, only instanceof.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;
export type Selector<T extends Component = Component> = string | ComponentClass<T>;

export type ShowAnimationType = 'fade' | 'pop' | 'slide-up' | 'slide-down';

/** An animation of showing or hiding: `{ type: 'fade', duration: 200 }`. */
export interface ShowAnimation {
  type: ShowAnimationType;
  /** Milliseconds; 0 shows or hides at once. Default 300. */
  duration?: number;
  /** A CSS easing. Default ease-out. */
  easing?: string;
}

/** A title: a plain text, or a template (a logo image). */
export type Title = string | TemplateResult;

export interface ComponentConfig {
  /** The widget alias of a screen (`details-main`). */
  alias?: string;
  /** The name of a widget inside a screen (`enquireButton`). */
  name?: string;
  /** Extra CSS classes. */
  cls?: string | string[];
  hidden?: boolean;
  /** Content of a plain component. Texts are shown as text, never parsed. */
  html?: Content;
  /** Renders the record given to `setRecord`. */
  tpl?: (record: unknown) => Content;
  record?: unknown;
  /** Title shown by a navigation bar or a tab bar when this component is their item. */
  title?: Title;
  width?: number | string;
  height?: number | string;
  /** Share of the free room in a vbox or hbox layout. */
  flex?: number;
  docked?: Dock;
  /** ARIA role of the element. */
  role?: string;
  /** Accessible name of the element (aria-label). */
  label?: string;
  /** Listeners by event name, added at creation. */
  listeners?: Record<string, Listener>;
  /** Animation of `show()` called without one. */
  showAnimation?: ShowAnimation;
  /** Animation of `hide()` called without one. */
  hideAnimation?: ShowAnimation;
}

type TimerKind = 'timeout' | 'interval';

// Elements kept in the page past their component's end, until an animation that moves them has
// finished (a screen popped off a stack slides out after it is destroyed).
const heldElements = new WeakSet<HTMLElement>();

/** Keeps an element in the page when its component is destroyed; the holder removes it. */
export function holdElement(element: HTMLElement): void {
  heldElements.add(element);
}

/** Ends a hold; removes the element when its component is gone already. */
export function releaseElement(element: HTMLElement, componentGone: boolean): void {
  heldElements.delete(element);
  if (componentGone) element.remove();
}

function toCss(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value;
}

export class Component extends Observable {
  readonly element: HTMLElement;
  readonly alias: string | undefined;
  readonly name: string | undefined;
  /** The container this component is an item of, or null. */
  parent: Component | null = null;
  /** Position in the parent container, when docked. */
  readonly docked: Dock | undefined;
  readonly flex: number | undefined;

  /** Where `html` and `tpl` render; containers render their items elsewhere. */
  protected readonly contentElement: HTMLElement;

  private hiddenState: boolean;
  private destroyedState = false;
  private paintedState = false;
  private rootMounted = false;
  private titleValue: Title | undefined;
  private recordValue: unknown;
  private readonly tpl: ((record: unknown) => Content) | undefined;
  private readonly timers = new Map<number, TimerKind>();
  // Animation frame requests, apart from the timers: the two kinds of ids may coincide.
  private readonly frames = new Set<number>();
  private readonly domListeners = new Set<() => void>();
  private readonly owned = new Set<() => void>();
  private pendingTransition: (() => void) | undefined;
  private showAnimationDefault: ShowAnimation | undefined;
  private hideAnimationDefault: ShowAnimation | undefined;

  constructor(config: ComponentConfig = {}) {
    super();
    this.showAnimationDefault = config.showAnimation;
    this.hideAnimationDefault = config.hideAnimation;
    this.alias = config.alias;
    this.name = config.name;
    this.docked = config.docked;
    this.flex = config.flex;
    this.tpl = config.tpl;
    this.titleValue = config.title;
    this.hiddenState = config.hidden ?? false;

    const element = document.createElement(this.elementTag());
    element.classList.add('ui-component', ...this.baseClasses());
    if (config.cls)
      element.classList.add(
        ...(Array.isArray(config.cls) ? config.cls : config.cls.split(/\s+/).filter(Boolean)),
      );
    if (config.alias) element.dataset.alias = config.alias;
    if (config.name) element.dataset.name = config.name;
    if (config.role) element.setAttribute('role', config.role);
    if (config.label) element.setAttribute('aria-label', config.label);
    if (this.hiddenState) element.hidden = true;
    if (config.width !== undefined) element.style.width = toCss(config.width);
    if (config.height !== undefined) element.style.height = toCss(config.height);
    if (config.flex !== undefined) element.style.flex = `${config.flex} 1 0`;
    this.element = element;
    this.contentElement = this.createContentElement(element);

    if (config.listeners) {
      for (const [event, fn] of Object.entries(config.listeners)) this.on(event, fn);
    }
    if (config.record !== undefined) this.recordValue = config.record;
    if (config.html !== undefined) renderContent(config.html, this.contentElement);
    else if (this.tpl && config.record !== undefined)
      renderContent(this.tpl(config.record), this.contentElement);

    ComponentRegistry.register(this);
  }

  /** Tag of the component's element. */
  protected elementTag(): string {
    return 'div';
  }

  /** CSS classes every component of this kind carries. */
  protected baseClasses(): string[] {
    return [];
  }

  /**
   * Builds the inner structure during construction and answers where content goes. Runs before
   * the subclass's own fields exist: use only the element.
   */
  protected createContentElement(element: HTMLElement): HTMLElement {
    return element;
  }

  // ---- selectors and the tree ----

  /** True when the selector names this component (alias or name) or its class. */
  is(selector: Selector): boolean {
    if (typeof selector === 'string') return selector === this.alias || selector === this.name;
    return this instanceof selector;
  }

  /** Components held directly (items, docked items, bars). */
  getChildComponents(): Component[] {
    return [];
  }

  /** The nearest enclosing component matching the selector, or undefined. */
  up<T extends Component = Component>(selector: Selector<T>): T | undefined {
    for (let node = this.parent; node; node = node.parent) if (node.is(selector)) return node as T;
    return undefined;
  }

  /** The first component inside this one (depth first) matching the selector, or undefined. */
  down<T extends Component = Component>(selector: Selector<T>): T | undefined {
    for (const child of this.getChildComponents()) {
      if (child.is(selector)) return child as T;
      const found = child.down(selector);
      if (found) return found;
    }
    return undefined;
  }

  /** Every component inside this one matching the selector, depth first. */
  query<T extends Component = Component>(selector: Selector<T>): T[] {
    const found: T[] = [];
    for (const child of this.getChildComponents()) {
      if (child.is(selector)) found.push(child as T);
      found.push(...child.query(selector));
    }
    return found;
  }

  // ---- content ----

  /** Replaces the content. Texts are shown as text. */
  setHtml(content: Content): void {
    if (!this.destroyedState) renderContent(content, this.contentElement);
  }

  getRecord(): unknown {
    return this.recordValue;
  }

  /** Keeps the record and shows it (`updateRecord`). */
  setRecord(record: unknown): void {
    if (this.destroyedState) return;
    this.recordValue = record;
    this.updateRecord(record);
  }

  /** Shows a record; by default through the `tpl` template. Screens override it. */
  updateRecord(record: unknown): void {
    if (this.tpl) renderContent(this.tpl(record), this.contentElement);
  }

  getTitle(): Title | undefined {
    return this.titleValue;
  }

  setTitle(title: Title | undefined): void {
    this.titleValue = title;
    this.fire('titlechange', this, title);
  }

  /**
   * A screen's own heading, where it names the screen better than the top bar's title does (a
   * bar that shows a logo): a push hands it the keyboard focus once it holds a text. A screen
   * that fills it later fires `headingchange`. Null for screens named by their title.
   */
  getScreenHeading(): HTMLElement | null {
    return null;
  }

  setWidth(width: number | string | null): void {
    this.element.style.width = width === null ? '' : toCss(width);
  }

  setHeight(height: number | string | null): void {
    this.element.style.height = height === null ? '' : toCss(height);
  }

  addCls(...names: string[]): void {
    this.element.classList.add(...names);
  }

  removeCls(...names: string[]): void {
    this.element.classList.remove(...names);
  }

  // ---- showing and hiding ----

  /** Hidden as far as the app is concerned (a fading-out component is hidden already). */
  isHidden(): boolean {
    return this.hiddenState;
  }

  /** Sets the animations `show()` and `hide()` use when called without one. */
  setShowHideAnimations(show: ShowAnimation | undefined, hide: ShowAnimation | undefined): void {
    this.showAnimationDefault = show;
    this.hideAnimationDefault = hide;
  }

  /** Shows the component, at once or with an animation (by default its `showAnimation`). */
  show(animation: ShowAnimation | undefined = this.showAnimationDefault): void {
    if (this.destroyedState) return;
    const wasHidden = this.hiddenState;
    this.finishTransition();
    if (!wasHidden) return;
    this.hiddenState = false;
    const el = this.element;
    const duration = animation?.duration ?? 300;
    if (animation && duration > 0) {
      el.classList.add(`ui-anim-${animation.type}`, 'ui-anim-out');
      el.hidden = false;
      void el.offsetWidth; // starts the transition from the "out" state
      el.style.transition = transitionOf(duration, animation.easing);
      el.classList.remove('ui-anim-out');
      this.startTransition(duration, () => {
        el.classList.remove(`ui-anim-${animation.type}`);
        el.style.transition = '';
      });
    } else {
      el.hidden = false;
    }
    this.fire('show', this);
    this.refreshPainted();
  }

  /**
   * Hides the component, at once or with an animation (by default its `hideAnimation`). A hidden
   * component is left alone.
   */
  hide(animation: ShowAnimation | undefined = this.hideAnimationDefault): void {
    if (this.destroyedState || this.hiddenState) return;
    this.finishTransition();
    this.hiddenState = true;
    const el = this.element;
    const duration = animation?.duration ?? 300;
    if (animation && duration > 0) {
      el.style.transition = transitionOf(duration, animation.easing);
      el.classList.add(`ui-anim-${animation.type}`, 'ui-anim-out');
      this.startTransition(duration, () => {
        el.hidden = true;
        el.classList.remove(`ui-anim-${animation.type}`, 'ui-anim-out');
        el.style.transition = '';
      });
    } else {
      el.hidden = true;
    }
    this.fire('hide', this);
    this.refreshPainted();
  }

  setHidden(hidden: boolean, animation?: ShowAnimation): void {
    if (hidden) this.hide(animation);
    else this.show(animation);
  }

  private startTransition(duration: number, end: () => void): void {
    const id = this.setTimeout(() => {
      this.pendingTransition = undefined;
      end();
    }, duration);
    this.pendingTransition = () => {
      this.clearTimeout(id);
      end();
    };
  }

  private finishTransition(): void {
    const pending = this.pendingTransition;
    this.pendingTransition = undefined;
    pending?.();
  }

  // ---- being on screen ----

  /** True while the component is drawn: in the page, not hidden, and shown by its container. */
  isPainted(): boolean {
    return this.paintedState;
  }

  /** Whether this container currently shows the given item (card layouts show one). */
  showsChild(_child: Component): boolean {
    return true;
  }

  /** Draws this component into a page element, outside any container (roots and overlays). */
  renderTo(target: HTMLElement): void {
    if (this.destroyedState) return;
    target.appendChild(this.element);
    this.rootMounted = true;
    this.refreshPainted();
  }

  /**
   * Recomputes whether the component is drawn and fires `painted` or `erased` on a change,
   * passing the change on to the items. Containers call it when they show another item.
   */
  refreshPainted(): void {
    const painted = this.computePainted();
    if (painted === this.paintedState) return;
    this.paintedState = painted;
    this.fire(painted ? 'painted' : 'erased', this);
    for (const child of this.getChildComponents()) child.refreshPainted();
  }

  private computePainted(): boolean {
    if (this.destroyedState || this.hiddenState) return false;
    if (this.parent) return this.parent.isPainted() && this.parent.showsChild(this);
    return this.rootMounted && this.element.isConnected;
  }

  // ---- owned timers, DOM listeners and subscriptions ----

  /** A timer owned by the component: dropped when it is destroyed. Answers 0 once destroyed. */
  setTimeout(fn: () => void, ms: number): number {
    if (this.destroyedState) return 0;
    const id = window.setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.set(id, 'timeout');
    return id;
  }

  clearTimeout(id: number | undefined): void {
    if (id === undefined || !this.timers.has(id)) return;
    this.timers.delete(id);
    window.clearTimeout(id);
  }

  /** A repeating timer owned by the component. Answers 0 once destroyed. */
  setInterval(fn: () => void, ms: number): number {
    if (this.destroyedState) return 0;
    const id = window.setInterval(fn, ms);
    this.timers.set(id, 'interval');
    return id;
  }

  clearInterval(id: number | undefined): void {
    if (id === undefined || !this.timers.has(id)) return;
    this.timers.delete(id);
    window.clearInterval(id);
  }

  /**
   * Runs `fn` in the animation frame after the next one, once what the current task changed has
   * been drawn: work that reads the layout (a focus move) then holds no tap's answer back. Owned
   * like a timer; the returned function calls it off.
   */
  afterNextFrame(fn: () => void): () => void {
    if (this.destroyedState) return () => undefined;
    let id = 0;
    const schedule = (run: () => void): void => {
      id = window.requestAnimationFrame(() => {
        this.frames.delete(id);
        run();
      });
      this.frames.add(id);
    };
    schedule(() => schedule(fn));
    return () => {
      if (this.frames.delete(id)) window.cancelAnimationFrame(id);
    };
  }

  /** A DOM listener owned by the component; the returned function removes it early. */
  listen<E extends Event = Event>(
    target: EventTarget,
    type: string,
    fn: (event: E) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    if (this.destroyedState) return () => undefined;
    const handler = fn as unknown as EventListener;
    target.addEventListener(type, handler, options);
    const remove = (): void => {
      if (!this.domListeners.delete(remove)) return;
      target.removeEventListener(type, handler, options);
    };
    this.domListeners.add(remove);
    return remove;
  }

  /** Runs `dispose` when the component is destroyed (an unsubscribe, an owned overlay). */
  own(dispose: () => void): () => void {
    if (this.destroyedState) {
      dispose();
      return () => undefined;
    }
    this.owned.add(dispose);
    return () => this.owned.delete(dispose);
  }

  /** Listens to another object's event for as long as this component lives. */
  mon(target: Observable, event: string, fn: Listener, scope?: unknown): void {
    const off = target.on(event, fn, scope);
    if (!(target instanceof Component)) {
      this.own(off);
      return;
    }
    // Whichever of the two goes first lets the other forget the subscription.
    let forgetOnTarget = (): void => undefined;
    const forgetHere = this.own(() => {
      off();
      forgetOnTarget();
    });
    forgetOnTarget = target.own(forgetHere);
  }

  /** What the component still holds: leak checks in tests look at it. */
  holdings(): { timers: number; domListeners: number; owned: number; listeners: number } {
    return {
      timers: this.timers.size + this.frames.size,
      domListeners: this.domListeners.size,
      owned: this.owned.size,
      listeners: this.listenerCount(),
    };
  }

  // ---- the end ----

  isDestroyed(): boolean {
    return this.destroyedState;
  }

  /** Destroys the component and its items, dropping its timers, listeners and element. */
  destroy(): void {
    if (this.destroyedState) return;
    this.fire('destroy', this);
    this.destroyedState = true;
    this.paintedState = false;
    this.pendingTransition = undefined;
    for (const child of this.getChildComponents()) child.destroy();
    this.detachFromParent();
    for (const [id, kind] of this.timers) {
      if (kind === 'timeout') window.clearTimeout(id);
      else window.clearInterval(id);
    }
    this.timers.clear();
    for (const id of this.frames) window.cancelAnimationFrame(id);
    this.frames.clear();
    for (const remove of [...this.domListeners]) remove();
    for (const dispose of [...this.owned]) dispose();
    this.owned.clear();
    this.clearListeners();
    if (!heldElements.has(this.element)) this.element.remove();
    ComponentRegistry.unregister(this);
  }

  /** Lets the parent container forget this item. */
  protected detachFromParent(): void {
    const parent = this.parent as { forgetChild?: (child: Component) => void } | null;
    parent?.forgetChild?.(this);
    this.parent = null;
  }

  protected override defer(fn: () => void, ms: number): () => void {
    const id = this.setTimeout(fn, ms);
    return () => this.clearTimeout(id);
  }

  protected override acceptsListeners(): boolean {
    return !this.destroyedState;
  }
}

function transitionOf(duration: number, easing = 'ease-out'): string {
  return `opacity ${duration}ms ${easing}, transform ${duration}ms ${easing}`;
}

/** Calls `fn` on Enter and Space, as a button does: for rows and other tappable elements. */
export function isActivationKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ';
}
