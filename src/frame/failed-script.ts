/**
 * When a chunk of the app's code fails to come: what the person is told, and how a new try
 * reaches the network. A browser keeps the failure of a module's fetch for the page's life, so
 * asking for the same address again fails at once; a new try asks for the address the failure
 * named, made new by a query.
 */

export const NOT_LOADED_TITLE = 'Not Loaded';
export const NOT_LOADED_MESSAGE =
  'This part of the app could not be loaded. Check your connection and try again.';
export const TRY_AGAIN = 'Try Again';

/** The address of one of the app's own scripts named in a failed fetch's message, if any. */
export function failedScriptAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  for (const found of message.match(/https?:\/\/[^\s"']+?\.js\b/g) ?? []) {
    const address = new URL(found);
    // Only the app's own scripts: the page's origin, as its base address says.
    if (address.origin === new URL(document.baseURI).origin) {
      return address.origin + address.pathname;
    }
  }
  return undefined;
}

/** Fetches the module at an address that failed before, as the given try. */
export function fetchAgain<T>(address: string, attempt: number): Promise<T> {
  return import(/* @vite-ignore */ `${address}?attempt=${attempt}`) as Promise<T>;
}
