/*
 * Exercises the application, its controllers and its components together, with two small
 * controllers that record what reaches them. A controller binds handlers to component names or
 * aliases and to app-wide events; the router wires these to components made earlier or later, and
 * unwires them when either side is destroyed. The remaining tests cover look-ups through the
 * component tree and what must end with its owner: timers, DOM listeners and subscriptions. After
 * each test a leak check fails whatever was left running, so tests that create an application also
 * destroy it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from './application';
import { Button } from './button';
import { Component } from './component';
import { Container } from './container';
import { Controller } from './controller';
import { destroyAllComponents, expectNoLeaks } from './testing';

/**
 * Its two component bindings and one app-wide listener are the three owned items that the leak
 * report further down counts.
 */
class Shop extends Controller {
  taps: string[] = [];
  appears = 0;
  override init(): void {
    this.control({
      buyButton: { tap: this.onBuyButtonTap },
      'shop-main': { appear: this.onShopMainAppear },
    });
    this.listen({ startsearch: this.onStartSearch });
  }
  onBuyButtonTap(button: Button): void {
    // The handler is handed over as a plain method, so the recorded `true` shows that the router
    // called it with the controller as `this`.
    this.taps.push(`${button.name}:${this instanceof Shop}`);
  }
  onShopMainAppear(): void {
    this.appears += 1;
  }
  searches: unknown[] = [];
  onStartSearch(...args: unknown[]): void {
    this.searches.push(args);
  }
}

// A controller with a timer, a window listener and a stop function of its own, outside any
// component.
class Clock extends Controller {
  /**
   * One timer fires before the tests end the application and one is still pending then, so both
   * outcomes can be seen in this list.
   */
  seen: string[] = [];
  override launch(): void {
    this.disposables.setTimeout(() => this.seen.push('tick'), 1000);
    this.disposables.setTimeout(() => this.seen.push('second tick'), 2000);
    this.disposables.listen(window, 'resize', () => this.seen.push('resize'));
    this.disposables.add(() => this.seen.push('stopped'));
  }
}

// Components go first, because the check throws on whatever is still held. It does not end
// controllers; each test has to do that through its application.
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
  vi.useRealTimers();
});

describe('event router', () => {
  it('wires a component created after the binding, with the controller as this', () => {
    const app = new Application({ controllers: [Shop] });
    app.launch();
    const shop = app.getController(Shop)!;
    // The button is made after launch, so the router has to notice new components as they appear,
    // not just those found when binding.
    const button = new Button({ name: 'buyButton', text: 'Buy' });
    button.element.click();
    expect(shop.taps).toEqual(['buyButton:true']);
    app.destroy();
  });

  it('wires components that exist before the binding, by alias as by name', () => {
    // Here the order is reversed: the screen exists before any controller, so binding must also
    // look through the components already there.
    const screen = new Component({ alias: 'shop-main' });
    const app = new Application({ controllers: [Shop] });
    app.launch();
    screen.fire('appear', screen);
    expect(app.getController(Shop)!.appears).toBe(1);
    app.destroy();
  });

  it('unwires on destroy: a destroyed component keeps no listener and a new one is wired', () => {
    const app = new Application({ controllers: [Shop] });
    app.launch();
    const shop = app.getController(Shop)!;
    const first = new Component({ alias: 'shop-main' });
    // Reaches into the router's private field, which maps each binding to the components wired for
    // it. Renaming or reshaping that field breaks this test though behaviour is unchanged.
    const binding = [
      ...(
        app.router as unknown as { bindings: Map<unknown, Map<unknown, unknown>> }
      ).bindings.values(),
    ];
    first.destroy();
    expect(first.holdings().listeners).toBe(0);
    expect(binding.every((wired) => !wired.has(first))).toBe(true);
    // Firing on the destroyed component must add nothing, so the count of 1 comes from the second
    // one. It stays 1 after the application goes, though that component still lives.
    first.fire('appear', first);
    const second = new Component({ alias: 'shop-main' });
    second.fire('appear', second);
    expect(shop.appears).toBe(1);
    app.destroy();
    second.fire('appear', second);
    expect(shop.appears).toBe(1);
  });

  it('sends app-wide events to their listeners with the arguments', () => {
    const app = new Application({ controllers: [Shop] });
    app.launch();
    app.fireEvent('startsearch', 'a', 2);
    expect(app.getController(Shop)!.searches).toEqual([['a', 2]]);
    app.destroy();
  });
});

describe('controller look-ups', () => {
  it('finds components by alias, name or class, and up and down the tree', () => {
    const app = new Application({ controllers: [Shop] });
    // The application is not launched here; its controllers exist, and can look components up,
    // from construction on.
    const shop = app.getController(Shop)!;
    const button = new Button({ name: 'buyButton' });
    const inner = new Container({ name: 'inner', items: [button] });
    const screen = new Container({ alias: 'shop-main', items: [inner] });
    expect(shop.lookup('shop-main')).toBe(screen);
    expect(shop.lookup('buyButton')).toBe(button);
    expect(shop.lookup('nothing')).toBeUndefined();
    expect(shop.up(button, 'shop-main')).toBe(screen);
    // Going up by class stops at the nearest match: both `inner` and `screen` are containers, and
    // `inner` is the closer.
    expect(button.up(Container)).toBe(inner);
    expect(shop.down(screen, 'buyButton')).toBe(button);
    expect(screen.query(Button)).toEqual([button]);
    app.destroy();
  });
});

describe('controller lifetime', () => {
  it('ends what each controller started, with its bindings, when the application goes', () => {
    vi.useFakeTimers();
    const app = new Application({ controllers: [Clock, Shop] });
    app.launch();
    const clock = app.getController(Clock)!;
    // At 1000 ms the first timer has fired and the second has 1000 ms to go. Destroying now must
    // cancel that one and run the stop function, so "second tick" and the later resize stay out of
    // the list.
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new Event('resize'));
    app.destroy();
    vi.advanceTimersByTime(5000);
    window.dispatchEvent(new Event('resize'));
    expect(clock.seen).toEqual(['tick', 'resize', 'stopped']);
    // Once ended, nothing more starts, and a stop given then runs at once.
    expect(clock.disposables.setTimeout(() => clock.seen.push('late'), 1)).toBe(0);
    // A stop function added too late would otherwise never run, and what it is meant to end would
    // stay alive.
    clock.disposables.add(() => clock.seen.push('late stop'));
    vi.advanceTimersByTime(1);
    expect(clock.seen).toEqual(['tick', 'resize', 'stopped', 'late stop']);
  });

  // The reports are counted from the launch: `Clock` starts two timers, one window listener and
  // one stop function, `Shop` makes three bindings.
  it.each([
    ['its timers and listener', Clock, 'Clock still holds 2 timers, 1 domListeners, 1 owned'],
    ['its bindings', Shop, 'Shop still holds 3 owned, never ended'],
  ] as const)(
    'fails the leak check on a controller left running with %s',
    (_held, ControllerType, report) => {
      vi.useFakeTimers();
      const app = new Application({ controllers: [ControllerType] });
      app.launch();
      expect(() => expectNoLeaks()).toThrow(report);
      // The application is destroyed after the expected failure, or the same check in `afterEach`
      // would fail the test.
      app.destroy();
    },
  );
});

describe('component lifetime', () => {
  it('drops its timers, DOM listeners and subscriptions on destroy', () => {
    vi.useFakeTimers();
    const ticks: string[] = [];
    // A second component as the source of an event, to show that a subscription ends with the one
    // that listens even while its source lives on.
    const other = new Component();
    const component = new Component({ alias: 'c' });
    component.setTimeout(() => ticks.push('timeout'), 100);
    component.setInterval(() => ticks.push('interval'), 50);
    component.listen(document, 'keyup', () => ticks.push('key'));
    component.mon(other, 'ping', () => ticks.push('ping'));
    component.destroy();
    vi.advanceTimersByTime(500);
    document.dispatchEvent(new KeyboardEvent('keyup'));
    other.fire('ping');
    expect(ticks).toEqual([]);
    expect(component.holdings()).toEqual({ timers: 0, domListeners: 0, owned: 0, listeners: 0 });
    // The source must not hold on to the ended subscription either, or long-lived components would
    // gather them.
    expect(other.holdings().owned).toBe(0);
    expect(component.setTimeout(() => ticks.push('late'), 1)).toBe(0);
    vi.useRealTimers();
  });

  it('destroys its items with it and detaches from its container', () => {
    const child = new Component({ name: 'child' });
    const parent = new Container({ items: [child] });
    const outer = new Container({ items: [parent] });
    // The middle one of three is destroyed, so both directions are seen: its child goes with it,
    // and the outer container drops it from its items and its element.
    parent.destroy();
    expect(child.isDestroyed()).toBe(true);
    expect(outer.getItems()).toEqual([]);
    expect(outer.element.querySelector('[data-name="child"]')).toBeNull();
  });

  it('writes alias and name on the element', () => {
    const c = new Component({ alias: 'details-main', name: 'detailsMain' });
    // The names on the element let tests and selectors find it in the DOM, as
    // `[data-name="child"]` does above.
    expect(c.element.dataset).toMatchObject({ alias: 'details-main', name: 'detailsMain' });
  });
});
