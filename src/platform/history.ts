/**
 * The page's address and the browser's list of visited entries, as the app follows its screens
 * with them: an address for the screen shown, an entry for each screen pushed, and the browser's
 * own Back and Forward told back to the app.
 */
export interface AddressHistory {
  /** The address's part from "#" on ("#/cruise/…"), or the empty text when it has none. */
  hash(): string;
  /** The state kept with the current entry, or null. */
  state(): unknown;
  /** Adds an entry after the current one (dropping those ahead of it) and makes it current. */
  push(state: unknown, hash: string): void;
  /** Rewrites the current entry. */
  replace(state: unknown, hash: string): void;
  /**
   * Moves through the entries by `delta` (negative: back). The move is done later and told
   * through `onMove`, as the browser's own Back and Forward are.
   */
  go(delta: number): void;
  /**
   * Listens to moves onto another entry of the page (Back, Forward, `go`, an address typed in);
   * the listener gets the entry's state. The returned function stops listening.
   */
  onMove(listener: (state: unknown) => void): () => void;
}
