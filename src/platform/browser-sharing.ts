/**
 * The browser's share sheet, clipboard and downloads, fetched apart from the page's first code.
 */
import type { SavedFile, SharedContent } from './sharing';

/** Opens the share sheet: true once shared, false when the person closed it. */
export async function shareBySheet(content: SharedContent): Promise<boolean> {
  const data: ShareData = { title: content.title, text: content.text, url: content.url };
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
    throw new Error('The share sheet cannot share this.');
  }
  try {
    await navigator.share(data);
    return true;
  } catch (error) {
    // The person closed the sheet: not a failure.
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return false;
    throw error;
  }
}

/** The old way to the clipboard, for browsers without the clipboard API or that refuse it. */
function copyBySelection(text: string): boolean {
  const previous = document.activeElement;
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '-1000px';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.focus({ preventScroll: true });
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    // Selecting the text took the focus; it goes back to the button that asked.
    if (previous instanceof HTMLElement) previous.focus({ preventScroll: true });
  }
}

/** Puts a text on the clipboard; false when the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, or the page not focused): the old way may still be allowed.
  }
  return copyBySelection(text);
}

/** How long a saved file's address stays valid: the download reads it after the click. */
const DOWNLOAD_URL_LIFETIME = 10_000;

/** Hands the file to the browser's downloads. */
export function download(file: SavedFile): void {
  const address = URL.createObjectURL(new Blob([file.content], { type: file.type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_URL_LIFETIME);
  }
}
