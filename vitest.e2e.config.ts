import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Chromium through Playwright against the built app and the demo server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
