/*
 * Tests the picture carousel at two levels. The first group boots the whole app against the demo
 * server, opens a cruise and moves time with app.advance, to check when the slides move by
 * themselves and what is released on leaving the screen. The second builds a bare carousel under
 * vitest's fake timers and steps animation frames, to check when the later slides are added and
 * their images requested. The variables app and carousel hold what the current test built, so that
 * the afterEach hooks can tear it down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installReducedMotion } from '../platform/motion';
import { bootApp, type TestApp } from '../test/harness';
import { tap } from '../ui/testing';
import { AUTO_SLIDE_INTERVAL, HeaderCarousel } from './header-carousel';
import { demoServer, departures, type Departing } from '../test/demo-server';
import { detailsController, openCruise } from './testing';

let app: TestApp;
// The reduced motion setting outlives the app, so it is reset here; otherwise the test that turns
// it on would stop the slides in later ones.
afterEach(() => {
  app?.shutdown();
  installReducedMotion(undefined);
});

/**
 * The cast to a one-element tuple types A as Departing, with no undefined to handle.
 */
const [A] = departures(1) as [Departing];

async function openPictures(): Promise<HeaderCarousel> {
  app = bootApp({ server: demoServer() });
  detailsController(app);
  await openCruise(app, 'Search', A);
  const carousel = app.find<HeaderCarousel>('cruiseDetailsImageCarousel')!;
  // With only two slides, a carousel that wraps round would be back at its start after two steps,
  // and the tests that wait two intervals could not tell that from holding still.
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
    // One interval after play gives exactly one step: the intervals spent paused are not caught
    // up.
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
    // Both releases are sent whichever hold the row used, so one body serves the mouse and the
    // focus.
    carousel.element.dispatchEvent(mouse('pointerleave'));
    carousel.element.dispatchEvent(new FocusEvent('focusout'));
    await app.advance(AUTO_SLIDE_INTERVAL);
    expect(carousel.getActiveIndex()).toBe(at + 1);
  });

  it('under less motion never move by themselves, show as paused, and still step on a tap', async () => {
    // Set before the screen opens, so that the carousel is built with the setting already in
    // force.
    installReducedMotion(true);
    const carousel = await openPictures();
    expect(carousel.isAutoSliding()).toBe(false);
    expect(playButton(carousel).getAttribute('aria-label')).toBe('Play pictures');
    await app.advance(AUTO_SLIDE_INTERVAL * 3);
    expect(carousel.getActiveIndex()).toBe(0);
    app.tap(carousel);
    expect(carousel.getActiveIndex()).toBe(1);
    // The tap moved the slides from 0 to 1; staying at 1 for three more intervals shows that it
    // did not start the automatic sliding.
    await app.advance(AUTO_SLIDE_INTERVAL * 3);
    expect(carousel.getActiveIndex()).toBe(1);
  });

  it('leave no timer behind once the screen is gone', async () => {
    const carousel = await openPictures();
    // Proves that a timer is running, without which the zero expected below would mean nothing.
    expect(carousel.holdings().timers).toBe(1);
    app.back();
    await app.advance(1000);
    expect(carousel.isDestroyed()).toBe(true);
    expect(carousel.holdings()).toMatchObject({ timers: 0, domListeners: 0 });
  });
});

describe('the pictures given to the carousel', () => {
  const slide = (title: string) => ({ image: '', title, caption: '' });
  const titles = (carousel: HeaderCarousel) =>
    [...carousel.element.querySelectorAll('.details-slide-title')].map((el) => el.textContent);
  /** Two animation frames: the one that draws the first picture, and the next. */
  const frames = () => vi.advanceTimersByTime(40);
  let carousel: HeaderCarousel | undefined;
  afterEach(() => carousel?.destroy());

  function showing(...given: string[]): HeaderCarousel {
    // The fake clock must be in place before the carousel asks for its frame, or frames() could
    // not run it.
    vi.useFakeTimers();
    carousel = new HeaderCarousel('pictures');
    carousel.showSlides(given.map(slide));
    return carousel;
  }

  it('show the first at once and the others once it has been drawn', () => {
    const pictures = showing('Your Voyage', 'Bali', 'Komodo');
    expect(titles(pictures)).toEqual(['Your Voyage']);
    frames();
    expect(titles(pictures)).toEqual(['Your Voyage', 'Bali', 'Komodo']);
    expect(pictures.getActiveIndex()).toBe(0);
  });

  it("given another cruise's before then, show only the new ones", () => {
    const pictures = showing('Your Voyage', 'Bali', 'Komodo');
    // Replaces the slides before any frame has run, while Bali and Komodo still wait to be added;
    // they must be dropped, not appended after Hobart.
    pictures.showSlides([slide('Your Voyage'), slide('Hobart')]);
    frames();
    expect(titles(pictures)).toEqual(['Your Voyage', 'Hobart']);
  });

  describe("ask for the others' pictures", () => {
    const pictured = (title: string) => ({
      image: `https://pictures.test/${title}.svg`,
      title,
      caption: '',
    });
    // One boolean per image, in slide order. The attribute is read because it is null until set,
    // whereas the src property would give a string either way.
    const asked = (pictures: HeaderCarousel) =>
      [...pictures.element.querySelectorAll('img')].map((img) => img.getAttribute('src') !== null);
    function showingPictures(): HeaderCarousel {
      vi.useFakeTimers();
      carousel = new HeaderCarousel('pictures');
      carousel.showSlides(['Your Voyage', 'Bali', 'Komodo'].map(pictured));
      frames();
      // The starting point for each row: all three images exist, but only the first has been given
      // its address.
      expect(asked(carousel)).toEqual([true, false, false]);
      return carousel;
    }
    const firstPicture = (pictures: HeaderCarousel) => pictures.element.querySelector('img')!;

    it.each([
      [
        'the first one has come',
        (p: HeaderCarousel) => firstPicture(p).dispatchEvent(new Event('load')),
      ],
      [
        'the first one has failed',
        (p: HeaderCarousel) => firstPicture(p).dispatchEvent(new Event('error')),
      ],
      ['the slides move', (p: HeaderCarousel) => p.advance()],
    ])('once %s', (_when, happen) => {
      const pictures = showingPictures();
      // Counted before the event, as the carousel has other listeners that stay.
      const listening = pictures.holdings().domListeners;
      happen(pictures);
      frames();
      // The drop is the same for all three rows, so a failure or an early move must end the watch
      // as fully as a load does.
      expect(asked(pictures)).toEqual([true, true, true]);
      // The watch on the first picture is over.
      expect(pictures.holdings().domListeners).toBe(listening - 2);
    });
  });

  it('destroyed before then, add nothing and hold no frame', () => {
    const pictures = showing('Your Voyage', 'Bali');
    // The afterEach hook destroys this carousel a second time, so destroy has to bear being
    // repeated.
    pictures.destroy();
    frames();
    expect(pictures.holdings().timers).toBe(0);
    expect(pictures.getItems()).toHaveLength(0);
  });
});

/**
 * A constructed PointerEvent has an empty pointerType unless one is given, so the mouse has to be
 * named.
 */
function mouse(type: string): PointerEvent {
  return new PointerEvent(type, { pointerType: 'mouse' });
}
