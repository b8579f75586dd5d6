// Builds the app and runs the browser tests in Debian's Chromium.
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Browser tests need Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
process.env.CHROMIUM_PATH = chromium;
const outDir = process.env.E2E_DIST ?? 'dist';
execSync(`npx vite build --logLevel warn --outDir ${outDir}`, { stdio: 'inherit' });
execSync('npx vitest run --config vitest.e2e.config.ts', { stdio: 'inherit' });
