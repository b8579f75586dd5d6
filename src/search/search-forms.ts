/** The choice fields of the two search forms: the kind each one chooses and its "Any" entry. */
import type { Kind } from './search-options';

export interface FormField {
  /** The field's name in its form. */
  field: string;
  /** The kind of option it chooses; none for a month picker. */
  kind: Kind | null;
  /** The first entry, which carries no value. */
  anyText: string;
  label: string;
}

/** The advanced form's fields, in the order they are read. */
export const ADVANCED_FIELDS: readonly FormField[] = [
  { field: 'date', kind: null, anyText: 'Any date', label: 'Date' },
  { field: 'region', kind: 'regions', anyText: 'Any region', label: 'Region' },
  { field: 'port', kind: 'ports', anyText: 'Any port', label: 'Port' },
  { field: 'company', kind: 'companies', anyText: 'Any cruise line', label: 'Company' },
  { field: 'vessel', kind: 'vessels', anyText: 'Any cruise ship', label: 'Ship' },
  { field: 'duration', kind: 'durations', anyText: 'Any duration', label: 'Length' },
];

/** The home form's fields, in the order they are read. */
export const HOME_FIELDS: readonly FormField[] = [
  { field: 'departurePort', kind: 'ports', anyText: 'Any port', label: 'Departure Port' },
  { field: 'destination', kind: 'regions', anyText: 'Any region', label: 'Destination' },
  { field: 'departureMonth', kind: null, anyText: 'Any date', label: 'Departure Month' },
];
