/**
 * What the demo server compresses, and how: texts (the app's page, scripts and styles, the RPC
 * answers, the pictures drawn as SVG) go out in brotli or gzip as the request accepts, as any host
 * of the app would send them. The built files are compressed once, at the best level, and kept;
 * answers made for a request are compressed at a level that costs little time.
 */
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this many bytes the headers of a compressed answer would cost more than they save. */
const SMALLEST = 1024;

const COMPRESSIBLE =
  /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

/** Whether an answer of this type and size is worth compressing. */
export function worthCompressing(contentType: string | undefined, size: number): boolean {
  return size >= SMALLEST && COMPRESSIBLE.test(contentType ?? '');
}

/**
 * The encoding to answer in for a request's Accept-Encoding, brotli before gzip at equal
 * preference; undefined for none (absent, refused with q=0, or only others named).
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const)
    .filter((encoding) => weightOf(encoding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best[0];
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compresses a built file at the best level, once: the result is kept by the caller. */
export function compressFile(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: constants.Z_BEST_COMPRESSION });
}

/** Compresses an answer made for one request, quickly. */
export function compressAnswer(body: string | Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}

/**
 * The built files, compressed, by file and encoding; a file changed on disk since (a new build
 * under a running server) is compressed anew.
 */
export class CompressedFiles {
  readonly #kept = new Map<string, { version: string; body: Promise<Buffer> }>();

  get(
    file: string,
    version: string,
    encoding: Encoding,
    read: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const kept = this.#kept.get(key);
    if (kept?.version === version) return kept.body;
    const body = read().then((plain) => compressFile(plain, encoding));
    this.#kept.set(key, { version, body });
    // A failed read is not kept: the next request tries again.
    body.catch(() => this.#kept.delete(key));
    return body;
  }
}
