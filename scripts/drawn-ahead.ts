// Writes a copy of the first screen into the built page, so that the page paints the home
// screen from its own markup before any script has come; the first chunk puts the real frame in
// its place (src/frame/drawn-ahead.ts). The copy's few rules go into a style element, and the
// small script that holds a tap on the copy until then (src/frame/copy-taps.ts) into a script
// element, that the page's Content Security Policy admits each by its hash, and by nothing else.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** What ./draw-first-screen.ts prints. */
export interface DrawnAheadMarkup {
  /** The frame's markup, its root marked. */
  markup: string;
  /** The classes of the page root. */
  rootClass: string;
  /** Rules for the classes that stand in for inline styles. */
  css: string;
  /** The loading mask that a tap on the copy shows, as a template. */
  mask: string;
  /** The inline script that holds taps on the copy. */
  script: string;
}

const DRAW = join(import.meta.dirname, 'draw-first-screen.ts');

/** Draws the first screen from the app's code under `root`. */
export function drawFirstScreenMarkup(root: string): DrawnAheadMarkup {
  const printed = execFileSync(process.execPath, ['--import', 'tsx', DRAW, root], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(printed) as DrawnAheadMarkup;
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

function replaceOnce(page: string, pattern: RegExp, by: (found: string) => string): string {
  let count = 0;
  const result = page.replace(pattern, (found) => {
    count++;
    return by(found);
  });
  if (count !== 1) throw new Error(`The page has ${count} matches of ${pattern}, not one.`);
  return result;
}

/** The source by which a policy admits the copy's style element. */
export function styleSource(drawn: DrawnAheadMarkup): string {
  return `'sha256-${sha256(drawn.css)}'`;
}

/** The source by which a policy admits the script that holds the copy's taps. */
export function scriptSource(drawn: DrawnAheadMarkup): string {
  return `'sha256-${sha256(drawn.script)}'`;
}

/**
 * The page with the copy and its mask in its body, its rules and its script in its head, and
 * their hashes in its policy.
 */
export function withDrawnAhead(page: string, drawn: DrawnAheadMarkup): string {
  // Addresses of the app's sources would be wrong in the built page; the first screen has none.
  if (/\s(?:src|href)="\/(?:src|@|node_modules)\//.test(drawn.markup)) {
    throw new Error('The first screen refers to a source file; it must be drawn from markup.');
  }
  let result = replaceOnce(
    page,
    /<html\b[^>]*>/,
    (tag) => `${tag.slice(0, -1)} class="${drawn.rootClass}">`,
  );
  result = replaceOnce(result, /<\/body>/, (end) => `${drawn.markup}\n${drawn.mask}\n${end}`);
  result = replaceOnce(result, /script-src 'self'/, (source) => `${source} ${scriptSource(drawn)}`);
  // Right after the policy that admits it and before the style sheets, which a script further
  // down would wait for: it listens before the copy is even read, so no tap goes unheard.
  result = replaceOnce(
    result,
    /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/,
    (policy) => `${policy}\n    <script>${drawn.script}</script>`,
  );
  if (drawn.css) {
    result = replaceOnce(result, /style-src 'self'/, (source) => `${source} ${styleSource(drawn)}`);
    result = replaceOnce(result, /<\/head>/, (end) => `<style>${drawn.css}</style>\n${end}`);
  }
  return result;
}

/** The build's step that writes the copy into the page. */
export function drawnAhead(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'drawn-ahead',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (page) => {
        const drawn = drawFirstScreenMarkup(config?.root ?? process.cwd());
        // For hosts that send a policy of their own.
        config?.logger.info(
          `First screen drawn into the page; its script element: ${scriptSource(drawn)}` +
            (drawn.css ? `, its style element: ${styleSource(drawn)}` : ''),
        );
        return withDrawnAhead(page, drawn);
      },
    },
  };
}
