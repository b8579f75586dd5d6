/**
 * Slides side by side, one shown at a time, with a row of dots. The person drags or swipes to
 * the next or previous slide; the arrow keys do the same on the focused carousel.
 *
 * Events: `activeitemchange` (carousel, slide, oldSlide), `tap` (carousel, event), `dragstart`
 * (carousel), `dragend` (carousel).
 */
import type { Component } from './component';
import { Container, type ContainerConfig } from './container';
import { trackGestures } from './gestures';
import './styles/carousel.css';

/**
 * Lays its slides out in one track and shows one by shifting the track sideways. A single index
 * says which slide is current; arrow keys, finished drags and outside callers change it through
 * `setActiveItem`, and `update` then redraws the track position, the ARIA labels and the dots from
 * it. A drag moves the track directly in pixels without touching the index, so it has to end in a
 * call of `update`, which puts the track back on a whole slide.
 */
export interface CarouselConfig extends ContainerConfig {
  /** Show the row of dots (default true). */
  indicator?: boolean;
  /** Milliseconds of a move to another slide (default 300). */
  duration?: number;
}

export class Carousel extends Container {
  /**
   * Stays between 0 and the last slide, and is 0 when there are no slides.
   */
  private index = 0;
  private readonly track: HTMLElement;
  private readonly dots: HTMLElement;
  private readonly duration: number;
  private dragging = false;
  private readonly indicator: boolean;

  constructor(config: CarouselConfig = {}) {
    // Items are held back from the base constructor, which would add them before the track, the
    // dots and the `add` listener below exist.
    const { items, ...rest } = config;
    super({ ...rest, layout: 'auto', role: config.role ?? 'region' });
    this.duration = config.duration ?? 300;
    this.indicator = config.indicator ?? true;
    this.track = this.body;
    this.track.classList.add('ui-carousel-track');
    this.element.setAttribute('aria-roledescription', 'carousel');
    this.element.tabIndex = 0;
    this.dots = document.createElement('div');
    this.dots.className = 'ui-carousel-dots';
    this.dots.setAttribute('aria-hidden', 'true');
    this.element.appendChild(this.dots);
    this.on('add', () => this.update(false));
    this.on('remove', () => {
      // The item has left the list before `remove` fires. With the last of 3 slides shown and
      // removed, index 2 becomes 1; with none left the inner maximum keeps it at 0 instead of -1.
      this.index = Math.min(this.index, Math.max(0, this.getItems().length - 1));
      this.update(false);
    });
    for (const item of items ?? []) this.add(item);

    this.listen(this.element, 'click', (event) => this.fire('tap', this, event));
    this.listen<KeyboardEvent>(this.element, 'keydown', (event) => {
      // Keys pressed inside a slide bubble up to here and are left to the control that has the
      // focus.
      if (event.target !== this.element) return;
      if (event.key === 'ArrowRight') this.next();
      else if (event.key === 'ArrowLeft') this.previous();
      else return;
      event.preventDefault();
    });
    trackGestures(this, this.element, {
      dragStart: (info) => {
        if (info.direction === 'up' || info.direction === 'down') return false;
        this.dragging = true;
        // A running transition would make the track lag behind the finger.
        this.track.style.transition = 'none';
        this.fire('dragstart', this);
        return true;
      },
      drag: (info) => {
        const width = this.element.clientWidth || 1;
        const last = this.getItems().length - 1;
        // Past the first and the last slide the track resists the finger.
        const atEdge =
          (this.index === 0 && info.deltaX > 0) || (this.index === last && info.deltaX < 0);
        const dx = atEdge ? info.deltaX / 3 : info.deltaX;
        // At index 1 and width 300, a drag of -60 gives -360px. On the first slide a pull of 90 to
        // the right moves the track only 30.
        this.track.style.transform = `translate3d(${-this.index * width + dx}px, 0, 0)`;
      },
      dragEnd: (info) => {
        this.dragging = false;
        const width = this.element.clientWidth || 320;
        // A quarter of the width, at most 80px: 50 for a width of 200, 80 for 400. A shorter drag
        // slides back to the same slide.
        const far = Math.abs(info.deltaX) > Math.min(80, width / 4);
        if (far && info.deltaX < 0) this.next();
        else if (far && info.deltaX > 0) this.previous();
        else this.update(true);
        this.fire('dragend', this);
      },
    });
  }

  protected override baseClasses(): string[] {
    return [...super.baseClasses(), 'ui-carousel'];
  }

  getActiveIndex(): number {
    return this.index;
  }

  /**
   * Reads the index, since the `auto` layout leaves the container's own active card unset.
   */
  override getActiveItem(): Component | null {
    return this.getItems()[this.index] ?? null;
  }

  /** Moves to the next slide; on the last one, stays. */
  next(): void {
    this.setActiveItem(this.index + 1);
  }

  /** Moves to the previous slide; on the first one, stays. */
  previous(): void {
    this.setActiveItem(this.index - 1);
  }

  override setActiveItem(item: Component | number): Component | null {
    const items = this.getItems();
    const index = typeof item === 'number' ? item : items.indexOf(item);
    // Also catches the -1 of a component that is not a slide. The redraw matters after a drag past
    // either end: it brings the track back.
    if (index < 0 || index >= items.length) {
      this.update(true);
      return this.getActiveItem();
    }
    const old = this.getActiveItem();
    this.index = index;
    this.update(true);
    const slide = this.getActiveItem();
    if (slide !== old) this.fire('activeitemchange', this, slide, old);
    return slide;
  }

  /** Replaces every slide. */
  setSlides(slides: Component[]): void {
    // Destroys the old slides. Only `add` and `remove` fire here, not `activeitemchange`.
    this.removeAll(true);
    this.index = 0;
    for (const slide of slides) this.add(slide);
    this.update(false);
  }

  isDragging(): boolean {
    return this.dragging;
  }

  private update(animate: boolean): void {
    const items = this.getItems();
    this.track.style.transition = animate ? `transform ${this.duration}ms ease-out` : 'none';
    // Percentages refer to the track's own width, so the position survives a resize.
    this.track.style.transform = `translate3d(${-this.index * 100}%, 0, 0)`;
    items.forEach((item, i) => {
      item.element.classList.add('ui-carousel-item');
      item.element.setAttribute('aria-hidden', String(i !== this.index));
      item.element.setAttribute('aria-roledescription', 'slide');
      item.element.setAttribute('aria-label', `${i + 1} of ${items.length}`);
    });
    const dots = items.map((_, i) => {
      const dot = document.createElement('span');
      dot.className = i === this.index ? 'ui-dot ui-dot-active' : 'ui-dot';
      return dot;
    });
    this.dots.replaceChildren(...dots);
    this.dots.hidden = !this.indicator || items.length < 2;
  }
}
