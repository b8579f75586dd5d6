// Builds the app and runs the browser tests in Debian's Chromium, the test files side by side.
// `--built` skips the build (npm test has just built it for the size check); any other
// arguments go to Vitest, so that `node scripts/run-e2e.mjs e2e/search.e2e.ts` runs one file.
import { execFileSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Browser tests need Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
process.env.CHROMIUM_PATH = chromium;
const args = process.argv.slice(2);
const built = args.includes('--built');
const vitestArgs = args.filter((arg) => arg !== '--built');
const outDir = process.env.E2E_DIST ?? 'dist';
try {
  if (!built) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
      stdio: 'inherit',
    });
  }
  execFileSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...vitestArgs], {
    stdio: 'inherit',
  });
} catch (error) {
  // The failing command has told its story; its exit status is ours.
  process.exit(typeof error?.status === 'number' ? error.status : 1);
}
