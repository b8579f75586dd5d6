/*
 * Feeds a small hand-written build manifest and in-memory file texts to measureManifest, then
 * checks how the sizes are split between first screen, whole app and the groups fetched apart. The
 * expected figures are sums of the same gzipSize the code uses, so the tests pin down which files
 * are counted where, not how well they compress. One measurement is shared by the tests, which
 * read it without changing it; the linked-folder and no-entry cases measure altered copies of the
 * manifest.
 */
import { describe, expect, it } from 'vitest';
import {
  BUDGETS,
  gzipSize,
  measureManifest,
  overBudget,
  summary,
  type Manifest,
} from './bundle-sizes';

// Texts that gzip to clearly different sizes.
const files: Record<string, string> = {
  'assets/index.js': 'a'.repeat(10) + 'entry',
  'assets/shared.js': 'import shared ' + 'x1y2z3'.repeat(40),
  'assets/lazy.js': Array.from({ length: 300 }, (_, i) => `lazy${i * 7919}`).join(';'),
  'assets/index.css': '.home{color:red}',
  'assets/shared.css': '.row{height:43px}',
  'assets/lazy.css': '.details{margin:0}',
  'assets/stand-in.js': 'purify'.repeat(5),
  'assets/capacitor-shell.js': Array.from({ length: 80 }, (_, i) => `plugin${i * 31}`).join(','),
  'assets/web.js': 'class AppWeb extends WebPlugin {}',
  'assets/calendar.js': 'VCALENDAR'.repeat(9),
};

/**
 * Imports and dynamicImports hold keys of this object, not file names. The shell's chunk and its
 * web form import each other and the entry, so the walk over chunks meets cycles and must skip
 * keys it has seen.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: [
      'src/details.ts',
      'node_modules/dompurify/dist/purify.es.mjs',
      '_capacitor-shell-B7ysf.js',
    ],
    css: ['assets/index.css'],
  },
  // The shell's adapter shares the plug-ins' core with their web forms, so its chunk has no
  // source of its own; it also uses a chunk the rest of the app has.
  '_capacitor-shell-B7ysf.js': {
    file: 'assets/capacitor-shell.js',
    name: 'capacitor-shell',
    imports: ['index.html', '_shared.js'],
    dynamicImports: ['node_modules/@capacitor/app/dist/esm/web.js'],
  },
  'node_modules/@capacitor/app/dist/esm/web.js': {
    file: 'assets/web.js',
    name: 'web',
    src: 'node_modules/@capacitor/app/dist/esm/web.js',
    imports: ['_capacitor-shell-B7ysf.js', 'index.html'],
  },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
  'src/details.ts': {
    file: 'assets/lazy.js',
    imports: ['_shared.js'],
    css: ['assets/lazy.css'],
    dynamicImports: ['src/details/calendar.ts'],
  },
  'node_modules/dompurify/dist/purify.es.mjs': {
    file: 'assets/stand-in.js',
    src: 'node_modules/dompurify/dist/purify.es.mjs',
  },
  'src/details/calendar.ts': { file: 'assets/calendar.js', src: 'src/details/calendar.ts' },
};

const gz = (name: string): number => gzipSize(files[name]!);

describe('the build as the size check reads it', () => {
  // Measured while the tests are being collected, so a throw here fails the file before any test
  // runs.
  const sizes = measureManifest(manifest, (file) => files[file]!);

  it('counts for the first screen the entry and what it imports statically, not what it fetches later', () => {
    expect(sizes.firstScreenJs).toBe(gz('assets/index.js') + gz('assets/shared.js'));
    expect(sizes.firstScreenCss).toBe(gz('assets/index.css') + gz('assets/shared.css'));
    expect(sizes.firstScreenFiles).not.toContain('assets/lazy.js');
    expect(sizes.firstScreenFiles).not.toContain('assets/lazy.css');
  });

  it('counts every script of the app once for the whole app; the sanitizer library and what comes only on request apart', () => {
    // The calendar chunk hangs off the details chunk, yet is left out: the walk from the entry
    // stops at the root of each group fetched apart. The shared chunk has several importers and
    // still adds its size once.
    expect(sizes.wholeAppJs).toBe(
      gz('assets/index.js') + gz('assets/shared.js') + gz('assets/lazy.js'),
    );
    expect(sizes.standInJs).toBe(gz('assets/stand-in.js'));
    expect(sizes.onRequestJs).toBe(gz('assets/calendar.js'));
  });

  it("weighs the native shell's adapter and what only it reaches apart, not what it shares", () => {
    expect(sizes.nativeShellJs).toBe(gz('assets/capacitor-shell.js') + gz('assets/web.js'));
    // The order is that of the manifest's keys, with the shell's two chunks left out.
    expect(sizes.chunks.map((chunk) => chunk.file)).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/lazy.js',
    ]);
    // A group of size zero gets no phrase in the summary, so this pattern also needs the three
    // groups to be non-empty, in the order FETCHED_APART lists them.
    expect(summary(sizes)).toMatch(
      /; whole app: [\d.]+ KiB JS \(gzip\), and [\d.]+ KiB fetched only without a built-in sanitizer, and [\d.]+ KiB fetched only inside the native shell, and [\d.]+ KiB fetched only when a calendar file is asked for$/,
    );
  });

  it('finds the sanitizer library by its path through a linked folder of packages too', () => {
    const linked = '../../main/node_modules/dompurify/dist/purify.es.mjs';
    const { 'node_modules/dompurify/dist/purify.es.mjs': purify, ...rest } = manifest;
    // The key, the entry's dynamic import and the src change together, because a chunk is reached
    // by its key but matched to its group by its src.
    const relinked: Manifest = {
      ...rest,
      'index.html': {
        ...rest['index.html']!,
        dynamicImports: ['src/details.ts', linked, '_capacitor-shell-B7ysf.js'],
      },
      [linked]: { ...purify!, src: linked },
    };
    const measured = measureManifest(relinked, (file) => files[file]!);
    expect(measured.standInJs).toBe(gz('assets/stand-in.js'));
    expect(measured.wholeAppJs).toBe(sizes.wholeAppJs);
  });

  it('names each budget exceeded, and none while all hold', () => {
    expect(overBudget(sizes)).toEqual([]);
    // 0.01 KiB is 10.24 bytes, less than the 18 bytes of a gzip header and trailer, so both
    // scripts' budgets must fail while the CSS one, still 10 KiB, holds.
    const tight = { ...BUDGETS, firstScreenJs: 0.01, wholeAppJs: 0.01 };
    expect(overBudget(sizes, tight)).toEqual([
      expect.stringMatching(/^first screen's JavaScript: [\d.]+ KiB gzip, over its 0.01 KiB$/),
      expect.stringMatching(/^whole app's JavaScript: /),
    ]);
  });

  it('refuses a build without exactly one entry', () => {
    // No other chunk has isEntry, so the count is 0 and the error comes before a file is read.
    const { 'index.html': _entry, ...noEntry } = manifest;
    expect(() => measureManifest(noEntry, (file) => files[file]!)).toThrow(
      'Expected one entry chunk, found 0.',
    );
  });
});
