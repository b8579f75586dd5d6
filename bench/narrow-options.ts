/**
 * Narrowing the search forms' choice fields: one pass of `narrowOptions` with a choice in every
 * kind, on a catalogue of options and on one ten times its size. A pass that grows with the
 * square of its input shows as a ratio far above 10.
 */
import { KINDS, narrowOptions, type FieldChoice, type Kind } from '../src/search/search-options';

const BASE_COUNT = 400;
const ROUNDS = 5;

interface Catalogue {
  strings: Record<Kind, Array<{ id: number; name: string }>>;
  options: Record<Kind, Record<string, Partial<Record<Kind, number[]>>>>;
}

/**
 * `count` options of each kind; an option of the k-th kind allows four fifths of every other
 * kind (all but the ids at positions k, k + 5, ...), so that one choice in each kind leaves a
 * fifth of each kind standing.
 */
function makeCatalogue(count: number): Catalogue {
  const strings = {} as Catalogue['strings'];
  const options = {} as Catalogue['options'];
  KINDS.forEach((kind, k) => {
    const base = (k + 1) * 1_000_000;
    strings[kind] = Array.from({ length: count }, (_, i) => ({
      id: base + i,
      name: `${kind} ${i}`,
    }));
  });
  KINDS.forEach((kind, k) => {
    const allowed: Partial<Record<Kind, number[]>> = {};
    for (const other of KINDS) {
      if (other === kind) continue;
      allowed[other] = strings[other].filter((_, i) => i % 5 !== k).map((e) => e.id);
    }
    const records: Record<string, Partial<Record<Kind, number[]>>> = {};
    for (const entry of strings[kind]) records[String(entry.id)] = allowed;
    options[kind] = records;
  });
  return { strings, options };
}

function choicesOf(catalogue: Catalogue): FieldChoice[] {
  return KINDS.map((kind) => ({
    field: kind,
    kind,
    value: catalogue.strings[kind][Math.floor(catalogue.strings[kind].length / 3)]!.id,
  }));
}

let sink = 0;

function bestOf(catalogue: Catalogue, passes: number): number {
  const choices = choicesOf(catalogue);
  const pass = () => {
    const result = narrowOptions(catalogue.strings, catalogue.options, choices, KINDS, () => {});
    for (const kind of KINDS) sink += result[kind].length;
  };
  pass();
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < passes; i++) pass();
    best = Math.min(best, Number(process.hrtime.bigint() - started) / 1e6 / passes);
  }
  return best;
}

console.log(
  `\nNarrowing the choice fields: one pass, a choice in each of the ${KINDS.length} kinds`,
);
const small = bestOf(makeCatalogue(BASE_COUNT), 50);
const large = bestOf(makeCatalogue(BASE_COUNT * 10), 5);
console.log(
  `  ${String(BASE_COUNT).padStart(6)} options a kind  ${small.toFixed(3).padStart(9)} ms`,
);
console.log(
  `  ${String(BASE_COUNT * 10).padStart(6)} options a kind  ${large.toFixed(3).padStart(9)} ms` +
    `  (${(large / small).toFixed(1)}x for 10x the options)`,
);
console.log(`(checksum of the options kept: ${sink})`);
