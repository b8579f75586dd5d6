/*
 * Drives the widgets with dispatched DOM events, as a finger or keyboard would, and checks the
 * events they fire, their ARIA attributes and their state. The clock is faked around each test, so
 * a timed step runs only when a test advances it. Tests leave their components alive, because the
 * shared clean-up destroys them and then looks for leaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { Carousel } from './carousel';
import { announce } from './announce';
import { Component } from './component';
import { Container } from './container';
import { ModalPanel } from './modal-panel';
import { SegmentedButton } from './segmented-button';
import { destroyAllComponents, drag, expectNoLeaks, press, tap } from './testing';

beforeEach(() => vi.useFakeTimers());
// The order matters. The leak check reads the holdings of destroyed components, so they must be
// destroyed first, and the real clock returns last, so that timers started under the fake clock
// are also cleared under it.
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
  vi.useRealTimers();
});

describe('button', () => {
  it('names an icon-only button for screen readers, by its label or else by its icon', () => {
    const menu = new Button({ icon: 'drawer', ui: 'plain' });
    const labelled = new Button({ icon: 'delete', label: 'Remove booking' });
    const taps = vi.fn();
    const disabled = new Button({ text: 'Go', disabled: true });
    disabled.on('tap', taps);
    tap(disabled);
    // This button has neither text nor label, so its name can only come from the icon "drawer".
    expect(menu.element.getAttribute('aria-label')).toBe('Menu');
    expect(labelled.element.getAttribute('aria-label')).toBe('Remove booking');
    expect(menu.element.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    expect(taps).not.toHaveBeenCalled();
  });
});

describe('segmented button', () => {
  it('keeps exactly one segment pressed, firing toggle for the released and the pressed one', () => {
    const segmented = new SegmentedButton({
      name: 'inclusionsSwitcherButton',
      items: [
        new Button({ text: 'Ship Info', name: 'shipInfo' }),
        new Button({ text: 'Inclusions', name: 'inclusions' }),
      ],
    });
    const toggles: string[] = [];
    segmented.on('toggle', (_s: unknown, button: Button, pressed: boolean) =>
      toggles.push(`${button.name} ${pressed}`),
    );
    // No segment was marked as pressed in the config, yet the first one starts out pressed.
    expect(segmented.getPressedButton()!.name).toBe('shipInfo');
    tap(segmented.getButton('inclusions')!);
    // Tapping the segment that is already pressed must neither release it nor fire anything, so
    // three taps give four toggles, not six. In each pair the release comes before the press.
    tap(segmented.getButton('inclusions')!);
    tap(segmented.getButton('shipInfo')!);
    expect(toggles).toEqual([
      'shipInfo false',
      'inclusions true',
      'inclusions false',
      'shipInfo true',
    ]);
    const pressed = segmented.getItems().filter((b) => (b as Button).isPressed());
    expect(pressed.map((b) => b.name)).toEqual(['shipInfo']);
    expect(segmented.getButton('shipInfo')!.element.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('carousel', () => {
  const slides = () => ['a', 'b', 'c'].map((name) => new Component({ name, html: name }));

  it('moves to the next slide and stays on the last one', () => {
    const carousel = new Carousel({ items: slides() });
    const changes: string[] = [];
    carousel.on('activeitemchange', (_c: unknown, slide: Component) => changes.push(slide.name!));
    carousel.next();
    carousel.next();
    // From index 0 the calls lead to 1, then 2, and the third has nowhere to go: no wrap to the
    // start and no event, hence two changes for three calls.
    carousel.next();
    expect(changes).toEqual(['b', 'c']);
    expect(carousel.getActiveIndex()).toBe(2);
    carousel.setActiveItem(0);
    expect(carousel.getActiveItem()!.name).toBe('a');
  });

  it('follows a drag to the next slide, and announces its start; arrow keys move too', () => {
    const carousel = new Carousel({ items: slides() });
    const starts = vi.fn();
    carousel.on('dragstart', starts);
    // The helper splits these 200 px to the left into four moves, at x = 250, 200, 150 and 100.
    // They are one drag, so dragstart must fire once, not once per move.
    drag(carousel, [300, 100], [100, 100]);
    expect(carousel.getActiveIndex()).toBe(1);
    expect(starts).toHaveBeenCalledTimes(1);
    press('ArrowLeft', carousel);
    expect(carousel.getActiveIndex()).toBe(0);
  });

  it('replaces its slides, destroying the old ones', () => {
    const old = slides();
    const carousel = new Carousel({ items: old });
    // Leaves index 0 first, so that the check for 0 below proves that replacing the slides resets
    // the position.
    carousel.next();
    carousel.setSlides([new Component({ name: 'x' })]);
    expect(old.every((s) => s.isDestroyed())).toBe(true);
    expect(carousel.getActiveIndex()).toBe(0);
    expect(carousel.getItems().map((s) => s.name)).toEqual(['x']);
  });
});

describe('modal panel', () => {
  it('opens over a mask and is hidden by a tap on the mask, the mask going with it', () => {
    const panel = new ModalPanel({ html: 'Already booked?', width: 260, height: 156 });
    const hides = vi.fn();
    panel.on('hide', hides);
    // The clock is never advanced in this test, so everything below must hold while the 500 ms
    // fade is still unfinished, including the hide event and the removal of the mask.
    panel.show({ type: 'fade', duration: 500 });
    expect(panel.element.isConnected).toBe(true);
    expect(panel.element.getAttribute('aria-modal')).toBe('true');
    expect(panel.hasMask()).toBe(true);
    tap(document.querySelector<HTMLElement>('.ui-modal-mask')!);
    expect(panel.isHidden()).toBe(true);
    expect(hides).toHaveBeenCalledTimes(1);
    expect(panel.hasMask()).toBe(false);
  });

  it('stays open on a mask tap when told to, and closes with Escape only then if allowed', () => {
    const panel = new ModalPanel({ hideOnMaskTap: false, html: 'Info' });
    panel.show();
    tap(document.querySelector<HTMLElement>('.ui-modal-mask')!);
    // With hideOnMaskTap false, Escape is refused as well, not just the tap on the mask. Only the
    // call to hide below closes the panel.
    press('Escape', panel);
    expect(panel.isHidden()).toBe(false);
    panel.hide({ type: 'pop', duration: 200 });
    vi.advanceTimersByTime(200);
    expect(panel.element.hidden).toBe(true);
  });

  it('takes the focus inside and gives it back when it closes', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // The opener must be in the document and focused before the panel opens, since that is the
    // element the focus has to return to.
    opener.focus();
    const close = new Button({ text: 'Close' });
    const panel = new ModalPanel({ items: [close] });
    panel.show();
    expect(document.activeElement).toBe(close.element);
    // The key is pressed on the button inside, so the panel gets it only by bubbling. Unlike the
    // panel above, this one keeps the default settings and lets Escape close it.
    press('Escape', close);
    expect(document.activeElement).toBe(opener);
  });

  it('takes its mask away when destroyed while open', () => {
    const panel = new ModalPanel({});
    panel.show();
    // Destroyed without a hide first, so destruction itself has to remove the mask.
    panel.destroy();
    expect(document.querySelector('.ui-modal-mask')).toBeNull();
  });
});

describe('showing and hiding', () => {
  it('fades in and out over the time given, hidden for the app at once', () => {
    const c = new Component({ hidden: true });
    c.show({ type: 'fade', duration: 200 });
    expect(c.element.hidden).toBe(false);
    expect(c.element.classList.contains('ui-anim-fade')).toBe(true);
    vi.advanceTimersByTime(200);
    expect(c.element.classList.contains('ui-anim-fade')).toBe(false);
    c.hide({ type: 'fade', duration: 200 });
    expect(c.isHidden()).toBe(true);
    // During the fade the two states differ: isHidden is already true, while the element stays
    // displayed so that the fade can be seen.
    expect(c.element.hidden).toBe(false);
    // Shown again before the fade-out has ended. The 200 ms that follow pass the moment when that
    // hide would have finished, and it must not hide the element after all.
    c.show();
    vi.advanceTimersByTime(200);
    expect(c.element.hidden).toBe(false);
  });
});

describe('scrolling', () => {
  it('scrolls back to the top over the time given, and tells when scrolling starts', () => {
    const screen = new Container({ scrollable: true });
    const starts = vi.fn();
    screen.on('scrollstart', starts);
    screen.setScrollTop(400);
    screen.getScrollElement().dispatchEvent(new Event('scroll'));
    // A second scroll event straight after the first belongs to the same scrolling, so scrollstart
    // is not fired again.
    screen.getScrollElement().dispatchEvent(new Event('scroll'));
    expect(starts).toHaveBeenCalledTimes(1);
    screen.scrollToTop(200);
    vi.advanceTimersByTime(100);
    expect(screen.getScrollTop()).toBeGreaterThan(0);
    expect(screen.getScrollTop()).toBeLessThan(400);
    // Brings the total to 220 ms, a little past the 200 asked for, so that a last step falling
    // just after the end still runs.
    vi.advanceTimersByTime(120);
    expect(screen.getScrollTop()).toBe(0);
  });
});

describe('screen reader notices', () => {
  it('puts each notice into a live region, the same text twice read twice', () => {
    announce('Cabins list updated');
    announce('Cabins list updated');
    const region = document.querySelector('[aria-live="polite"]')!;
    expect(region.getAttribute('role')).toBe('status');
    expect(region.textContent).toBe('Cabins list updated');
    // One child after two notices: the second replaces the first instead of being added below it.
    expect(region.children).toHaveLength(1);
  });
});
