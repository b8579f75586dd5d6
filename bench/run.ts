/**
 * The benchmarks, run with `npm run bench`: each module prints its own figures beside its goal
 * or reference. The hot paths under Node first, then the built app in Chromium, in a process of
 * its own (the page-limit case turns this one into a jsdom page).
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// BENCH_ONLY names the parts to run (see browser/run.ts); `node` is these.
const only = process.env['BENCH_ONLY']?.split(',').map((part) => part.trim());
if (!only || only.includes('node')) {
  await import('./md5');
  await import('./narrow-options');
  await import('./page-limit');
}

if (!only || only.some((part) => part !== 'node')) {
  const browserBench = fileURLToPath(new URL('./browser/run.ts', import.meta.url));
  const { status } = spawnSync(process.execPath, ['--import', 'tsx', browserBench], {
    stdio: 'inherit',
  });
  process.exitCode = status ?? 1;
}
