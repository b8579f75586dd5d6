/**
 * A page for benchmarks of screen code under Node: jsdom's window serves as the global scope, and
 * the style sheets that screen modules import load as empty modules. Import this before any
 * screen module, and import those dynamically: static imports are all loaded before this runs.
 */
import { createRequire, register } from 'node:module';

/** The little of jsdom used here, typed where it is used. */
interface JsdomModule {
  JSDOM: new (
    html: string,
    options: { url: string; pretendToBeVisual: boolean },
  ) => { window: Window & typeof globalThis };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;

const STYLES_AS_EMPTY_MODULES = `
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register('data:text/javascript,' + encodeURIComponent(STYLES_AS_EMPTY_MODULES));

const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
  url: 'https://localhost/',
  pretendToBeVisual: true,
});
const page = dom.window as unknown as Record<string, unknown>;
for (const name of Object.getOwnPropertyNames(page)) {
  if (name in globalThis) continue;
  const value = page[name];
  // Functions such as getComputedStyle want the window as `this`; constructors stay as they are.
  const own = typeof value === 'function' && !/^[A-Z]/.test(name) ? value.bind(dom.window) : value;
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value: own });
}
Object.defineProperty(globalThis, 'window', { configurable: true, value: dom.window });
Object.defineProperty(globalThis, 'document', { configurable: true, value: dom.window.document });
