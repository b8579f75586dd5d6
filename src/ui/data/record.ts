/**
 * Record types: a record type names its fields in order with their field types, and its nested
 * lists and nested single records. Reading a JSON object keeps only the listed fields.
 *
 *   const Deck = defineRecord('Deck', { fields: { id: int(), name: string('') } });
 *   const Ship = defineRecord('Ship', {
 *     fields: { name: string('') },
 *     nested: { decks: hasMany(Deck), owner: hasOne(Company) },
 *   });
 *   const ship = Ship.read(json);          // RecordOf<typeof Ship> | undefined
 *   ship?.get('name');                     // string
 *   ship?.decks[0]?.data.id;               // number | undefined
 *   ship?.owner?.get('name');              // nested single record, or undefined
 */
import type { FieldType, FieldValue } from './fields';
import { isObject } from './json';

type AnyField = FieldType<unknown, boolean>;

/** The fields of a record type, in order. */
export type FieldMap = Record<string, AnyField>;

/** A nested list of records, read from an array of objects. */
export interface NestedList<T> {
  readonly kind: 'many';
  readonly type: T;
}

/** A nested single record, read from an object. */
export interface NestedOne<T> {
  readonly kind: 'one';
  readonly type: T;
}

type NestedDeclaration = NestedList<AnyRecordType> | NestedOne<AnyRecordType>;

/** The nested records of a record type, by member name. */
export type NestedMap = Record<string, NestedDeclaration>;

/** The field values of a record made from these fields. */
export type FieldsOf<F extends FieldMap> = { [K in keyof F]: FieldValue<F[K]> };

/** The nested members of a record declared so. */
export type NestedOf<S extends NestedMap> = {
  readonly [K in keyof S]: S[K] extends NestedList<infer T>
    ? RecordOf<T>[]
    : S[K] extends NestedOne<infer T>
      ? RecordOf<T> | undefined
      : never;
};

/** A record with field values `D` and nested members `N`. */
export type Rec<D extends object, N extends object> = DataRecord<D> & N;

/** The records a record type makes. */
export type RecordOf<T> = T extends RecordType<infer D, infer N> ? Rec<D, N> : never;

/** The field values of a record. */
export type DataOf<R> = R extends DataRecord<infer D> ? D : never;

/** Values for some fields, in any form their field types read. */
export type FieldInput<D> = { readonly [K in keyof D]?: unknown };

// The widest record type; concrete ones are assignable to it.
export type AnyRecordType = RecordType<object, object>;

/** Declares a nested list of `type` records. */
export function hasMany<T extends AnyRecordType>(type: T): NestedList<T> {
  return { kind: 'many', type };
}

/** Declares a nested single `type` record. */
export function hasOne<T extends AnyRecordType>(type: T): NestedOne<T> {
  return { kind: 'one', type };
}

/** One record: its field values in `data`, its nested records as members of its own. */
export class DataRecord<D extends object> {
  #data: D;

  constructor(
    readonly type: RecordType<D, object>,
    data: D,
  ) {
    this.#data = data;
  }

  /** The field values. Change them with `set`, which reads values as the field types do. */
  get data(): Readonly<D> {
    return this.#data;
  }

  get<K extends keyof D>(name: K): D[K] {
    return this.#data[name];
  }

  /** Sets fields, reading each value as its field type does; unknown names are ignored. */
  set<K extends keyof D>(name: K, value: unknown): this;
  set(values: FieldInput<D>): this;
  set(nameOrValues: keyof D | FieldInput<D>, value?: unknown): this {
    const values: Record<string, unknown> =
      typeof nameOrValues === 'object' ? { ...nameOrValues } : { [nameOrValues]: value };
    const data = this.#data as Record<string, unknown>;
    for (const name of Object.keys(values)) {
      if (this.type.hasField(name)) data[name] = this.type.readField(name, values[name]);
    }
    return this;
  }

  /**
   * Sets every field from `values` as a fresh read would (absent members take their defaults),
   * keeping this record's identifier.
   */
  replace(values: FieldInput<D>): this {
    const data = this.#data as Record<string, unknown>;
    const source = values as Record<string, unknown>;
    for (const name of this.type.fieldNames) {
      if (this.type.fieldKind(name) !== 'identifier') {
        data[name] = this.type.readField(name, source[name]);
      }
    }
    return this;
  }

  /** The value of the record type's id field, or undefined when it has none. */
  getId(): unknown {
    const idField = this.type.idField;
    return idField === undefined ? undefined : (this.#data as Record<string, unknown>)[idField];
  }

  /** A copy of the field values. */
  getData(): D {
    return { ...this.#data };
  }

  /** The JSON form: the fields in order (null where a field has no value), then the nested. */
  toJSON(): Record<string, unknown> {
    return this.type.toJSON(this);
  }
}

/** A record type; make one with `defineRecord`. */
export class RecordType<D extends object, N extends object> {
  /** The field names in order. */
  readonly fieldNames: readonly string[];
  readonly #fields: FieldMap;
  readonly #nested: NestedMap;

  constructor(
    readonly name: string,
    fields: FieldMap,
    nested: NestedMap,
    /** The field that identifies a record within a store. */
    readonly idField: string | undefined,
  ) {
    this.#fields = fields;
    this.#nested = nested;
    this.fieldNames = Object.keys(fields);
  }

  hasField(name: string): boolean {
    return Object.hasOwn(this.#fields, name);
  }

  fieldKind(name: string): string | undefined {
    return this.hasField(name) ? this.#fields[name]?.kind : undefined;
  }

  /** Reads one field's value from a member as the field type does (absent: its default). */
  readField(name: string, raw: unknown): unknown {
    const field = this.#fields[name];
    if (!field || !this.hasField(name)) return undefined;
    return field.read(raw);
  }

  /** Reads a JSON object into a record; anything other than an object gives undefined. */
  read(json: unknown): Rec<D, N> | undefined {
    return isObject(json) ? this.#build(json, false) : undefined;
  }

  /**
   * Makes a new record from field values (and nested records, if any). Identifier fields always
   * get a new identifier, whatever `values` holds.
   */
  create(values: FieldInput<D> = {}, nested: Partial<N> = {}): Rec<D, N> {
    const record = this.#build(values as Record<string, unknown>, true);
    return Object.assign(record, nested);
  }

  toJSON(record: DataRecord<D>): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const data = record.data as Record<string, unknown>;
    for (const name of this.fieldNames) {
      const value = data[name];
      json[name] = value === undefined ? null : this.#fields[name]?.serialize(value);
    }
    const members = record as unknown as Record<string, unknown>;
    for (const name of Object.keys(this.#nested)) {
      const value = members[name];
      if (Array.isArray(value))
        json[name] = value.map((child: DataRecord<object>) => child.toJSON());
      else if (value instanceof DataRecord) json[name] = value.toJSON();
    }
    return json;
  }

  #build(source: Record<string, unknown>, fresh: boolean): Rec<D, N> {
    const data: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(this.#fields)) {
      const raw = fresh && field.kind === 'identifier' ? undefined : source[name];
      data[name] = field.read(raw);
    }
    const record = new DataRecord<D>(this, data as D);
    const members: Record<string, unknown> = {};
    for (const [name, nested] of Object.entries(this.#nested)) {
      // A new record starts without nested records; `create` attaches the ones it is given.
      const raw = fresh ? undefined : source[name];
      if (nested.kind === 'many') {
        members[name] = Array.isArray(raw)
          ? raw.flatMap((item) => nested.type.read(item) ?? [])
          : [];
      } else {
        members[name] = nested.type.read(raw);
      }
    }
    return Object.assign(record, members) as Rec<D, N>;
  }
}

/**
 * Declares a record type. Fields keep the order in which they are listed. `idField` names the
 * field that identifies a record within a store; it defaults to `id` when there is such a field.
 */
export function defineRecord<F extends FieldMap, S extends NestedMap = Record<never, never>>(
  name: string,
  declaration: { fields: F; nested?: S; idField?: keyof F & string },
): RecordType<FieldsOf<F>, NestedOf<S>> {
  const idField =
    declaration.idField ?? (Object.hasOwn(declaration.fields, 'id') ? 'id' : undefined);
  return new RecordType<FieldsOf<F>, NestedOf<S>>(
    name,
    declaration.fields,
    declaration.nested ?? {},
    idField,
  );
}
