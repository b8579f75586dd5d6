/**
 * Whether the person asked the system for less motion, as the web view reports it. Tests and a
 * shell that knows better install their own answer.
 */
type MotionSource = () => boolean;

let installed: MotionSource | undefined;

// One query, kept: its answer follows the system's setting as it changes, and asking the page
// for a new one at every slide costs a style look-up inside the tap.
let kept: { from: Window['matchMedia']; query: Pick<MediaQueryList, 'matches'> } | undefined;

function readBrowser(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (kept?.from !== window.matchMedia) {
    kept = {
      from: window.matchMedia,
      query: window.matchMedia('(prefers-reduced-motion: reduce)'),
    };
  }
  return kept.query.matches;
}

/** True when less motion is asked for now. */
export function reducedMotionAsked(): boolean {
  return installed ? installed() : readBrowser();
}

/** Replaces the answer (a fixed one or a function); `undefined` goes back to the browser's. */
export function installReducedMotion(answer: boolean | MotionSource | undefined): void {
  installed = typeof answer === 'boolean' ? () => answer : answer;
}
