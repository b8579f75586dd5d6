/*
 * Checks what the choice fields show and list once the search options are loaded, on the advanced
 * search form and on the home form. A test boots the app against a server that answers with the
 * shared fixture, moves the harness's clock on until the fields are filled, and reads a field
 * through `seen`. The running app is kept at module level, so that the hook can shut it down even
 * when a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../test/harness';
import type { SelectField } from '../ui/form/select-field';
import { SEEN, serverWith } from '../test/demo-server';
import { choose, OPTIONS_FIXTURE } from './testing';

let app: TestApp | undefined;
afterEach(() => {
  app?.shutdown();
  app = undefined;
});

function boot(): TestApp {
  app = bootApp({
    storage: SEEN,
    server: serverWith({ getSearchOptions: () => ({ items: OPTIONS_FIXTURE }) }),
  });
  return app;
}

const names = (kind: keyof typeof OPTIONS_FIXTURE.strings) =>
  OPTIONS_FIXTURE.strings[kind].map((entry) => entry.name);

/** What the person sees of a choice field: its text, and the entries its picker lists. */
function seen(running: TestApp, name: string) {
  const field = running.find<SelectField>(name)!;
  const select = field.element.querySelector('select')!;
  const emptyText = field.element.querySelector('.ui-select-empty-text');
  const showsEmptyText = field.element.classList.contains('ui-select-showing-empty-text');
  // `given` counts the options the form code handed over, "Any" included; `picker` is what the
  // page lists. A second "Any" added by the field would make the two differ.
  return {
    text: showsEmptyText ? emptyText?.textContent : select.selectedOptions[0]?.textContent,
    picker: [...select.options].map((option) => option.textContent),
    given: field.getOptions().length,
  };
}

describe('the choice fields of the search forms', () => {
  it.each([
    ['region', 'Any region', names('regions')],
    ['port', 'Any port', names('ports')],
    ['company', 'Any cruise line', names('companies')],
    ['vessel', 'Any cruise ship', names('vessels')],
    ['duration', 'Any duration', names('durations')],
  ])('advanced search: %s lists "Any" once, above the options', async (name, any, options) => {
    const running = boot();
    await running.openArea('Search');
    await running.advance(310);
    running.tapRow('search-menu', 'Search all cruises');
    await running.advance(602);
    expect(seen(running, name)).toEqual({
      text: any,
      picker: [any, ...options],
      given: options.length + 1,
    });
  });

  it.each([
    ['departurePort', 'Any port', names('ports')],
    ['destination', 'Any region', names('regions')],
  ])('home: %s shows "Any" and lists its own "Any" entry once', async (name, any, options) => {
    const running = boot();
    await running.advance(310);
    // The closed field shows its placeholder, while the picker's first entry keeps the form's
    // longer wording.
    expect(seen(running, name)).toEqual({
      text: 'Any',
      picker: [any, ...options],
      given: options.length + 1,
    });
  });

  it('going back to the "Any" entry is no choice, and the field shows its empty text again', async () => {
    const running = boot();
    await running.advance(310);
    choose(running, 'destination', 'Caribbean');
    expect(seen(running, 'destination').text).toBe('Caribbean');
    // The value is the option's id in the fixture, not its text.
    expect(running.find<SelectField>('destination')!.getValue()).toBe(2);
    choose(running, 'destination', 'Any region');
    // Picking the "Any" entry reads as null, like a field never touched.
    expect(running.find<SelectField>('destination')!.getValue()).toBeNull();
    expect(seen(running, 'destination').text).toBe('Any');
  });
});
