/*
 * Checks how a tab panel activates its cards and moves sideways, by animation or by drag. Time
 * comes from a fake clock, so an animation can be stopped halfway and read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { Container } from './container';
import { TabPanel } from './tab-panel';
import { destroyAllComponents, drag, expectNoLeaks } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Components go first, then leaks are checked, and the real clock returns last.
  destroyAllComponents();
  expectNoLeaks();
  vi.useRealTimers();
});

/**
 * Makes new containers on each call, so no test shares cards with another.
 */
const stacks = () =>
  [0, 1, 2].map((i) => new Container({ alias: `stack-${i}`, title: `Stack ${i}` }));

describe('cards', () => {
  it('activates the first item when it is created and each item it switches to, at once', () => {
    const items = stacks();
    const activated: string[] = [];
    // Attached before the panel exists, because the first card is activated while the panel is
    // being constructed.
    for (const item of items) item.on('activate', (c: Component) => activated.push(c.alias!));
    const panel = new TabPanel({ alias: 'tab-panel', tabBarHidden: true, items });
    expect(activated).toEqual(['stack-0']);
    panel.setActiveItem(2);
    // Choosing the card already shown must not activate it again.
    panel.setActiveItem(2);
    expect(activated).toEqual(['stack-0', 'stack-2']);
    expect(panel.getActiveItem()).toBe(items[2]);
    expect(panel.getTabBar().isHidden()).toBe(true);
  });
});

describe('moving sideways', () => {
  it('reports the point it has reached during an animation and the target at its end', () => {
    const panel = new TabPanel({ items: stacks() });
    panel.animateOffsetX(-220, 200);
    vi.advanceTimersByTime(100);
    const halfway = panel.getOffsetX();
    expect(halfway).toBeLessThan(0);
    expect(halfway).toBeGreaterThan(-220);
    vi.advanceTimersByTime(100);
    expect(panel.getOffsetX()).toBe(-220);
    panel.animateOffsetX(0, 200);
    vi.advanceTimersByTime(200);
    expect(panel.getOffsetX()).toBe(0);
    // Back at 0 the transform is removed, not set to a zero shift.
    expect(panel.element.style.transform).toBe('');
  });

  it('refuses a drag by hand: the panel stays where it is', () => {
    const panel = new TabPanel({ items: stacks() });
    const starts = vi.fn();
    panel.on('dragstart', starts);
    drag(panel.getActiveItem()!, [300, 200], [100, 200]);
    expect(panel.getOffsetX()).toBe(0);
    expect(starts).not.toHaveBeenCalled();
  });

  it('refuses a drag that a dragstart listener vetoes, and follows one it allows', () => {
    const panel = new TabPanel({ items: stacks(), draggable: true });
    // `on` answers a function that takes the listener off again; calling it below lets the second
    // drag through.
    const veto = panel.on('dragstart', () => false);
    drag(panel, [300, 200], [100, 200]);
    expect(panel.getOffsetX()).toBe(0);
    veto();
    drag(panel, [300, 200], [100, 200]);
    vi.advanceTimersByTime(200);
    // The finger moved 200 pixels, yet the panel settles at -220 once the 200 ms have passed.
    expect(panel.getOffsetX()).toBe(-220);
  });
});
