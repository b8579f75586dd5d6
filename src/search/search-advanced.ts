/**
 * The advanced search form: a month and the five choice fields that narrow one another, then
 * "Search". The choice fields start without options; the `Search` controller fills them.
 */
import { Button } from '../ui/button';
import { MonthPickerField } from '../ui/form/date-picker-field';
import { FieldSet, FormPanel } from '../ui/form/form-panel';
import { SelectField } from '../ui/form/select-field';
import { ADVANCED_FIELDS } from './search-forms';
import './search.css';

export class SearchAdvanced extends FormPanel {
  static readonly alias = 'search-advanced';

  constructor() {
    super({
      alias: SearchAdvanced.alias,
      title: 'Search',
      cls: 'search-advanced',
      items: [
        new FieldSet({
          items: [
            new MonthPickerField({
              name: 'date',
              label: 'Date',
              labelWidth: 100,
              placeholder: 'Any date',
            }),
            ...ADVANCED_FIELDS.filter((field) => field.kind !== null).map(
              (field) =>
                new SelectField({
                  name: field.field,
                  label: field.label,
                  labelWidth: 100,
                  placeholder: field.anyText,
                }),
            ),
          ],
        }),
        new Button({
          name: 'searchsubmit',
          text: 'Search',
          ui: 'action',
          large: true,
          cls: 'search-submit',
        }),
      ],
    });
  }
}
