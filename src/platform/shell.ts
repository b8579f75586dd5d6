/** What a desktop browser gives the app where a phone would use its bridge. */
export interface BrowserShell {
  /** The browser's own alert box (blocks until closed). */
  alert(message: string): void;
  /** The browser's own OK/Cancel box; true for OK. */
  confirm(message: string): boolean;
  /** The browser's online flag, as reported (not coerced). */
  onLine(): unknown;
  /**
   * Listens to the browser's online and offline events; the returned function stops listening.
   * The listener is told which of the two came.
   */
  onConnectionChange(listener: (online: boolean) => void): () => void;
  /** The user agent text. */
  userAgent(): string;
  /** The page's own address, as the browser shows it. */
  pageAddress(): string;
  /** Navigates the app's main view to an address. */
  navigate(url: string): void;
  /**
   * Opens an address outside the app's view (a new browser tab or window, with no way back into
   * the app's page), leaving the app where it is.
   */
  openExternal(url: string): void;
  /** Listens to key releases on the document; the returned function stops listening. */
  onKeyUp(listener: (event: KeyboardEvent) => void): () => void;
  /**
   * Runs `task` once the page is idle: when the browser says so where it can, else after
   * `fallbackMs`. The returned function calls it off.
   */
  whenIdle(task: () => void, fallbackMs: number): () => void;
  /**
   * Runs `task` once the page has painted something: at once where it has already, where the
   * browser does not report paints, or while the page is not shown (it paints nothing then).
   */
  afterFirstPaint(task: () => void): void;
}
