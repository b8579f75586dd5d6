import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { drawFirstScreen } from '../src/first-screen';
import { COPY_TAP_MARKS } from '../src/frame/copy-taps';
import { Viewport } from '../src/ui/viewport';
import { drawFirstScreenMarkup, withDrawnAhead, type DrawnAheadMarkup } from './drawn-ahead';

const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
const drawn: DrawnAheadMarkup = {
  markup: '<div class="ui-root" data-drawn-ahead=""><button class="ui-drawn-0">Go</button></div>',
  rootClass: 'ui-viewport',
  css: '.ui-drawn-0{width: 65% !important}',
  mask: '<template data-drawn-ahead-mask><div class="app-mask"></div></template>',
  script: 'document.documentElement.dataset.seen = "1";',
};

// Drawing the first screen takes a Vite server of its own; once is enough for these tests.
let drawnOnce: DrawnAheadMarkup | undefined;
const drawnCopy = (): DrawnAheadMarkup => (drawnOnce ??= drawFirstScreenMarkup(process.cwd()));

const sha = (text: string): string => createHash('sha256').update(text).digest('base64');

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * Gives an empty string when the page has no policy element, so a missing policy shows up as a
 * failed comparison.
 */
function policy(document: Document): string {
  return (
    document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ??
    ''
  );
}

describe('writing the copy of the first screen into the page', () => {
  it('puts the copy and its mask in the body, its rules and script in the head, their hashes in the policy', () => {
    const written = parse(withDrawnAhead(page, drawn));
    expect(written.documentElement.className).toBe('ui-viewport');
    expect(written.documentElement.lang).toBe('en');
    expect(written.body.querySelector('[data-drawn-ahead] button')?.textContent).toBe('Go');
    expect(written.body.querySelector('template[data-drawn-ahead-mask]')).not.toBeNull();
    const styles = written.head.querySelectorAll('style');
    expect([...styles].map((style) => style.textContent)).toEqual([drawn.css]);
    // The script comes right after the policy that admits it, before anything it could wait for.
    const inline = written.head.querySelectorAll('script:not([src])');
    expect([...inline].map((script) => script.textContent)).toEqual([drawn.script]);
    expect(inline[0]!.previousElementSibling?.getAttribute('http-equiv')).toBe(
      'Content-Security-Policy',
    );
    const directive = (name: string) =>
      policy(written)
        .split(';')
        .map((part) => part.trim())
        .find((part) => part.startsWith(`${name} `));
    // Each hash admits that one element; style attributes and other inline scripts stay refused.
    expect(directive('style-src')).toBe(`style-src 'self' 'sha256-${sha(drawn.css)}'`);
    expect(directive('script-src')).toBe(`script-src 'self' 'sha256-${sha(drawn.script)}'`);
    // The rest of the policy is as the page had it.
    expect(
      policy(written)
        .replace(` 'sha256-${sha(drawn.css)}'`, '')
        .replace(` 'sha256-${sha(drawn.script)}'`, ''),
    ).toBe(policy(parse(page)));
    expect(policy(written)).not.toContain('unsafe-inline');
  });

  it.each([
    ['a source address', { ...drawn, markup: '<img src="/src/frame/logo.svg">' }],
    ['a module address', { ...drawn, markup: '<img src="/node_modules/x/a.svg">' }],
  ])('refuses a copy with %s', (_, copy) => {
    // Matching the message tells this refusal apart from the one for a page without the expected
    // places.
    expect(() => withDrawnAhead(page, copy)).toThrow(/source file/);
  });

  it('refuses a page it cannot write into', () => {
    // The html and body tags are found here; it is the missing style-src that gives 0 matches and
    // the error.
    expect(() => withDrawnAhead('<html><body></body></html>', drawn)).toThrow(/matches/);
  });

  it('draws what the first chunk draws, with style attributes turned into classes', () => {
    const copy = drawnCopy();
    const root = parse(copy.markup).body.firstElementChild!;
    expect(root.hasAttribute('data-drawn-ahead')).toBe(true);
    expect(root.querySelectorAll('[style]')).toHaveLength(0);
    expect(root.querySelector('[data-name="homeMainSearchSubmit"]')?.textContent).toBe(
      'Search Now',
    );

    const frame = drawFirstScreen();
    Viewport.mount(frame);
    expect(copy.rootClass).toBe(document.documentElement.className);
    const rules = new Map(
      [...copy.css.matchAll(/\.(ui-drawn-\d+)\{([^}]*)\}/g)].map(([, name, body]) => [name, body]),
    );
    // Element by element, the same tags, names, texts and styles: a path into one leads to the
    // same control in the other.
    const copied = [root, ...root.querySelectorAll('*')];
    const real = [frame.element, ...frame.element.querySelectorAll('*')];
    expect(copied.map((element) => element.tagName)).toEqual(real.map((el) => el.tagName));
    real.forEach((element, index) => {
      const twin = copied[index]!;
      expect(twin.getAttribute('data-name')).toBe(element.getAttribute('data-name'));
      expect(twin.textContent).toBe(element.textContent);
      const style = element.getAttribute('style');
      const drawnClass = [...twin.classList].find((name) => name.startsWith('ui-drawn-'));
      expect(drawnClass && rules.get(drawnClass)?.replaceAll(' !important', '')).toBe(
        style ? style.replace(/;\s*$/, '').replace(/;\s*/g, ';') : undefined,
      );
    });
    frame.destroy();
  }, 30_000);

  it('writes a script that holds a tap on the copy before any of the app has come', () => {
    const copy = drawnCopy();
    document.body.innerHTML = copy.markup + copy.mask;
    try {
      // As the page runs it: the very text its policy admits by hash.
      new Function(copy.script)();
      const named = (name: string) =>
        document.querySelector<HTMLElement>(`[data-drawn-ahead] [data-name="${name}"]`)!;
      const reachedCopy = vi.fn();
      named('homeMainSearchSubmit').addEventListener('click', reachedCopy);

      named('homeMainSearchSubmit').click();
      named('showDrawer').click();
      expect(reachedCopy).not.toHaveBeenCalled();
      // The first button tapped is the one held, under the loading mask drawn by the app's code.
      const held = document.querySelectorAll(`[${COPY_TAP_MARKS.held}]`);
      expect([...held].map((button) => button.getAttribute('data-name'))).toEqual([
        'homeMainSearchSubmit',
      ]);
      const masks = document.querySelectorAll(`body > .app-mask--loading`);
      expect([...masks].map((mask) => mask.textContent)).toEqual(['Loading...']);
    } finally {
      document.body.replaceChildren();
      // The script lets go of the page at the first tap after the copy has gone.
      document.body.click();
    }
  }, 30_000);
});
