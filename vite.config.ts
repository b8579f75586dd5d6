import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { appManifest } from './scripts/app-manifest';
import { measureBuild, summary } from './scripts/bundle-sizes';
import { drawnAhead } from './scripts/drawn-ahead';

// The dev server injects styles as inline <style> elements; only there does the page allow them.
const devStyles: Plugin = {
  name: 'dev-inline-styles',
  apply: 'serve',
  transformIndexHtml: (page) =>
    page.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
};

// The page's description, for search engines and link previews: the manifest's own words.
const describePage: Plugin = {
  name: 'describe-page',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { name: 'description', content: appManifest().description },
      injectTo: 'head',
    },
  ],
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

// The service worker keeps the app's shell on the phone, so that it starts without signal after
// one visit. A new version waits until every page of the old one is closed (no skipWaiting, no
// clients.claim), so a running app keeps fetching its later chunks from the version it started
// with. The app registers the worker itself (src/platform/service-worker.ts): the page's policy
// admits no inline script.
const offlineShell = VitePWA({
  strategies: 'generateSW',
  injectRegister: false,
  registerType: 'prompt',
  manifest: appManifest(),
  includeManifestIcons: true,
  workbox: {
    // config.js is the deployment's own file, replaced without a build: never precached. The
    // native shell's adapter and its plug-ins' web forms are never fetched in a browser.
    globPatterns: ['**/*.{html,js,css,svg,png}'],
    globIgnores: [
      'config.js',
      '**/node_modules/**',
      'assets/capacitor-shell-*.js',
      'assets/web-*.js',
    ],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // An address within the app opens the app; the server's own paths are never answered here.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/rpc\//, /^\/img\//, /^\/p\//],
    runtimeCaching: [
      {
        // Fresh from the network when there is one; the last copy only without.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/config.js',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'host-settings',
          expiration: { maxEntries: 1 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // The pictures of cruises, ships and ports read before, so that their details show them
        // offline: the agency server's pictures on the app's own origin (the app's own files are
        // precached). Analytics hits are pictures too, each one new: never kept. The RPC endpoint
        // matches nothing here and goes to the network, uncached.
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin && request.destination === 'image' && !url.pathname.endsWith('/__utm.gif'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: {
            maxEntries: 120,
            maxAgeSeconds: 30 * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          // Whole answers only: an opaque one (status 0) may be anything, and browsers count it
          // large against the site's storage, where the shortlist lives too.
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
});

export default defineConfig({
  root: '.',
  plugins: [devStyles, describePage, drawnAhead(), reportSizes, offlineShell],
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
