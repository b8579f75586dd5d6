/**
 * Handing something the app shows to another app or person: the platform's share sheet, the
 * clipboard, and saving a file the app made (a calendar entry). The browser's own forms live in
 * `browser.ts`; a native shell brings its own.
 */

/** What a share carries. */
export interface SharedContent {
  title: string;
  text: string;
  /** An absolute address. */
  url: string;
}

export interface ShareSheet {
  /** True where the platform has a share sheet of its own. */
  available(): boolean;
  /**
   * Opens the share sheet. Resolves true once shared and false when the person closed it
   * without sharing; rejects when the platform could not share.
   */
  share(content: SharedContent): Promise<boolean>;
  /** Puts a text on the clipboard; resolves false when the platform refuses. */
  copy(text: string): Promise<boolean>;
}

/** A file the app made, for the person to keep or open in another app. */
export interface SavedFile {
  /** File name with its extension, for instance "cruise.ics". */
  name: string;
  /** Media type, for instance "text/calendar". */
  type: string;
  content: string;
}

export interface FileSaver {
  /** Hands the file over (a download, or the shell's own way); rejects when it could not. */
  save(file: SavedFile): Promise<void>;
}
