/**
 * The details screen's header: the cruise's heading over a carousel of pictures that moves on by
 * itself every 5 seconds. A tap stops the auto-slide; a tap while it is stopped moves one slide
 * on and starts it again; a drag stops it. The timer is the carousel's own and ends with it.
 */
import { Carousel } from '../ui/carousel';
import { Component } from '../ui/component';
import { html, nothing, safeImageSrc } from '../ui/template';
import type { HeaderSlide } from './header-slides';

export const AUTO_SLIDE_INTERVAL = 5000;

function slideComponent(slide: HeaderSlide): Component {
  const image = safeImageSrc(slide.image);
  return new Component({
    cls: 'details-slide',
    html: html`${image ? html`<img class="details-slide-image" src=${image} alt="" />` : nothing}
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
}

export class HeaderCarousel extends Carousel {
  private readonly headingElement: HTMLElement;
  private autoSlideTimer = 0;

  constructor(name: string) {
    super({ name, cls: 'details-carousel', height: 210, label: 'Pictures of the cruise' });
    this.headingElement = document.createElement('h1');
    this.headingElement.className = 'details-carousel-heading';
    this.element.appendChild(this.headingElement);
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

  showSlides(slides: readonly HeaderSlide[]): void {
    this.setSlides(slides.map(slideComponent));
  }

  isAutoSliding(): boolean {
    return this.autoSlideTimer !== 0;
  }

  startAutoSlide(): void {
    if (this.autoSlideTimer !== 0) return;
    this.autoSlideTimer = this.setInterval(() => this.advance(), AUTO_SLIDE_INTERVAL);
  }

  stopAutoSlide(): void {
    this.clearInterval(this.autoSlideTimer);
    this.autoSlideTimer = 0;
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
