// What the built app weighs, gzipped, read from the build's manifest: the first screen (the
// entry chunk and every chunk it imports statically, which the browser must have before the
// entry runs, with their styles) and the whole app's JavaScript, as a browser with a built-in
// HTML sanitizer fetches it; the library that stands in for that sanitizer elsewhere, and the
// native shell's adapter, are weighed apart. The build prints it, and `check-sizes.ts` holds it to the budgets below.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Budgets in KiB, gzipped. The whole app's is the ceiling of what it weighs now, with a little
 * room, so that it can only shrink; its aim is 80 KiB. (It was 108 before lists kept the rows
 * they show and drew long ones a slice at a time, the home screen held its specials' place and
 * got the list's code only with the app's second chunk, and the launch came in two tasks, 0.7 KiB
 * together; 106 before the details screen's
 * sub-screens and the enquiry's forms came in chunks of their own, so that neither area's first
 * screen waits for them: each chunk is packed on its own, and what they share with their area
 * comes in small chunks of its own, 2.2 KiB together; and before the details screen's pictures
 * after the first came later, 0.3 KiB. 81 before the addresses and
 * history, the offline notice and copies, Share and Add to calendar, and the native shell's
 * check came, about 7 KiB together; 88 before sends that go once, the mask holding keys, the
 * shell's answers read for their shape and the taps held on the page's copy, 1 KiB; 89.5 before
 * each area declared its own routes and the controllers got stores of what they start, whose
 * tables and names weigh 0.5 KiB; 90 before the features a traveller missed: the tracked events
 * sent to a self-hosted analytics service too (1.2 KiB), the deck plans' zoom and the way from a
 * hold to its booking (2.4 KiB), a list and a departure side by side on a wide screen and the
 * page's own heading there (0.7 KiB), the results lists' sort and filters with the reading of a
 * search's other pages (5.2 KiB), the shortlist's price watch and comparison (5.3 KiB).)
 * The first screen's is what a phone runs before the home screen shows: 22 KiB since the month
 * picker's sheet and the list's code left it (it was 25).
 */
export const BUDGETS = {
  firstScreenJs: 22,
  firstScreenCss: 10,
  wholeAppJs: 109,
};

export type Budgets = typeof BUDGETS;
export type Measure = keyof Budgets;

/** A chunk as the build's manifest describes it. */
export interface ManifestChunk {
  file: string;
  /** The chunk's name, the file name's stem before its hash. */
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/**
 * Code fetched only on some platforms or at a person's request, weighed apart so that the whole
 * app's figure is what a browser fetches ahead: the sanitizer library, which ./src/ui/sanitize.ts
 * asks for only without the browser's own sanitizer, the native shell's adapter with its
 * plug-ins, which ./src/platform/native-shell.ts asks for only inside the shell, and the calendar
 * file's generator, fetched with the first tap on "Add to calendar" and never ahead. Each group is what its sources
 * reach (imported or fetched later) and the rest of the app does not.
 */
export const FETCHED_APART = {
  standInJs: { sources: ['node_modules/dompurify/'], where: 'without a built-in sanitizer' },
  nativeShellJs: {
    sources: ['src/platform/capacitor/capacitor-shell.ts'],
    where: 'inside the native shell',
  },
  onRequestJs: { sources: ['src/details/calendar.ts'], where: 'when a calendar file is asked for' },
};

export type ApartGroup = keyof typeof FETCHED_APART;

/** Sizes in bytes, gzipped. */
export interface Sizes extends Record<Measure, number>, Record<ApartGroup, number> {
  /** The files the first screen needs, scripts first. */
  firstScreenFiles: string[];
  /** The scripts of the whole app's figure. */
  chunks: Array<{ file: string; gzip: number }>;
}

const KIB = 1024;

/** Gzipped size of a text or buffer, in bytes (level 9, as the build's own report). */
export function gzipSize(content: string | Buffer): number {
  return gzipSync(content, { level: 9 }).length;
}

// A source as the manifest names it: from the project's root, or by a path through a linked
// folder of packages ("../elsewhere/node_modules/..."). A module whose chunk also holds code that
// other chunks import has no source there; the chunk is then named after the module.
function isFrom(chunk: ManifestChunk, source: string): boolean {
  if (chunk.src === undefined) return chunk.name !== undefined && chunk.name === moduleName(source);
  return chunk.src.startsWith(source) || chunk.src.includes('/' + source);
}

function moduleName(source: string): string | undefined {
  return /([^/]+)\.[jt]s$/.exec(source)?.[1];
}

/**
 * Sizes from a manifest (the build's `.vite/manifest.json` as an object) and a reader of the
 * files it names. Every size is in bytes, gzipped.
 */
export function measureManifest(
  manifest: Manifest,
  readFile: (file: string) => string | Buffer,
): Sizes {
  const keys = Object.keys(manifest);
  const entries = keys.filter((key) => manifest[key]!.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}.`);

  /** Chunks reached from `start`, through `imports` (and `dynamicImports` when `later`). */
  const reach = (start: string[], later: boolean, stops = new Set<string>()): Set<string> => {
    const seen = new Set<string>();
    const visit = (key: string): void => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      const chunk = manifest[key];
      for (const next of [
        ...(chunk.imports ?? []),
        ...(later ? (chunk.dynamicImports ?? []) : []),
      ]) {
        if (!stops.has(next)) visit(next);
      }
    };
    start.forEach(visit);
    return seen;
  };

  const groups = Object.entries(FETCHED_APART) as Array<
    [ApartGroup, (typeof FETCHED_APART)[ApartGroup]]
  >;
  const roots = new Map(
    groups.map(([name, { sources }]) => [
      name,
      keys.filter((key) => sources.some((source) => isFrom(manifest[key]!, source))),
    ]),
  );
  const allRoots = new Set([...roots.values()].flat());
  const everywhere = reach(entries, true, allRoots);
  const apart = new Map<ApartGroup, Set<string>>();
  for (const [name] of groups) {
    const own = reach(roots.get(name)!, true, allRoots);
    apart.set(name, new Set([...own].filter((key) => !everywhere.has(key))));
  }
  const isApart = (key: string) => [...apart.values()].some((set) => set.has(key));

  const firstScreen = reach(entries, false);
  const css = new Set<string>();
  for (const key of firstScreen) for (const file of manifest[key]!.css ?? []) css.add(file);
  const firstJsFiles = [...firstScreen].map((key) => manifest[key]!.file);
  const scripts = (chunkKeys: string[]) => [
    ...new Set(chunkKeys.map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'))),
  ];
  const allJsFiles = scripts(keys.filter((key) => !isApart(key)));
  const sum = (files: string[]): number =>
    files.reduce((total, file) => total + gzipSize(readFile(file)), 0);
  const apartSizes = Object.fromEntries(
    groups.map(([name]) => [name, sum(scripts([...apart.get(name)!]))]),
  ) as Record<ApartGroup, number>;
  return {
    firstScreenJs: sum(firstJsFiles),
    firstScreenCss: sum([...css]),
    wholeAppJs: sum(allJsFiles),
    ...apartSizes,
    firstScreenFiles: [...firstJsFiles, ...css],
    chunks: allJsFiles.map((file) => ({ file, gzip: gzipSize(readFile(file)) })),
  };
}

/** Sizes of the build in a folder (its manifest must be there). */
export function measureBuild(outDir: string): Sizes {
  const manifest: Manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  );
  return measureManifest(manifest, (file) => readFileSync(join(outDir, file)));
}

/** The budgets a measure exceeds, as lines a person can read; none when all hold. */
export function overBudget(sizes: Sizes, budgets: Budgets = BUDGETS): string[] {
  const names: Record<Measure, string> = {
    firstScreenJs: "first screen's JavaScript",
    firstScreenCss: "first screen's CSS",
    wholeAppJs: "whole app's JavaScript",
  };
  return (Object.keys(budgets) as Measure[])
    .filter((key) => sizes[key] > budgets[key] * KIB)
    .map((key) => `${names[key]}: ${kib(sizes[key])} KiB gzip, over its ${budgets[key]} KiB`);
}

/** "first screen: N KiB JS, M KiB CSS; whole app: T KiB JS" */
export function summary(sizes: Sizes): string {
  return (
    `first screen: ${kib(sizes.firstScreenJs)} KiB JS, ${kib(sizes.firstScreenCss)} KiB CSS` +
    `; whole app: ${kib(sizes.wholeAppJs)} KiB JS (gzip)` +
    (Object.keys(FETCHED_APART) as ApartGroup[])
      .filter((name) => sizes[name])
      .map((name) => `, and ${kib(sizes[name])} KiB fetched only ${FETCHED_APART[name].where}`)
      .join('')
  );
}

function kib(bytes: number): string {
  return (bytes / KIB).toFixed(1);
}
