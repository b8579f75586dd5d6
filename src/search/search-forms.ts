/**
 * The fields of the two search forms: the criterion each one sets, the kind of option it chooses
 * and its "Any" entry, and how a form's values become the area's criteria.
 */
import type { SearchCriterion, SearchParams, SearchValue } from '../frame/search-params';
import { hasChoice, type Kind } from './search-options';

export interface FormField {
  /** The field's name in its form. */
  field: string;
  /** The criterion its value sets. */
  criterion: SearchCriterion;
  /** The kind of option it chooses; none for a month picker. */
  kind: Kind | null;
  /** The first entry, which carries no value. */
  anyText: string;
  label: string;
}

/** The advanced form's fields, in the order they are read. */
export const ADVANCED_FIELDS: readonly FormField[] = [
  { field: 'date', criterion: 'date', kind: null, anyText: 'Any date', label: 'Date' },
  { field: 'region', criterion: 'region', kind: 'regions', anyText: 'Any region', label: 'Region' },
  { field: 'port', criterion: 'port', kind: 'ports', anyText: 'Any port', label: 'Port' },
  {
    field: 'company',
    criterion: 'company',
    kind: 'companies',
    anyText: 'Any cruise line',
    label: 'Company',
  },
  {
    field: 'vessel',
    criterion: 'vessel',
    kind: 'vessels',
    anyText: 'Any cruise ship',
    label: 'Ship',
  },
  {
    field: 'duration',
    criterion: 'duration',
    kind: 'durations',
    anyText: 'Any duration',
    label: 'Length',
  },
];

/** The home form's fields, in the order they are read. */
export const HOME_FIELDS: readonly FormField[] = [
  {
    field: 'departurePort',
    criterion: 'port',
    kind: 'ports',
    anyText: 'Any port',
    label: 'Departure Port',
  },
  {
    field: 'destination',
    criterion: 'region',
    kind: 'regions',
    anyText: 'Any region',
    label: 'Destination',
  },
  {
    field: 'departureMonth',
    criterion: 'date',
    kind: null,
    anyText: 'Any date',
    label: 'Departure Month',
  },
];

/**
 * Sets the criteria of a form's fields from its values, in the fields' order. A field without a
 * choice, or with its "Any" entry, sets its criterion empty.
 */
export function setCriteria(
  params: SearchParams,
  fields: readonly FormField[],
  values: Readonly<Record<string, unknown>>,
): void {
  for (const { field, criterion } of fields) {
    const value = values[field];
    params.set(criterion, hasChoice(value) ? (value as SearchValue) : '');
  }
}
