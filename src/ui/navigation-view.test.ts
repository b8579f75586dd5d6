/*
 * Drives a mounted NavigationView through pushes, pops, resets and taps, and checks the order of
 * its events, the bar, the life of popped screens, which screen is inert, and where the focus
 * lands. A shared helper builds the view and logs its events as strings into one array, which
 * tests empty when only later steps matter. Time is faked: a slide lasts 300 ms by default, so
 * advancing the clock decides whether a popped screen is still sliding or already gone. Every test
 * ends with the components destroyed and a check for leaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { Component } from './component';
import { NavigationView } from './navigation-view';
import { destroyAllComponents, expectNoLeaks, tap } from './testing';
import { Viewport } from './viewport';

/**
 * The title is the alias in capitals, so an expectation on the bar's text cannot pass by showing
 * the alias instead.
 */
const screen = (alias: string) => new Component({ alias, title: alias.toUpperCase() });

/**
 * The given config is spread last and so wins over the default alias. The listeners are attached
 * after construction, so screens passed as `items` would be pushed before anything is logged; the
 * tests push them afterwards instead.
 */
function stack(config: ConstructorParameters<typeof NavigationView>[0] = {}) {
  const view = new NavigationView({ alias: 'home-navigationview', ...config });
  Viewport.mount(view);
  const events: string[] = [];
  view.on('activeitemchange', (_v: NavigationView, now: Component | null, old: Component | null) =>
    events.push(`active ${now?.alias} from ${old?.alias ?? '-'}`),
  );
  view.on('pop', (_v: NavigationView, popped: Component) => events.push(`pop ${popped.alias}`));
  view.on('push', (_v: NavigationView, pushed: Component) => events.push(`push ${pushed.alias}`));
  return { view, events };
}

beforeEach(() => vi.useFakeTimers());
// Real timers return last, so that the teardown still runs on the fake clock on which the
// components set their timers.
afterEach(() => {
  destroyAllComponents();
  expectNoLeaks();
  vi.useRealTimers();
});

describe('push, pop and reset', () => {
  it('fires push and activeitemchange and shows the new screen, its title and the back button', () => {
    const { view, events } = stack();
    const first = screen('home-main');
    const second = screen('details-main');
    view.push(first);
    expect(view.getBackButton().isHidden()).toBe(true);
    view.push(second);
    // A push switches the active screen before it fires `push`, hence this order within each pair.
    // The "-" stands for no earlier screen.
    expect(events).toEqual([
      'active home-main from -',
      'push home-main',
      'active details-main from home-main',
      'push details-main',
    ]);
    expect(view.getActiveItem()).toBe(second);
    expect(view.getNavigationBar().getTitleElement().textContent).toBe('DETAILS-MAIN');
    const back = view.getBackButton();
    expect(back.isHidden()).toBe(false);
    expect(back.element.getAttribute('aria-label')).toBe('Back');
    expect(back.element.querySelector('.ui-button-label')!.hasAttribute('hidden')).toBe(true);
  });

  it('pops on the back button: the popped screen lives on until it has slid out, then is destroyed', () => {
    const { view, events } = stack();
    const first = screen('home-main');
    const second = screen('details-main');
    // Two screens go in with one call onto an empty stack, so there is no old screen to slide away
    // and the pop below starts the first slide.
    view.push(first, second);
    // Emptied in place, because the listeners keep writing to this same array.
    events.length = 0;
    tap(view.getBackButton());
    expect(events).toEqual(['active home-main from details-main', 'pop details-main']);
    // The stack lets go of the popped screen at once, while `getItems` still holds it until the
    // destroy timer has run.
    expect(view.getInnerItems()).toEqual([first]);
    expect(second.isDestroyed()).toBe(false);
    // The default slide takes 300 ms: at 299 the screen must still exist, and one more millisecond
    // runs the timer.
    vi.advanceTimersByTime(299);
    expect(second.isDestroyed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(second.isDestroyed()).toBe(true);
    expect(view.getItems()).toEqual([first]);
  });

  it('keeps a screen destroyed during its slide-out in the page until the slide has ended', () => {
    const { view } = stack();
    const second = screen('details-main');
    view.push(screen('home-main'), second);
    view.pop();
    vi.advanceTimersByTime(200);
    // The slide holds the element of the outgoing screen, so destroying the component after 200 ms
    // leaves the element in the page until the remaining 100 ms have passed.
    second.destroy();
    expect(second.element.isConnected).toBe(true);
    vi.advanceTimersByTime(100);
    expect(second.element.isConnected).toBe(false);
  });

  it('does not destroy popped screens itself when autoDestroy is off', () => {
    const { view } = stack({ autoDestroy: false });
    const second = screen('details-main');
    view.push(screen('home-main'), second);
    view.pop();
    vi.advanceTimersByTime(1000);
    expect(second.isDestroyed()).toBe(false);
    // With `autoDestroy` off the popped screen is still an item of the container, so the caller
    // removes it, and that destroys it by default.
    view.remove(second);
    expect(second.isDestroyed()).toBe(true);
  });

  it('never pops the first screen', () => {
    const { view, events } = stack();
    view.push(screen('home-main'));
    events.length = 0;
    expect(view.pop()).toBeNull();
    expect(events).toEqual([]);
  });

  it('resets to the first screen, popping each screen above it', () => {
    const { view, events } = stack();
    const first = screen('home-main');
    const [a, b] = [screen('a'), screen('b')];
    view.push(first, a, b);
    events.length = 0;
    // With three screens this is `pop(2)`: the top two are cut off and reported from the top down.
    // The active screen changes once, straight from b to the first, without a stop at a.
    view.reset();
    expect(events).toEqual(['active home-main from b', 'pop b', 'pop a']);
    expect(view.getInnerItems()).toEqual([first]);
    vi.advanceTimersByTime(300);
    expect(a.isDestroyed() && b.isDestroyed()).toBe(true);
    expect(view.getBackButton().isHidden()).toBe(true);
  });

  it('empties the stack so that another first screen can be pushed', () => {
    const { view } = stack();
    const old = [screen('a'), screen('b')];
    view.push(...old);
    view.removeAll();
    // No clock is advanced here: `removeAll` destroys without a slide, unlike a pop.
    expect(old.every((s) => s.isDestroyed())).toBe(true);
    const home = screen('home-main');
    view.push(home);
    expect(view.getInnerItems()).toEqual([home]);
    expect(view.getBackButton().isHidden()).toBe(true);
  });

  it('paints the active screen only, and erases a screen another one covers', () => {
    const { view } = stack();
    const first = screen('home-main');
    const changes: string[] = [];
    first.on('painted', () => changes.push('painted'));
    first.on('erased', () => changes.push('erased'));
    view.push(first);
    view.push(screen('details-main'));
    view.pop();
    // The clock stands still throughout, so painting and erasing follow the change of active
    // screen, not the end of a slide.
    expect(changes).toEqual(['painted', 'erased', 'painted']);
  });

  it('follows the title of the active screen', () => {
    const { view } = stack();
    const details = screen('details-main');
    view.push(details);
    details.setTitle('My Cruise');
    expect(view.getNavigationBar().getTitleElement().textContent).toBe('My Cruise');
  });

  it('slides with the animation it is given', () => {
    const { view } = stack();
    // Set before the second push, because a slide reads the animation when it starts.
    view.setAnimation({ type: 'slide', direction: 'up', duration: 300, easing: 'ease-out' });
    view.push(screen('a'));
    const top = screen('b');
    view.push(top);
    // The inline transform is written only where the view slides by CSS transition; it already
    // holds the end state here, and the end of the slide clears it.
    expect(top.element.style.transform).toBe('translateY(0)');
    vi.advanceTimersByTime(300);
    expect(top.element.style.transform).toBe('');
  });
});

describe('only the active screen is in reach', () => {
  it('a second click on what opened a screen, while the screen slides in, opens nothing more', () => {
    const { view, events } = stack();
    const first = screen('summary');
    const open = new Button({ text: 'Quick enquiry' });
    open.on('tap', () => view.push(screen('quick-enquiry')));
    // The button's element is appended by hand, not added as a child component, so the test
    // destroys the button itself at the end.
    first.element.append(open.element);
    view.push(first);
    events.length = 0;
    open.element.click();
    // The first click has already pushed and made the summary screen inert, although no time has
    // passed and the slide is still running.
    open.element.click();
    expect(events.filter((event) => event.startsWith('push'))).toEqual(['push quick-enquiry']);
    expect(first.element.hasAttribute('inert')).toBe(true);

    view.pop();
    expect(first.element.hasAttribute('inert')).toBe(false);
    expect(view.getInnerItems()).toEqual([first]);
    // The opener works again right after the pop, while the popped screen is still sliding out.
    open.element.click();
    expect(view.getInnerItems().map((item) => item.alias)).toEqual(['summary', 'quick-enquiry']);
    open.destroy();
  });
});

describe('the focus after a push or a pop', () => {
  // Two frames: the slide is drawn once before the focus moves.
  const drawn = () => vi.advanceTimersByTime(40);

  it("goes back to the opener once the frame is drawn, also when the browser let go of the hidden Back button's focus", () => {
    const { view } = stack();
    const opener = new Button({ text: 'Open' });
    const first = new Component({ alias: 'home-main' });
    view.push(first);
    first.element.append(opener.element);
    // The focus must be set before the push, which remembers the focused element as the opener.
    opener.element.focus();
    view.push(screen('details-main'));
    // Lets the push's own focus move happen first; the pop would otherwise cancel it while
    // pending.
    drawn();
    const back = view.getBackButton().element;
    back.focus();
    tap(view.getBackButton());
    // The page drops the focus of an element that is hidden: it goes to the body.
    expect(view.getBackButton().isHidden()).toBe(true);
    // Done by hand to play the browser's part. The pop noted Back as the focused element, and
    // finding the body instead does not count as a move by the person, so the opener still gets
    // the focus.
    back.blur();
    drawn();
    expect(document.activeElement).toBe(opener.element);
    opener.destroy();
  });
});

describe('bar buttons', () => {
  it.each([
    ['fades over 200 ms by default', undefined, 200],
    ['shows and hides at once without fading (Android)', 0, 0],
  ])('%s', (_name, barButtonFade, fadeMs) => {
    const drawer = new Button({
      name: 'showDrawer',
      icon: 'drawer',
      label: 'Menu',
      ui: 'plain',
      align: 'right',
    });
    const add = new Button({ name: 'addCruiseButton', text: 'Add', hidden: true });
    const { view } = stack({
      barItems: [add, drawer],
      ...(barButtonFade === undefined ? {} : { barButtonFade }),
    });
    expect(view.down('addCruiseButton')).toBe(add);
    add.show();
    expect(add.isHidden()).toBe(false);
    expect(add.element.hidden).toBe(false);
    expect(add.element.style.transition).toBe(
      fadeMs ? `opacity ${fadeMs}ms ease-out, transform ${fadeMs}ms ease-out` : '',
    );
    vi.advanceTimersByTime(fadeMs);
    expect(add.element.style.transition).toBe('');
    add.hide();
    expect(add.isHidden()).toBe(true);
    // `isHidden` answers true at once, but the element stays visible for the fade: with 200 ms it
    // is hidden only after the time has run, with 0 immediately.
    expect(add.element.hidden).toBe(fadeMs === 0);
    vi.advanceTimersByTime(fadeMs);
    expect(add.element.hidden).toBe(true);
    expect(drawer.element.classList.contains('ui-toolbar-right')).toBe(true);
  });

  it('fires the bar tap with the event, so that taps on buttons can be told apart', () => {
    const drawer = new Button({ name: 'showDrawer', icon: 'drawer', label: 'Menu' });
    const { view } = stack({ barItems: [drawer] });
    const targets: boolean[] = [];
    view
      .getNavigationBar()
      .on('tap', (_bar: unknown, event: Event) =>
        targets.push(Button.isButtonTarget(event.target)),
      );
    // The tap lands on the icon inside the button, so `isButtonTarget` has to recognise a nested
    // element too.
    tap(drawer.element.querySelector('svg')!);
    tap(view.getNavigationBar().getTitleElement());
    expect(targets).toEqual([true, false]);
  });
});
