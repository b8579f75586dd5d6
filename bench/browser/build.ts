/**
 * Builds the app from this checkout into a folder of the bench's own, with the hand-written
 * reference page beside it, and reads each file's size as it would travel gzipped.
 */
import { copyFile, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const REFERENCE_PATH = '/bench-reference.html';

export interface BuiltFile {
  /** The path the server answers it at ("/assets/index-x.js"). */
  path: string;
  kind: 'js' | 'css' | 'other';
  bytes: number;
  gzipBytes: number;
}

export interface BuiltApp {
  dir: string;
  files: BuiltFile[];
  remove(): Promise<void>;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export async function buildApp(): Promise<BuiltApp> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-app-'));
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  });
  await copyFile(
    fileURLToPath(new URL('./reference.html', import.meta.url)),
    join(dir, REFERENCE_PATH.slice(1)),
  );
  const files: BuiltFile[] = [];
  for (const file of await filesUnder(dir)) {
    const content = await readFile(file);
    const path = '/' + relative(dir, file).split(sep).join('/');
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : 'other';
    files.push({
      path,
      kind,
      bytes: content.length,
      gzipBytes: gzipSync(content, { level: 9 }).length,
    });
  }
  return { dir: resolve(dir), files, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** An area's code, as the build's manifest tells it. */
export interface AreaChunk {
  name: string;
  js: BuiltFile;
  css: BuiltFile[];
  /**
   * The other chunks it imports that neither the first screen nor the app's second chunk brings
   * (the app fetches that one while idle after the first screen): fetched with the area when it
   * is the first to need them.
   */
  shared: BuiltFile[];
}

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The chunks named after an area ("details-area", "search-screens"), and what each brings. */
export async function areaChunks(app: BuiltApp): Promise<AreaChunk[]> {
  const manifest = JSON.parse(
    await readFile(join(app.dir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const byPath = new Map(app.files.map((file) => [file.path, file]));
  const file = (path: string) => byPath.get(`/${path}`)!;
  const reach = (keys: string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      manifest[key].imports?.forEach(visit);
    };
    keys.forEach(visit);
    return seen;
  };
  const keys = Object.keys(manifest);
  const loadedAhead = reach(
    keys.filter((key) => manifest[key]!.isEntry || manifest[key]!.name === 'app'),
  );
  return keys
    .filter((key) => /-(area|screens)$/.test(manifest[key]!.name ?? ''))
    .map((key) => {
      const chunk = manifest[key]!;
      const shared = [...reach([key])].filter((other) => other !== key && !loadedAhead.has(other));
      return {
        name: chunk.name!,
        js: file(chunk.file),
        css: (chunk.css ?? []).map(file),
        shared: shared.map((other) => file(manifest[other]!.file)),
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}
