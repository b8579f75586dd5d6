/**
 * Cards with a tab bar: one item shown at a time, switched at once (no animation). The tab bar
 * (one tab per item, with the item's title) may be hidden, the app switching cards itself.
 *
 * The whole panel can be moved sideways (`setOffsetX`, `animateOffsetX`), uncovering what lies
 * beneath it. It can be dragged sideways by hand only when `draggable` is set and no `dragstart`
 * listener answers false; otherwise a drag that starts on it is refused at once.
 *
 * Events: `activeitemchange` (panel, item, oldItem); the item shown receives `activate`.
 * `dragstart` (panel, info), `dragend` (panel, info), `move` (panel, x) when an offset is reached.
 */
import { Button } from './button';
import type { Component } from './component';
import { Container, type ContainerConfig } from './container';
import { trackGestures, type DragInfo } from './gestures';
import { Toolbar } from './toolbar';
import './styles/tab-panel.css';

export interface TabPanelConfig extends ContainerConfig {
  tabBarHidden?: boolean;
  tabBarPosition?: 'top' | 'bottom';
  /** Allows dragging the panel sideways between `dragRange` offsets. Default false. */
  draggable?: boolean;
  /** Offsets a drag may reach, [lowest, highest]. Default [-220, 0]. */
  dragRange?: [number, number];
}

interface OffsetAnimation {
  from: number;
  to: number;
  start: number;
  duration: number;
  timer: number;
}

export class TabPanel extends Container {
  private readonly tabBar: Toolbar;
  private readonly tabs = new Map<Component, Button>();
  private readonly draggable: boolean;
  private readonly dragRange: [number, number];
  private offsetX = 0;
  private moving: OffsetAnimation | null = null;
  private dragStartOffset = 0;

  constructor(config: TabPanelConfig = {}) {
    const { items, ...rest } = config;
    super({ ...rest, layout: 'card' });
    this.draggable = config.draggable ?? false;
    this.dragRange = config.dragRange ?? [-220, 0];
    this.tabBar = new Toolbar({
      ui: 'bottom',
      cls: 'ui-tab-bar',
      docked: config.tabBarPosition ?? 'bottom',
      hidden: config.tabBarHidden ?? false,
      role: 'tablist',
    });
    this.add(this.tabBar);
    this.on('activeitemchange', (_panel: TabPanel, item: Component) => this.markTab(item));
    for (const item of items ?? []) this.add(item);
    trackGestures(this, this.element, {
      dragStart: (info) => this.onDragStart(info),
      drag: (info) => this.applyOffset(this.clamp(this.dragStartOffset + info.deltaX)),
      dragEnd: (info) => this.onDragEnd(info),
    });
  }

  protected override baseClasses(): string[] {
    return [...super.baseClasses(), 'ui-tabpanel'];
  }

  getTabBar(): Toolbar {
    return this.tabBar;
  }

  override insert<T extends Component>(index: number, item: T): T {
    super.insert(index, item);
    if ((item as Component) !== this.tabBar && !item.docked && this.tabBar) {
      const title = item.getTitle();
      const tab = new Button({
        ui: 'plain',
        text: typeof title === 'string' ? title : '',
        role: 'tab',
      });
      tab.on('tap', () => this.setActiveItem(item));
      this.tabs.set(item, tab);
      this.tabBar.add(tab);
      this.markTab(this.getActiveItem());
    }
    return item;
  }

  protected override forgetChild(child: Component): void {
    const tab = this.tabs.get(child);
    if (tab) {
      this.tabs.delete(child);
      tab.destroy();
    }
    super.forgetChild(child);
  }

  private markTab(active: Component | null): void {
    for (const [item, tab] of this.tabs)
      tab.element.setAttribute('aria-selected', String(item === active));
  }

  // ---- the sideways offset ----

  /** The horizontal offset now; during an animation, the point the panel has reached. */
  getOffsetX(): number {
    const moving = this.moving;
    if (!moving) return this.offsetX;
    const t = Math.min(1, (Date.now() - moving.start) / moving.duration);
    if (t >= 1) return moving.to;
    return moving.from + (moving.to - moving.from) * easeOut(t);
  }

  /** Moves the panel to an offset at once. */
  setOffsetX(x: number): void {
    this.stopMoving();
    this.applyOffset(x);
    this.fire('move', this, x);
  }

  /** Moves the panel to an offset over `duration` ms, easing out. */
  animateOffsetX(x: number, duration = 200): void {
    const from = this.getOffsetX();
    this.stopMoving();
    if (duration <= 0 || from === x) {
      this.setOffsetX(x);
      return;
    }
    void this.element.offsetWidth; // the slide starts from where the panel stands now
    this.element.style.transition = `transform ${duration}ms ease-out`;
    this.applyOffset(x);
    const timer = this.setTimeout(() => {
      this.moving = null;
      this.element.style.transition = '';
      this.fire('move', this, x);
    }, duration);
    this.moving = { from, to: x, start: Date.now(), duration, timer };
  }

  /** Stops a slide where it has got to. */
  private stopMoving(): void {
    if (!this.moving) return;
    const reached = this.getOffsetX();
    this.clearTimeout(this.moving.timer);
    this.moving = null;
    this.element.style.transition = '';
    this.applyOffset(reached);
  }

  private applyOffset(x: number): void {
    this.offsetX = x;
    this.element.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
  }

  private clamp(x: number): number {
    return Math.min(this.dragRange[1], Math.max(this.dragRange[0], x));
  }

  private onDragStart(info: DragInfo): boolean {
    const sideways = info.direction === 'left' || info.direction === 'right';
    if (!this.draggable || !sideways || this.fire('dragstart', this, info) === false) return false;
    this.stopMoving();
    this.dragStartOffset = this.offsetX;
    return true;
  }

  private onDragEnd(info: DragInfo): void {
    const [low, high] = this.dragRange;
    const x = this.offsetX;
    this.animateOffsetX(x - low < high - x ? low : high, 200);
    this.fire('dragend', this, info);
  }
}

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}
