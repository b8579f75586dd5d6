/*
 * Checks the copy of the first screen from both ends: how it is written into the page, and whether
 * it matches what the app draws. The first tests pass a tiny hand-made copy and the project's own
 * index.html through withDrawnAhead and parse the result. The last one runs the drawing script in
 * its own process, draws the same screen here, and compares the two element by element.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawFirstScreen } from '../src/first-screen';
import { Viewport } from '../src/ui/viewport';
import { drawFirstScreenMarkup, withDrawnAhead, type DrawnAheadMarkup } from './drawn-ahead';

/**
 * The real page, so these tests also fail if it loses a tag or the style-src directive that the
 * copy is written at.
 */
const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
const drawn: DrawnAheadMarkup = {
  markup: '<div class="ui-root" data-drawn-ahead=""><button class="ui-drawn-0">Go</button></div>',
  rootClass: 'ui-viewport',
  css: '.ui-drawn-0{width: 65% !important}',
};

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
  it('puts the copy in the body, its rules in the head and their hash in the policy', () => {
    const written = parse(withDrawnAhead(page, drawn));
    expect(written.documentElement.className).toBe('ui-viewport');
    expect(written.documentElement.lang).toBe('en');
    expect(written.body.querySelector('[data-drawn-ahead] button')?.textContent).toBe('Go');
    const styles = written.head.querySelectorAll('style');
    // Comparing the whole list also shows that the head holds no other style element.
    expect([...styles].map((style) => style.textContent)).toEqual([drawn.css]);
    // The hash covers the exact text between the style tags; one added space there and a browser
    // would refuse the rules.
    const hash = createHash('sha256').update(drawn.css).digest('base64');
    const styleSource = policy(written)
      .split(';')
      .map((directive) => directive.trim())
      .find((directive) => directive.startsWith('style-src'));
    // The hash admits that one style element; style attributes stay refused.
    expect(styleSource).toBe(`style-src 'self' 'sha256-${hash}'`);
    // The rest of the policy is as the page had it.
    expect(policy(written).replace(` 'sha256-${hash}'`, '')).toBe(policy(parse(page)));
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
    const copy = drawFirstScreenMarkup(process.cwd());
    const root = parse(copy.markup).body.firstElementChild!;
    expect(root.hasAttribute('data-drawn-ahead')).toBe(true);
    expect(root.querySelectorAll('[style]')).toHaveLength(0);
    expect(root.querySelector('[data-name="homeMainSearchSubmit"]')?.textContent).toBe(
      'Search Now',
    );

    const frame = drawFirstScreen();
    Viewport.mount(frame);
    // Read after mounting, as the drawing script does, so both sides have been through the same
    // steps.
    expect(copy.rootClass).toBe(document.documentElement.className);
    const rules = new Map(
      [...copy.css.matchAll(/\.(ui-drawn-\d+)\{([^}]*)\}/g)].map(([, name, body]) => [name, body]),
    );
    // Element by element, the same tags, names, texts and styles: a path into one leads to the
    // same control in the other.
    const copied = [root, ...root.querySelectorAll('*')];
    const real = [frame.element, ...frame.element.querySelectorAll('*')];
    // Equal tag lists also mean equal lengths, so the lookup by index below finds a twin for each
    // element.
    expect(copied.map((element) => element.tagName)).toEqual(real.map((el) => el.tagName));
    real.forEach((element, index) => {
      const twin = copied[index]!;
      expect(twin.getAttribute('data-name')).toBe(element.getAttribute('data-name'));
      expect(twin.textContent).toBe(element.textContent);
      const style = element.getAttribute('style');
      const drawnClass = [...twin.classList].find((name) => name.startsWith('ui-drawn-'));
      // The inline style is brought to the rule's form: "width: 65%; height: 1px;" becomes "width:
      // 65%;height: 1px". An element without a style must have no drawn class, as both sides are
      // then undefined.
      expect(drawnClass && rules.get(drawnClass)?.replaceAll(' !important', '')).toBe(
        style ? style.replace(/;\s*$/, '').replace(/;\s*/g, ';') : undefined,
      );
    });
    frame.destroy();
  }, 30_000);
});
