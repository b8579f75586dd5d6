/**
 * Serving the built app from its folder. A request names a file inside that folder or nothing:
 * paths are decoded once, resolved, and refused when they land outside it (also through links).
 */
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticLookup =
  | {
      found: true;
      file: string;
      size: number;
      contentType: string;
      /** Changes when the file does (its size and modification time). */
      version: string;
    }
  | { found: false; status: 400 | 404 };

/** Finds the file that a URL path names inside `root`. */
export async function findStatic(root: string, urlPath: string): Promise<StaticLookup> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { found: false, status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\') || !decoded.startsWith('/')) {
    return { found: false, status: 400 };
  }
  const segments = decoded.split('/');
  // Parent steps and hidden files are never part of the built app.
  if (segments.some((segment) => segment === '..' || segment.startsWith('.'))) {
    return { found: false, status: 404 };
  }
  const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const base = path.resolve(root);
  const candidate = path.resolve(base, `.${relative}`);
  if (!inside(base, candidate)) return { found: false, status: 404 };
  try {
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(candidate)]);
    if (!inside(realBase, realFile)) return { found: false, status: 404 };
    const info = await stat(realFile);
    if (!info.isFile()) return { found: false, status: 404 };
    return {
      found: true,
      file: realFile,
      size: info.size,
      contentType: contentTypeOf(realFile),
      version: `${info.size}:${info.mtimeMs}`,
    };
  } catch {
    return { found: false, status: 404 };
  }
}

function inside(base: string, candidate: string): boolean {
  return candidate.startsWith(base + path.sep);
}
