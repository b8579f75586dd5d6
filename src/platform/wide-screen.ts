/**
 * Whether the page is wide enough to show a list and a departure side by side, as the browser
 * reports it, and word when that changes (a window resized, a tablet turned). Tests install
 * their own answer.
 */

/** The narrowest page that holds a list and a departure side by side. */
export const SIDE_BY_SIDE_QUERY = '(min-width: 1200px)';

type Listener = () => void;

let installed: boolean | undefined;
const listeners = new Set<Listener>();
let query: MediaQueryList | undefined;

function browserQuery(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  if (!query) {
    query = window.matchMedia(SIDE_BY_SIDE_QUERY);
    query.addEventListener('change', () => {
      if (installed === undefined) for (const listener of [...listeners]) listener();
    });
  }
  return query;
}

/** True while the page is that wide. */
export function isWideScreen(): boolean {
  return installed ?? browserQuery()?.matches ?? false;
}

/** Calls `listener` whenever the answer changes; the result stops it. */
export function onWideScreenChange(listener: Listener): () => void {
  browserQuery();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Replaces the browser's answer (`undefined` goes back to it), telling the listeners. */
export function installWideScreen(answer: boolean | undefined): void {
  const before = isWideScreen();
  installed = answer;
  if (isWideScreen() !== before) for (const listener of [...listeners]) listener();
}
