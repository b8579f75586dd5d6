// What the built app weighs, gzipped, read from the build's manifest: the first screen (the
// entry chunk and every chunk it imports statically, which the browser must have before the
// entry runs, with their styles) and the whole app's JavaScript, as a browser with a built-in
// HTML sanitizer fetches it; the library that stands in for that sanitizer elsewhere is weighed
// apart. The build prints it, and `check-sizes.ts` holds it to the budgets below.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Budgets in KiB, gzipped. The whole app's is the ceiling of what it weighs now, with a little
 * room, so that it can only shrink; its aim is 80 KiB.
 */
export const BUDGETS = {
  firstScreenJs: 25,
  firstScreenCss: 10,
  wholeAppJs: 81,
};

export type Budgets = typeof BUDGETS;
export type Measure = keyof Budgets;

/** A chunk as the build's manifest describes it. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/**
 * Sources of chunks fetched only where the browser lacks something built in: the sanitizer
 * library, which ./src/ui/sanitize.ts asks for only without the browser's own sanitizer.
 */
export const STAND_INS = ['node_modules/dompurify/'];

/** Sizes in bytes, gzipped. */
export interface Sizes extends Record<Measure, number> {
  /** The stand-ins' scripts, not in `wholeAppJs`. */
  standInJs: number;
  /** The files the first screen needs, scripts first. */
  firstScreenFiles: string[];
  chunks: Array<{ file: string; gzip: number }>;
}

const KIB = 1024;

/** Gzipped size of a text or buffer, in bytes (level 9, as the build's own report). */
export function gzipSize(content: string | Buffer): number {
  return gzipSync(content, { level: 9 }).length;
}

/**
 * Sizes from a manifest (the build's `.vite/manifest.json` as an object) and a reader of the
 * files it names. Every size is in bytes, gzipped.
 */
export function measureManifest(
  manifest: Manifest,
  readFile: (file: string) => string | Buffer,
): Sizes {
  const entries = Object.values(manifest).filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}.`);
  const firstScreen = new Set<string>();
  const visit = (key: string): void => {
    if (firstScreen.has(key)) return;
    firstScreen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit(Object.keys(manifest).find((key) => manifest[key] === entries[0])!);

  const css = new Set<string>();
  for (const key of firstScreen) for (const file of manifest[key]!.css ?? []) css.add(file);
  const firstJsFiles = [...firstScreen].map((key) => manifest[key]!.file);
  const scripts = (chunks: ManifestChunk[]) => [
    ...new Set(chunks.map((chunk) => chunk.file).filter((file) => file.endsWith('.js'))),
  ];
  // A node_modules linked from elsewhere is named by a relative path ("../x/node_modules/...").
  const isStandIn = (chunk: ManifestChunk) =>
    STAND_INS.some(
      (source) => chunk.src?.startsWith(source) || chunk.src?.includes('/' + source) === true,
    );
  const allJsFiles = scripts(Object.values(manifest).filter((chunk) => !isStandIn(chunk)));
  const standInFiles = scripts(Object.values(manifest).filter(isStandIn));
  const sum = (files: string[]): number =>
    files.reduce((total, file) => total + gzipSize(readFile(file)), 0);
  return {
    firstScreenJs: sum(firstJsFiles),
    firstScreenCss: sum([...css]),
    wholeAppJs: sum(allJsFiles),
    standInJs: sum(standInFiles),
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
    (sizes.standInJs
      ? `, and ${kib(sizes.standInJs)} KiB fetched only without a built-in sanitizer`
      : '')
  );
}

function kib(bytes: number): string {
  return (bytes / KIB).toFixed(1);
}
