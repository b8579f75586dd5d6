/**
 * The page the app fills: the root component is drawn into it full screen (inside the phone's
 * safe area). The platform's look (Android, iOS, desktop) is a class on the page root, for the
 * few places where the look differs.
 */
import type { Component } from './component';

export type PlatformLook = 'ios' | 'android' | 'desktop';

export const Viewport = {
  /** Draws the root component into the page body. */
  mount(root: Component, into: HTMLElement = document.body): void {
    document.documentElement.classList.add('ui-viewport');
    root.element.classList.add('ui-root');
    root.renderTo(into);
  },

  /** Marks the page with the platform's look. */
  setPlatformLook(look: PlatformLook): void {
    const root = document.documentElement.classList;
    root.remove('ui-ios', 'ui-android', 'ui-desktop');
    root.add(`ui-${look}`);
  },
};
