// The app as the page starts it: over the frame the first chunk drew, made ready in one task and
// launched in the next. The harness launches in one go; this starts the app itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoogleAnalytics } from '../analytics/google-analytics';
import { startApp, type RunningApp } from '../app';
import { createFirstScreenFrame } from '../frame/app-container';
import { installFakes } from '../platform/testing';
import { HomeMain } from '../search/home-main';
import { isMaskShown } from '../ui/mask';
import { endStartedApp } from './started-app';
import { Viewport } from '../ui/viewport';

let running: RunningApp | undefined;

afterEach(() => {
  endStartedApp(running);
  running = undefined;
  vi.restoreAllMocks();
});

describe('starting the app in the page', () => {
  it('launches in a later task, its steps in order and a tap held meanwhile after them', async () => {
    const fakes = installFakes();
    fakes.http.handler = () => new Promise(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const journal: string[] = [];
    vi.spyOn(GoogleAnalytics, 'trackEvent').mockImplementation((action) => {
      journal.push(String(action));
    });
    const frame = createFirstScreenFrame(new HomeMain());
    Viewport.mount(frame);
    const searchNow = frame.element.querySelector<HTMLElement>(
      '[data-name="homeMainSearchSubmit"]',
    )!;
    searchNow.addEventListener('click', () => journal.push('tap'));

    const started = startApp({ frame });
    // Ready, not launched: the frame still holds taps, and the launch has stored nothing.
    searchNow.click();
    expect(journal).toEqual([]);
    expect(isMaskShown()).toBe(true);
    expect(fakes.persistent.getItem('appLastLoaded')).toBeNull();

    running = await started;
    expect(running.launched.frame).toBe(frame);
    expect(fakes.persistent.getItem('appLastLoaded')).not.toBeNull();
    // The held tap reaches the app (its tracked tap) and the button after the launch's events.
    expect(journal).toEqual(['OpenDevice', 'OpenVersion', 'Installed', 'ButtonTap', 'tap']);
  });
});
