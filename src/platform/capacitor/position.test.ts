/*
 * Runs the shell's position service against the fake plug-in, whose `position` field decides the
 * outcome: a place comes back as plain coordinates, while a failure or silence becomes null
 * instead of a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPosition } from './position';
import { fakePlugins } from './testing';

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
    // The 300000 is the adapter's `5 * 60 * 1000` ms, so a position up to five minutes old will
    // do.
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
    void capacitorPosition(plugins.geolocation).current(10000).then(found);
    // At 9999 ms the adapter's 10000 ms timer is still pending; one more millisecond fires it, and
    // the async advance lets the promise callback run before the check.
    await vi.advanceTimersByTimeAsync(9999);
    expect(found).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(found).toHaveBeenCalledExactlyOnceWith(null);
  });
});
