/*
 * Checks how choices in a search form narrow the options of its other fields, and how the options
 * of one kind are read from the server's data. `narrowOptions` gets the full lists, a map of what
 * each chosen id allows, the current choices and the kinds wanted, and returns the remaining
 * entries for each kind. Most tests go through `run`, which reduces that result to ids and
 * collects the lines written about choices that narrowed nothing. The later tests call the
 * function directly, with partial, mixed or very large data.
 */
import { describe, expect, it } from 'vitest';
import {
  entriesOf,
  KINDS,
  narrowOptions,
  type FieldChoice,
  type Kind,
  type SearchOptionsMap,
  type SearchStrings,
} from './search-options';

// Two regions, three ports; port 12 sails both regions, ports 11 and 13 one each.
const strings: SearchStrings = {
  regions: [
    { id: 1, name: 'Mediterranean' },
    { id: 2, name: 'Caribbean' },
  ],
  ports: [
    { id: 13, name: 'Barcelona' },
    { id: 11, name: 'Miami' },
    { id: 12, name: 'Southampton' },
  ],
  companies: [
    { id: 21, name: 'Azure Line' },
    { id: 22, name: 'Coral Cruises' },
  ],
  vessels: [{ id: 31, name: 'Azure Star' }],
  durations: [
    { id: 41, name: '2-5 nights' },
    { id: 42, name: '6-8 nights' },
  ],
};

/**
 * Read as kind, chosen id, then the ids allowed in each other kind: region 2 allows ports 11 and
 * 12. The three empty records have no list for any id, so choosing a company, for instance,
 * restricts nothing.
 */
const options: SearchOptionsMap = {
  regions: {
    '1': { ports: [12, 13], companies: [21], durations: [41, 42] },
    '2': { ports: [11, 12], companies: [21, 22], durations: [42] },
  },
  ports: {
    '11': { regions: [2], companies: [22], durations: [42] },
    '12': { regions: [1, 2], companies: [21], durations: [41, 42] },
    '13': { regions: [1], companies: [21], durations: [41] },
  },
  companies: {},
  vessels: {},
  durations: {},
};

const field: Record<Kind, string> = {
  regions: 'region',
  ports: 'port',
  companies: 'company',
  vessels: 'vessel',
  durations: 'duration',
};

/**
 * `order` sets both which fields take part and the order in which they are read; a value whose
 * name is not in it is ignored. By default the date comes first, then the kinds as `KINDS` lists
 * them.
 */
function run(values: Partial<Record<Kind | 'date', unknown>>, order?: Array<Kind | 'date'>) {
  const names = order ?? (['date', ...KINDS] as Array<Kind | 'date'>);
  const choices: FieldChoice[] = names.map((name) =>
    name === 'date'
      ? { field: 'date', kind: null, value: values.date ?? null }
      : { field: field[name], kind: name, value: values[name] ?? null },
  );
  const lines: string[] = [];
  const result = narrowOptions(strings, options, choices, KINDS, (line) => lines.push(line));
  const ids = Object.fromEntries(KINDS.map((kind) => [kind, result[kind].map((e) => e.id)]));
  return { ids, lines, result };
}

describe('narrowing the choice fields', () => {
  it('offers every option, in the server order, with nothing chosen', () => {
    // The ports stay 13, 11, 12 as in `strings`: they are not sorted by id.
    const { ids, lines } = run({});
    expect(ids).toEqual({
      regions: [1, 2],
      ports: [13, 11, 12],
      companies: [21, 22],
      vessels: [31],
      durations: [41, 42],
    });
    expect(lines).toEqual([]);
  });

  it('a region narrows the other kinds and leaves the regions whole', () => {
    const { ids } = run({ regions: 2 });
    expect(ids).toEqual({
      regions: [1, 2],
      ports: [11, 12],
      companies: [21, 22],
      // The region's record does not name vessels: they are not restricted.
      vessels: [31],
      durations: [42],
    });
  });

  it('two choices leave their intersection, whatever the order they are read in', () => {
    // Region 1 allows ports 12 and 13, and port 12 allows regions 1 and 2. A choice does not
    // restrict its own kind, so both ports remain although 12 is chosen. Companies are what both
    // allow, 21 alone.
    const regionFirst = run({ regions: 1, ports: 12 }, ['regions', 'ports']);
    const portFirst = run({ regions: 1, ports: 12 }, ['ports', 'regions']);
    expect(regionFirst.ids).toEqual({
      regions: [1, 2],
      ports: [13, 12],
      companies: [21],
      vessels: [31],
      durations: [41, 42],
    });
    expect(portFirst.ids).toEqual(regionFirst.ids);
    expect(portFirst.lines).toEqual(regionFirst.lines);
  });

  it('an "Any" entry or an empty field is no choice', () => {
    expect(run({ regions: '', ports: 11 }).ids).toEqual(run({ ports: 11 }).ids);
    expect(run({ regions: undefined }).ids.ports).toEqual([13, 11, 12]);
  });

  it('writes why a field narrowed nothing', () => {
    // Three different reasons: a date has no kind, port 99 is unknown, and vessel 31 exists but
    // has no entry in `options`. A choice that cannot be looked up leaves the options whole
    // instead of emptying them.
    const { ids, lines } = run({ date: new Date(2026, 2, 1), ports: 99, vessels: 31 });
    expect(lines).toEqual([
      'Not filtering field: date',
      'No list of allowed options for ports:99',
      'No list of allowed options for vessels:31',
    ]);
    expect(ids.ports).toEqual([13, 11, 12]);
  });

  it('a kind missing from the options restricts nothing', () => {
    const lines: string[] = [];
    const result = narrowOptions(
      strings,
      { regions: options.regions },
      [{ field: 'port', kind: 'ports', value: 11 }],
      KINDS,
      (line) => lines.push(line),
    );
    expect(result.regions).toHaveLength(2);
    expect(lines).toEqual(['No list of allowed options for ports:11']);
  });

  it('compares ids exactly: a text id does not match a number', () => {
    // The value 2 still finds the key '2', because property names are text in JavaScript. The ids
    // inside the list get no such conversion, so '11' does not allow port 11.
    const mixed = { ...options, regions: { '2': { ports: ['11', 12] } } };
    const result = narrowOptions(
      strings,
      mixed,
      [{ field: 'region', kind: 'regions', value: 2 }],
      KINDS,
      () => undefined,
    );
    expect(result.ports.map((e) => e.id)).toEqual([12]);
  });

  it('reads each allowed id a few times, not once for every option it is checked against', () => {
    // A big catalogue whose allowed-id arrays count how often their entries are read.
    const count = 2000;
    const ports = Array.from({ length: count }, (_, i) => ({ id: 100 + i, name: `Port ${i}` }));
    let reads = 0;
    const counted = (ids: number[]) =>
      new Proxy(ids, {
        // Counts reads of numbered entries only; reading `length` or a method of the array does
        // not add to the total.
        get(target, key, receiver) {
          if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
          return Reflect.get(target, key, receiver);
        },
      });
    // Every second port, 1000 of the 2000. The company below allows the first 500 of these, so the
    // intersection is exactly those 500.
    const allowedPorts = ports.filter((_, i) => i % 2 === 0).map((port) => port.id);
    const big = {
      regions: { '1': { ports: counted(allowedPorts) } },
      companies: { '21': { ports: counted(allowedPorts.slice(0, count / 4)) } },
    };
    const result = narrowOptions(
      { ...strings, ports },
      big,
      [
        { field: 'region', kind: 'regions', value: 1 },
        { field: 'company', kind: 'companies', value: 21 },
      ],
      KINDS,
      () => undefined,
    );
    expect(result.ports.map((e) => e.id)).toEqual(allowedPorts.slice(0, count / 4));
    // The limit is 2 * (1000 + 500) = 3000 reads. Searching the arrays anew for each of the 2000
    // ports would take hundreds of thousands.
    expect(reads).toBeLessThanOrEqual(2 * (allowedPorts.length + count / 4));
  });

  it('narrows only the kinds of the home form, leaving the others empty', () => {
    // Port 13 allows region 1 only, and the null destination is no choice, so the ports stay
    // whole. Companies are empty because their kind was not asked for, not because they were
    // narrowed away.
    const result = narrowOptions(
      strings,
      options,
      [
        { field: 'departurePort', kind: 'ports', value: 13 },
        { field: 'destination', kind: 'regions', value: null },
      ],
      ['regions', 'ports'],
      () => undefined,
    );
    expect(result.regions.map((e) => e.name)).toEqual(['Mediterranean']);
    expect(result.ports.map((e) => e.id)).toEqual([13, 11, 12]);
    expect(result.companies).toEqual([]);
  });
});

describe('the options of a kind', () => {
  // JavaScript itself walks whole-number keys first and in rising order, whatever the text's
  // order: b, 10, a, 2 becomes 2, 10, b, a. A server that needs its own order kept must therefore
  // send an array.
  it('walks a record with its whole-number keys first, rising, then the others as sent', () => {
    const record = JSON.parse(
      '{"b": {"id": "b", "name": "B"}, "10": {"id": 10, "name": "Ten"},' +
        ' "a": {"id": "a", "name": "A"}, "2": {"id": 2, "name": "Two"}}',
    ) as Record<string, unknown>;
    expect(entriesOf({ ports: record }, 'ports').map((e) => e.name)).toEqual([
      'Two',
      'Ten',
      'B',
      'A',
    ]);
  });

  it('keeps an array in its order and skips what is no entry', () => {
    // An entry needs an id to be kept; a missing name becomes an empty text instead.
    const list = [{ id: 3, name: 'C' }, null, { name: 'no id' }, { id: 1 }];
    expect(entriesOf({ ports: list }, 'ports')).toEqual([
      { id: 3, name: 'C' },
      { id: 1, name: '' },
    ]);
    expect(entriesOf({}, 'ports')).toEqual([]);
  });
});
