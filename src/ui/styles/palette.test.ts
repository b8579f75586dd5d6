/**
 * The palette's colours, read from the style sheet as the browser gets them, in both looks: every
 * pair the screens put together keeps the contrast a person needs (4.5:1 for text, 3:1 for the
 * edges of controls and the focus ring).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against this folder, so the directory the tests are started from does not matter.
 */
const css = readFileSync(resolve(import.meta.dirname, 'base.css'), 'utf8');

/** The custom properties declared in the first `:root` block at or after `from`. */
function rootProperties(from: number): Map<string, string> {
  // Matches the text literally, spacing included, and ends the block at the first closing brace,
  // so the block must hold no nested rule.
  const start = css.indexOf(':root {', from);
  if (start < 0) throw new Error('No :root block found.');
  const block = css.slice(start, css.indexOf('}', start));
  // When a property is declared twice in the block the later value wins, as in CSS.
  return new Map(
    [...block.matchAll(/--([\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name!, value!.trim()]),
  );
}

const light = rootProperties(0);
const darkAt = css.indexOf('@media (prefers-color-scheme: dark)');
/**
 * Dark values are laid over the light ones, so a property the dark block does not declare keeps
 * its light colour, as the cascade would have it. Without a dark block both palettes are equal.
 */
const dark = new Map([...light, ...(darkAt < 0 ? [] : rootProperties(darkAt))]);

function channels(palette: Map<string, string>, name: string): number[] {
  const value = palette.get(name);
  // Only six digits are accepted. A missing property, a short form or a `var()` throws with its
  // name instead of yielding a ratio that means nothing.
  const hex = /^#([0-9a-f]{6})$/i.exec(value ?? '')?.[1];
  if (!hex) throw new Error(`--${name} is not a six-digit colour: ${value}`);
  // Two digits a channel, scaled to 0..1: #777777 gives 119 / 255, about 0.467, three times.
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
}

function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve, since the weights below apply to linear light: 0.467 becomes about
  // 0.184.
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

function contrast(a: number[], b: number[]): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on #777777 is 1.05 / 0.234, about 4.48, just short of the 4.5 asked of text.
  return (high! + 0.05) / (low! + 0.05);
}

const BACKGROUNDS = [
  'ui-surface',
  'ui-bg',
  'ui-sand',
  'ui-primary-light',
  'ui-accent-light',
  'ui-track',
  'ui-picker-bg',
];
const INKS = [
  'ui-text',
  'ui-text-muted',
  'ui-primary-ink',
  'ui-accent-ink',
  'ui-cta-ink',
  'ui-danger-ink',
];
const FILLS = [
  'ui-primary',
  'ui-primary-dark',
  'ui-accent',
  'ui-accent-dark',
  'ui-cta',
  'ui-cta-dark',
  'ui-danger',
];
const DARK_REGIONS = [
  'ui-bar',
  'ui-bar-dark',
  'ui-drawer-top',
  'ui-drawer-middle',
  'ui-drawer-bottom',
];

// [what, least contrast, foregrounds, backgrounds]
const PAIRS: Array<[string, number, string[], string[]]> = [
  ['text on every background', 4.5, INKS, BACKGROUNDS],
  [
    'white text on every fill and on the bar',
    4.5,
    ['ui-on-fill'],
    [...FILLS, 'ui-bar', 'ui-bar-dark'],
  ],
  [
    'the drawer texts',
    4.5,
    ['ui-drawer-ink', 'ui-drawer-note', 'ui-drawer-icon', 'ui-drawer-mark'],
    ['ui-drawer-top', 'ui-drawer-middle', 'ui-drawer-bottom'],
  ],
  [
    'edges of controls and the focus ring',
    3,
    ['ui-control-border', 'ui-accent-ink', 'ui-focus', 'ui-star-edge'],
    BACKGROUNDS,
  ],
  // At rest; the darker shades show only while a finger is on the button.
  [
    'buttons filled with colour against the page',
    3,
    ['ui-primary', 'ui-accent', 'ui-cta', 'ui-danger'],
    ['ui-surface', 'ui-bg'],
  ],
  ['the focus ring on dark regions', 3, ['ui-focus-on-dark'], DARK_REGIONS],
];

describe('contrast', () => {
  it('is measured as the browser guidelines do', () => {
    const palette = new Map([
      ['black', '#000000'],
      ['white', '#ffffff'],
      ['grey', '#777777'],
    ]);
    const ratio = (a: string, b: string) => contrast(channels(palette, a), channels(palette, b));
    expect(ratio('black', 'white')).toBeCloseTo(21, 5);
    expect(ratio('white', 'grey')).toBeCloseTo(4.48, 2);
  });
});

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s palette', (_look, palette) => {
  // Compares the two maps themselves, not `palette`, so both runs check the same thing.
  it('has a dark look of its own', () => {
    expect(darkAt).toBeGreaterThan(0);
    expect(dark.get('ui-surface')).not.toBe(light.get('ui-surface'));
  });

  it.each(PAIRS)('%s reach %s:1', (_what, least, foregrounds, backgrounds) => {
    // Failures are gathered first, so one run names every pair that falls short, with its ratio.
    const low: string[] = [];
    for (const fg of foregrounds) {
      for (const bg of backgrounds) {
        const ratio = contrast(channels(palette, fg), channels(palette, bg));
        if (ratio < least) low.push(`--${fg} on --${bg}: ${ratio.toFixed(2)}`);
      }
    }
    expect(low).toEqual([]);
  });
});
