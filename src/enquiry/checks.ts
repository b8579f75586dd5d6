/**
 * The checks of the enquiry forms: which fields the passengers form needs for a party, what the
 * "Missing Info" alert lists, and the quick enquiry's first missing field. Pure: values in, a
 * verdict out; the controller shows the alert and writes the state.
 */
import { isPhoneNumber } from '../ui/form/phone-field';

export const MISSING_INFO_TITLE = 'Missing Info';
export const MISSING_INFO_INTRO = 'Please complete the following fields:';

/** The alert lists no more than this many fields, so that it fits on a phone. */
const MAX_MISSING_LINES = 5;

/** Passengers a hold request names at most; a larger party is held under the first four. */
export const MAX_PASSENGERS = 4;

export interface RequiredField {
  name: string;
  message: string;
}

const ORDINALS = ['First', 'Second', 'Third', 'Fourth'] as const;

const FIRST_PASSENGER_ONLY: ReadonlyArray<[string, string]> = [
  ['Country', 'country'],
  ['Phone', 'phone number'],
  ['Email', 'email address'],
];

function passengerFields(passenger: number): RequiredField[] {
  const ordinal = ORDINALS[passenger - 1]!;
  const field = (suffix: string, what: string): RequiredField => ({
    name: `p${passenger}${suffix}`,
    message: `${ordinal} passenger ${what}`,
  });
  const fields = [
    field('Salutation', 'title'),
    field('Firstname', 'first name'),
    field('Lastname', 'last name'),
    field('Dob', 'date of birth'),
  ];
  if (passenger === 1) fields.push(...FIRST_PASSENGER_ONLY.map(([s, w]) => field(s, w)));
  return fields;
}

/**
 * The fields the passengers form needs, in the order they are checked: the seven of the first
 * passenger, then the four of each further passenger up to the fourth.
 */
export function requiredPassengerFields(count: number): RequiredField[] {
  const passengers = Math.max(1, Math.min(MAX_PASSENGERS, Math.floor(count) || 1));
  const fields: RequiredField[] = [];
  for (let passenger = 1; passenger <= passengers; passenger += 1) {
    fields.push(...passengerFields(passenger));
  }
  return fields;
}

function isPhoneField(name: string): boolean {
  return name.endsWith('Phone');
}

/**
 * Whether a form value counts as given: not null and not an empty text; a date once one has been
 * picked; a phone number by the rule of the phone field.
 */
export function isFilled(name: string, value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (value instanceof Date) return !Number.isNaN(value.getTime());
  if (isPhoneField(name)) return isPhoneNumber(String(value));
  return String(value) !== '';
}

/** The message of the "Missing Info" alert for these missing lines. */
export function missingInfoMessage(lines: readonly string[]): string {
  return `${MISSING_INFO_INTRO}\n\n${lines.join('\n')}`;
}

export interface PassengersCheck {
  /** True when every required field is given. */
  passed: boolean;
  /** The given required fields' values, by field name (what the state takes on success). */
  kept: Record<string, unknown>;
  /** The lines of the missing fields ("* First passenger title"), five at most. */
  missing: string[];
  /** The alert's message; empty when the check passed. */
  message: string;
}

/** Checks the passengers form's values for a party of `count` passengers. */
export function checkPassengers(values: Record<string, unknown>, count: number): PassengersCheck {
  const kept: Record<string, unknown> = {};
  const missing: string[] = [];
  for (const field of requiredPassengerFields(count)) {
    const value = values[field.name];
    if (isFilled(field.name, value)) kept[field.name] = value;
    else missing.push(`* ${field.message}`);
    if (missing.length === MAX_MISSING_LINES) break;
  }
  const passed = missing.length === 0;
  return { passed, kept, missing, message: passed ? '' : missingInfoMessage(missing) };
}

const QUICK_ENQUIRY_FIELDS: readonly RequiredField[] = [
  { name: 'p1Salutation', message: 'Please select a title that best describes you.' },
  { name: 'p1Firstname', message: 'Please type your first name.' },
  { name: 'p1Lastname', message: 'Please type your last name.' },
  { name: 'p1Phone', message: 'Please provide your phone number.' },
  { name: 'p1Email', message: 'Please type your email address.' },
];

/**
 * The message of the quick enquiry form's first missing field, or null when it may be sent. The
 * country and the message are never required.
 */
export function quickEnquiryProblem(values: Record<string, unknown>): string | null {
  const field = QUICK_ENQUIRY_FIELDS.find(({ name }) => !isFilled(name, values[name]));
  return field ? field.message : null;
}
