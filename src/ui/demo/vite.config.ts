// Builds the framework's look-at-it page (not part of the app): npx vite build -c src/ui/demo/vite.config.ts
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'src/ui/demo',
  base: './',
  build: { outDir: '/tmp/ui-demo', emptyOutDir: true, target: 'es2020' },
});
