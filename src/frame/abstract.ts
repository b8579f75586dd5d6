/**
 * The base of every controller of the app: the active stack, the context objects of the area a
 * component sits in, and the two ways a screen slides onto a stack.
 *
 * The lookups go by where a component sits, not by which area is shown: a screen always reads
 * and writes the context of the stack that holds it.
 */
import type { Component } from '../ui/component';
import { Controller } from '../ui/controller';
import { NavigationView, type NavigationAnimation } from '../ui/navigation-view';
import type { TabPanel } from '../ui/tab-panel';
import { NAV_VIEW_ANIMATION_NORMAL, NAV_VIEW_ANIMATION_UP_DOWN } from './animations';
import { STACK_ALIASES } from './areas';
import { cruiseDetailsByStack, searchParamsByStack } from './context-objects';
import type { CruiseDetails } from './cruise-details';
import type { SearchParams } from './search-params';

export class Abstract extends Controller {
  /** Slides a pushed screen in from the right. Every stack starts with it. */
  readonly navViewAnimationNormal: Readonly<NavigationAnimation> = NAV_VIEW_ANIMATION_NORMAL;
  /** Slides a pushed screen up from the bottom. */
  readonly navViewAnimationUpDown: Readonly<NavigationAnimation> = NAV_VIEW_ANIMATION_UP_DOWN;

  /** The tab panel holding the five stacks. */
  getTabPanel(): TabPanel {
    const panel = this.lookup<TabPanel>('tab-panel');
    if (!panel) throw new Error('Could not find the tab panel.');
    return panel;
  }

  /** The active stack: screens are always pushed onto it. */
  getNavigationView(): NavigationView {
    const active = this.getTabPanel().getActiveItem();
    const alias = active?.alias ?? '';
    if (
      !(STACK_ALIASES as readonly string[]).includes(alias) ||
      !(active instanceof NavigationView)
    ) {
      throw new Error('Unknown navigation view: ' + alias);
    }
    return active;
  }

  /** The cruise of the area whose stack holds the component. */
  getCruiseDetailsDataObject(component: Component): CruiseDetails {
    return this.contextOf(component, cruiseDetailsByStack);
  }

  /** The search criteria of the area whose stack holds the component. */
  getSearchParamsDataObject(component: Component): SearchParams {
    return this.contextOf(component, searchParamsByStack);
  }

  private contextOf<T>(component: Component, byStack: Readonly<Record<string, T>>): T {
    const stack = component.up(NavigationView);
    if (!stack) throw new Error('Could not find navigation view.');
    const alias = stack.alias ?? '';
    if (!Object.hasOwn(byStack, alias)) throw new Error('Unknown navigation view: ' + alias);
    return byStack[alias]!;
  }
}
