// The other half of the cycle with cycle-a.ts.
import { countUp } from './cycle-a';

export function countDown(n: number): number {
  return countUp(n - 1);
}
