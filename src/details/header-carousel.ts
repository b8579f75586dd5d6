/**
 * The details screen's header: the cruise's heading over a carousel of pictures that moves on by
 * itself every 5 seconds. A tap stops the auto-slide; a tap while it is stopped moves one slide
 * on and starts it again; a drag stops it. The timer is the carousel's own and ends with it.
 *
 * A pause/play button stops and starts the auto-slide. While a mouse rests on the pictures or
 * the focus is inside them, the slides hold still. Under less motion they never move by
 * themselves unless the person presses play: taps and swipes still step through them.
 */
import { Carousel } from '../ui/carousel';
import { Component } from '../ui/component';
import { prefersReducedMotion } from '../ui/motion';
import { html, nothing, safeImageSrc } from '../ui/template';
import type { HeaderSlide } from './header-slides';

export const AUTO_SLIDE_INTERVAL = 5000;

/** A slide; one whose picture is held back gets it from `showPicture`. */
function slideComponent(slide: HeaderSlide, holdPicture = false) {
  const image = safeImageSrc(slide.image);
  const component = new Component({
    cls: 'details-slide',
    html: html`${
      image
        ? html`<img class="details-slide-image" src=${holdPicture ? nothing : image} alt="" />`
        : nothing
    }
    ${
      slide.title !== ''
        ? html`<div class="details-slide-overlay">
            <div class="details-slide-title">${slide.title}</div>
            ${
              slide.caption !== ''
                ? html`<div class="details-slide-caption">${slide.caption}</div>`
                : nothing
            }
          </div>`
        : nothing
    }`,
  });
  const showPicture = (): void => {
    const picture = component.element.querySelector('img');
    if (picture && !picture.hasAttribute('src')) picture.src = image;
  };
  return { component, showPicture };
}

export class HeaderCarousel extends Carousel {
  private readonly headingElement: HTMLElement;
  private autoSlideTimer = 0;
  private readonly playButton: HTMLButtonElement;
  private hovered = false;
  private focused = false;
  private cancelLaterSlides: (() => void) | undefined;

  constructor(name: string) {
    super({ name, cls: 'details-carousel', height: 210, label: 'Pictures of the cruise' });
    this.headingElement = document.createElement('h1');
    this.headingElement.className = 'details-carousel-heading';
    // It names the screen: the focus is put on it by code, it is no stop of the tab order.
    this.headingElement.tabIndex = -1;
    this.element.appendChild(this.headingElement);
    this.playButton = document.createElement('button');
    this.playButton.type = 'button';
    this.playButton.className = 'ui-carousel-play';
    this.element.appendChild(this.playButton);
    this.listen(this.playButton, 'click', (event) => {
      // The button's own press, not a tap on the pictures.
      event.stopPropagation();
      if (this.isAutoSliding()) this.stopAutoSlide();
      else this.startAutoSlide(true);
    });
    this.listen<PointerEvent>(this.element, 'pointerenter', (event) => {
      if (event.pointerType === 'mouse') this.hovered = true;
    });
    this.listen(this.element, 'pointerleave', () => (this.hovered = false));
    // The focus put on the heading names the screen; it is not the person at the pictures.
    this.listen(this.element, 'focusin', (event) => {
      if (event.target !== this.headingElement) this.focused = true;
    });
    this.listen<FocusEvent>(this.element, 'focusout', (event) => {
      if (!(event.relatedTarget instanceof Node && this.element.contains(event.relatedTarget))) {
        this.focused = false;
      }
    });
    this.on('tap', () => this.onTap());
    this.on('dragstart', () => this.stopAutoSlide());
    this.startAutoSlide();
  }

  setHeading(text: string): void {
    this.headingElement.textContent = text;
    this.headingElement.hidden = text.trim() === '';
  }

  getHeading(): string {
    return this.headingElement.textContent ?? '';
  }

  getHeadingElement(): HTMLElement {
    return this.headingElement;
  }

  /**
   * Shows the first slide at once and the others once it has been drawn. Only the first is in
   * view, and each picture costs its own fetch and decoding, so the others' pictures are asked
   * for once the first one has come (or failed) and been drawn, or as soon as the slides move.
   */
  showSlides(slides: readonly HeaderSlide[]): void {
    this.cancelLaterSlides?.();
    this.cancelLaterSlides = undefined;
    const [first, ...later] = slides;
    const firstSlide = first ? slideComponent(first).component : undefined;
    this.setSlides(firstSlide ? [firstSlide] : []);
    if (later.length === 0) return;
    this.cancelLaterSlides = this.afterNextFrame(() => {
      this.cancelLaterSlides = undefined;
      const firstPicture = firstSlide?.element.querySelector('img');
      const added = later.map((slide) => slideComponent(slide, Boolean(firstPicture)));
      for (const { component } of added) this.add(component);
      if (!firstPicture) return;
      let stopWatching: Array<() => void> = [];
      let cancelFrame = (): void => undefined;
      const showPictures = (): void => {
        this.cancelLaterSlides?.();
        for (const { showPicture } of added) showPicture();
      };
      // Once the frame that draws the first picture has passed.
      const afterFirstPicture = (): void => {
        cancelFrame();
        cancelFrame = this.afterNextFrame(showPictures);
      };
      stopWatching.push(this.on('activeitemchange', showPictures));
      if (firstPicture.complete) afterFirstPicture();
      else {
        stopWatching.push(
          this.listen(firstPicture, 'load', afterFirstPicture),
          this.listen(firstPicture, 'error', afterFirstPicture),
        );
      }
      this.cancelLaterSlides = () => {
        this.cancelLaterSlides = undefined;
        cancelFrame();
        for (const stop of stopWatching) stop();
        stopWatching = [];
      };
    });
  }

  isAutoSliding(): boolean {
    return this.autoSlideTimer !== 0;
  }

  /** Starts the auto-slide; under less motion only when the person asks for it (`asked`). */
  startAutoSlide(asked = false): void {
    if (this.autoSlideTimer === 0 && (asked || !prefersReducedMotion())) {
      this.autoSlideTimer = this.setInterval(() => this.tick(), AUTO_SLIDE_INTERVAL);
    }
    this.showPlayState();
  }

  stopAutoSlide(): void {
    this.clearInterval(this.autoSlideTimer);
    this.autoSlideTimer = 0;
    this.showPlayState();
  }

  // A mouse resting on the pictures or the focus inside them holds them still.
  private tick(): void {
    if (!this.hovered && !this.focused) this.advance();
  }

  private showPlayState(): void {
    const playing = this.isAutoSliding();
    this.playButton.setAttribute('aria-label', playing ? 'Pause pictures' : 'Play pictures');
    this.playButton.classList.toggle('ui-carousel-paused', !playing);
  }

  /** The next slide, or back to the first after the last. */
  advance(): void {
    const count = this.getItems().length;
    if (count < 2) return;
    this.setActiveItem((this.getActiveIndex() + 1) % count);
  }

  private onTap(): void {
    if (this.isAutoSliding()) {
      this.stopAutoSlide();
      return;
    }
    this.advance();
    this.startAutoSlide();
  }
}
