import { afterEach, describe, expect, it } from 'vitest';
import { installReducedMotion } from '../platform/motion';
import { bootApp, type TestApp } from '../test/harness';
import { tap } from '../ui/testing';
import { AUTO_SLIDE_INTERVAL, type HeaderCarousel } from './header-carousel';
import { demoServer, departures, type Departing } from '../test/demo-server';
import { detailsController, openCruise } from './testing';

let app: TestApp;
afterEach(() => {
  app?.shutdown();
  installReducedMotion(undefined);
});

const [A] = departures(1) as [Departing];

async function openPictures(): Promise<HeaderCarousel> {
  app = bootApp({ server: demoServer() });
  detailsController(app);
  await openCruise(app, 'Search', A);
  const carousel = app.find<HeaderCarousel>('cruiseDetailsImageCarousel')!;
  expect(carousel.getItems().length).toBeGreaterThan(2);
  return carousel;
}

const playButton = (carousel: HeaderCarousel) =>
  carousel.element.querySelector<HTMLButtonElement>('.ui-carousel-play')!;

describe('the pictures of the details screen', () => {
  it('pause and play from their button, which says what it will do', async () => {
    const carousel = await openPictures();
    const button = playButton(carousel);
    expect(button.getAttribute('aria-label')).toBe('Pause pictures');
    tap(button);
    expect(button.getAttribute('aria-label')).toBe('Play pictures');
    const at = carousel.getActiveIndex();
    await app.advance(AUTO_SLIDE_INTERVAL * 2);
    // The button's press is no tap on the pictures: it did not step them on.
    expect(carousel.getActiveIndex()).toBe(at);
    tap(button);
    expect(button.getAttribute('aria-label')).toBe('Pause pictures');
    await app.advance(AUTO_SLIDE_INTERVAL);
    expect(carousel.getActiveIndex()).toBe(at + 1);
  });

  it.each([
    ['a mouse rests on them', (el: HTMLElement) => el.dispatchEvent(mouse('pointerenter'))],
    ['the focus is inside them', (el: HTMLElement) => el.dispatchEvent(new FocusEvent('focusin'))],
  ])('hold still while %s', async (_what, hold) => {
    const carousel = await openPictures();
    const at = carousel.getActiveIndex();
    hold(carousel.element);
    await app.advance(AUTO_SLIDE_INTERVAL * 2);
    expect(carousel.getActiveIndex()).toBe(at);
    carousel.element.dispatchEvent(mouse('pointerleave'));
    carousel.element.dispatchEvent(new FocusEvent('focusout'));
    await app.advance(AUTO_SLIDE_INTERVAL);
    expect(carousel.getActiveIndex()).toBe(at + 1);
  });

  it('under less motion never move by themselves, show as paused, and still step on a tap', async () => {
    installReducedMotion(true);
    const carousel = await openPictures();
    expect(carousel.isAutoSliding()).toBe(false);
    expect(playButton(carousel).getAttribute('aria-label')).toBe('Play pictures');
    await app.advance(AUTO_SLIDE_INTERVAL * 3);
    expect(carousel.getActiveIndex()).toBe(0);
    app.tap(carousel);
    expect(carousel.getActiveIndex()).toBe(1);
    await app.advance(AUTO_SLIDE_INTERVAL * 3);
    expect(carousel.getActiveIndex()).toBe(1);
  });

  it('leave no timer behind once the screen is gone', async () => {
    const carousel = await openPictures();
    expect(carousel.holdings().timers).toBe(1);
    app.back();
    await app.advance(1000);
    expect(carousel.isDestroyed()).toBe(true);
    expect(carousel.holdings()).toMatchObject({ timers: 0, domListeners: 0 });
  });
});

function mouse(type: string): PointerEvent {
  return new PointerEvent(type, { pointerType: 'mouse' });
}
