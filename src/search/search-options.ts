/**
 * The search options of the two search forms and how their choice fields narrow one another.
 *
 * The server sends, under `strings`, the options of each kind (id and name, in the order they
 * are shown) and, under `options`, for each option the ids of the other kinds that go with it.
 * With some options chosen, each kind offers only the ids that every chosen option allows: the
 * intersection of their lists, in the server's order. The order in which the choices were made
 * changes nothing but the order of the log lines.
 */

import { isObject } from '../ui/data/json';

/** The kinds of option, in the order they are always processed. */
export const KINDS = ['regions', 'ports', 'companies', 'vessels', 'durations'] as const;
export type Kind = (typeof KINDS)[number];

/** Ids travel as the server sends them; a number stays a number. */
export type OptionId = string | number;

export interface OptionEntry {
  id: OptionId;
  name: string;
}

/** `strings` as received: each kind an array of entries, or a record of them. */
export type SearchStrings = Record<string, unknown>;
/** `options` as received: kind, then the option's id as text, then kind to allowed ids. */
export type SearchOptionsMap = Record<string, unknown>;

/** A field of a form: its name, the kind it chooses (none for a month picker) and its value. */
export interface FieldChoice {
  field: string;
  kind: Kind | null;
  value: unknown;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The entries of one kind, in the order they are shown. An array keeps its order; a record puts
 * the entries under whole-number keys first, by rising key, then the others in the answer's
 * order. Anything that is no entry (no id) is left out.
 */
export function entriesOf(strings: SearchStrings, kind: Kind): OptionEntry[] {
  const raw = strings[kind];
  let list: unknown[];
  if (Array.isArray(raw)) {
    list = raw;
  } else if (isObject(raw)) {
    const keys = Object.keys(raw);
    const numbered = keys
      .filter((key) => WHOLE_NUMBER.test(key))
      .sort((a, b) => Number(a) - Number(b));
    const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
    list = [...numbered, ...others].map((key) => raw[key]);
  } else {
    list = [];
  }
  const entries: OptionEntry[] = [];
  for (const item of list) {
    if (!isObject(item)) continue;
    const id = item.id;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    entries.push({
      id,
      name: item.name === undefined || item.name === null ? '' : String(item.name),
    });
  }
  return entries;
}

/** Whether a field's value counts as a choice: no value, or an "Any" entry, is none. */
export function hasChoice(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The options each kind still offers with the given choices, for the kinds named (in kind order).
 * `log` receives the lines that tell why a field narrowed nothing.
 */
export function narrowOptions(
  strings: SearchStrings,
  options: SearchOptionsMap,
  choices: readonly FieldChoice[],
  kinds: readonly Kind[],
  log: (line: string) => void,
): Record<Kind, OptionEntry[]> {
  const shown = new Set<Kind>(kinds);
  const entries = {} as Record<Kind, OptionEntry[]>;
  // Still allowed, by kind; null while no choice has restricted that kind.
  const allowed = {} as Record<Kind, Set<unknown> | null>;
  for (const kind of KINDS) {
    entries[kind] = shown.has(kind) ? entriesOf(strings, kind) : [];
    allowed[kind] = null;
  }

  for (const choice of choices) {
    if (!hasChoice(choice.value)) continue;
    if (choice.kind === null) {
      log('Not filtering field: ' + choice.field);
      continue;
    }
    const key = String(choice.value);
    const ofKind = options[choice.kind];
    const record = isObject(ofKind) && Object.hasOwn(ofKind, key) ? ofKind[key] : undefined;
    if (!isObject(record)) {
      log('No list of allowed options for ' + choice.kind + ':' + key);
      continue;
    }
    for (const kind of KINDS) {
      const ids = Object.hasOwn(record, kind) ? record[kind] : undefined;
      if (!Array.isArray(ids) || !shown.has(kind)) continue;
      // Ids compare exactly, type included (a Set's own comparison): the server sends each id
      // alike in both places.
      const given = new Set<unknown>(ids);
      const held = allowed[kind];
      if (held === null) allowed[kind] = given;
      else for (const id of held) if (!given.has(id)) held.delete(id);
    }
  }

  const result = {} as Record<Kind, OptionEntry[]>;
  for (const kind of KINDS) {
    const keep = allowed[kind];
    result[kind] = keep === null ? entries[kind] : entries[kind].filter((e) => keep.has(e.id));
  }
  return result;
}
