/**
 * The home screen: the agency's specials (hidden until there are some), and the quick search by
 * departure port, destination and month.
 */
import { logoTitle } from '../frame/logo';
import type { SpecialRecord } from '../model/records';
import type { Store } from '../ui/data/store';
import type { Proxy } from '../ui/data/proxy';
import { Button } from '../ui/button';
import { Container } from '../ui/container';
import { MonthPickerField } from '../ui/form/date-picker-field';
import { FieldSet, FormPanel } from '../ui/form/form-panel';
import { SelectField } from '../ui/form/select-field';
import { Component } from '../ui/component';
import type { List, ListConfig } from '../ui/list';
// The grey rows' look, as results lists have them (the list's own code comes later).
import '../ui/styles/list-placeholder.css';
import { html } from '../ui/template';
import { shorten } from '../ui/text';
import { rememberedSpecialRows } from './special-rows';
import './search.css';

/** Height of a special's row; the list is as high as its rows. */
export const SPECIAL_ROW_HEIGHT = 42;

export interface HomeMainConfig {
  /**
   * The store of the specials. The first chunk draws the home screen before the stores' code has
   * come; the list gets the store when the app takes the screen over.
   */
  specials?: SpecialsStore | null;
  /**
   * Makes the specials list. The first chunk comes without the list's code (the list is hidden
   * until the specials come, 2 s after the screen appears): a hidden stand-in of no height holds
   * its place until the app hands the code in (`takeSpecialsList`).
   */
  specialsList?: SpecialsListMaker;
}

export type SpecialsStore = Store<SpecialRecord, Proxy<SpecialRecord>>;
export type SpecialsListMaker = (config: ListConfig<SpecialRecord>) => List<SpecialRecord>;

function specialsListConfig(store: SpecialsStore | null): ListConfig<SpecialRecord> {
  return {
    name: 'homeSpecials',
    cls: 'home-specials',
    label: 'Specials',
    docked: 'top',
    hidden: true,
    height: 0,
    scrollable: false,
    store,
    itemHeight: SPECIAL_ROW_HEIGHT,
    disclosure: true,
    showAnimation: { type: 'slide-down', duration: 300 },
    itemTpl: (record) =>
      html`<span class="home-special-title">${shorten(record.get('title'), 40)}</span>`,
  };
}

export class HomeMain extends Container {
  static readonly alias = 'home-main';

  #specialsList: List<SpecialRecord> | null;
  readonly #placeholder: Component;

  constructor({ specials = null, specialsList: makeList }: HomeMainConfig = {}) {
    // Grey rows hold the specials' place until they come, as many as the last launch showed, so
    // that the form below does not move when they do.
    const rows = rememberedSpecialRows();
    const placeholder = new Component({
      name: 'homeSpecialsPlaceholder',
      cls: 'home-specials-placeholder',
      docked: 'top',
      hidden: rows === 0,
      html: html`${Array.from(
        { length: rows },
        () =>
          html`<div class="ui-list-placeholder">
            <span class="ui-list-placeholder-bar ui-list-placeholder-bar--long"></span>
          </div>`,
      )}`,
    });
    // Shapes only: nothing in them to read out.
    placeholder.element.setAttribute('aria-hidden', 'true');
    const config = specialsListConfig(specials);
    const list = makeList?.(config) ?? null;
    const { name, cls, docked, hidden, height } = config;
    const specialsList = list ?? new Component({ name, cls, docked, hidden, height });
    super({
      alias: HomeMain.alias,
      title: logoTitle(),
      cls: 'home-main',
      scrollable: true,
      layout: { type: 'vbox', align: 'center' },
      items: [
        specialsList,
        placeholder,
        new FormPanel({
          name: 'homeSearchForm',
          cls: 'home-search-form',
          scrollable: false,
          width: '65%',
          items: [
            new FieldSet({
              name: 'homeSearchFieldset',
              items: [
                new SelectField({
                  name: 'departurePort',
                  label: 'Departure Port',
                  labelAlign: 'top',
                  placeholder: 'Any',
                }),
                new SelectField({
                  name: 'destination',
                  label: 'Destination',
                  labelAlign: 'top',
                  placeholder: 'Any',
                }),
                new MonthPickerField({
                  name: 'departureMonth',
                  label: 'Departure Month',
                  labelAlign: 'top',
                  placeholder: 'Any date',
                }),
              ],
            }),
          ],
        }),
        new Button({
          name: 'homeMainSearchSubmit',
          text: 'Search Now',
          ui: 'action',
          large: true,
          width: '65%',
          cls: 'home-search-submit',
        }),
      ],
    });
    this.#specialsList = list;
    this.#placeholder = placeholder;
  }

  /**
   * The specials list, made with the list's code now that it has come (the stand-in gives it
   * its place), or the one the screen has, given the store.
   */
  takeSpecialsList(make: SpecialsListMaker, store: SpecialsStore): List<SpecialRecord> {
    if (this.#specialsList) {
      this.#specialsList.setStore(store);
      return this.#specialsList;
    }
    this.down('homeSpecials')?.destroy();
    const list = make(specialsListConfig(store));
    this.#specialsList = list;
    // Docked in turn at the top: the list first, then the grey rows, as the screen was made.
    this.add(list, this.#placeholder);
    return list;
  }
}
