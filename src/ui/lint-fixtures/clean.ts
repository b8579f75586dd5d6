// Breaks no rule: an import from the same layer, and every promise awaited or marked as let go.
import { shorten } from '../text';

export async function title(read: () => Promise<string>): Promise<string> {
  return shorten(await read(), 20);
}

export function onTitleTap(read: () => Promise<string>): void {
  void title(read);
}
