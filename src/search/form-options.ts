/**
 * The options of the two search forms' choice fields: asked of the server once per launch, kept
 * in memory and in the per-launch storage, and narrowed by the choices made in a form.
 */
import { Console } from '../core/console';
import { Session } from '../core/session';
import { View } from '../core/view';
import { Ajax, DEFAULT_TIMEOUT } from '../rpc/ajax';
import { isObject, jsonObject } from '../ui/data/json';
import type { FormPanel } from '../ui/form/form-panel';
import { SelectField, type SelectOption } from '../ui/form/select-field';
import { ADVANCED_FIELDS, HOME_FIELDS, type FormField } from './search-forms';
import {
  hasChoice,
  KINDS,
  narrowOptions,
  type Kind,
  type SearchOptionsMap,
  type SearchStrings,
} from './search-options';

/** Where a form is narrowed from. */
export type SearchContext = 'advancedSearch' | 'homeMain';

// Narrowing runs after the events in hand, so that a field's new value is in place.
const NARROWING_DELAY = 1;

const STRINGS_KEY = 'searchStrings';
const OPTIONS_KEY = 'searchOptions';

/** The home form rebuilds its destination first, then its departure port. */
const HOME_REBUILT = ['destination', 'departurePort'].map((name) =>
  HOME_FIELDS.find((field) => field.field === name)!,
);

const hasRegions = (record: Record<string, unknown>): boolean => Object.hasOwn(record, 'regions');

export class FormOptions {
  /** The options of each kind, as the server sent them. */
  searchStrings: SearchStrings = {};
  /** What goes with what, as the server sent it. */
  searchOptions: SearchOptionsMap = {};

  /** Makes sure the options are at hand (once per launch), then narrows the form. */
  load(form: FormPanel, context: SearchContext | string): void {
    View.showLoadingMask();
    if (!hasRegions(this.searchStrings) || !hasRegions(this.searchOptions)) {
      const strings = jsonObject(Session.get(STRINGS_KEY));
      const options = jsonObject(Session.get(OPTIONS_KEY));
      if (strings) this.searchStrings = strings;
      if (options) this.searchOptions = options;
    }
    if (hasRegions(this.searchStrings) && hasRegions(this.searchOptions)) {
      this.#narrow(form, context);
      return;
    }
    Ajax.request({
      method: 'GET',
      timeout: DEFAULT_TIMEOUT,
      params: [['method', 'getSearchOptions']],
      success: (response) => {
        const items = jsonObject(response.body)?.items;
        if (!isObject(items) || !isObject(items.strings) || !isObject(items.options)) {
          View.hideLoadingMask();
          throw new Error('Could not load search options.');
        }
        this.searchStrings = items.strings;
        this.searchOptions = items.options;
        Session.set(STRINGS_KEY, JSON.stringify(items.strings));
        Session.set(OPTIONS_KEY, JSON.stringify(items.options));
        this.#narrow(form, context);
      },
      failure: () => View.hideLoadingMask(),
    });
  }

  /** Narrows the advanced search form. */
  filterSearchOptions(form: FormPanel): void {
    this.#schedulePass(form, ADVANCED_FIELDS, KINDS, ADVANCED_FIELDS);
  }

  /** Narrows the home screen's form: its destination and departure port fields. */
  filterHomeMainSearchOptions(form: FormPanel): void {
    this.#schedulePass(form, HOME_FIELDS, ['regions', 'ports'], HOME_REBUILT);
  }

  #narrow(form: FormPanel, context: string): void {
    if (!form.isDestroyed()) {
      if (context === 'advancedSearch') this.filterSearchOptions(form);
      else if (context === 'homeMain') this.filterHomeMainSearchOptions(form);
    }
    View.hideLoadingMask();
  }

  #schedulePass(
    form: FormPanel,
    read: readonly FormField[],
    kinds: readonly Kind[],
    rebuilt: readonly FormField[],
  ): void {
    View.showLoadingMask();
    setTimeout(() => {
      try {
        if (!form.isDestroyed()) this.#runPass(form, read, kinds, rebuilt);
      } finally {
        View.hideLoadingMask();
      }
    }, NARROWING_DELAY);
  }

  #runPass(
    form: FormPanel,
    read: readonly FormField[],
    kinds: readonly Kind[],
    rebuilt: readonly FormField[],
  ): void {
    const values = new Map<string, unknown>();
    for (const field of read) values.set(field.field, form.getField(field.field)?.getValue());
    const allowed = narrowOptions(
      this.searchStrings,
      this.searchOptions,
      read.map((field) => ({
        field: field.field,
        kind: field.kind,
        value: values.get(field.field),
      })),
      kinds,
      (line) => Console.log(line),
    );
    for (const field of rebuilt) {
      const select = form.getField(field.field);
      if (!(select instanceof SelectField) || field.kind === null) continue;
      const options: SelectOption[] = [
        { text: field.anyText, value: '' },
        ...allowed[field.kind].map((entry) => ({ text: entry.name, value: entry.id })),
      ];
      select.setOptions(options, { silent: true });
      const chosen = values.get(field.field);
      // Put the choice back without a `change`, which would start another pass.
      select.setValue(hasChoice(chosen) ? (chosen as string | number) : null, { silent: true });
    }
  }
}
