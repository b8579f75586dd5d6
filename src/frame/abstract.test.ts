/*
 * Checks that a component gets the cruise details and search criteria of the stack enclosing it,
 * and that a look-up throws when that stack has no such context or no stack is found. Each test
 * takes the controller from a small application and builds a separate component tree beside it.
 * Results are compared by identity with the entries of the shared maps, so an equal copy would not
 * pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../ui/application';
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { NavigationView } from '../ui/navigation-view';
import { destroyAllComponents, expectNoLeaks } from '../ui/testing';
import { Abstract } from './abstract';
import { cruiseDetailsByStack, resetContextObjects, searchParamsByStack } from './context-objects';

let application: Application | undefined;

afterEach(() => {
  application?.destroy();
  // The stacks built by the tests are not handed to the application, so they are destroyed
  // separately, before the leak check counts what is left.
  destroyAllComponents();
  expectNoLeaks();
  resetContextObjects();
});

/** A screen, with a form inside it, on a stack of this alias. */
function formOnStack(alias: string): Component {
  const form = new Component({ name: 'someForm' });
  new NavigationView({ alias, items: [new Container({ alias: 'some-screen', items: [form] })] });
  return form;
}

function controller(): Abstract {
  application = new Application({ controllers: [Abstract] });
  return application.getController(Abstract)!;
}

describe('the context look-ups', () => {
  // Home and Search hold both contexts, My Cruises and Shortlist cruise details only, Contact
  // neither; an absent context must throw, not come back undefined.
  it.each([
    ['home-navigationview', true, true],
    ['search-navigationview', true, true],
    ['mycruises-navigationview', true, false],
    ['favourites-navigationview', true, false],
    ['contact-navigationview', false, false],
  ])('from inside %s', (alias, hasCruise, hasCriteria) => {
    const lookups = controller();
    const form = formOnStack(alias);
    const unknown = `Unknown navigation view: ${alias}`;
    if (hasCruise)
      expect(lookups.getCruiseDetailsDataObject(form)).toBe(cruiseDetailsByStack[alias]);
    else expect(() => lookups.getCruiseDetailsDataObject(form)).toThrow(unknown);
    if (hasCriteria)
      expect(lookups.getSearchParamsDataObject(form)).toBe(searchParamsByStack[alias]);
    else expect(() => lookups.getSearchParamsDataObject(form)).toThrow(unknown);
  });

  it('goes by the nearest enclosing stack', () => {
    const lookups = controller();
    const inner = new NavigationView({
      alias: 'favourites-navigationview',
      items: [new Component({ alias: 'x' })],
    });
    // Climbing from the item meets the favourites stack first and the home stack second, so the
    // inner one must win.
    new NavigationView({
      alias: 'home-navigationview',
      items: [new Container({ items: [inner] })],
    });
    expect(lookups.getCruiseDetailsDataObject(inner.getActiveItem()!)).toBe(
      cruiseDetailsByStack['favourites-navigationview'],
    );
  });

  it('fails outside every stack', () => {
    const lookups = controller();
    const loose = new Component({ alias: 'loose' });
    expect(() => lookups.getCruiseDetailsDataObject(loose)).toThrow(
      'Could not find navigation view.',
    );
    expect(() => lookups.getSearchParamsDataObject(loose)).toThrow(
      'Could not find navigation view.',
    );
  });
});
