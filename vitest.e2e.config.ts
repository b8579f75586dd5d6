import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { TEST_TIME_ZONE } from './e2e/support/clock';

// Browser tests: Node drives Chromium through Playwright against the built app and the demo
// server. The files run side by side, each in a process of its own with its own browser and its
// own servers on free ports, as many at once as the machine has cores (E2E_WORKERS sets it).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: Number(process.env['E2E_WORKERS']) || availableParallelism(),
    // The demo server's calendar days are the pages' own.
    env: { TZ: TEST_TIME_ZONE },
  },
});
