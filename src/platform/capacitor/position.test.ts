/*
 * Runs `capacitorPosition` on fake plug-ins and checks what `current` resolves to: the place
 * found, or null after a failure, a malformed answer or silence. Each test builds its own fakes,
 * then sets `position` or replaces `getCurrentPosition` before asking. Where timing matters, fake
 * timers go in first, because the time-out starts as soon as `current` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPosition } from './position';
import { fakePlugins } from './testing';

// Restores the real clock even after a failed test, so fake timers never reach the next one.
afterEach(() => vi.useRealTimers());

describe('the position through the shell', () => {
  it('is the place the plug-in finds, asked for with the time-out and without high accuracy', async () => {
    const plugins = fakePlugins();
    const position = capacitorPosition(plugins.geolocation);
    expect(position.isAvailable()).toBe(true);
    await expect(position.current(10000)).resolves.toEqual({
      latitude: -33.8688,
      longitude: 151.2093,
    });
    // Comparing the whole list also proves the plug-in is asked just once; 300000 ms lets it
    // answer with a place up to five minutes old.
    expect(plugins.calls).toEqual([
      [
        'geolocation.getCurrentPosition',
        { timeout: 10000, maximumAge: 300000, enableHighAccuracy: false },
      ],
    ]);
  });

  it('is unknown when the plug-in fails (refused, no fix)', async () => {
    const plugins = fakePlugins();
    plugins.position = new Error('Location permission was denied');
    await expect(capacitorPosition(plugins.geolocation).current(10000)).resolves.toBeNull();
  });

  it('is unknown once the time-out passes while the plug-in has not answered (a prompt left open)', async () => {
    vi.useFakeTimers();
    const plugins = fakePlugins();
    plugins.position = 'never';
    const found = vi.fn();
    // Not awaited: the promise settles only once the test moves the clock.
    void capacitorPosition(plugins.geolocation).current(10000).then(found);
    await vi.advanceTimersByTimeAsync(9999);
    expect(found).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(found).toHaveBeenCalledExactlyOnceWith(null);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'garbage'],
    ['no coordinates', { timestamp: 0 }],
    ['coordinates that are null', { coords: null }],
    ['a latitude that is a text', { coords: { latitude: '-33.8688', longitude: 151.2093 } }],
    ['a latitude that is no number', { coords: { latitude: NaN, longitude: 151.2093 } }],
    ['a latitude beyond the pole', { coords: { latitude: 91, longitude: 0 } }],
    ['a longitude beyond the date line', { coords: { latitude: 0, longitude: -181 } }],
  ])('is unknown at once when the plug-in answers %s', async (_what, answer) => {
    vi.useFakeTimers();
    const plugins = fakePlugins();
    plugins.geolocation.getCurrentPosition = async () => answer as never;
    const found = vi.fn();
    void capacitorPosition(plugins.geolocation).current(10000).then(found);
    // Advancing by 0 ms runs pending promise callbacks but not the 10000 ms timer, so the null
    // must come from checking the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('is unknown at once when the plug-in throws before it answers', async () => {
    const plugins = fakePlugins();
    // Thrown from the call itself, not as a rejected promise; uncaught, it would make `current`
    // reject.
    plugins.geolocation.getCurrentPosition = () => {
      throw new Error('Plugin is not implemented on web');
    };
    await expect(capacitorPosition(plugins.geolocation).current(10000)).resolves.toBeNull();
  });
});
