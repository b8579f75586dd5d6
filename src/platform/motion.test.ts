/*
 * Drives `reducedMotionAsked` through a stubbed `matchMedia`, whose query object the module keeps
 * between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { reducedMotionAsked } from './motion';

describe('less motion, as the browser reports it', () => {
  it('asks the page once and follows the setting as it changes', () => {
    const query = { matches: false };
    const matchMedia = vi.fn(() => query);
    vi.stubGlobal('matchMedia', matchMedia);
    expect(reducedMotionAsked()).toBe(false);
    // Mutates the object already kept, so the new answer needs no second query.
    query.matches = true;
    expect(reducedMotionAsked()).toBe(true);
    expect(reducedMotionAsked()).toBe(true);
    expect(matchMedia).toHaveBeenCalledTimes(1);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  it('says no where the browser cannot tell', () => {
    // The function check comes before the kept query, so the earlier true cannot leak in.
    vi.stubGlobal('matchMedia', undefined);
    expect(reducedMotionAsked()).toBe(false);
  });
});
