/**
 * The enquiry in progress: the cruise, the party and cabin asked for, what the summary offered
 * and what the forms took. One for the whole app, shared by every tab; the arrival of a summary
 * clears it and fills it again, and nothing else empties it.
 *
 * The fields live in one table of defaults; a getter and a setter named after each field
 * (`getP1Dob`, `setP1Dob`) are made from it.
 */
import { formatDateTime, parseDateTime } from '../ui/data/date-text';

/** A value the server offers in an option list. */
export type EnquiryOptionValue = string | number | boolean;

/** An entry of the summary's option lists: the text shown and the value sent. */
export interface EnquiryOption {
  name: string;
  value: EnquiryOptionValue;
}

/** A chosen option's value; null when a select without options had nothing to choose. */
export type EnquiryChoice = EnquiryOptionValue | null;

export interface EnquiryFields {
  itineraryId: string | number;
  /** "Y-m-d H:i:s" text. */
  startDate: string;
  adults: number;
  children: number;
  cabinId: string | number;
  cabinNumber: string;
  bedOptions: EnquiryOption[];
  diningOptions: EnquiryOption[];
  salutationOptions: EnquiryOption[];
  p1Salutation: EnquiryChoice;
  p1Firstname: string;
  p1Lastname: string;
  /** "Y-m-d" text, as are the other dates of birth. */
  p1Dob: string;
  p1Country: string;
  /** The digits as typed (a leading zero or "+" kept), sent as text. */
  p1Phone: string;
  p1Email: string;
  p2Salutation: EnquiryChoice;
  p2Firstname: string;
  p2Lastname: string;
  p2Dob: string;
  p3Salutation: EnquiryChoice;
  p3Firstname: string;
  p3Lastname: string;
  p3Dob: string;
  p4Salutation: EnquiryChoice;
  p4Firstname: string;
  p4Lastname: string;
  p4Dob: string;
  /** "yes" or "no". */
  prefUpgrade: string;
  /** "yes" or "no". */
  prefPastPassenger: string;
  prefPastPassengerNumber: string;
  prefBedConfig: EnquiryChoice;
  /** A number once the preferences form has been sent. */
  prefTableSize: number | '';
  prefDiningTime: EnquiryChoice;
}

export type EnquiryField = keyof EnquiryFields;

// In the order of the fields; a fresh list for each clear, so no two states share one.
function defaults(): EnquiryFields {
  return {
    itineraryId: '',
    startDate: '',
    adults: 0,
    children: 0,
    cabinId: '',
    cabinNumber: '',
    bedOptions: [],
    diningOptions: [],
    salutationOptions: [],
    p1Salutation: '',
    p1Firstname: '',
    p1Lastname: '',
    p1Dob: '',
    p1Country: '',
    p1Phone: '',
    p1Email: '',
    p2Salutation: '',
    p2Firstname: '',
    p2Lastname: '',
    p2Dob: '',
    p3Salutation: '',
    p3Firstname: '',
    p3Lastname: '',
    p3Dob: '',
    p4Salutation: '',
    p4Firstname: '',
    p4Lastname: '',
    p4Dob: '',
    prefUpgrade: 'no',
    prefPastPassenger: 'no',
    prefPastPassengerNumber: '',
    prefBedConfig: '',
    prefTableSize: '',
    prefDiningTime: '',
  };
}

/** The fields, in their order. */
export const ENQUIRY_FIELDS = Object.keys(defaults()) as readonly EnquiryField[];

type DobField = 'p1Dob' | 'p2Dob' | 'p3Dob' | 'p4Dob';
type OptionsField = 'bedOptions' | 'diningOptions' | 'salutationOptions';
const DOB_FIELDS: ReadonlySet<EnquiryField> = new Set<DobField>([
  'p1Dob',
  'p2Dob',
  'p3Dob',
  'p4Dob',
]);
const OPTIONS_FIELDS: ReadonlySet<EnquiryField> = new Set<OptionsField>([
  'bedOptions',
  'diningOptions',
  'salutationOptions',
]);

/** What a field can be set to: the dates also take date values, the option lists any list. */
export type EnquiryInput<F extends EnquiryField> = F extends 'startDate'
  ? string | Date
  : F extends DobField
    ? string | Date | null | undefined
    : F extends OptionsField
      ? readonly Readonly<EnquiryOption>[]
      : EnquiryFields[F];

/** Passenger 1, as the hold request sends it. */
export interface EnquiryLeadPassenger {
  salutation: EnquiryChoice;
  firstname: string;
  lastname: string;
  dob: string;
  country: string;
  phone: string;
  email: string;
}

/** Passengers 2 to 4, as the hold request sends them. */
export interface EnquiryPassenger {
  salutation: EnquiryChoice;
  firstname: string;
  lastname: string;
  dob: string;
}

export interface EnquiryPreferences {
  upgrade: string;
  pastPassenger: string;
  pastPassengerNumber: string;
  bedConfig: EnquiryChoice;
  tableSize: number | '';
  diningTime: EnquiryChoice;
}

const copyOptions = (options: readonly Readonly<EnquiryOption>[]): EnquiryOption[] =>
  options.map(({ name, value }) => ({ name, value }));

const YEAR_MONTH_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A date of birth as "Y-m-d" of the local calendar. The app's own texts ("Y-m-d", "Y-m-d H:i:s")
 * are read as local dates of the calendar: the platform would read "1980-05-17" as midnight in
 * Greenwich, a day early west of it, and 2024-02-31 as a day of March. Other texts are read as
 * the platform reads dates. What reads as no date becomes the empty text, as an empty value does.
 */
function dobText(value: string | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  let date: Date | undefined;
  if (value instanceof Date) date = value;
  else if (YEAR_MONTH_DAY.test(value)) date = parseDateTime(`${value} 00:00:00`);
  else date = parseDateTime(value) ?? new Date(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return formatDateTime(date).slice(0, 10);
}

function startDateText(value: string | Date): string {
  if (!(value instanceof Date)) return value;
  return Number.isNaN(value.getTime()) ? '' : formatDateTime(value);
}

export class EnquiryState {
  #values: EnquiryFields = defaults();

  /** Every field back to its default. */
  clear(): void {
    this.#values = defaults();
  }

  /** All fields, name to value, in their order (the option lists as copies). */
  getAll(): EnquiryFields {
    const all = { ...this.#values };
    for (const field of OPTIONS_FIELDS)
      all[field as OptionsField] = this.get(field as OptionsField);
    return all;
  }

  /** A field by its name; an option list comes as a copy. */
  get<F extends EnquiryField>(field: F): EnquiryFields[F] {
    const value = this.#values[field];
    return (
      OPTIONS_FIELDS.has(field) ? copyOptions(value as EnquiryOption[]) : value
    ) as EnquiryFields[F];
  }

  /** Sets a field by its name, as its own setter does (dates become text, lists are copied). */
  set<F extends EnquiryField>(field: F, value: EnquiryInput<F>): void {
    let stored: unknown = value;
    if (field === 'startDate') stored = startDateText(value as string | Date);
    else if (DOB_FIELDS.has(field)) stored = dobText(value as string | Date | null | undefined);
    else if (OPTIONS_FIELDS.has(field)) stored = copyOptions(value as readonly EnquiryOption[]);
    this.#values[field] = stored as EnquiryFields[F];
  }

  getPassenger1(): EnquiryLeadPassenger {
    const v = this.#values;
    return {
      salutation: v.p1Salutation,
      firstname: v.p1Firstname,
      lastname: v.p1Lastname,
      dob: v.p1Dob,
      country: v.p1Country,
      phone: v.p1Phone,
      email: v.p1Email,
    };
  }

  getPassenger2(): EnquiryPassenger {
    return this.#passenger('p2');
  }

  getPassenger3(): EnquiryPassenger {
    return this.#passenger('p3');
  }

  getPassenger4(): EnquiryPassenger {
    return this.#passenger('p4');
  }

  getPreferences(): EnquiryPreferences {
    const v = this.#values;
    return {
      upgrade: v.prefUpgrade,
      pastPassenger: v.prefPastPassenger,
      pastPassengerNumber: v.prefPastPassengerNumber,
      bedConfig: v.prefBedConfig,
      tableSize: v.prefTableSize,
      diningTime: v.prefDiningTime,
    };
  }

  #passenger(prefix: 'p2' | 'p3' | 'p4'): EnquiryPassenger {
    const v = this.#values;
    return {
      salutation: v[`${prefix}Salutation`],
      firstname: v[`${prefix}Firstname`],
      lastname: v[`${prefix}Lastname`],
      dob: v[`${prefix}Dob`],
    };
  }
}

/** `getItineraryId`, `getP1Dob` ... : one getter per field. */
export type EnquiryGetters = {
  readonly [F in EnquiryField as `get${Capitalize<F>}`]: () => EnquiryFields[F];
};

/** `setItineraryId`, `setP1Dob` ... : one setter per field, converting as `set` does. */
export type EnquirySetters = {
  readonly [F in EnquiryField as `set${Capitalize<F>}`]: (value: EnquiryInput<F>) => void;
};

export type EnquiryStateWithAccessors = EnquiryState & EnquiryGetters & EnquirySetters;

for (const field of ENQUIRY_FIELDS) {
  const name = field[0]!.toUpperCase() + field.slice(1);
  Object.defineProperty(EnquiryState.prototype, `get${name}`, {
    value(this: EnquiryState) {
      return this.get(field);
    },
  });
  Object.defineProperty(EnquiryState.prototype, `set${name}`, {
    value(this: EnquiryState, value: EnquiryInput<typeof field>) {
      this.set(field, value);
    },
  });
}

/** A state of its own, at the defaults (tests; the app uses `Enquiry`). */
export function createEnquiryState(): EnquiryStateWithAccessors {
  return new EnquiryState() as EnquiryStateWithAccessors;
}

/** The enquiry of the app. */
export const Enquiry = createEnquiryState();
