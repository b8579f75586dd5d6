/** A row of the lists kept on the phone: the place of its delete button, then a results row. */
import { cruiseRow } from '../frame/cruise-row';
import { rowDeletePlace } from '../ui/row-delete';
import { html } from '../ui/template';

export function phoneListRow(record: Parameters<typeof cruiseRow>[0]) {
  return html`${rowDeletePlace()}${cruiseRow(record)}`;
}
