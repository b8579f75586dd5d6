/*
 * Checks the size, content, opening and closing of the information overlay on a faked device and
 * clock. `openUpgradeInfo` installs the fakes and opens the overlay, and the assertions find it in
 * the document through `panel` and `mask`. The clock is faked because a closed overlay removes
 * itself on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../core/device';
import { installFakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { destroyAllComponents, expectNoLeaks, tap } from '../ui/testing';
import { showInfoOverlay, UPGRADE_INFO_TEXT, UPGRADE_INFO_TITLE } from './info-overlay';

beforeEach(() => vi.useFakeTimers());
// Components are destroyed before the leak check, which would otherwise find those still open. The
// real clock comes back last.
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
  resetServices();
  Device.reset();
  vi.useRealTimers();
});

const panel = () => document.querySelector<HTMLElement>('.enquiry-info-overlay');
const mask = () => document.querySelector('.ui-modal-mask');

function openUpgradeInfo(native: 'iphone' | 'android' | false) {
  installFakes({ native });
  // Reset after the fakes are installed, so that a device detected earlier does not decide the
  // size.
  Device.reset();
  return showInfoOverlay({ title: UPGRADE_INFO_TITLE, text: UPGRADE_INFO_TEXT });
}

describe('information overlay', () => {
  it.each([
    ['an iPhone', 'iphone', ['280px', '290px']],
    ['an Android phone', 'android', ['400px', '350px']],
    ['a desktop browser', false, ['400px', '350px']],
  ] as const)('on %s is %j, in the middle of the screen', (_device, native, size) => {
    openUpgradeInfo(native);
    const el = panel()!;
    expect([el.style.width, el.style.height]).toEqual(size);
    expect(el.classList.contains('ui-position-center')).toBe(true);
  });

  it('shows its title, "Close" and the text, which scrolls; it pops open', () => {
    const overlay = openUpgradeInfo(false);
    const el = panel()!;
    expect(el.querySelector('.ui-toolbar-title')!.textContent).toBe('Info');
    expect(el.querySelector('[data-name="infoOverlayCloseButton"]')!.textContent).toBe('Close');
    expect(el.querySelector('.enquiry-info-text')!.textContent).toBe(
      'If you have booked a cabin type you are happy with, it is a good decision to say no to a ' +
        'free upgrade. An upgrade may put you in a better grade cabin but it may not be in a ' +
        'better position.',
    );
    expect(overlay.isScrollable()).toBe(true);
    expect(el.classList.contains('ui-anim-pop')).toBe(true);
    expect(el.getAttribute('aria-label')).toBe('Info');
  });

  it('closes on "Close", and 50 ms later the mask behind it is gone and so is the panel', () => {
    const overlay = openUpgradeInfo(false);
    // Lets the 300 ms pop finish, so that closing starts from a fully open panel.
    vi.advanceTimersByTime(300);
    expect(mask()).not.toBeNull();
    tap(panel()!.querySelector<HTMLElement>('[data-name="infoOverlayCloseButton"]')!);
    expect(overlay.isHidden()).toBe(true);
    // 49 ms and then 1 more pin the delay to exactly 50: the mask is still there just before and
    // gone on the dot.
    vi.advanceTimersByTime(49);
    expect(mask()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(mask()).toBeNull();
    expect(overlay.isDestroyed()).toBe(true);
    expect(panel()).toBeNull();
  });

  it('opens and closes without animation under reduced motion', () => {
    // Stubbed before opening, because the preference is read when the overlay is shown and again
    // when it is hidden.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const overlay = openUpgradeInfo(false);
    expect(panel()!.classList.contains('ui-anim-pop')).toBe(false);
    tap(panel()!.querySelector<HTMLElement>('[data-name="infoOverlayCloseButton"]')!);
    // Without a fade the mask is gone before the clock moves; the panel itself still waits 50 ms
    // to be destroyed.
    expect(mask()).toBeNull();
    vi.advanceTimersByTime(50);
    expect(overlay.isDestroyed()).toBe(true);
  });
});
