/**
 * Whether the person asked the system for less motion, as the web view reports it. Tests and a
 * shell that knows better install their own answer.
 */
type MotionSource = () => boolean;

let installed: MotionSource | undefined;

function readBrowser(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** True when less motion is asked for now. */
export function reducedMotionAsked(): boolean {
  return installed ? installed() : readBrowser();
}

/** Replaces the answer (a fixed one or a function); `undefined` goes back to the browser's. */
export function installReducedMotion(answer: boolean | MotionSource | undefined): void {
  installed = typeof answer === 'boolean' ? () => answer : answer;
}
