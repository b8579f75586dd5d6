/**
 * A component holding other components: items laid out in its body (auto, vbox, hbox, fit or
 * card), and docked items at its edges (bars, bottom button rows). The body may scroll.
 *
 * Events: `add` (container, item, index), `remove` (container, item), `activeitemchange`
 * (container, item, oldItem) for card layouts, `scrollstart` and `scrollend` (container).
 * An item made the active card receives `activate` (item, container) and the one it replaces
 * `deactivate` (item, container).
 */
import { Component, type ComponentConfig, type Dock } from './component';
import { prefersReducedMotion } from './motion';
import './styles/layout.css';

export type LayoutType = 'auto' | 'vbox' | 'hbox' | 'fit' | 'card';

export interface LayoutConfig {
  type: LayoutType;
  /** Cross-axis alignment of the items. */
  align?: 'start' | 'center' | 'end' | 'stretch';
  /** Main-axis packing of the items. */
  pack?: 'start' | 'center' | 'end' | 'justify';
}

export type Scrollable = boolean | 'vertical' | 'horizontal' | 'both';

export interface ContainerConfig extends ComponentConfig {
  items?: Component[];
  layout?: LayoutType | LayoutConfig;
  /** true or 'vertical' scroll up and down; false (default) does not scroll. */
  scrollable?: Scrollable;
  /** Card layouts: index of the item shown first (default 0). */
  activeItem?: number;
  /**
   * Whether a scrolling body takes the keyboard focus itself, so that its text can be scrolled
   * without a pointer (default true). Off where the content is focusable and scrolls into view
   * as the focus moves (the rows of a list).
   */
  keyboardScroll?: boolean;
}

const SCROLL_IDLE_MS = 150;

/** What a scrolling body is called: its container's name, or the title of its screen. */
function scrollerName(config: ContainerConfig): string | undefined {
  if (config.label) return config.label;
  return typeof config.title === 'string' && config.title ? config.title : undefined;
}

/**
 * A scrolling area in the tab order: reached with Tab, it scrolls with the arrow keys. Named, it
 * is a region a screen reader can tell apart from the screen's other parts.
 */
function makeKeyboardScroller(body: HTMLElement, name: string | undefined): void {
  body.tabIndex = 0;
  if (!name) return;
  body.setAttribute('role', 'region');
  body.setAttribute('aria-label', name);
}

export class Container extends Component {
  protected readonly body: HTMLElement;
  protected readonly layout: LayoutConfig;
  private readonly items: Component[] = [];
  private readonly dockedItems: Component[] = [];
  private readonly regions: Record<Dock, HTMLElement>;
  private readonly scrollDirection: 'vertical' | 'horizontal' | 'both' | null;
  private activeCard: Component | null = null;
  private scrolling = false;
  private scrollIdleTimer = 0;
  private scrollAnimation = 0;

  constructor(config: ContainerConfig = {}) {
    super(config);
    const part = (cls: string): HTMLElement =>
      this.element.querySelector<HTMLElement>(`:scope .${cls}`)!;
    this.body = this.contentElement;
    this.regions = {
      top: part('ui-dock-top'),
      bottom: part('ui-dock-bottom'),
      left: part('ui-dock-left'),
      right: part('ui-dock-right'),
    };
    this.layout =
      typeof config.layout === 'object' ? config.layout : { type: config.layout ?? 'auto' };
    this.body.classList.add(`ui-layout-${this.layout.type}`);
    if (this.layout.align) this.body.classList.add(`ui-align-${this.layout.align}`);
    if (this.layout.pack) this.body.classList.add(`ui-pack-${this.layout.pack}`);

    const scrollable = config.scrollable ?? false;
    this.scrollDirection = scrollable === true ? 'vertical' : scrollable || null;
    if (this.scrollDirection) {
      this.body.classList.add('ui-scroll', `ui-scroll-${this.scrollDirection}`);
      this.listen(this.body, 'scroll', () => this.onScroll(), { passive: true });
      if (config.keyboardScroll ?? true) makeKeyboardScroller(this.body, scrollerName(config));
    }
    for (const item of config.items ?? []) this.add(item);
    if (this.layout.type === 'card' && config.activeItem !== undefined)
      this.setActiveItem(config.activeItem);
  }

  protected override baseClasses(): string[] {
    return ['ui-container'];
  }

  protected override createContentElement(element: HTMLElement): HTMLElement {
    const region = (cls: string): HTMLElement => {
      const el = document.createElement('div');
      el.className = `ui-dock ${cls}`;
      return el;
    };
    const middle = document.createElement('div');
    middle.className = 'ui-middle';
    const body = document.createElement('div');
    body.className = 'ui-body';
    middle.append(region('ui-dock-left'), body, region('ui-dock-right'));
    element.append(region('ui-dock-top'), middle, region('ui-dock-bottom'));
    return body;
  }

  override getChildComponents(): Component[] {
    return [...this.dockedItems, ...this.items];
  }

  /** The items of the body, in order (docked items excluded). */
  getItems(): Component[] {
    return [...this.items];
  }

  getDockedItems(): Component[] {
    return [...this.dockedItems];
  }

  getAt(index: number): Component | undefined {
    return this.items[index];
  }

  indexOf(item: Component): number {
    return this.items.indexOf(item);
  }

  /** Adds items at the end (docked items go to their edge). Answers the last one added. */
  add<T extends Component>(...items: T[]): T {
    for (const item of items) this.insert(this.items.length, item);
    return items[items.length - 1]!;
  }

  /** Inserts an item at an index of the body's items. */
  insert<T extends Component>(index: number, item: T): T {
    if (this.isDestroyed() || item.isDestroyed()) return item;
    if (item.parent) (item.parent as Container).remove(item, false);
    item.parent = this;
    if (item.docked) {
      this.dockedItems.push(item);
      this.regions[item.docked].appendChild(item.element);
    } else {
      const at = Math.max(0, Math.min(index, this.items.length));
      const before = this.items[at];
      this.items.splice(at, 0, item);
      this.body.insertBefore(item.element, before ? before.element : null);
      if (this.layout.type === 'card') {
        item.element.classList.add('ui-card');
        if (!this.activeCard) this.activateCard(item);
      }
    }
    this.fire('add', this, item, this.items.indexOf(item));
    item.refreshPainted();
    return item;
  }

  /** Takes an item out; destroys it unless `destroy` is false. */
  remove(item: Component, destroy = true): void {
    if (item.parent !== this) return;
    this.forgetChild(item);
    item.parent = null;
    if (destroy) item.destroy();
    else {
      item.element.remove();
      item.refreshPainted();
    }
  }

  /** Takes every body item out; destroys them unless `destroy` is false. */
  removeAll(destroy = true): void {
    for (const item of [...this.items]) this.remove(item, destroy);
  }

  /** Called when an item leaves, by `remove` or by the item's own destruction. */
  protected forgetChild(child: Component): void {
    const index = this.items.indexOf(child);
    if (index >= 0) this.items.splice(index, 1);
    const dockIndex = this.dockedItems.indexOf(child);
    if (dockIndex >= 0) this.dockedItems.splice(dockIndex, 1);
    if (index < 0 && dockIndex < 0) return;
    child.element.classList.remove('ui-card', 'ui-card-active');
    if (child === this.activeCard) {
      this.activeCard = null;
      const next = this.isDestroyed() ? undefined : this.cardAfterRemoval(index);
      if (next) this.activateCard(next);
    }
    if (!this.isDestroyed()) this.fire('remove', this, child);
  }

  // ---- card layout ----

  /** The card shown after the shown one was taken out at `index`. */
  protected cardAfterRemoval(index: number): Component | undefined {
    return this.items[Math.min(index, this.items.length - 1)];
  }

  /** The item shown by a card layout. */
  getActiveItem(): Component | null {
    return this.activeCard;
  }

  /** Shows another item of a card layout, by item or index. */
  setActiveItem(item: Component | number): Component | null {
    const target = typeof item === 'number' ? this.items[item] : item;
    if (!target || target.parent !== this || target === this.activeCard) return this.activeCard;
    this.activateCard(target);
    return target;
  }

  private activateCard(item: Component): void {
    const old = this.activeCard;
    old?.element.classList.remove('ui-card-active');
    item.element.classList.add('ui-card-active');
    this.activeCard = item;
    old?.refreshPainted();
    item.refreshPainted();
    if (old) old.fire('deactivate', old, this);
    item.fire('activate', item, this, old);
    this.fire('activeitemchange', this, item, old);
  }

  override showsChild(child: Component): boolean {
    if (this.layout.type !== 'card' || child.docked) return true;
    return child === this.activeCard;
  }

  // ---- scrolling ----

  isScrollable(): boolean {
    return this.scrollDirection !== null;
  }

  /** The element that scrolls (the body). */
  getScrollElement(): HTMLElement {
    return this.body;
  }

  getScrollTop(): number {
    return this.body.scrollTop;
  }

  setScrollTop(top: number): void {
    this.stopScrollAnimation();
    this.body.scrollTop = top;
  }

  /** Scrolls back to the top, at once or over `duration` ms. */
  scrollToTop(duration = 0): void {
    this.stopScrollAnimation();
    const from = this.body.scrollTop;
    if (duration <= 0 || from === 0 || prefersReducedMotion()) {
      this.body.scrollTop = 0;
      return;
    }
    const start = Date.now();
    const step = (): void => {
      const t = Math.min(1, (Date.now() - start) / duration);
      const eased = 1 - (1 - t) ** 3;
      this.body.scrollTop = Math.round(from * (1 - eased));
      this.scrollAnimation = t < 1 ? this.setTimeout(step, 16) : 0;
    };
    step();
  }

  private stopScrollAnimation(): void {
    this.clearTimeout(this.scrollAnimation);
    this.scrollAnimation = 0;
  }

  private onScroll(): void {
    if (!this.scrolling) {
      this.scrolling = true;
      this.fire('scrollstart', this);
    }
    this.clearTimeout(this.scrollIdleTimer);
    this.scrollIdleTimer = this.setTimeout(() => {
      this.scrolling = false;
      this.fire('scrollend', this);
    }, SCROLL_IDLE_MS);
  }
}
