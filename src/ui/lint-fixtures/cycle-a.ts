// Half of an import cycle with cycle-b.ts.
import { countDown } from './cycle-b';

export function countUp(n: number): number {
  return n > 9 ? n : countDown(n + 2);
}
