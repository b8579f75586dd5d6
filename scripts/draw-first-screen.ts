// Draws the app's first screen the way the first chunk draws it in a browser, here in jsdom
// through Vite's module loader (which reads the app's TypeScript, styles and assets as the build
// does), and prints it for the build to write into the page: the frame's markup with its root
// marked, the page root's classes, the inline styles turned into classes with their rules (the
// page's Content Security Policy refuses style attributes in markup), the loading mask that a tap
// on the copy shows, and the small script that holds such a tap until the app is there.
// Run by ./drawn-ahead.ts in a process of its own, so that the browser globals it sets up stay
// out of the build's process.
import { JSDOM } from 'jsdom';
import { minify } from 'terser';
import { createServer } from 'vite';
import type { DrawnAheadMarkup } from './drawn-ahead';

const root = process.argv[2] ?? process.cwd();
const dom = new JSDOM('<!doctype html><html lang="en"><head></head><body></body></html>', {
  url: 'https://app.invalid/',
  pretendToBeVisual: true,
});
const globals = globalThis as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(dom.window)) {
  if (key in globals) continue;
  try {
    globals[key] = (dom.window as unknown as Record<string, unknown>)[key];
  } catch {
    // A few of jsdom's members cannot be read outside their window; the screen needs none.
  }
}
globals.window = dom.window;
globals.document = dom.window.document;

const server = await createServer({
  configFile: false,
  root,
  // The libraries' builds for production, as the app ships with.
  mode: 'production',
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const { drawFirstScreen } = (await server.ssrLoadModule(
    '/src/first-screen.ts',
  )) as typeof import('../src/first-screen');
  const { Viewport } = (await server.ssrLoadModule(
    '/src/ui/viewport.ts',
  )) as typeof import('../src/ui/viewport');
  const { DRAWN_AHEAD, drawHeldMask } = (await server.ssrLoadModule(
    '/src/frame/drawn-ahead.ts',
  )) as typeof import('../src/frame/drawn-ahead');
  const { COPY_TAP_MARKS, holdCopyTaps } = (await server.ssrLoadModule(
    '/src/frame/copy-taps.ts',
  )) as typeof import('../src/frame/copy-taps');
  const frame = drawFirstScreen();
  Viewport.mount(frame, dom.window.document.body);
  frame.element.setAttribute(DRAWN_AHEAD, '');

  const classes = new Map<string, string>();
  for (const element of frame.element.querySelectorAll<HTMLElement>('[style]')) {
    const style = element.getAttribute('style') ?? '';
    let name = classes.get(style);
    if (!name) classes.set(style, (name = `ui-drawn-${classes.size}`));
    element.classList.add(name);
    element.removeAttribute('style');
  }
  // A style attribute outweighs every rule of the style sheets; the rules standing in for them
  // do so too.
  const css = [...classes]
    .map(([style, name]) => {
      const declarations = style
        .split(';')
        .map((declaration) => declaration.trim())
        .filter(Boolean)
        .map((declaration) => `${declaration} !important`);
      return `.${name}{${declarations.join(';')}}`;
    })
    .join('');
  const mask = drawHeldMask(dom.window.document);
  // The function runs as its own text: it was written to need nothing from its module.
  const holder = await minify(
    `(${String(holdCopyTaps)})(document,${JSON.stringify(COPY_TAP_MARKS)})`,
    {
      compress: { passes: 2 },
      format: { comments: false },
    },
  );
  if (!holder.code) throw new Error("The script that holds the copy's taps came out empty.");
  const drawn: DrawnAheadMarkup = {
    markup: frame.element.outerHTML.replace(/<!--[\s\S]*?-->/g, ''),
    rootClass: dom.window.document.documentElement.className,
    css,
    mask,
    script: holder.code,
  };
  process.stdout.write(JSON.stringify(drawn));
} finally {
  await server.close();
}
