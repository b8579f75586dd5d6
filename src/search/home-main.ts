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
import { List } from '../ui/list';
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
  specials?: Store<SpecialRecord, Proxy<SpecialRecord>> | null;
  /**
   * Grey rows that hold the specials' place until they come (as many as the last launch showed),
   * so that the form below does not move when they do. Default: the count kept on the phone.
   */
  specialRows?: number;
}

export class HomeMain extends Container {
  static readonly alias = 'home-main';

  constructor({ specials = null, specialRows = rememberedSpecialRows() }: HomeMainConfig = {}) {
    const rows = Number.isInteger(specialRows) ? Math.max(0, specialRows) : 0;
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
    super({
      alias: HomeMain.alias,
      title: logoTitle(),
      cls: 'home-main',
      scrollable: true,
      layout: { type: 'vbox', align: 'center' },
      items: [
        new List<SpecialRecord>({
          name: 'homeSpecials',
          cls: 'home-specials',
          label: 'Specials',
          docked: 'top',
          hidden: true,
          height: 0,
          scrollable: false,
          store: specials,
          itemHeight: SPECIAL_ROW_HEIGHT,
          disclosure: true,
          showAnimation: { type: 'slide-down', duration: 300 },
          itemTpl: (record) =>
            html`<span class="home-special-title">${shorten(record.get('title'), 40)}</span>`,
        }),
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
  }
}
