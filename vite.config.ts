import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { measureBuild, summary } from './scripts/bundle-sizes';
import { drawnAhead } from './scripts/drawn-ahead';

// The dev server injects styles as inline <style> elements; only there does the page allow them.
const devStyles: Plugin = {
  name: 'dev-inline-styles',
  apply: 'serve',
  transformIndexHtml: (page) =>
    page.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
};

// After the build, what the first screen costs: the chunks it cannot do without, and the rest.
const reportSizes: Plugin = {
  name: 'report-sizes',
  apply: 'build',
  writeBundle(options) {
    const sizes = measureBuild(options.dir ?? 'dist');
    this.environment.logger.info('\n' + summary(sizes));
  },
};

export default defineConfig({
  root: '.',
  plugins: [devStyles, drawnAhead(), reportSizes],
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
    target: 'es2022',
    // A map beside the app would hand out its whole source.
    sourcemap: false,
    // Read by the size check.
    manifest: true,
    // Pictures come as files of their own, not as text inside the code that shows them.
    assetsInlineLimit: 0,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // Terser packs the phone's download a little tighter than the default minifier.
    minify: 'terser',
    terserOptions: {
      module: true,
      compress: { passes: 2, ecma: 2020 },
      format: { comments: false, ecma: 2020 },
    },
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
