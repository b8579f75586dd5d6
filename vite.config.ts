import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// The dev server injects styles as inline <style> elements; only there does the page allow them.
const devStyles: Plugin = {
  name: 'dev-inline-styles',
  apply: 'serve',
  transformIndexHtml: (page) =>
    page.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
};

export default defineConfig({
  root: '.',
  plugins: [devStyles],
  publicDir: 'public',
  // `npm run dev` talks to the demo server started separately with `npm run serve`.
  server: {
    proxy: {
      '/rpc': 'http://127.0.0.1:8080',
      '/img': 'http://127.0.0.1:8080',
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // A map beside the app would hand out its whole source.
    sourcemap: false,
  },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'eslint.config.test.ts',
    ],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
