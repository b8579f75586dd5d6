/*
 * Checks the loading mask, the quick message that shares its place on the screen, and which clicks
 * and keys a mask holds back. Masks are read from the real document, and time passes only when a
 * test advances the fake clock, so every end is checked to the millisecond. View and Message keep
 * their state in module-level singletons, so resetCore has to clear the mask and its timer after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { Button } from '../ui/button';
import { Container } from '../ui/container';
import { NavigationView } from '../ui/navigation-view';
import { Viewport } from '../ui/viewport';
import { Message } from './message';
import { resetCore } from './testing';
import { View } from './view';

/**
 * Searches the document at every call, so null means that no mask is up at that moment.
 */
const mask = () => document.querySelector<HTMLElement>('.app-mask');

beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
});

afterEach(() => {
  // Has to come before useRealTimers: the safety timer was set on the fake clock and must be
  // cleared there.
  resetCore();
  resetServices();
  vi.useRealTimers();
});

describe('loading mask', () => {
  it('shows a spinner and "Loading..." or the given text, as plain text', () => {
    View.showLoadingMask();
    expect(mask()!.classList.contains('app-mask--loading')).toBe(true);
    expect(mask()!.querySelector('.app-mask__spinner')).not.toBeNull();
    expect(mask()!.getAttribute('aria-busy')).toBe('true');
    expect(mask()!.querySelector('[role="status"]')!.textContent).toBe('Loading...');

    // A second show leaves a single mask with the new text, and the tags appear as characters
    // instead of becoming elements.
    View.showLoadingMask('<b>Sending</b>');
    expect(document.querySelectorAll('.app-mask')).toHaveLength(1);
    expect(mask()!.querySelector('.app-mask__text')!.textContent).toBe('<b>Sending</b>');
    expect(mask()!.querySelector('b')).toBeNull();
    expect(View.isShowingLoadingMask()).toBe(true);
  });

  it('keeps one safety timer, 60000 ms after the last show', () => {
    View.showLoadingMask();
    vi.advanceTimersByTime(30000);
    // Showing again at 30000 ms restarts the timer. The mask therefore outlives 60000 ms, still
    // stands at 89999 ms and goes at 90000 ms.
    View.showLoadingMask();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59999);
    expect(View.isShowingLoadingMask()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(View.isShowingLoadingMask()).toBe(false);
    expect(mask()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is hidden with its timer stopped; hiding again is harmless', () => {
    View.showLoadingMask();
    View.hideLoadingMask();
    expect(mask()).toBeNull();
    expect(View.hideLoadingMaskTimeoutId).toBeUndefined();
    // The cleared id alone would not prove that the timer was stopped, so the clock's own count is
    // checked too.
    expect(vi.getTimerCount()).toBe(0);
    View.hideLoadingMask();
    expect(mask()).toBeNull();
    expect(View.isShowingLoadingMask()).toBe(false);
  });
});

describe('quick message', () => {
  it('shows the text without spinner over a transparent backdrop for 800 ms', () => {
    Message.showQuickMessage({ message: 'Added to your shortlist' });
    const shown = mask()!;
    expect(shown.classList.contains('app-mask--quick')).toBe(true);
    expect(shown.classList.contains('app-mask--transparent')).toBe(true);
    expect(shown.querySelector('.app-mask__spinner')).toBeNull();
    expect(shown.querySelector('[role="alert"]')!.textContent).toBe('Added to your shortlist');
    vi.advanceTimersByTime(799);
    expect(mask()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(mask()).toBeNull();
  });

  it('replaces the loading mask and removes it 800 ms later', () => {
    View.showLoadingMask();
    Message.showQuickMessage('Saved');
    expect(mask()!.querySelector('.app-mask__spinner')).toBeNull();
    // The safety timer would need 60000 ms, so it is the quick message's own timer that clears the
    // screen here.
    vi.advanceTimersByTime(800);
    expect(View.isShowingLoadingMask()).toBe(false);
  });

  it('at its end removes a loading mask shown meanwhile', () => {
    Message.showQuickMessage('Saved');
    vi.advanceTimersByTime(500);
    // Shown at 500 ms, this mask goes at 800 ms, because the quick message's timer removes
    // whatever mask is up when it fires.
    View.showLoadingMask();
    vi.advanceTimersByTime(300);
    expect(View.isShowingLoadingMask()).toBe(false);
  });

  it('ends 800 ms after it started, even when a newer one is up; the newer one ends on time', () => {
    Message.showQuickMessage('One');
    vi.advanceTimersByTime(500);
    Message.showQuickMessage('Two');
    expect(mask()!.textContent).toBe('Two');
    // At 800 ms the timer of the first message takes the second one away after only 300 ms. The
    // second timer keeps running to 1300 ms, where it removes the loading mask shown below.
    vi.advanceTimersByTime(300);
    expect(mask()).toBeNull();
    View.showLoadingMask();
    vi.advanceTimersByTime(500);
    expect(View.isShowingLoadingMask()).toBe(false);
  });
});

describe('what the loading mask holds back', () => {
  // A stack with a bar button over a screen with a button of its own.
  function fixture() {
    const taps: string[] = [];
    const menu = new Button({ text: 'Menu', align: 'right' });
    const send = new Button({ text: 'Send' });
    menu.on('tap', () => taps.push('menu'));
    send.on('tap', () => taps.push('send'));
    const screen = new Container({ items: [send] });
    // The stack is needed for more than the bar: a screen without a NavigationView above it gets
    // no load of its own, and its mask would cover everything.
    const stack = new NavigationView({ barItems: [menu], items: [screen] });
    Viewport.mount(stack);
    return { taps, menu, send, screen, stack };
  }

  // True when the key was let through. The event must be cancelable, or preventDefault would leave
  // no trace, and it must bubble to reach listeners further up.
  const key = (target: HTMLElement, init: KeyboardEventInit): boolean => {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return !event.defaultPrevented;
  };

  it('a mask over everything holds clicks and keys from all it covers; the focus stays', () => {
    const { taps, menu, send, stack } = fixture();
    send.element.focus();
    // Shown outside whileAppearing, the mask belongs to no screen and so covers the top bar with
    // its Menu button as well.
    View.showLoadingMask('Sending request...');
    send.element.click();
    menu.element.click();
    expect(key(send.element, { key: 'Enter' })).toBe(false);
    expect(key(send.element, { key: ' ' })).toBe(false);
    // The browser's own keys (its Back, a reload) are not the app's to hold.
    expect(key(send.element, { key: 'ArrowLeft', altKey: true })).toBe(true);
    expect(taps).toEqual([]);
    expect(document.activeElement).toBe(send.element);
    // What the app's code clicks outside its screens (a download's link) is not under the mask.
    const link = document.createElement('a');
    let followed = false;
    link.addEventListener('click', (event) => {
      followed = true;
      event.preventDefault();
    });
    document.body.append(link);
    link.click();
    link.remove();
    expect(followed).toBe(true);

    View.hideLoadingMask();
    send.element.click();
    // A scripted keydown does not press the button, so the one "send" below comes from the click.
    expect(key(send.element, { key: 'Enter' })).toBe(true);
    expect(taps).toEqual(['send']);
    stack.destroy();
  });

  it('a screen’s own load leaves its top bar to the person, and holds its body', () => {
    const { taps, menu, send, screen, stack } = fixture();
    // The screen counts as appearing only while this callback runs, which is what ties the mask to
    // it and leaves its top bar free.
    View.whileAppearing(screen, () => View.showLoadingMask());
    send.element.click();
    menu.element.click();
    expect(key(menu.element, { key: 'Enter' })).toBe(true);
    expect(taps).toEqual(['menu']);
    expect(View.holdsBack()).toBe(false);
    // Hiding first ends the screen's load. Without it the next show would find the mask still
    // standing for the screen and keep that tie, and holdsBack would stay false.
    View.hideLoadingMask();
    View.showLoadingMask();
    expect(View.holdsBack()).toBe(true);
    stack.destroy();
  });
});
