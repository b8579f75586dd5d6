import { describe, expect, it } from 'vitest';
import { BUDGETS, gzipSize, measureManifest, overBudget, type Manifest } from './bundle-sizes';

// Texts that gzip to clearly different sizes.
const files: Record<string, string> = {
  'assets/index.js': 'a'.repeat(10) + 'entry',
  'assets/shared.js': 'import shared ' + 'x1y2z3'.repeat(40),
  'assets/lazy.js': Array.from({ length: 300 }, (_, i) => `lazy${i * 7919}`).join(';'),
  'assets/index.css': '.home{color:red}',
  'assets/shared.css': '.row{height:43px}',
  'assets/lazy.css': '.details{margin:0}',
  'assets/stand-in.js': 'purify'.repeat(5),
  'assets/calendar.js': 'VCALENDAR'.repeat(9),
};

const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/details.ts', '../../main/node_modules/dompurify/dist/purify.es.mjs'],
    css: ['assets/index.css'],
  },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
  'src/details.ts': {
    file: 'assets/lazy.js',
    imports: ['_shared.js'],
    css: ['assets/lazy.css'],
    dynamicImports: ['src/details/calendar.ts'],
  },
  // As a git worktree's build names it, through its linked node_modules.
  '../../main/node_modules/dompurify/dist/purify.es.mjs': {
    file: 'assets/stand-in.js',
    src: '../../main/node_modules/dompurify/dist/purify.es.mjs',
  },
  'src/details/calendar.ts': { file: 'assets/calendar.js', src: 'src/details/calendar.ts' },
};

const gz = (name: string): number => gzipSize(files[name]!);

describe('the build as the size check reads it', () => {
  const sizes = measureManifest(manifest, (file) => files[file]!);

  it('counts for the first screen the entry and what it imports statically, not what it fetches later', () => {
    expect(sizes.firstScreenJs).toBe(gz('assets/index.js') + gz('assets/shared.js'));
    expect(sizes.firstScreenCss).toBe(gz('assets/index.css') + gz('assets/shared.css'));
    expect(sizes.firstScreenFiles).not.toContain('assets/lazy.js');
    expect(sizes.firstScreenFiles).not.toContain('assets/lazy.css');
  });

  it('counts every script of the app once for the whole app; the sanitizer library and what comes only on request apart', () => {
    expect(sizes.wholeAppJs).toBe(
      gz('assets/index.js') + gz('assets/shared.js') + gz('assets/lazy.js'),
    );
    expect(sizes.standInJs).toBe(gz('assets/stand-in.js'));
    expect(sizes.onRequestJs).toBe(gz('assets/calendar.js'));
  });

  it('names each budget exceeded, and none while all hold', () => {
    expect(overBudget(sizes)).toEqual([]);
    const tight = { ...BUDGETS, firstScreenJs: 0.01, wholeAppJs: 0.01 };
    expect(overBudget(sizes, tight)).toEqual([
      expect.stringMatching(/^first screen's JavaScript: [\d.]+ KiB gzip, over its 0.01 KiB$/),
      expect.stringMatching(/^whole app's JavaScript: /),
    ]);
  });

  it('refuses a build without exactly one entry', () => {
    const { 'index.html': _entry, ...noEntry } = manifest;
    expect(() => measureManifest(noEntry, (file) => files[file]!)).toThrow(
      'Expected one entry chunk, found 0.',
    );
  });
});
