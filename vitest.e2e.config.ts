import { defineConfig } from 'vitest/config';
import { TEST_TIME_ZONE } from './e2e/support/clock';

// Browser tests: Node drives Chromium through Playwright against the built app and the demo server.
export default defineConfig({
  test: {
    environment: 'node',
    // The demo server's calendar days are the pages' own.
    env: { TZ: TEST_TIME_ZONE },
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
