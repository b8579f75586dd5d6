/**
 * Field types of records: how a member of a JSON answer (or of stored JSON) becomes a field value,
 * and how the value is written back.
 *
 * A field with a default always has a value: the default stands in when the member is absent,
 * null, or cannot be read as the field's type. A field without a default then has no value
 * (undefined). So `discount: int(0)` reads as a `number`, `itineraryId: int()` as
 * `number | undefined`.
 */
import { randomUuid } from '../../platform/random';
import { formatDateTime, parseDateTime } from './date-text';

export type FieldKind = 'int' | 'string' | 'date' | 'auto' | 'identifier';

/** One field type. `HasDefault` tells whether the field always has a value. */
export interface FieldType<T, HasDefault extends boolean> {
  readonly kind: FieldKind;
  readonly hasDefault: HasDefault;
  /** The value for an absent or unreadable member: the default, or undefined. */
  missing(): T | undefined;
  /** The value read from a member, or undefined when it cannot be read as this type. */
  convert(raw: unknown): T | undefined;
  /** The field's value for a member: what `convert` reads, else what `missing` gives. */
  read(raw: unknown): T | undefined;
  /** The JSON form of a value, read back by `convert`. */
  serialize(value: T): unknown;
}

/** The TypeScript type of a field's value. */
export type FieldValue<F> =
  F extends FieldType<infer T, infer D> ? (D extends true ? T : T | undefined) : never;

function makeField<T, D extends boolean>(
  kind: FieldKind,
  hasDefault: D,
  missing: () => T | undefined,
  convert: (raw: unknown) => T | undefined,
  serialize: (value: T) => unknown = (value) => value,
): FieldType<T, D> {
  return {
    kind,
    hasDefault,
    missing,
    convert,
    read(raw) {
      const value = convert(raw);
      return value === undefined ? missing() : value;
    },
    serialize,
  };
}

/** A typed field: null and absent members are not read, the default stands in. */
function fieldType<T>(
  kind: FieldKind,
  defaultValue: T | undefined,
  convert: (raw: unknown) => T | undefined,
  serialize?: (value: T) => unknown,
): FieldType<T, boolean> {
  return makeField(
    kind,
    defaultValue !== undefined,
    () => defaultValue,
    (raw) => (raw === undefined || raw === null ? undefined : convert(raw)),
    serialize,
  );
}

const DIGITS = /^-?\d+$/;

/**
 * A whole number, from a JSON number or a text of decimal digits ("042" reads 42). A number with
 * a fraction (7.5) is not a whole number and is not read: cutting it off would make up a value
 * the server never sent. Numbers beyond the exactly representable range are not read either.
 */
function readInt(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw + 0 : undefined;
  if (typeof raw === 'string' && DIGITS.test(raw)) {
    const value = Number(raw);
    return Number.isSafeInteger(value) ? value + 0 : undefined;
  }
  return undefined;
}

/** A text; a JSON number or boolean becomes its text form ("7" for 7), anything else is not read. */
function readString(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  if ((typeof raw === 'number' && Number.isFinite(raw)) || typeof raw === 'boolean') {
    return String(raw);
  }
  return undefined;
}

/** A date-time text of the server's pattern, or a valid Date given by the app itself. */
function readDate(raw: unknown): Date | undefined {
  if (typeof raw === 'string') return parseDateTime(raw);
  if (raw instanceof Date && !Number.isNaN(raw.getTime())) return new Date(raw.getTime());
  return undefined;
}

export function int(): FieldType<number, false>;
export function int(defaultValue: number): FieldType<number, true>;
/** A whole number (see `readInt`). */
export function int(defaultValue?: number): FieldType<number, boolean> {
  return fieldType('int', defaultValue, readInt);
}

export function string(): FieldType<string, false>;
export function string(defaultValue: string): FieldType<string, true>;
/** A text. */
export function string(defaultValue?: string): FieldType<string, boolean> {
  return fieldType('string', defaultValue, readString);
}

/** A local date and time, written back as "YYYY-MM-DD HH:MM:SS". No default. */
export function date(): FieldType<Date, false> {
  return fieldType('date', undefined, readDate, formatDateTime) as FieldType<Date, false>;
}

/** Any JSON value, kept as received (null included). */
export function auto(): FieldType<unknown, false> {
  return makeField(
    'auto',
    false,
    () => undefined,
    (raw) => raw,
  );
}

/**
 * The record's own identifier: a UUID text made when the record is created. A record read from
 * stored JSON keeps the identifier it was stored with.
 */
export function identifier(): FieldType<string, true> {
  return makeField('identifier', true, randomUuid, (raw) =>
    typeof raw === 'string' && raw !== '' ? raw : undefined,
  );
}
