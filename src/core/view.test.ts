/*
 * Pins down how the loading mask and the quick message share a single mask in the page. The tests
 * show one or both, move a fake clock and look at the DOM on either side of a time limit. The mask
 * and its timers outlive a single test, so the state is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '../platform/fakes';
import { resetServices } from '../platform/services';
import { Message } from './message';
import { resetCore } from './testing';
import { View } from './view';

/**
 * Looks the mask up afresh at each call, so no check sees an element found before a change; null
 * means no mask is up.
 */
const mask = () => document.querySelector<HTMLElement>('.app-mask');

beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
});

afterEach(() => {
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

    // Markup passed as text must stay text: parsed as HTML, it would leave a b element. The second
    // show must also replace the first mask, not stack on it.
    View.showLoadingMask('<b>Sending</b>');
    expect(document.querySelectorAll('.app-mask')).toHaveLength(1);
    expect(mask()!.querySelector('.app-mask__text')!.textContent).toBe('<b>Sending</b>');
    expect(mask()!.querySelector('b')).toBeNull();
    expect(View.isShowingLoadingMask()).toBe(true);
  });

  it('keeps one safety timer, 60000 ms after the last show', () => {
    View.showLoadingMask();
    vi.advanceTimersByTime(30000);
    View.showLoadingMask();
    expect(vi.getTimerCount()).toBe(1);
    // The first timer was due at 60000; the second show moves the end to 90000. This step reaches
    // 89999, so a first timer left running would already have removed the mask.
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
    vi.advanceTimersByTime(800);
    expect(View.isShowingLoadingMask()).toBe(false);
  });

  it('at its end removes a loading mask shown meanwhile', () => {
    Message.showQuickMessage('Saved');
    vi.advanceTimersByTime(500);
    View.showLoadingMask();
    // Now 800 ms have passed since the message, whose end removes whatever mask is up, long before
    // the loading mask's own 60000.
    vi.advanceTimersByTime(300);
    expect(View.isShowingLoadingMask()).toBe(false);
  });

  it('ends 800 ms after it started, even when a newer one is up; the newer one ends on time', () => {
    Message.showQuickMessage('One');
    vi.advanceTimersByTime(500);
    Message.showQuickMessage('Two');
    expect(mask()!.textContent).toBe('Two');
    // At 800 the first message's end takes the second away after only 300 ms. The second's timer
    // runs on, so at 1300 it removes the loading mask shown since.
    vi.advanceTimersByTime(300);
    expect(mask()).toBeNull();
    View.showLoadingMask();
    vi.advanceTimersByTime(500);
    expect(View.isShowingLoadingMask()).toBe(false);
  });
});
