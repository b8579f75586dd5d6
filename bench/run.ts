/**
 * The benchmarks, run with `npm run bench`: each module prints its own figures beside its goal
 * or reference. The hot paths under Node, then the built app in Chromium; the page-limit case
 * last, since it turns this process into a jsdom page.
 */
export {};

await import('./md5');
await import('./narrow-options');
await import('./page-limit');
