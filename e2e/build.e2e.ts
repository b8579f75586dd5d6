import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const dist = resolve(process.env['E2E_DIST'] ?? 'dist');

describe('the built app', () => {
  it('ships no source maps, and names none in its scripts and styles', () => {
    const files = readdirSync(dist, { recursive: true, encoding: 'utf8' });
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const pointing = files
      .filter((file) => /\.(js|css)$/.test(file))
      .filter((file) => readFileSync(join(dist, file), 'utf8').includes('sourceMappingURL='));
    expect(pointing).toEqual([]);
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  });
});
