import { reducedMotionAsked } from '../platform/motion';

/** Whether the person asked the system for less motion; animations are then skipped. */
export function prefersReducedMotion(): boolean {
  return reducedMotionAsked();
}
