/**
 * What the web view reports about its screen and the page's language and encoding. Each member is
 * absent when the web view reports nothing usable for it.
 */
export interface ScreenFacts {
  /** Screen width in CSS pixels. */
  width?: number;
  /** Screen height in CSS pixels. */
  height?: number;
  /** Colour depth in bits per pixel. */
  colourDepth?: number;
  /** The web view's language tag, for instance "en-AU". */
  language?: string;
  /** The name of the encoding the page was read in, for instance "UTF-8". */
  characterSet?: string;
}

type FactsSource = () => ScreenFacts;

let installed: FactsSource | undefined;

// A zero or negative size is what a view without a real screen (a headless one) reports: no fact.
function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function readBrowser(): ScreenFacts {
  const screen = typeof window === 'undefined' ? undefined : window.screen;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const doc = typeof document === 'undefined' ? undefined : document;
  const facts: ScreenFacts = {};
  const width = positive(screen?.width);
  const height = positive(screen?.height);
  const colourDepth = positive(screen?.colorDepth);
  const language = text(nav?.language);
  const characterSet = text(doc?.characterSet);
  if (width !== undefined) facts.width = width;
  if (height !== undefined) facts.height = height;
  if (colourDepth !== undefined) facts.colourDepth = colourDepth;
  if (language !== undefined) facts.language = language;
  if (characterSet !== undefined) facts.characterSet = characterSet;
  return facts;
}

/** The facts as the web view reports them now (or as installed by `installScreenFacts`). */
export function screenFacts(): ScreenFacts {
  return installed ? installed() : readBrowser();
}

/**
 * Replaces the source of the facts (tests, or a shell that knows better than the web view);
 * `undefined` goes back to reading the browser.
 */
export function installScreenFacts(facts: ScreenFacts | FactsSource | undefined): void {
  if (facts === undefined) installed = undefined;
  else if (typeof facts === 'function') installed = facts;
  else {
    const fixed = { ...facts };
    installed = () => ({ ...fixed });
  }
}
